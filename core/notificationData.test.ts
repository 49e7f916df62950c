/*
 * Checks that a notification's data is merged from its content and its remote message into one
 * record, or is null when neither gives a field.
 */
import { dataOfNotification } from './notificationData'

describe('dataOfNotification', () => {
  it.each<[string, { content: unknown; remote: unknown }, Record<string, unknown> | null]>([
    ['data in the content', { content: { type: 'order' }, remote: undefined }, { type: 'order' }],
    [
      'a raw FCM message with its data on the remote message only',
      { content: undefined, remote: { type: 'offer', handoff_id: 'h1' } },
      { type: 'offer', handoff_id: 'h1' },
    ],
    [
      'both, the content winning',
      { content: { type: 'order' }, remote: { type: 'offer', order_id: 'o1' } },
      { type: 'order', order_id: 'o1' },
    ],
    ['no data anywhere', { content: {}, remote: undefined }, null],
    ['data that is no record', { content: 'offer', remote: ['x'] }, null],
  ])('reads %s', (_, given, expected) => {
    // With both present, the content's type replaces "offer", while order_id, found on the remote
    // message only, survives the merge.
    expect(dataOfNotification(given)).toEqual(expected)
  })
})
