import { readFile, stat } from 'node:fs/promises'
import { type IncomingMessage, type ServerResponse } from 'node:http'
import { extname, join, resolve, sep } from 'node:path'

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
}

export type WebFilesOptions = {
  /** The exported web bundle; without it no file is served. */
  webRoot?: string
  /**
   * The backend address the bundle was built with: served scripts name this server instead, so
   * one build serves every server of a run.
   */
  bundleAddress?: string
  /** This server's own address, known once it listens. */
  ownUrl: () => string
}

/** The web bundle's files, the one document for every page address of the single-page app. */
export function createWebFiles(options: WebFilesOptions) {
  const webRoot = options.webRoot ? resolve(options.webRoot) : null
  const rewritten = new Map<string, Promise<Buffer>>()

  function bundleFile(file: string): Promise<Buffer> {
    const address = options.bundleAddress
    if (!address || extname(file) !== '.js') return readFile(file)
    let bytes = rewritten.get(file)
    if (!bytes) {
      bytes = readFile(file, 'utf8').then(text =>
        Buffer.from(text.replaceAll(address, options.ownUrl())),
      )
      // A failed read is tried again next time, not kept.
      bytes.catch(() => rewritten.delete(file))
      rewritten.set(file, bytes)
    }
    return bytes
  }

  async function serveFile(req: IncomingMessage, res: ServerResponse, url: URL) {
    if (!webRoot || (req.method !== 'GET' && req.method !== 'HEAD')) {
      res.writeHead(404).end()
      return
    }
    let path: string
    try {
      path = resolve(join(webRoot, decodeURIComponent(url.pathname)))
    } catch {
      res.writeHead(400).end()
      return
    }
    if (path !== webRoot && !path.startsWith(webRoot + sep)) {
      res.writeHead(403).end()
      return
    }
    let file = path
    const found = await stat(file).catch(() => null)
    if (!found?.isFile()) {
      // The single-page app answers every page address with its one document.
      if (extname(url.pathname) !== '') {
        res.writeHead(404).end()
        return
      }
      file = join(webRoot, 'index.html')
    }
    try {
      const bytes = await bundleFile(file)
      res.writeHead(200, {
        'content-type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream',
        'cache-control': 'no-store',
      })
      res.end(req.method === 'HEAD' ? undefined : bytes)
    } catch {
      res.writeHead(404).end()
    }
  }

  return serveFile
}
