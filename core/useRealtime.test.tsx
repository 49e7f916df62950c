/*
 * Checks when the hook opens, keeps and closes a channel, and which statuses and rows reach its
 * callback. A fake realtime layer on the shared client records each channel's name, feeds and
 * removal, and lets a case send statuses and rows by hand. Most of the checks re-render with
 * another key, list or callback and then look at the recorded channels. The channel counter is
 * module state that no case resets, so names are compared with each other or with a pattern, not
 * with fixed numbers.
 */
import { act, renderHook } from '@testing-library/react-native'

import { fakeRealtime } from '../testkit/realtime'

import { supabase } from './supabase'
import { type RealtimeSubscription, useRealtime } from './useRealtime'

/**
 * Each call builds a new array of new objects, as a caller does that writes its list inline at
 * every render.
 */
const orderFeeds = (id: string): RealtimeSubscription[] => [
  { table: 'orders', event: 'UPDATE', filter: `id=eq.${id}` },
  { table: 'order_messages', event: 'INSERT', filter: `order_id=eq.${id}` },
]

function setup(initial: { key: string | null; subs: RealtimeSubscription[] }) {
  // Has to be in place before the hook renders, because the mount effect opens the channel.
  const realtime = fakeRealtime(supabase!)
  const onChange = jest.fn()
  const hook = renderHook(
    ({ key, subs }: { key: string | null; subs: RealtimeSubscription[] }) =>
      useRealtime(key, subs, onChange),
    { initialProps: initial },
  )
  return { ...hook, realtime, onChange }
}

/** The counter runs for the whole test file; read it off the newest name. */
const counterOf = (name: string) => Number(name.split(':').pop())

describe('useRealtime', () => {
  afterEach(() => jest.restoreAllMocks())

  it('opens nothing for a null key and stays not live', () => {
    // The list is not empty, so the null key alone keeps the channel from opening.
    const { result, realtime } = setup({ key: null, subs: orderFeeds('1') })
    expect(realtime.channels).toHaveLength(0)
    expect(result.current).toBe(false)
  })

  it('names the channel by key and run counter and adds one feed per subscription', () => {
    const { realtime } = setup({ key: 'order:1', subs: orderFeeds('1') })
    const channel = realtime.last()
    expect(channel.name).toMatch(/^app:order:1:\d+$/)
    // The callbacks are taken out before comparing, as each is a new function. The schema is added
    // by the hook and is not part of a subscription.
    expect(channel.feeds.map(({ callback: _, ...feed }) => feed)).toEqual([
      { event: 'UPDATE', schema: 'public', table: 'orders', filter: 'id=eq.1' },
      { event: 'INSERT', schema: 'public', table: 'order_messages', filter: 'order_id=eq.1' },
    ])
  })

  it('is live on "SUBSCRIBED", calls back with null each time, and not live on other statuses', () => {
    const { result, realtime, onChange } = setup({ key: 'order:1', subs: orderFeeds('1') })
    const channel = realtime.last()
    act(() => channel.status('SUBSCRIBED'))
    expect(result.current).toBe(true)
    act(() => channel.status('CHANNEL_ERROR'))
    expect(result.current).toBe(false)
    act(() => channel.status('SUBSCRIBED'))
    expect(result.current).toBe(true)
    // Two "SUBSCRIBED" statuses give two null calls and the error between them gives none, so a
    // caller that re-reads on null does so after each reconnect.
    expect(onChange.mock.calls).toEqual([[null], [null]])
  })

  it('delivers changed rows to the latest callback without reopening', () => {
    const realtime = fakeRealtime(supabase!)
    const first = jest.fn()
    const latest = jest.fn()
    const { rerender } = renderHook(
      ({ cb }: { cb: jest.Mock }) => useRealtime('order:1', orderFeeds('1'), cb),
      {
        initialProps: { cb: first },
      },
    )
    // The hook keeps the callback in a ref and leaves it out of the channel effect's dependencies.
    // A new function therefore takes over without a new channel.
    rerender({ cb: latest })
    act(() => realtime.last().change('orders', 'UPDATE', { id: 1, status: 'picked_up' }))
    expect(latest).toHaveBeenCalledWith({ id: 1, status: 'picked_up' })
    expect(first).not.toHaveBeenCalled()
    expect(realtime.channels).toHaveLength(1)
  })

  it('keeps one channel when the list is rebuilt with the same content, reopens on a new filter', () => {
    const { realtime, rerender } = setup({ key: 'order:1', subs: orderFeeds('1') })
    // The new list is equal in content only; the hook compares its JSON text, not the array
    // itself.
    rerender({ key: 'order:1', subs: orderFeeds('1') })
    expect(realtime.channels).toHaveLength(1)
    rerender({ key: 'order:1', subs: orderFeeds('2') })
    expect(realtime.channels).toHaveLength(2)
    expect(realtime.channels[0]!.removed).toBe(true)
  })

  it('closes the first channel before the next key opens with the next counter', () => {
    const { result, realtime, rerender } = setup({ key: 'order:1', subs: orderFeeds('1') })
    const first = realtime.last()
    act(() => first.status('SUBSCRIBED'))
    expect(result.current).toBe(true)
    rerender({ key: 'order:2', subs: orderFeeds('2') })
    const second = realtime.last()
    expect(first.removed).toBe(true)
    expect(result.current).toBe(false)
    expect(second.name.startsWith('app:order:2:')).toBe(true)
    // A step of exactly one shows that the key change opened a single channel: after
    // `app:order:1:6` comes `app:order:2:7`.
    expect(counterOf(second.name)).toBe(counterOf(first.name) + 1)
  })

  it('ignores statuses and rows of a channel that was already closed', () => {
    const { result, realtime, rerender, onChange } = setup({
      key: 'order:1',
      subs: orderFeeds('1'),
    })
    const first = realtime.last()
    rerender({ key: 'order:2', subs: orderFeeds('2') })
    // The fake still calls the closed channel's callbacks. The flag held by that channel's own
    // effect run is what turns them away.
    act(() => {
      first.status('SUBSCRIBED')
      first.change('orders', 'UPDATE', { id: 1 })
    })
    expect(result.current).toBe(false)
    expect(onChange).not.toHaveBeenCalled()
  })

  it('gives two hooks with the same key two channels with different counters', () => {
    // One fake serves both hooks, so both channels land in one list. The subscription lists are
    // empty, yet a channel still opens for each hook.
    const realtime = fakeRealtime(supabase!)
    renderHook(() => useRealtime('balance:u1', [], jest.fn()))
    renderHook(() => useRealtime('balance:u1', [], jest.fn()))
    const [a, b] = realtime.channels
    expect(a!.name).not.toBe(b!.name)
  })

  it('closes the channel at unmount', () => {
    const { realtime, unmount } = setup({ key: 'chat:9', subs: orderFeeds('9') })
    unmount()
    expect(realtime.last().removed).toBe(true)
  })
})
