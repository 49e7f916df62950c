/*
 * Runs the hook against a test backend and checks what a screen sees while the setting is read,
 * saved, or both at once. A test sets up the backend's replies first, then calls setup, which
 * signs in and shows the hook, so the first read starts at once. Replies are either given straight
 * away or held open until the test lets them go, which is how overlapping requests get a fixed
 * order. The app's shared cache and the session outlive a test, so they are cleared after each
 * one.
 */
import { act } from '@testing-library/react-native'

import { queryClient } from '../../core/queryClient'
import { setAppPhase } from '../../testkit/appPhase'
import { backend, dropped, refusal, type Reply } from '../../testkit/backend'
import { setTestLanguage } from '../../testkit/language'
import { signInAs, signOutLocally } from '../../testkit/orderRows'
import { renderHookWithQuery } from '../../testkit/query'

import { type AutoAcceptState, readAutoAccept } from './autoAccept'
import { useAutoAccept } from './useAutoAccept'

jest.mock('../../platform/app', () => require('../../testkit/appPhase').appPhaseMock())
jest.mock('../../core/language', () => require('../../testkit/language').languageMock())

const USER = 'courier-1'
// The shared error table keeps the language of its load, Arabic.
const NETWORK = 'تعذر الاتصال. تحقق من الإنترنت.'
const READ_PATH = '/rest/v1/rpc/my_auto_accept'
const SAVE_PATH = '/rest/v1/rpc/set_auto_accept'

/**
 * The setting in the backend's own field names; stateOf turns it into what aState describes. The
 * two sets of defaults have to match, or the comparisons below fail.
 */
const answer = (over: Record<string, unknown> = {}) => ({
  on: false,
  max_m: 5000,
  off_reason: null,
  platform_on: true,
  terms_ok: true,
  connected: true,
  move_s: 300,
  ...over,
})
const ok = (over: Record<string, unknown> = {}): Reply => ({ status: 200, body: answer(over) })

const aState = (over: Partial<AutoAcceptState> = {}): AutoAcceptState => ({
  on: false,
  maxM: 5000,
  offReason: null,
  platformOn: true,
  termsOk: true,
  connected: true,
  moveS: 300,
  ...over,
})

// The cache tells React of a change on a zero timeout, and the sign-in read, the query and the
// client each take turns of their own: a few ticks let everything under way settle.
async function settle() {
  // Steps of zero milliseconds run what is already due without moving the clock on, and act lets
  // React apply the updates in between.
  for (let tick = 0; tick < 5; tick += 1) await act(() => jest.advanceTimersByTimeAsync(0))
}

/** Every request at `path` waits until the test answers it, in the order they came. */
function held(path: string) {
  // Collects the resolver of each request instead of answering it, so index 0 is the first request
  // since this call.
  const waiting: ((reply: Reply) => void)[] = []
  backend.on('POST', path, () => new Promise<Reply>(resolve => waiting.push(resolve)))
  return {
    count: () => waiting.length,
    answer: (index: number, reply: Reply) =>
      act(async () => {
        // The first step lets the request reach the handler, so that waiting[index] exists; the
        // one after the answer carries it on into the hook.
        await jest.advanceTimersByTimeAsync(0)
        waiting[index]!(reply)
        await jest.advanceTimersByTimeAsync(0)
      }),
  }
}

async function setup(cache?: typeof queryClient) {
  await signInAs(USER)
  // Faked only after the sign-in has finished, so that step runs on real timers.
  jest.useFakeTimers()
  const hook = renderHookWithQuery(() => useAutoAccept(), {}, cache)
  await settle()
  return hook
}

beforeEach(() => {
  setTestLanguage('en')
  setAppPhase('active')
})

afterEach(async () => {
  jest.useRealTimers()
  backend.releaseHung()
  // The setting is cached with gcTime Infinity, so without this a later test could start from this
  // one's state.
  queryClient.clear()
  await signOutLocally()
})

describe('reading', () => {
  it('reads on its first showing and again at each return to the front', async () => {
    backend.rpc('my_auto_accept', answer({ on: true }))
    const { result } = await setup()
    expect(result.current.state).toEqual(aState({ on: true }))
    expect(backend.rpcCalls('my_auto_accept')).toHaveLength(1)

    backend.rpc('my_auto_accept', answer({ on: false, off_reason: 'no_move' }))
    act(() => setAppPhase('background'))
    act(() => setAppPhase('active'))
    await settle()
    expect(backend.rpcCalls('my_auto_accept')).toHaveLength(2)
    expect(result.current.state).toEqual(aState({ offReason: 'no_move' }))
  })

  it('keeps the known state through a failed read and clears the failure on the next try', async () => {
    backend.rpc('my_auto_accept', answer({ on: true }))
    const { result } = await setup()

    backend.on('POST', READ_PATH, dropped, 1)
    act(() => result.current.refresh())
    await settle()
    expect(result.current).toMatchObject({ failed: true, state: aState({ on: true }) })

    // Held open, so the moment between the retry's start and its answer can be seen: the query
    // still has its error status then, and failed is false only because a fetch is running.
    const reads = held(READ_PATH)
    act(() => result.current.refresh())
    await settle()
    expect(result.current.failed).toBe(false)
    await reads.answer(0, ok())
    expect(result.current).toMatchObject({ failed: false, state: aState() })
  })

  it('fails with nothing known when the first read fails', async () => {
    backend.on('POST', READ_PATH, refusal('XX000', 'boom', 500))
    const { result } = await setup()
    expect(result.current).toMatchObject({ failed: true, state: null })
  })

  it('takes "missing" from a backend without auto-accept', async () => {
    const { result } = await setup()
    expect(result.current).toMatchObject({ failed: false, state: 'missing' })
  })

  it('starts from the state the rest of the app read, while its own read runs', async () => {
    await signInAs(USER)
    // 10000 differs from the 5000 fallback, and the hook's own read is held below, so this value
    // can only come from the shared copy.
    backend.rpc('my_auto_accept', answer({ max_m: 10000 }))
    await readAutoAccept()

    held(READ_PATH)
    const { result } = await setup(queryClient)
    expect(result.current.state).toEqual(aState({ maxM: 10000 }))
  })
})

describe('saving', () => {
  it('sends the values, shows busy while it runs, and takes the answered state', async () => {
    backend.rpc('my_auto_accept', answer())
    const { result } = await setup()
    const saves = held(SAVE_PATH)

    let done!: Promise<boolean>
    // The promise is kept and not returned to act, which would otherwise wait for a save that is
    // still held.
    act(() => {
      done = result.current.save(true, 3000)
    })
    await settle()
    expect(result.current.busy).toBe(true)
    await saves.answer(0, ok({ on: true, max_m: 3000 }))

    await expect(done).resolves.toBe(true)
    expect(backend.rpcCalls('set_auto_accept')).toEqual([{ p_on: true, p_max_m: 3000 }])
    expect(result.current).toMatchObject({ busy: false, error: null })
    expect(result.current.state).toEqual(aState({ on: true, maxM: 3000 }))
  })

  // The save resolves to false in all four cases. The last body has "true" as a string, which
  // stateOf rejects, so an answer without an error still ends as "network".
  it.each<[string, Reply, string]>([
    [
      'a refusal for outdated terms',
      refusal('P0001', 'auto_accept_needs_terms'),
      'وافق على الشروط الجديدة أول، وبعدها شغّله.',
    ],
    ['a refusal without a code', refusal('', 'auto_accept_disabled'), NETWORK],
    ['a lost connection', dropped, NETWORK],
    ['an answer without a valid state', { status: 200, body: { on: 'true' } }, NETWORK],
  ])('shows the text of %s and reads the state again', async (_case, reply, text) => {
    backend.rpc('my_auto_accept', answer())
    const { result } = await setup()
    backend.on('POST', SAVE_PATH, reply)

    let done!: Promise<boolean>
    act(() => {
      done = result.current.save(true, 5000)
    })
    await settle()
    await expect(done).resolves.toBe(false)
    // The failed save starts a new read; this lets it finish, so two reads are counted: the first
    // showing and this one.
    await settle()
    expect(result.current.error).toBe(text)
    expect(backend.rpcCalls('my_auto_accept')).toHaveLength(2)
    expect(result.current.state).toEqual(aState())
  })

  it('clears the error text when the next save starts', async () => {
    backend.rpc('my_auto_accept', answer())
    const { result } = await setup()
    backend.on('POST', SAVE_PATH, refusal('P0001', 'invalid_auto_accept'), 1)
    await act(async () => {
      // 4000 isn't among the offered distances; the app sends it unchecked and the refusal comes
      // from the backend.
      await result.current.save(false, 4000)
    })
    await settle()
    expect(result.current.error).toBe('اختر مسافة من الخيارات.')

    const saves = held(SAVE_PATH)
    act(() => void result.current.save(false, 3000))
    await settle()
    expect(result.current.error).toBeNull()
    await saves.answer(0, ok({ max_m: 3000 }))
  })
})

// A read the backend answered before the save took effect must not flip the switch back.
describe('a save racing a read', () => {
  it.each([
    ['a read that began before the save', 'before'],
    ['a read that began while the save ran', 'during'],
  ])('%s never overwrites the saved state', async (_case, when) => {
    backend.rpc('my_auto_accept', answer())
    const { result } = await setup()
    const reads = held(READ_PATH)
    const saves = held(SAVE_PATH)

    if (when === 'before') act(() => result.current.refresh())
    act(() => void result.current.save(true, 5000))
    if (when === 'during') act(() => result.current.refresh())
    await settle()

    await saves.answer(0, ok({ on: true }))
    expect(result.current.state).toEqual(aState({ on: true }))
    // The save ended while this read was still held, so saveMarks no longer equals the mark the
    // read took, and the read returns the saved copy in place of its own "off" answer.
    await reads.answer(0, ok({ on: false }))
    expect(result.current.state).toEqual(aState({ on: true }))
  })

  it('a read that began after the save answered is taken', async () => {
    backend.rpc('my_auto_accept', answer())
    const { result } = await setup()
    backend.rpc('set_auto_accept', answer({ on: true }))
    await act(async () => {
      await result.current.save(true, 5000)
    })

    // No save is under way and saveMarks stays still during this read, so its own answer is taken:
    // off, with the reason.
    backend.rpc('my_auto_accept', answer({ on: false, off_reason: 'no_move' }))
    act(() => result.current.refresh())
    await settle()
    expect(result.current.state).toEqual(aState({ offReason: 'no_move' }))
  })
})
