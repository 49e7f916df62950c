/*
 * Checks the return stage in English and in Arabic, with its hooks and device calls replaced by
 * mocks. The mocks read one shared object, `mockDevice`, at render or call time: a test fills it,
 * mounts the screen through `setup`, then looks at the texts, the buttons or what the mocks
 * recorded. A change made after mounting shows up only once `show` rerenders. The shared object is
 * reset before each test, so no photo, link or mount carries over.
 */
import type * as Testing from '@testing-library/react-native/pure'

import { type ActiveOrder } from '../../core/activeOrder'
import { ACTIVE_ORDER } from '../../testkit/orderRows'
import { flattenStyle, loadModulesIn } from '../../ui/inLanguage'
import type * as Tokens from '../../ui/tokens'
import { type DistanceState } from '../flow/geofence'

import type * as Return from './ReturnScreen'

/**
 * The tests use three states: both flags false for a saved photo, `uploading` for one on its way,
 * `failed` for one that was not saved. A slot without a photo is null, not a fourth state.
 */
type Slot = { uri: string; uploading: boolean; failed: boolean }

// The device boundaries of the screen, driven by each test.
const mockDevice = {
  distance: { status: 'checking' } as DistanceState,
  targets: [] as unknown[],
  /** Photos by order id, then by slot key. */
  photos: {} as Record<string, Record<string, Slot>>,
  camera: null as { label: string } | null,
  open: jest.fn(),
  retry: jest.fn(),
  /** The order id each mounted set of slots was made for. */
  slotMounts: [] as string[],
  proofCamera: null as null | { title: string | null },
  links: [] as string[],
}

// Jest lifts these `jest.mock` calls above the imports and lets a factory refer to outer variables
// only when their names begin with `mock`. `mockDevice` is read inside the returned functions, not
// in the factory body, so it is already initialised by then.
jest.mock('../flow/useDistanceTo', () => ({
  // Records the target on each render, so the list may hold the same point several times. The
  // distance is read afresh each time, which lets a test set it just before mounting.
  useDistanceTo: (target: unknown) => {
    mockDevice.targets.push(target)
    return { ...mockDevice.distance, refresh: jest.fn() }
  },
}))

jest.mock('../photos/useProofSlots', () => ({
  // The order id is recorded in a lazy state initialiser, which runs once per mount. The photo
  // lookup follows the id on any render, so photos alone could not show whether the stage was
  // remounted for another order; `slotMounts` can.
  useProofSlots: (orderId: string) => {
    // Required inside the function because a lifted factory cannot use the file's own imports.
    const { useState } = require('react')
    // Like the real hook's state, it starts over only for a new mount.
    useState(() => mockDevice.slotMounts.push(orderId))
    const photos = mockDevice.photos[orderId] ?? {}
    // A missing or null index becomes 0, so `slot('return')` reads the key "return:0". A key that
    // a test left out gives null, the same as a photo not yet taken.
    return {
      slot: (kind: string, index?: number | null) => photos[`${kind}:${index ?? 0}`] ?? null,
      camera: mockDevice.camera,
      open: mockDevice.open,
      close: jest.fn(),
      captured: jest.fn(),
      retry: mockDevice.retry,
    }
  },
}))

// `SlotsCamera` stays real and is tested along with the screen; only the camera below it is
// replaced. The mock draws nothing and keeps its latest props, so a test can read the title it was
// given.
jest.mock('../photos/ProofCamera', () => ({
  ProofCamera: (props: { title: string | null }) => {
    mockDevice.proofCamera = props
    return null
  },
}))

jest.mock('../../core/ContactPlatform', () => ({
  // Prints the message as text, which puts it in the list of visible texts and lets the order test
  // check both its wording and its place.
  ContactPlatform: ({ message }: { message?: string }) => {
    const { Text } = require('../../ui/Text')
    return <Text>{`[contact: ${message}]`}</Text>
  },
}))

jest.mock('../../platform/links', () => ({
  // Resolves to true as if the link had opened, and keeps the full URL in the order of the
  // presses.
  openLink: async (url: string) => {
    mockDevice.links.push(url)
    return true
  },
}))

/**
 * Wraps text in the Unicode first-strong isolate and pop directional isolate. They are written out
 * here instead of taken from `ui/bidi`, so a change in what `isolate` adds makes the expected
 * titles fail.
 */
const iso = (text: string) => `\u2068${text}\u2069`

/**
 * A picked-up order whose return was asked for at 09:45 and decided at 09:50. `over` is spread
 * last, so a value given by a test wins, an explicit null included.
 */
function orderWith(over: Partial<ActiveOrder> = {}): ActiveOrder {
  return {
    ...ACTIVE_ORDER,
    status: 'picked_up',
    arrivedAt: '2026-03-01T09:20:00.000Z',
    dropoffArrivedAt: '2026-03-01T09:40:00.000Z',
    returnReason: 'no_answer',
    returnRequestedAt: '2026-03-01T09:45:00.000Z',
    returnDecidedAt: '2026-03-01T09:50:00.000Z',
    returnFeeSar: 12,
    ...over,
  }
}

const FIX = { lat: 24.7136, lng: 46.6753, takenAt: 0, mock: false }
/**
 * Only the distance and its accuracy matter to these tests; the fix is the same for all of them.
 */
const at = (meters: number, accuracy: number | null = 10): DistanceState => ({
  status: 'ok',
  meters,
  accuracy,
  fix: FIX,
})

/**
 * All three keep the same uri, so any difference in the screen comes from the flags alone.
 */
const SAVED: Slot = { uri: 'file:///return.jpg', uploading: false, failed: false }
const SENDING: Slot = { ...SAVED, uploading: true }
const FAILED: Slot = { ...SAVED, failed: true }

/**
 * Expected texts are written out per language rather than built with `tr`, so a wrong or swapped
 * translation fails. The entries that are functions take an already formatted fee, which `sar`
 * produces: `sar('12')` gives "12 SAR" in English.
 */
const T = {
  en: {
    eyebrow: `Order #${iso('1042')}`,
    title: `Return the parcel to ${iso('Rose Bakery')}`,
    call: 'Call the merchant',
    chat: 'Chat with the merchant',
    chatHint: 'Ask about the order or where the shop is',
    complaint: 'Raise a complaint',
    complaintHint: 'Behavior, wrong details, or an unpaid delivery fee',
    returned: 'The merchant chose to have the parcel returned to their branch',
    returnFee: (fee: string) =>
      `The return fee is ${fee}, paid to you by the merchant along with the delivery fee.`,
    cancelled: 'The merchant cancelled the order after pickup',
    cancelFee: (fee: string) =>
      `Take the parcel back to the branch. Your fee is ${fee} (2 SAR per km out, 1 SAR per km back), paid to you by the merchant.`,
    sar: (n: string) => `${n} SAR`,
    navigate: 'Navigate to the branch',
    photoTitle: 'Parcel photo at the merchant',
    atBranch: "You're at the branch",
    notYet: 'Not at the branch yet',
    take: 'Photograph returned parcel',
    retry: 'Returned parcel: not saved. Tap to send it again',
    hint: 'Photograph the parcel as you hand it to the merchant at the branch.',
    contact: '[contact: Order #1042 · Returning the parcel to the merchant\n]',
    complain: 'Raise a complaint about this order',
    uploading: 'Uploading photo…',
    handed: "I've handed the parcel to the merchant",
  },
  ar: {
    eyebrow: `طلب #${iso('1042')}`,
    title: `إرجاع الطرد إلى ${iso('Rose Bakery')}`,
    call: 'اتصال بالتاجر',
    chat: 'محادثة التاجر',
    chatHint: 'اسأله عن الطلب أو مكان المحل',
    complaint: 'رفع بلاغ',
    complaintHint: 'سلوك، بيانات خاطئة، أو عدم دفع الأجرة',
    returned: 'قرر التاجر إرجاع الطرد لفرعه',
    returnFee: (fee: string) => `أجرة الإرجاع ${fee}، يدفعها لك التاجر مع أجرة التوصيل.`,
    cancelled: 'ألغى التاجر الطلب بعد الاستلام',
    cancelFee: (fee: string) =>
      `أرجع الطرد للفرع. أجرتك ${fee} (2 ريال لكل كم ذهاب و1 للعودة) يدفعها لك التاجر.`,
    sar: (n: string) => `${n} ر.س`,
    navigate: 'التنقل إلى الفرع',
    photoTitle: 'صورة الطرد عند التاجر',
    atBranch: 'أنت عند الفرع',
    notYet: 'لست عند الفرع بعد',
    take: 'تصوير صورة الإرجاع',
    retry: 'صورة الإرجاع: لم تُحفظ. اضغط لإعادة الإرسال',
    hint: 'صوّر الطرد وأنت تسلّمه للتاجر عند الفرع.',
    contact: '[contact: طلب #1042 · إرجاع الطرد للتاجر\n]',
    complain: 'رفع بلاغ على هذا الطلب',
    uploading: 'جارٍ رفع الصورة…',
    handed: 'سلّمت الطرد للتاجر',
  },
} as const

// Fields are replaced one by one because the mocks hold on to this one object. The two jest
// functions are reset, which drops the calls counted so far.
beforeEach(() => {
  mockDevice.distance = { status: 'checking' }
  mockDevice.targets = []
  mockDevice.photos = {}
  mockDevice.camera = null
  mockDevice.slotMounts = []
  mockDevice.proofCamera = null
  mockDevice.links = []
  mockDevice.open.mockReset()
  mockDevice.retry.mockReset()
})

describe.each(['en', 'ar'] as const)('ReturnScreen in %s', language => {
  const t = T[language]
  // Runs once per language, so the tests of one language share these modules. The `pure` entry of
  // the testing library registers no cleanup of its own after a test; each test therefore queries
  // the view returned by its own `setup`.
  const m = loadModulesIn(language, () => ({
    rtl: require('@testing-library/react-native/pure') as typeof Testing,
    screen: require('./ReturnScreen') as typeof Return,
    tokens: require('../../ui/tokens') as typeof Tokens,
  }))

  // `over` comes after the fresh handlers, so a test can replace any prop. `props` is kept between
  // calls, and `show({ busy: true })` changes that one prop while the order and handlers stay the
  // same.
  function setup(order = orderWith(), over: Partial<Return.ReturnScreenProps> = {}) {
    const handlers = { onChat: jest.fn(), onDropped: jest.fn(), onComplain: jest.fn() }
    let props: Return.ReturnScreenProps = { unread: 0, order, busy: false, ...handlers, ...over }
    const view = m.rtl.render(<m.screen.ReturnScreen {...props} />)
    const show = (next: Partial<Return.ReturnScreenProps> = {}) => {
      props = { ...props, ...next }
      view.rerender(<m.screen.ReturnScreen {...props} />)
    }
    // Matches each text with at least one character, in the order of the tree.
    const texts = () => view.getAllByText(/./).map(node => node.props.children as string)
    const button = (name: string) => view.getByRole('button', { name })
    // The async `act` lets promises started by the press, such as opening a link, settle before
    // the next assertion. A button that is absent throws here, so a press cannot pass unnoticed.
    const press = async (name: string) => {
      await m.rtl.act(async () => {
        m.rtl.fireEvent.press(button(name))
      })
    }
    return { ...view, ...handlers, show, texts, button, press }
  }

  // Compares the whole list, so an extra, missing or moved text fails. The call button's label is
  // not in it although the order has a phone: that label is found by role, not as visible text.
  it('shows its parts in order, from the header to the button', () => {
    const { texts } = setup()
    expect(texts()).toEqual([
      t.eyebrow,
      t.title,
      t.chat,
      t.chatHint,
      t.returned,
      t.returnFee(t.sar('12')),
      t.navigate,
      t.photoTitle,
      t.notYet,
      t.take,
      t.hint,
      t.contact,
      t.complaint,
      t.complaintHint,
      t.handed,
    ])
  })

  // What picks the wording is whether the cancel fee is null, not whether it is zero. In the last
  // row a cancel fee of 0 still means a cancellation and must read "0", not the return fee of 12.
  // The first row also fixes the format: 12.5 is shown as "12.50".
  it.each([
    ['a return decision', null, 12.5, 'returned', 'returnFee', '12.50'],
    ['a cancellation after pickup', 18, 0, 'cancelled', 'cancelFee', '18'],
    ['a cancellation after pickup without a fee', 0, 12, 'cancelled', 'cancelFee', '0'],
  ] as const)('tells %s with its fee', (_case, cancelFeeSar, returnFeeSar, head, body, fee) => {
    const { getByText } = setup(orderWith({ cancelFeeSar, returnFeeSar }))
    expect(getByText(t[head])).toBeTruthy()
    expect(getByText(t[body](t.sar(fee)))).toBeTruthy()
  })

  // The third column is the delivery photo of the same order, taken before the return.
  it.each<[string, Slot | null, Slot | null, boolean, 'handed' | 'uploading']>([
    ['no photo', null, null, false, 'handed'],
    ['the photo in', SAVED, null, true, 'handed'],
    ['the photo uploading', SENDING, null, false, 'uploading'],
    ['the photo not saved', FAILED, null, false, 'handed'],
    ['the photo in, the delivery photo still uploading', SAVED, SENDING, true, 'handed'],
    // Regression: a delivery photo that failed at the door held the return back for good.
    ['the photo in, the delivery photo not saved', SAVED, FAILED, true, 'handed'],
  ])('the button with %s', async (_case, photo, delivery, enabled, label) => {
    // A null column leaves its key out, so the mocked slot gives null. The delivery photo sits
    // under its own key and must change neither the label nor the gate.
    mockDevice.photos['order-1'] = {
      ...(photo ? { 'return:0': photo } : {}),
      ...(delivery ? { 'delivery:0': delivery } : {}),
    }
    const { button, press, onDropped } = setup()
    if (enabled) expect(button(t[label])).toBeEnabled()
    else expect(button(t[label])).toBeDisabled()
    await press(t[label])
    // Pressing a disabled button must not reach the handler, so the count is checked in both
    // directions.
    expect(onDropped).toHaveBeenCalledTimes(enabled ? 1 : 0)
  })

  // The rows fit a limit of 100 m after the accuracy is taken off: 140 with 80 leaves 60 and
  // counts as there, 131 with 30 leaves 101 and does not. Without a position the indicator reads
  // the same as when the courier is too far.
  it.each([
    ['within 100 m', at(60), 'atBranch', 'primaryDark'],
    ['within 100 m by its accuracy', at(140, 80), 'atBranch', 'primaryDark'],
    ['farther', at(131, 30), 'notYet', 'textMuted'],
    ['without location permission', { status: 'denied' }, 'notYet', 'textMuted'],
    ['before a position is known', { status: 'checking' }, 'notYet', 'textMuted'],
  ] as const)('the branch indicator %s', (_case, distance, text, colour) => {
    mockDevice.distance = distance as DistanceState
    const { getByText } = setup()
    expect(flattenStyle(getByText(t[text]).props.style).color).toBe(m.tokens.colors[colour])
    expect(mockDevice.targets.at(-1)).toEqual({ lat: 24.7136, lng: 46.6753 })
  })

  // At 5000 m a saved photo is still enough. The distance feeds the indicator only, unlike at
  // pickup, where it can call for a storefront photo.
  it('never gates the button by the branch', () => {
    mockDevice.distance = at(5000)
    mockDevice.photos['order-1'] = { 'return:0': SAVED }
    const { button } = setup()
    expect(button(t.handed)).toBeEnabled()
  })

  // The mocked `open` only records its call, so the test sets `camera` itself and rerenders to
  // play the part of the real hook.
  it('opens the camera for the returned parcel, and shows it while asked for', async () => {
    const { press, show } = setup()
    await press(t.take)
    expect(mockDevice.open.mock.calls).toEqual([['return', null, t.photoTitle]])
    expect(mockDevice.proofCamera?.title).toBeNull()
    mockDevice.camera = { label: t.photoTitle }
    show()
    expect(mockDevice.proofCamera?.title).toBe(t.photoTitle)
  })

  // The tap on a failed slot has to send the kept photo again; opening the camera would ask the
  // courier for a new one.
  it('keeps a photo that was not saved in its slot, and sends it again from there', async () => {
    mockDevice.photos['order-1'] = { 'return:0': FAILED }
    const { press } = setup()
    await press(t.retry)
    expect(mockDevice.retry).toHaveBeenCalledWith('return')
    expect(mockDevice.open).not.toHaveBeenCalled()
  })

  // The links are compared as full URLs: the spaces of the phone number are encoded as %20, and
  // the branch is given as latitude, then longitude.
  it('calls the merchant, navigates to the branch, opens the chat and the complaint form', async () => {
    const { press, onChat, onComplain } = setup()
    await press(t.call)
    await press(t.navigate)
    await press(t.chat)
    await press(t.complain)
    expect(mockDevice.links).toEqual([
      'tel:+966%2011%20234%205678',
      'https://www.google.com/maps/dir/?api=1&destination=24.7136,46.6753&travelmode=driving',
    ])
    expect(onChat).toHaveBeenCalledTimes(1)
    expect(onComplain).toHaveBeenCalledTimes(1)
  })

  it('has no call button without the merchant phone', () => {
    const { queryByRole } = setup(orderWith({ merchantPhone: null }))
    expect(queryByRole('button', { name: t.call })).toBeNull()
  })

  // The photo is saved first, so the disabled state can only come from `busy`.
  it('shows the spinner on the button while busy', () => {
    mockDevice.photos['order-1'] = { 'return:0': SAVED }
    const { button, show } = setup()
    show({ busy: true })
    expect(button(t.handed).props.accessibilityState).toMatchObject({ busy: true, disabled: true })
  })

  // The photo of one order's return stood in for another's.
  it('gives another order its own slots', () => {
    // Only the first order has a photo. Showing the second order in the same view must mount a new
    // set of slots, which the two recorded ids prove, and must close the button again.
    mockDevice.photos['order-1'] = { 'return:0': SAVED }
    const { show, button } = setup()
    expect(button(t.handed)).toBeEnabled()
    show({ order: orderWith({ id: 'order-2', number: '2077' }) })
    expect(mockDevice.slotMounts).toEqual(['order-1', 'order-2'])
    expect(button(t.handed)).toBeDisabled()
    expect(button(t.take)).toBeTruthy()
  })
})
