/*
 * Reads a request body whole into memory and answers with uncached JSON.
 */
import { type IncomingMessage, type ServerResponse } from 'node:http'

export async function readRequestBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = []
  // Chunks are Buffers only while `req` has no encoding set; strings would make `Buffer.concat`
  // throw.
  for await (const chunk of req) chunks.push(chunk as Buffer)
  return Buffer.concat(chunks)
}

export function sendJson(res: ServerResponse, status: number, body: unknown) {
  res.writeHead(status, { 'content-type': 'application/json', 'cache-control': 'no-store' })
  res.end(JSON.stringify(body))
}
