import { act, render } from '@testing-library/react-native'

import { type ActiveOrder } from '../../core/activeOrder'
import { backend, refusal, type RecordedRequest, type Reply } from '../../testkit/backend'
import { setTestLanguage } from '../../testkit/language'
import { ACTIVE_ORDER } from '../../testkit/orderRows'
import { type ProofKind } from '../photos/proofPhotos'
import { sendProofPhoto } from '../photos/proofSlotStore'

import { DeliveryScreen, type DeliveryOrder } from './DeliveryScreen'
import { ReturnScreen } from './ReturnScreen'

// The real proof slots of an order across two stages: a photo of the earlier stage that failed
// stays in the run's store while the later stage's screen opens.

jest.mock('../../core/language', () => require('../../testkit/language').languageMock())
jest.mock('../flow/useDistanceTo', () => ({
  useDistanceTo: () => ({
    status: 'ok',
    meters: 20,
    accuracy: 5,
    fix: { lat: 24.7, lng: 46.6, takenAt: 0, mock: false },
    refresh: () => undefined,
  }),
}))
jest.mock('../photos/ProofCamera', () => ({ ProofCamera: () => null }))
jest.mock('./WaitCard', () => ({ WaitCard: () => null }))
jest.mock('./useAtRecipient', () => ({ useAtRecipient: () => null }))
jest.mock('./cards/useHousePhoto', () => ({ useHousePhoto: () => null }))
jest.mock('../../core/ContactPlatform', () => ({ ContactPlatform: () => null }))
jest.mock('../../platform/imageEncode', () => ({
  reencodeJpeg: jest.fn(async () => ({ uri: 'file:///cache/proof.jpg', size: 1000 })),
}))
jest.mock('../../platform/fileBytes', () => ({
  localFileSize: jest.fn(() => 1000),
  readLocalFileBytes: jest.fn(async () => new Uint8Array(1000).fill(0xd8).buffer),
}))
jest.mock('../../duty/dutyEngine', () => ({
  currentFix: jest.fn(async () => null),
  dutyReporting: () => false,
  suppressBubble: jest.fn(),
  PROOF_PHOTO_FIX: {},
}))

const UPLOAD = /^\/storage\/v1\/object\/order-proofs\//
const RECIPIENT: DeliveryOrder['recipient'] = {
  name: 'Sara',
  phone: '+966 51 234 5678',
  address: 'King Fahd Rd',
  building: null,
  unit: null,
  photoPath: null,
  location: { lat: 24.7, lng: 46.6 },
}

let serial = 0
function anOrder(over: Partial<ActiveOrder> = {}): ActiveOrder {
  serial += 1
  return { ...ACTIVE_ORDER, id: `gate-order-${serial}`, status: 'picked_up', ...over }
}

function signProofs(req: RecordedRequest): Reply {
  const { paths } = req.body as { paths: string[] }
  return {
    status: 200,
    body: paths.map(path => ({ path, signedURL: `/object/sign/order-proofs/${path}?token=t` })),
  }
}

/** A photo of an earlier stage whose upload failed: it stays on the phone for "Send again". */
async function failedPhoto(orderId: string, kind: ProofKind): Promise<void> {
  backend.on('POST', UPLOAD, refusal('500', 'storage down', 500), 1)
  const failed = await sendProofPhoto(
    orderId,
    { kind, parcelIndex: 1, label: 'Photo' },
    'file:///a.jpg',
  )
  expect(failed).toBe('upload_failed')
}

/** The stage's own photo, recorded before its screen opened. */
function recorded(orderId: string, kind: ProofKind): void {
  backend.rows('order_proofs', [
    { order_id: orderId, kind, parcel_index: null, storage_path: `${orderId}/${kind}-0-1.jpg` },
  ])
}

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await act(() => jest.advanceTimersByTimeAsync(0))
}

beforeEach(() => {
  jest.useFakeTimers()
  setTestLanguage('en')
  backend.on('POST', '/storage/v1/object/sign/order-proofs', signProofs)
})

afterEach(() => {
  backend.releaseHung()
  jest.useRealTimers()
})

// Regression: a stage gated its step on every photo of the order, so a failed photo of an
// earlier stage, with no tile on this screen to send it again, held the step back until a restart.
describe("a stage's step counts only the photos its screen shows", () => {
  it('hands the return back after a delivery photo failed at the door', async () => {
    const order = anOrder({ returnDecidedAt: '2026-03-01T10:40:00Z' })
    await failedPhoto(order.id, 'delivery')
    recorded(order.id, 'return')
    const view = render(
      <ReturnScreen
        order={order}
        busy={false}
        unread={0}
        onChat={jest.fn()}
        onDropped={jest.fn()}
        onComplain={jest.fn()}
      />,
    )
    await settle()
    const button = view.getByRole('button', { name: "I've handed the parcel to the merchant" })
    expect(button).toBeEnabled()
  })

  it('confirms the delivery after a parcel photo failed at the pickup', async () => {
    const order = { ...anOrder(), recipient: RECIPIENT }
    await failedPhoto(order.id, 'pickup_parcel')
    recorded(order.id, 'delivery')
    const view = render(
      <DeliveryScreen
        order={order}
        busy={false}
        unread={0}
        onChat={jest.fn()}
        onDelivered={jest.fn()}
        onRequestReturn={jest.fn(async () => null)}
        onComplain={jest.fn()}
      />,
    )
    await settle()
    expect(view.getByRole('button', { name: 'Confirm delivery' })).toBeEnabled()
  })
})
