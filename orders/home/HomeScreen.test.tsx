/*
 * Checks the home tab by rendering it with handmade props in English and Arabic. setup picks the
 * language, freezes the clock, merges a test's overrides into default props and returns them, so a
 * test can press a control and then inspect the same mock callbacks. The table cases list the
 * expected texts as keys; texts turns these into strings to compare with what shown collects, so
 * wording and order both count. Smaller groups then cover the blocked and low balance rules,
 * message colours and the waiting card's halo.
 */
import { View } from 'react-native'

import { act, fireEvent, render, screen } from '@testing-library/react-native'

import { type OrderOffer } from '../../core/orderApi'
import { type CourierBalance } from '../../money/balance/balance'
import { balanceWith } from '../../testkit/balanceFixture'
import { setTestLanguage } from '../../testkit/language'
import { Backdrop } from '../../ui/Backdrop'
import { type MessageTone } from '../../ui/Message'

import { HomeScreen, type HomeScreenProps } from './HomeScreen'

// Jest lifts mock calls above the imports, so the factory loads its helper with require instead of
// using the imported names, which it may not refer to.
jest.mock('../../core/language', () => require('../../testkit/language').languageMock())

/**
 * The mock prefix matters: Jest's Babel plugin lets a lifted factory use an outer variable when
 * its name starts that way. The stub reads it while rendering, after this assignment has run.
 */
const mockOfferCard = jest.fn()
jest.mock('../offers/OfferCard', () => ({
  OfferCard: (props: { offer: { id: string } }) => {
    mockOfferCard(props)
    const { Text } = require('../../ui/Text')
    return <Text>{`offer ${props.offer.id}`}</Text>
  },
}))

type Language = 'ar' | 'en'

/**
 * The escapes are the invisible first-strong isolate and pop directional isolate marks that the
 * greeting's isolate call puts round a name. Texts are compared exactly, so leaving them out would
 * fail the match.
 */
const NAME = '\u2068Sara\u2069'

// Every text a state may show, per language; a state's expected screen is a list of these.
const TEXTS = {
  en: {
    evening: 'Good evening',
    hi: `Hi ${NAME}`,
    sar: 'SAR',
    offTitle: "You're unavailable",
    offStatus: 'Turn on availability to get order offers',
    onTitle: "You're available for orders",
    onStatus: 'Location is on',
    pausedTitle: 'Receiving orders is paused',
    pausedStatus: 'Back once you top up',
    topUpShort: "Your balance isn't enough for a new order",
    topUpText:
      'Top up and orders come back on their own once the platform confirms. 5 SAR is taken for each order you deliver.',
    topUp: 'Top up your balance',
    low: 'Your balance is running low: enough for 2 orders. Top up in "My account" › "My balance" so you keep getting orders.',
    gift: 'A gift from the platform: a 10 SAR opening balance to start with. 5 SAR is taken from it for each order you deliver.',
    waitOnTitle: 'Waiting for a new order offer',
    waitOnHint:
      'Offers show up here on their own and your phone rings; you have 20 seconds to accept.',
    waitOffTitle: 'Receiving orders is off',
    waitOffHint: 'Turn on availability above to start.',
    todayOrders: "Today's orders",
    todayFees: "Today's fees",
    fees: '45.50 SAR',
    problem: 'Location is off',
    notice: 'Order delivered successfully.',
  },
  ar: {
    evening: 'مساء الخير',
    hi: `مرحبًا ${NAME}`,
    sar: 'ر.س',
    offTitle: 'أنت غير متاح',
    offStatus: 'شغّل التوفر لتصلك العروض',
    onTitle: 'أنت متاح لاستقبال الطلبات',
    onStatus: 'الموقع يعمل',
    pausedTitle: 'الاستقبال متوقف',
    pausedStatus: 'يعود بعد شحن الرصيد',
    topUpShort: 'رصيدك لا يكفي لطلب جديد',
    topUpText: 'اشحن رصيدك، ويعود الاستقبال تلقائيًا بعد تأكيد المنصة. يُخصم 5 ر.س عن كل طلب تسلّمه.',
    topUp: 'اشحن رصيدك',
    low: 'رصيدك أوشك على النفاد ويكفي طلبين. اشحن من «حسابي» › «رصيدي» حتى لا يتوقف استقبال الطلبات.',
    gift: 'هدية من المنصة: رصيد افتتاحي 10 ر.س تبدأ به. يُخصم من رصيدك 5 ر.س عن كل طلب تسلّمه.',
    waitOnTitle: 'بانتظار عرض جديد',
    waitOnHint: 'يظهر العرض هنا تلقائيًا ويرن جوالك، ولديك 20 ثانية لقبوله.',
    waitOffTitle: 'استقبال الطلبات متوقف',
    waitOffHint: 'شغّل التوفر من الأعلى لتبدأ.',
    todayOrders: 'طلبات اليوم',
    todayFees: 'رسوم اليوم',
    fees: '45.50 ر.س',
    problem: 'الموقع مطفأ',
    notice: 'تم تسليم الطلب بنجاح.',
  },
} as const

type Key = keyof (typeof TEXTS)['en']

const OFFER: OrderOffer = {
  id: 'offer-7',
  feeSar: 18,
  pickupDistrict: 'Al Olaya',
  pickupDistanceKm: 2.4,
  distanceApproximate: false,
  dropoffDistrict: 'Al Malqa',
  merchantNote: null,
  expiresInSec: 20,
}

const PLENTY = balanceWith({ balance_halalas: 10000 })
/**
 * 1,000 halalas cover two commissions of 500, so orders still come, but the balance lies under the
 * 1,500 warning limit; the warning therefore says 2 orders.
 */
const LOW = balanceWith({
  balance_halalas: 1000,
  commission_halalas: 500,
  low_balance_halalas: 1500,
})
/**
 * 400 halalas fall short of one 500 commission, which is what blocks the courier.
 */
const BLOCKED = balanceWith({ balance_halalas: 400, commission_halalas: 500 })
/**
 * A warning limit of 0 keeps these 10 SAR from counting as low, so the gift text appears without
 * the warning.
 */
const GIFT = balanceWith({ balance_halalas: 1000, low_balance_halalas: 0, opening_only: true })

async function setup(language: Language, overrides: Partial<HomeScreenProps> = {}) {
  setTestLanguage(language)
  // The clock must be fixed before rendering, because the greeting reads it then. 20:00 is local
  // time, past the evening start at 17, so the result doesn't depend on the machine's time zone.
  jest.useFakeTimers({ now: new Date(2026, 4, 10, 20, 0) })
  const props: HomeScreenProps = {
    displayName: 'Sara',
    available: false,
    availabilityBusy: false,
    problem: null,
    onToggleAvailable: jest.fn(),
    offer: null,
    offerBusy: false,
    onAccept: jest.fn(),
    onIgnore: jest.fn(),
    onExpire: jest.fn(),
    today: { delivered: 3, feesSar: 45.5 },
    notice: null,
    noticeTone: null,
    balance: PLENTY,
    onTopUp: jest.fn(),
    tabBar: <View testID="tab-bar" />,
    ...overrides,
  }
  render(<HomeScreen {...props} />)
  // The waiting card's pulse asks for the reduce-motion setting once.
  await act(async () => undefined)
  return props
}

/**
 * Reads the children prop of the non-empty texts in tree order. A text built from several children
 * would come back as an array and not equal its expected string.
 */
const shown = () => screen.getAllByText(/.+/).map(node => node.props.children)

/** The texts of `keys` in `language`; other entries (amounts) stand as they are. */
function texts(language: Language, keys: readonly (Key | { raw: string })[]): string[] {
  return keys.map(key => (typeof key === 'string' ? TEXTS[language][key] : key.raw))
}

/**
 * The badge draws its amount and currency as two texts; the amount is raw because its digits are
 * the same in both languages.
 */
const badge = (amount: string) => [{ raw: amount }, 'sar'] as const
const TILES = ['todayOrders', { raw: '3' }, 'todayFees', 'fees'] as const

afterEach(() => {
  jest.useRealTimers()
  mockOfferCard.mockClear()
})

describe.each(['en', 'ar'] as const)('HomeScreen in %s', language => {
  // A row holds a name, the props that differ from setup's and the expected texts from top to
  // bottom. When blocked, the gift text is left out even with opening_only set, and the title says
  // paused whether the switch is on or off; when merely low, warning and gift stand together.
  it.each<[string, Partial<HomeScreenProps>, readonly (Key | { raw: string })[]]>([
    [
      'offline',
      {},
      [
        'evening',
        'hi',
        ...badge('100'),
        'offTitle',
        'offStatus',
        'waitOffTitle',
        'waitOffHint',
        ...TILES,
      ],
    ],
    [
      'receiving',
      { available: true },
      [
        'evening',
        'hi',
        ...badge('100'),
        'onTitle',
        'onStatus',
        'waitOnTitle',
        'waitOnHint',
        ...TILES,
      ],
    ],
    [
      'blocked',
      { available: true, balance: BLOCKED },
      [
        'evening',
        'hi',
        ...badge('4'),
        'pausedTitle',
        'pausedStatus',
        'topUpShort',
        'topUpText',
        'topUp',
        ...TILES,
      ],
    ],
    [
      'low balance',
      { available: true, balance: LOW },
      [
        'evening',
        'hi',
        ...badge('10'),
        'onTitle',
        'onStatus',
        'low',
        'topUp',
        'waitOnTitle',
        'waitOnHint',
        ...TILES,
      ],
    ],
    [
      'low balance with the opening gift',
      { available: true, balance: { ...LOW, opening_only: true } },
      [
        'evening',
        'hi',
        ...badge('10'),
        'onTitle',
        'onStatus',
        'low',
        'topUp',
        'gift',
        'waitOnTitle',
        'waitOnHint',
        ...TILES,
      ],
    ],
    [
      'blocked with the opening gift',
      { balance: { ...BLOCKED, opening_only: true } },
      [
        'evening',
        'hi',
        ...badge('4'),
        'pausedTitle',
        'pausedStatus',
        'topUpShort',
        'topUpText',
        'topUp',
        ...TILES,
      ],
    ],
    [
      'no balance loaded',
      { available: true, balance: null },
      ['evening', 'hi', 'onTitle', 'onStatus', 'waitOnTitle', 'waitOnHint', ...TILES],
    ],
    [
      'a problem and a notice',
      {
        available: true,
        balance: GIFT,
        problem: TEXTS[language].problem,
        notice: TEXTS[language].notice,
      },
      [
        'evening',
        'hi',
        ...badge('10'),
        'onTitle',
        'onStatus',
        'gift',
        'problem',
        'notice',
        'waitOnTitle',
        'waitOnHint',
        ...TILES,
      ],
    ],
  ])('%s shows its parts in order', async (_, overrides, keys) => {
    await setup(language, overrides)
    expect(shown()).toEqual(texts(language, keys))
    expect(screen.getByTestId('tab-bar')).toBeTruthy()
  })

  // The low balance and the notice would add texts to the idle tab; with an offer held, the list
  // below must contain neither.
  it('holding an offer gives the whole tab to the offer card, under the problem', async () => {
    const props = await setup(language, {
      available: true,
      balance: LOW,
      offer: OFFER,
      offerBusy: true,
      problem: TEXTS[language].problem,
      notice: TEXTS[language].notice,
    })
    expect(shown()).toEqual([TEXTS[language].problem, 'offer offer-7'])
    expect(screen.queryByTestId('tab-bar')).toBeNull()
    expect(screen.queryByRole('switch')).toBeNull()
    // Functions are compared by identity, so the callbacks must reach the card unwrapped. The key
    // isn't among the props, since React keeps it to itself.
    expect(mockOfferCard).toHaveBeenLastCalledWith({
      offer: OFFER,
      busy: true,
      onAccept: props.onAccept,
      onIgnore: props.onIgnore,
      onExpire: props.onExpire,
    })
  })
})

describe('HomeScreen balance', () => {
  // The last row owes 5 SAR but pays no commission, so a negative balance alone must not block.
  it.each<[string, boolean, 'alert' | 'calm', CourierBalance | null]>([
    ['blocked', true, 'alert', BLOCKED],
    ['low', false, 'calm', LOW],
    ['not loaded', false, 'calm', null],
    [
      'without commission',
      false,
      'calm',
      balanceWith({ balance_halalas: -500, commission_halalas: 0 }),
    ],
  ])('%s: blocked %p, backdrop %p', async (_, blocked, tone, balance) => {
    await setup('en', { available: true, balance })
    expect(screen.UNSAFE_getByType(Backdrop).props.tone).toBe(tone)
    // While blocked a spacer stands where the waiting card would fill the height.
    expect(screen.queryByTestId('home-spacer') !== null).toBe(blocked)
    // Together with the spacer check this demands exactly one of the two fillers.
    expect(screen.queryByTestId('waiting-card') === null).toBe(blocked)
  })

  // Both buttons carry the same label, but HomeScreen doesn't treat a balance as blocked and low
  // at once, so the query finds a single match. The switch is off here, which shows that neither
  // button depends on it.
  it.each([
    ['the top-up card', BLOCKED],
    ['the low-balance warning', LOW],
  ])("%s's button opens the balance screen", async (_, balance) => {
    const props = await setup('en', { balance })
    fireEvent.press(screen.getByRole('button', { name: 'Top up your balance' }))
    expect(props.onTopUp).toHaveBeenCalledTimes(1)
  })

  it('a blocked courier who is still available can switch off', async () => {
    const props = await setup('en', { available: true, balance: BLOCKED })
    const control = screen.getByRole('switch', { name: 'Receive orders' })
    // checked follows available, not whether orders really arrive, so a paused courier still sees
    // the switch on and can turn it off.
    expect(control.props.accessibilityState).toMatchObject({ checked: true, disabled: false })
    fireEvent.press(control)
    expect(props.onToggleAvailable).toHaveBeenCalledTimes(1)
  })

  it('a blocked courier who is off cannot switch on', async () => {
    const props = await setup('en', { available: false, balance: BLOCKED })
    const control = screen.getByRole('switch', { name: 'Receive orders' })
    expect(control.props.accessibilityState).toMatchObject({ checked: false, disabled: true })
    fireEvent.press(control)
    expect(props.onToggleAvailable).not.toHaveBeenCalled()
  })

  // An unloaded balance counts as not blocked, so the courier can switch on before the first load.
  it('without a loaded balance the switch follows availability and stays free', async () => {
    const props = await setup('en', { available: false, balance: null })
    fireEvent.press(screen.getByRole('switch', { name: 'Receive orders' }))
    expect(props.onToggleAvailable).toHaveBeenCalledTimes(1)
  })
})

describe('HomeScreen notice', () => {
  // The first row has no tone and expects the success colour, the fallback HomeScreen applies.
  it.each<[MessageTone | null, string]>([
    [null, '#066454'],
    ['success', '#066454'],
    ['warning', '#8a4b00'],
    ['error', '#b3261e'],
    ['info', '#51656d'],
  ])('with tone %p shows in %s', async (noticeTone, color) => {
    await setup('en', { notice: 'Order delivered successfully.', noticeTone })
    expect(screen.getByText('Order delivered successfully.')).toHaveStyle({ color })
  })

  // Empty strings are falsy, so HomeScreen treats them like null and draws no empty message box.
  it.each([
    ['an empty notice', { notice: '' }],
    ['an empty problem', { problem: '' }],
  ])('%s shows no message', async (_, overrides) => {
    await setup('en', { available: true, ...overrides })
    expect(shown()).toEqual(
      texts('en', [
        'evening',
        'hi',
        ...badge('100'),
        'onTitle',
        'onStatus',
        'waitOnTitle',
        'waitOnHint',
        ...TILES,
      ]),
    )
  })
})

describe('HomeScreen waiting card', () => {
  // The halo is decoration, hidden from screen readers.
  const HIDDEN = { includeHiddenElements: true }

  // Neither row is receiving, the second before any balance exists. No still ring may appear
  // either, because Pulse draws nothing while it isn't run.
  it.each([
    ['off', { available: false }],
    ['unavailable before the balance loads', { available: false, balance: null }],
  ])('while %s dims the truck and draws no rings', async (_, overrides) => {
    await setup('en', overrides)
    expect(screen.getByTestId('waiting-core', HIDDEN)).toHaveStyle({ opacity: 0.55 })
    expect(screen.queryAllByTestId('pulse-ring', HIDDEN)).toHaveLength(0)
    expect(screen.queryByTestId('pulse-still', HIDDEN)).toBeNull()
  })

  it('while receiving runs the rings with a full core', async () => {
    await setup('en', { available: true })
    // Two rings appear because setup has already let the reduce-motion answer arrive; before that
    // Pulse shows the still ring.
    expect(screen.getByTestId('waiting-core', HIDDEN)).not.toHaveStyle({ opacity: 0.55 })
    expect(screen.queryAllByTestId('pulse-ring', HIDDEN)).toHaveLength(2)
  })
})
