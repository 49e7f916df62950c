/*
 * Runs the handler for an ended duty with each end reason and checks which of five mocked effects
 * follow. The mapping from reason to action and the check that the phone still holds the account
 * are the real code, so the check's claim request goes to the fake backend. Only
 * `session_replaced` depends on that answer; for the other reasons the test also proves that no
 * claim was sent.
 */
import { leaveReplacedPhone } from '../../core/onePhone'
import { refreshCourierAccount } from '../../core/useCourierAccount'
import { backend, dropped, refusal, type Reply } from '../../testkit/backend'
import { flush } from '../../testkit/orderFlowTesting'

import { onDutyEnded } from './onDutyEnded'

jest.mock('../../platform/app', () => require('../../testkit/appPhase').appPhaseMock())
jest.mock('../../platform/notifications', () =>
  require('../../testkit/notifications').notificationsMock(),
)
// Only the leaving is mocked. `isCourierPhone` stays real, so a case picks its result through the
// reply to the claim request.
jest.mock('../../core/onePhone', () => ({
  ...jest.requireActual('../../core/onePhone'),
  leaveReplacedPhone: jest.fn(async () => undefined),
}))
jest.mock('../../core/useCourierAccount', () => ({
  refreshCourierAccount: jest.fn(async () => undefined),
}))

const CLAIM_PATH = '/rest/v1/rpc/claim_courier_device'

type Effect = 'leave phone' | 'refresh account' | 'off duty' | 'resume' | 'refresh permissions'

function setup() {
  const handlers = {
    endedOffDuty: jest.fn(),
    resumeAfterEnd: jest.fn(),
    refreshPermissions: jest.fn(async () => undefined),
  }
  // Names come in the order of this list, not in call order, and a mock called twice still shows
  // once.
  const effects = (): Effect[] => {
    const seen: [Effect, jest.Mock][] = [
      ['leave phone', jest.mocked(leaveReplacedPhone)],
      ['refresh account', jest.mocked(refreshCourierAccount)],
      ['off duty', handlers.endedOffDuty],
      ['resume', handlers.resumeAfterEnd],
      ['refresh permissions', handlers.refreshPermissions],
    ]
    return seen.filter(([, mock]) => mock.mock.calls.length > 0).map(([effect]) => effect)
  }
  return { handlers, effects }
}

beforeEach(() => {
  jest.useFakeTimers()
  // The two module mocks outlive a test; without this, an effect of one case would show up in the
  // next.
  jest.clearAllMocks()
})

afterEach(() => jest.useRealTimers())

describe('onDutyEnded', () => {
  it.each<[string, Effect[]]>([
    ['courier_not_active', ['refresh account']],
    ['off_duty', ['off duty']],
    ['expired', ['resume']],
    ['key_invalid', ['resume']],
    ['device_changed', ['resume']],
    ['revoked', ['resume']],
    ['disabled', ['resume']],
    ['permission_lost', ['refresh permissions']],
    ['stopped_by_courier', []],
    ['', []],
  ])('a duty ended for "%s": %p', async (reason, expected) => {
    const { handlers, effects } = setup()
    onDutyEnded({ n: 1, dutyId: 'duty-1', reason }, handlers)
    await flush()
    expect(effects()).toEqual(expected)
    expect(backend.calls(CLAIM_PATH)).toEqual([])
  })

  // The phone stays only on a definite true. A refusal, a dropped connection and a 200 with a null
  // body all end in leaving.
  it.each<[string, Effect[], Reply]>([
    ['still holds the account', [], { status: 200, body: true }],
    ['lost the account', ['leave phone'], refusal('P0001', 'session_replaced')],
    ['cannot reach the backend', ['leave phone'], dropped],
    ['gets an answer that is not true', ['leave phone'], { status: 200, body: null }],
  ])('session_replaced on a phone that %s: %p', async (_case, expected, claim) => {
    backend.on('POST', CLAIM_PATH, claim)
    const { handlers, effects } = setup()
    onDutyEnded({ n: 1, dutyId: 'duty-1', reason: 'session_replaced' }, handlers)
    await flush()
    expect(backend.rpcCalls('claim_courier_device')).toEqual([{ p_force: false }])
    expect(effects()).toEqual(expected)
  })

  it('ignores a permission re-read that fails', async () => {
    const { handlers, effects } = setup()
    // The handler still counts as called; its rejection must be swallowed, or it would surface as
    // an unhandled rejection.
    handlers.refreshPermissions.mockRejectedValueOnce(new Error('gone'))
    onDutyEnded({ n: 1, dutyId: 'duty-1', reason: 'permission_lost' }, handlers)
    await flush()
    expect(effects()).toEqual(['refresh permissions'])
  })
})
