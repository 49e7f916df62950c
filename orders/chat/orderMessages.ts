import { num, optText, rowOf, text } from '../../core/answerShape'
import { withBackend } from '../../core/backendCall'
import { toErrorKey, type ErrorKey } from '../../core/errorText'

/** One chat message of an order, as the backend keeps it. */
export type OrderMessage = {
  /** Rises with each new message of the order: the chat's order. */
  id: number
  /** "merchant" or "courier". */
  sender_role: string
  /** Null for an image without text. */
  body: string | null
  /** The image's object path in the "order-chat" bucket. */
  image_path: string | null
  created_at: string
}

const TABLE = 'order_messages'
const COLUMNS = 'id,sender_role,body,image_path,created_at'

function messageOf(value: unknown): OrderMessage {
  const row = rowOf(value)
  return {
    id: num(row.id),
    sender_role: text(row.sender_role),
    body: optText(row.body),
    image_path: optText(row.image_path),
    created_at: text(row.created_at),
  }
}

/** The order's messages, oldest first; null when reading failed, so the chat keeps its list. */
export const loadMessages = (orderId: string) =>
  // A malformed row also fails the read: a list with a hole would move the newest id.
  withBackend<OrderMessage[] | null>(null, async client => {
    const { data, error } = await client
      .from(TABLE)
      .select(COLUMNS)
      .eq('order_id', orderId)
      .order('id', { ascending: true })
    if (error || !Array.isArray(data)) return null
    return (data as unknown[]).map(messageOf)
  })

/** The merchant's messages the courier has not read; 0 when the count can't be had. */
export const unreadCount = (orderId: string) =>
  withBackend<number>(0, async client => {
    const { count, error } = await client
      .from(TABLE)
      .select('id', { count: 'exact', head: true })
      .eq('order_id', orderId)
      .eq('sender_role', 'merchant')
      .is('read_at', null)
    return error || typeof count !== 'number' ? 0 : count
  })

/** Sends a text message: null on success, else the failure's key. */
export const sendMessage = (orderId: string, body: string) =>
  withBackend<ErrorKey | null>('network', async client => {
    // The courier sends text only.
    const { error } = await client.rpc('send_order_message', {
      p_order_id: orderId,
      p_body: body,
      p_image_path: null,
    })
    return error ? toErrorKey(error) : null
  })

/** Tells the backend the courier has read the chat. Never fails; nobody needs to wait for it. */
export const markRead = (orderId: string): Promise<void> =>
  withBackend<void>(undefined, async client => {
    await client.rpc('mark_order_messages_read', { p_order_id: orderId })
  })
