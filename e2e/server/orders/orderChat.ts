/*
 * Keeps the messages of all orders in one array, which is also handed to the backend as
 * `order_messages`. Seeds for the held order go in first; later the courier's calls append rows or
 * stamp them read, and the returned action appends the merchant's. Both courier calls must name
 * the order that `openOrderOf` gives for that courier.
 */
import { type Row } from '../../../testkit/backend'
import { ok, refused, stamp, type WorldActions } from '../answers'

import { type MessageSeed } from './orderSeeds'
import { type OrderTables } from './orderTables'

const CHAT_BUCKET = 'order-chat'
const MAX_MESSAGE_CHARS = 500

/** The chat of each order: the courier writes text only, while the order is open. */
export function installOrderChat(
  tables: OrderTables,
  heldOrder: Row | undefined,
  seeds: MessageSeed[],
): WorldActions {
  const { backend, orders, asCourier, openOrderOf } = tables
  const messages: Row[] = []
  backend.rows('order_messages', messages)
  // Without a held order the seeds and their photos are skipped, which is what makes `heldOrder!`
  // hold below.
  for (const seed of heldOrder ? seeds : []) {
    if (seed.photo) backend.objects.set(`${CHAT_BUCKET}/${seed.photo.path}`, seed.photo.bytes)
    messages.push({
      id: messages.length + 1,
      order_id: heldOrder!.id,
      sender_role: seed.senderRole,
      body: seed.body,
      image_path: seed.photo?.path ?? null,
      created_at: stamp(seed.writtenAgoSec * 1000),
      read_at: null,
    })
  }

  asCourier('send_order_message', (courier, { p_order_id, p_body, p_image_path }) => {
    const order = openOrderOf(courier.user_id)
    if (!order || order.id !== p_order_id) return refused('chat_closed')
    const body = typeof p_body === 'string' ? p_body.trim() : ''
    // Checked before the text, so a photo with no caption gets `invalid_message`, not
    // `message_empty`.
    if (p_image_path !== null && p_image_path !== undefined) return refused('invalid_message')
    if (!body) return refused('message_empty')
    // Counted after trimming: 500 characters pass, 501 are refused.
    if (body.length > MAX_MESSAGE_CHARS) return refused('message_too_long')
    messages.push({
      id: messages.length + 1,
      order_id: order.id,
      sender_role: 'courier',
      body,
      image_path: null,
      created_at: stamp(),
      read_at: null,
    })
    // The length after the push equals the new row's id, as long as rows are never removed.
    return ok(messages.length)
  })

  asCourier('mark_order_messages_read', (courier, { p_order_id }) => {
    const order = openOrderOf(courier.user_id)
    if (!order || order.id !== p_order_id) return refused('chat_closed')
    for (const row of messages) {
      // A repeated call keeps the first read time.
      if (row.order_id === order.id && row.sender_role === 'merchant') row.read_at ??= stamp()
    }
    return ok()
  })

  return {
    /** The merchant writes `body` in the chat of the courier's open order. */
    merchantWrites(input) {
      const order = orders.find(tables.isOpen)
      const body = typeof input.body === 'string' ? input.body.trim() : ''
      if (!order || !body) return
      messages.push({
        id: messages.length + 1,
        order_id: order.id,
        sender_role: 'merchant',
        body,
        image_path: null,
        created_at: stamp(),
        read_at: null,
      })
    },
  }
}
