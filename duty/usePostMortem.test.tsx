/*
 * Checks which process exits count as the phone killing duty, how the time is written, and that
 * the hook tells an exit once. `load` installs a scripted native service and then loads the
 * modules afresh, and `mount` renders the hook on top of that and waits for its storage work.
 * Values stored under one load are still there for the next load in the same test, which is how a
 * later mount is played out.
 */
import type * as RTLModule from '@testing-library/react-native'

import {
  type CourierDutyScript,
  createCourierDutyFake,
  installCourierDuty,
} from '../testkit/courierDuty'

import { type ProcessExit } from './dutyTypes'
import type * as PostMortem from './usePostMortem'

jest.mock('../platform/device', () => ({
  deviceMaker: () => ({ brand: null, manufacturer: null }),
}))
jest.mock('../platform/battery', () => ({ batteryOptimizationEnabled: async () => false }))
jest.mock('../platform/intents', () => ({ SETTINGS: {} }))

type RTL = typeof RTLModule
type Store = { getItem: jest.Mock; setItem: jest.Mock }

/** The module afresh in `language`, with the native service scripted by `script` (null: none). */
function load(script: CourierDutyScript | null, language: 'ar' | 'en' = 'en') {
  // Installed before the modules are required below, so they find this service, or none, when they
  // load.
  installCourierDuty(script ? createCourierDutyFake(script) : null)
  let loaded!: { pm: typeof PostMortem; rtl: RTL; store: Store }
  jest.isolateModules(() => {
    // `doMock` is not hoisted as `jest.mock` is, so it runs here inside the isolated registry,
    // ahead of the hook's own import of the language module.
    jest.doMock('../core/language', () => require('../testkit/language').languageMock())
    require('../testkit/language').setTestLanguage(language)
    loaded = {
      rtl: require('@testing-library/react-native/pure'),
      pm: require('./usePostMortem'),
      store: require('../platform/storage').keyValueStore,
    }
  })
  return loaded
}

async function mount(
  script: CourierDutyScript | null,
  language: 'ar' | 'en' = 'en',
  prepare: (store: Store) => void = () => {},
) {
  const loaded = load(script, language)
  // Runs after loading but before rendering, so a failure scripted on the store meets the hook's
  // first use of it.
  prepare(loaded.store)
  const view = loaded.rtl.renderHook(() => loaded.pm.usePostMortem())
  // Lets the read of the seen mark, the write and the reset settle.
  await loaded.rtl.act(async () => {
    // A zero timer fires after the queued promise callbacks, including those they queue in turn,
    // so one wait covers the chain.
    await new Promise(resolve => setTimeout(resolve, 0))
  })
  return { ...loaded, ...view }
}

/**
 * Taken once for the whole file, so repeated `exit()` calls give the same `at` and can be compared
 * with a stored mark.
 */
const NOW = Date.now()
/**
 * The defaults meet every condition for a kill, so a case that overrides one field shows that
 * field alone deciding.
 */
const exit = (over: Partial<ProcessExit> = {}) => ({
  process: 'com.zelvaro.courier:duty',
  onDuty: true,
  reason: 3,
  at: NOW - 60000,
  ...over,
})

afterEach(() => {
  installCourierDuty(null)
  jest.useRealTimers()
})

describe('isPhoneKill', () => {
  const { isPhoneKill, POST_MORTEM_WINDOW_MS } = load(null).pm
  // An hour back is well inside the one-day window, so in the cases using it only the mark can
  // decide.
  const SEEN = NOW - 3600000

  // Both limits are strict. An age of 86399999 ms counts and 86400000 does not; an exit at the
  // mark itself is already told, and one a millisecond later is not.
  it.each([
    ['a low-memory kill of duty', {}, 0, true],
    ['the main process', { process: 'com.zelvaro.courier' }, 0, false],
    ['a process merely containing :duty', { process: 'x:duty:ui' }, 0, false],
    ['an exit while off duty', { onDuty: false }, 0, false],
    ['one a millisecond short of a day old', { at: NOW - POST_MORTEM_WINDOW_MS + 1 }, 0, true],
    ['one a day old', { at: NOW - POST_MORTEM_WINDOW_MS }, 0, false],
    ['one at the seen mark', { at: SEEN }, SEEN, false],
    ['one a millisecond after the seen mark', { at: SEEN + 1 }, SEEN, true],
  ])('%s counts (seen mark %p): %p', (_, over, seen, counts) => {
    expect(isPhoneKill(exit(over), seen, NOW)).toBe(counts)
  })

  it.each([1, 4, 5, 6, 7, 8, 10, 11, 15, 16])(
    'exit reason %i is not the phone killing duty',
    reason => {
      expect(isPhoneKill(exit({ reason }), 0, NOW)).toBe(false)
    },
  )

  // The check lists the reasons that don't count, so a reason outside that list, such as 99, would
  // count as a kill too.
  it.each([2, 3, 9, 12, 13, 14])('exit reason %i is', reason => {
    expect(isPhoneKill(exit({ reason }), 0, NOW)).toBe(true)
  })
})

describe('clock', () => {
  // The edges are the hours where `hours % 12` is 0: both 0 and 12 must read 12, told apart only
  // by the half of the day. 23 gives 11.
  it.each([
    ['en', 0, 5, '12:05 AM'],
    ['en', 13, 7, '1:07 PM'],
    ['en', 12, 0, '12:00 PM'],
    ['en', 11, 59, '11:59 AM'],
    ['ar', 0, 5, '12:05 ص'],
    ['ar', 23, 30, '11:30 م'],
  ] as const)('%s %i:%i reads %s', (language, hours, minutes, text) => {
    // Built from local parts because `clock` reads local hours, so the expected text holds in any
    // time zone.
    const at = new Date(2026, 0, 15, hours, minutes).getTime()
    expect(load(null, language).pm.clock(at)).toBe(text)
  })
})

describe('usePostMortem', () => {
  it('tells once about the phone killing duty, then stays silent at the next mount', async () => {
    const at = NOW - 120000
    const script = {
      recentExits: [exit({ at })],
      phoneSteps: [{ id: 'xiaomi_autostart', opens: true }],
    }
    const first = await mount(script)
    // The wording depends on the machine's time zone, so the expected time comes from the module's
    // own `clock`.
    const time = first.pm.clock(at)
    expect(first.result.current).toBe(
      `Your phone stopped the app at ${time} while you were available, so no orders reached you. Check «Phone settings» in «My account».`,
    )
    expect(await first.store.getItem('duty:postMortemSeen')).toBe(String(at))
    first.unmount()

    const second = await mount(script)
    expect(second.result.current).toBeNull()
    second.unmount()
  })

  it('marks every phone step pending again', async () => {
    const loaded = load(null)
    // Written through an earlier load; the mount below finds it in storage and clears it.
    await loaded.store.setItem('phoneSetup:v1', JSON.stringify({ xiaomi_autostart: 1 }))
    const { result, store, unmount } = await mount({ recentExits: [exit()] })
    expect(result.current).toContain("Set the app's battery to «Unrestricted»")
    expect(await store.getItem('phoneSetup:v1')).toBeNull()
    unmount()
  })

  it('reports the first counting exit in list order; the other waits for a later mount', async () => {
    const older = exit({ at: NOW - 600000 })
    const newer = exit({ at: NOW - 300000 })
    const ignored = exit({ reason: 10, at: NOW - 1000 })
    // Reason 10 is passed over although it comes first. The mark then stands at ten minutes ago,
    // so at the second mount the older exit no longer exceeds it, while the newer one, five
    // minutes old, does.
    const first = await mount({ recentExits: [ignored, older, newer] })
    expect(await first.store.getItem('duty:postMortemSeen')).toBe(String(older.at))
    first.unmount()

    const second = await mount({ recentExits: [ignored, older, newer] })
    expect(await second.store.getItem('duty:postMortemSeen')).toBe(String(newer.at))
    expect(second.result.current).not.toBeNull()
    second.unmount()
  })

  it.each([
    ['nothing', null],
    ['text that is no number', 'yesterday'],
  ])('reads a seen mark of %s as 0', async (_, stored) => {
    const loaded = load(null)
    // Text such as "yesterday" converts to NaN, which must fall back to 0: no exit time is greater
    // than NaN, so nothing would be told again.
    if (stored) await loaded.store.setItem('duty:postMortemSeen', stored)
    const { result, unmount } = await mount({ recentExits: [exit()] })
    expect(result.current).not.toBeNull()
    unmount()
  })

  it('reports again at a later mount when the seen mark could not be written', async () => {
    // Only the first write fails. The message is set before the write, so it still shows, but no
    // mark remains to silence the next mount.
    const first = await mount({ recentExits: [exit()] }, 'en', store =>
      store.setItem.mockRejectedValueOnce(new Error('disk full')),
    )
    expect(first.result.current).not.toBeNull()
    expect(await first.store.getItem('duty:postMortemSeen')).toBeNull()
    first.unmount()
    const again = await mount({ recentExits: [exit()] })
    expect(again.result.current).not.toBeNull()
    again.unmount()
  })

  it('regression: an unmount before the message shows keeps the exit untold for the next mount', async () => {
    jest.useFakeTimers()
    const script = { recentExits: [exit()] }
    const first = load(script)
    await first.store.setItem('phoneSetup:v1', JSON.stringify({ xiaomi_autostart: 1 }))
    let answerRead!: () => void
    // Holds the hook's first read open so the unmount can land in between. Later reads, such as
    // the checks below, use the usual store again.
    first.store.getItem.mockImplementationOnce(
      () => new Promise(resolve => (answerRead = () => resolve(null))),
    )
    // Rendering has already run the effect and started the read, so `answerRead` is set by the
    // time it is called.
    first.rtl.renderHook(() => first.pm.usePostMortem()).unmount()
    answerRead()
    await jest.advanceTimersByTimeAsync(0)
    expect(await first.store.getItem('duty:postMortemSeen')).toBeNull()
    expect(await first.store.getItem('phoneSetup:v1')).not.toBeNull()

    const second = load(script)
    const again = second.rtl.renderHook(() => second.pm.usePostMortem())
    // Stands in for the wait in `mount`, whose zero timer would not fire by itself under fake
    // timers.
    await second.rtl.act(async () => {
      await jest.advanceTimersByTimeAsync(0)
    })
    expect(again.result.current).toContain('Your phone stopped the app')
    expect(await second.store.getItem('duty:postMortemSeen')).toBe(String(exit().at))
    again.unmount()
  })

  it('does nothing without the native service', async () => {
    // The effect returns before it reads the store or lists any exits.
    const { result, store, unmount } = await mount(null)
    expect(result.current).toBeNull()
    expect(await store.getItem('duty:postMortemSeen')).toBeNull()
    unmount()
  })
})
