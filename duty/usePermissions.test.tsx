/*
 * Runs the permissions hook against a scripted `readAll` and a fake app phase, so a test decides
 * when a read ends and when the app comes to the front. The checks follow one path: a read is
 * held, its missing keys are worked out from it, and a later read replaces both.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native'

import { appPhaseListeners, resetAppPhase, setAppPhase } from '../testkit/appPhase'

import { readAll } from './permissions'
import { usePermissions } from './usePermissions'

jest.mock('../platform/app', () => require('../testkit/appPhase').appPhaseMock())
jest.mock('../core/push', () => ({}))
jest.mock('../platform/permissions', () => ({}))
// Spreading the real module keeps `missingOf` and `DEFAULT_PHONE` at work, so the key order and
// the starting phone below are the real ones.
jest.mock('./permissions', () => ({ ...jest.requireActual('./permissions'), readAll: jest.fn() }))

const read = readAll as jest.Mock

/**
 * `state(['battery'])` makes battery false and the other seven keys true.
 */
const state = (missing: string[] = []) => ({
  permissions: Object.fromEntries(
    [
      'location',
      'always',
      'notifications',
      'battery',
      'restricted',
      'accuracy',
      'overlay',
      'camera',
    ].map(key => [key, !missing.includes(key)]),
  ),
  phone: { lowRam: false, gms: true, sdk: 34 },
})

beforeEach(() => {
  // A reset also drops queued answers and the call count, which the exact counts below start from.
  read.mockReset()
  resetAppPhase()
})

describe('usePermissions', () => {
  it('holds nothing until the first read ends, then the read and its missing keys in order', async () => {
    let finish!: (value: unknown) => void
    read.mockReturnValueOnce(new Promise(resolve => (finish = resolve)))
    const { result } = renderHook(() => usePermissions())
    expect(result.current).toMatchObject({
      permissions: null,
      missing: null,
      phone: { lowRam: false, gms: false, sdk: 0 },
    })
    // Camera is named first here, yet location leads the result: the order does not come from the
    // caller.
    await act(async () => finish(state(['camera', 'location'])))
    expect(result.current.missing).toEqual(['location', 'camera'])
    expect(result.current.phone).toEqual({ lowRam: false, gms: true, sdk: 34 })
  })

  it('reads again at each return to the front, and stops listening when unmounted', async () => {
    read.mockResolvedValue(state(['battery']))
    const { result, unmount } = renderHook(() => usePermissions())
    await waitFor(() => expect(result.current.missing).toEqual(['battery']))

    read.mockResolvedValue(state())
    setAppPhase('background')
    // The one call is the read at mount; going to the background adds none.
    expect(read).toHaveBeenCalledTimes(1)
    await act(async () => setAppPhase('active'))
    expect(read).toHaveBeenCalledTimes(2)
    expect(result.current.missing).toEqual([])

    unmount()
    expect(appPhaseListeners()).toBe(0)
  })

  it('refresh holds and answers a new read', async () => {
    read.mockResolvedValue(state(['always']))
    const { result } = renderHook(() => usePermissions())
    await waitFor(() => expect(result.current.missing).toEqual(['always']))
    read.mockResolvedValue(state(['overlay']))
    let answer: unknown
    await act(async () => {
      answer = await result.current.refresh()
    })
    expect(answer).toEqual(state(['overlay']).permissions)
    expect(result.current.missing).toEqual(['overlay'])
  })
})
