import type { BackendClient } from '../core/supabase'

type Feed = {
  event: string
  schema: string
  table: string
  filter?: string
  callback: (payload: unknown) => void
}

export type FakeChannel = {
  name: string
  feeds: Feed[]
  removed: boolean
  /** Reports a channel status ("SUBSCRIBED", "CHANNEL_ERROR", "TIMED_OUT", "CLOSED"). */
  status(status: string): void
  /** Delivers a changed row to every feed of the channel on `table` for `event`. */
  change(table: string, event: 'INSERT' | 'UPDATE', row: Record<string, unknown>): void
}

/**
 * Replaces the client's realtime channels with fakes that the test drives. Call `restore`
 * (or use jest's restoreMocks) when done.
 */
export function fakeRealtime(client: BackendClient) {
  const channels: FakeChannel[] = []

  const make = (name: string): FakeChannel => {
    let onStatus: ((status: string) => void) | null = null
    const channel = {
      name,
      feeds: [] as Feed[],
      removed: false,
      on(_type: string, opts: Omit<Feed, 'callback'>, callback: Feed['callback']) {
        channel.feeds.push({ ...opts, callback })
        return channel
      },
      subscribe(cb?: (status: string) => void) {
        onStatus = cb ?? null
        return channel
      },
      status(status: string) {
        onStatus?.(status)
      },
      change(table: string, event: 'INSERT' | 'UPDATE', row: Record<string, unknown>) {
        for (const feed of channel.feeds) {
          if (feed.table === table && feed.event === event) {
            feed.callback({ eventType: event, new: row, old: {}, table, schema: 'public' })
          }
        }
      },
    }
    return channel
  }

  const channelSpy = jest.spyOn(client, 'channel').mockImplementation(((name: string) => {
    const channel = make(name)
    channels.push(channel)
    return channel
  }) as never)
  const removeSpy = jest.spyOn(client, 'removeChannel').mockImplementation((async (
    channel: FakeChannel,
  ) => {
    channel.removed = true
    return 'ok'
  }) as never)

  return {
    channels,
    /** The newest channel, or the newest with that name. */
    last(name?: string): FakeChannel {
      const list = name ? channels.filter(c => c.name === name) : channels
      const found = list[list.length - 1]
      if (!found) throw new Error(`no realtime channel${name ? ` named ${name}` : ''}`)
      return found
    },
    open(): FakeChannel[] {
      return channels.filter(c => !c.removed)
    },
    restore() {
      channelSpy.mockRestore()
      removeSpy.mockRestore()
    },
  }
}
