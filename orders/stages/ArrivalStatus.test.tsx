/*
 * Renders the arrival line in English and in Arabic and checks the message, colour and button that
 * each distance state gives, then the arrival rule itself. The modules are loaded once per
 * language, and the imports above them are types only, so the cases reach everything that runs
 * through `m`. `setup` renders one state and returns the view with its refresh mock, on which the
 * press cases count calls.
 */
import type * as ReactNative from 'react-native'

import type * as Testing from '@testing-library/react-native/pure'

import { touchHeight } from '../../testkit/touchArea'
import { flattenStyle, loadModulesIn } from '../../ui/inLanguage'
import type * as Tokens from '../../ui/tokens'
import { type DistanceState } from '../flow/geofence'

import type * as Status from './ArrivalStatus'

jest.mock('../../platform/intents', () => ({ openAppSettings: jest.fn(async () => undefined) }))

const fix = { lat: 24.7136, lng: 46.6753, takenAt: 0, mock: false }
/**
 * The cases vary only the distance and its accuracy; the position in `fix` stays the same for all
 * of them.
 */
const at = (meters: number, accuracy: number | null): DistanceState => ({
  status: 'ok',
  meters,
  accuracy,
  fix,
})

/**
 * The expected words are written out here, not taken from the component, so a changed text fails
 * the test. `farther` receives the distance with its unit already attached.
 */
const T = {
  en: {
    place: 'merchant',
    checking: 'Finding your location…',
    denied: "Turn on location permission to confirm you've reached the merchant.",
    unavailable: "Couldn't find your location. Turn on GPS or move closer to the door.",
    within: "You're at the merchant (within 100 m)",
    farther: (d: string) => `${d} from the merchant · the button turns on within 100 m`,
    m: 'm',
    km: 'km',
    settings: 'Settings',
    refresh: 'Refresh',
  },
  ar: {
    place: 'التاجر',
    checking: 'جارٍ تحديد موقعك…',
    denied: 'فعّل إذن الموقع لتأكيد وصولك إلى التاجر.',
    unavailable: 'تعذر تحديد موقعك. شغّل GPS أو اقترب من باب المحل.',
    within: 'أنت عند التاجر (ضمن 100 متر)',
    farther: (d: string) => `تبعد ${d} عن التاجر · يتفعّل الزر ضمن 100 متر`,
    m: 'م',
    km: 'كم',
    settings: 'الإعدادات',
    refresh: 'تحديث',
  },
} as const

type Colour = 'muted' | 'danger' | 'primaryDark'
type Action = 'settings' | 'refresh' | null

describe.each(['en', 'ar'] as const)('ArrivalStatus in %s', language => {
  const t = T[language]
  // Renderer, component and React Native are loaded in one call, so they belong to the same set of
  // modules. The "pure" entry adds no automatic cleanup, which is why the queries go through the
  // view of their own render.
  const m = loadModulesIn(language, () => ({
    rtl: require('@testing-library/react-native/pure') as typeof Testing,
    status: require('./ArrivalStatus') as typeof Status,
    tokens: require('../../ui/tokens') as typeof Tokens,
    rn: require('react-native') as typeof ReactNative,
    intents: require('../../platform/intents') as { openAppSettings: jest.Mock },
  }))

  // The muted colour lives in the `glass` tokens, the other two in `colors`.
  const colour = (name: Colour) => (name === 'muted' ? m.tokens.glass.muted : m.tokens.colors[name])

  function setup(state: DistanceState, withRefresh = true) {
    const onRefresh = jest.fn()
    const view = m.rtl.render(
      <m.status.ArrivalStatus
        state={state}
        placeLabel={t.place}
        onRefresh={withRefresh ? onRefresh : undefined}
      />,
    )
    const buttons = () => view.queryAllByRole('button')
    return { view, onRefresh, buttons }
  }

  // Accuracy counts in the courier's favour: 140 m with 80 m accuracy may be as near as 60 m and
  // is within, while with 10 m it is at best 130 m and is farther. From a kilometre up the text
  // changes unit, so 1,060 m reads as 1.1 km.
  it.each<[string, DistanceState, string, Colour, Action]>([
    ['checking', { status: 'checking' }, t.checking, 'muted', null],
    ['denied', { status: 'denied' }, t.denied, 'danger', 'settings'],
    ['unavailable', { status: 'unavailable' }, t.unavailable, 'danger', 'refresh'],
    ['within, 40 m', at(40, 10), t.within, 'primaryDark', null],
    ['within, 140 m with 80 m accuracy', at(140, 80), t.within, 'primaryDark', null],
    ['farther, 140 m with 10 m accuracy', at(140, 10), t.farther(`140 ${t.m}`), 'muted', 'refresh'],
    ['farther, 1.06 km', at(1060, null), t.farther(`1.1 ${t.km}`), 'muted', 'refresh'],
  ])('says where the courier stands when %s', (_case, state, message, look, action) => {
    const { view, buttons } = setup(state)
    const line = view.getByTestId('arrival-status')
    // "polite" lets a screen reader announce a new message without cutting off what it is saying.
    expect(line.props.accessibilityLiveRegion).toBe('polite')
    const text = view.getByText(message)
    expect(flattenStyle(text.props.style).color).toBe(colour(look))
    const expected = action === null ? [] : [action === 'settings' ? t.settings : t.refresh]
    // Comparing the whole list checks the number of buttons as well as the label; with no action
    // it must be empty.
    expect(buttons().map(b => b.props.accessibilityLabel)).toEqual(expected)
    // The search goes by component identity, so the spinner type has to come from the same loaded
    // modules.
    expect(view.UNSAFE_queryAllByType(m.rn.ActivityIndicator)).toHaveLength(
      state.status === 'checking' ? 1 : 0,
    )
  })

  it('offers no "Refresh" when the screen gives no way to start over', () => {
    const { buttons } = setup({ status: 'unavailable' }, false)
    expect(buttons()).toHaveLength(0)
  })

  it('gives "Refresh" a touch area of 48 dp, its pill as small as it looks', () => {
    const { view } = setup(at(300, 5))
    // The height measured is the area that takes touches, which may be larger than the drawn pill.
    expect(touchHeight(view.getByRole('button', { name: t.refresh }))).toBeGreaterThanOrEqual(48)
  })

  it('starts over on "Refresh"', () => {
    const { view, onRefresh } = setup(at(300, 5))
    m.rtl.fireEvent.press(view.getByRole('button', { name: t.refresh }))
    expect(onRefresh).toHaveBeenCalledTimes(1)
  })

  it('opens the app settings page on "Settings"', () => {
    const { view, onRefresh } = setup({ status: 'denied' })
    // The settings mock is shared by the cases of one language, so earlier calls are cleared
    // before counting.
    m.intents.openAppSettings.mockClear()
    m.rtl.fireEvent.press(view.getByRole('button', { name: t.settings }))
    expect(m.intents.openAppSettings).toHaveBeenCalledTimes(1)
    expect(onRefresh).not.toHaveBeenCalled()
  })

  it('puts the message before the action in the reading direction', () => {
    const { view } = setup({ status: 'unavailable' })
    const line = view.getByTestId('arrival-status')
    // The children keep one order in both languages; only the row's direction turns, which puts
    // the message on the right in Arabic.
    expect(flattenStyle(line.props.style).flexDirection).toBe(
      language === 'ar' ? 'row-reverse' : 'row',
    )
    const texts = m.rtl
      .within(line)
      .getAllByText(/./)
      .map(node => node.props.children)
    expect(texts).toEqual([t.unavailable, t.refresh])
  })

  it('offers the arrival rule under its own name', () => {
    // The limit is inclusive: 130 less 30 is exactly 100 and passes, while 131 less 30 is 101 and
    // fails.
    expect(m.status.isWithinArrival(at(130, 30))).toBe(true)
    expect(m.status.isWithinArrival(at(131, 30))).toBe(false)
    // Without a measured distance the answer is no, however large the second argument.
    expect(m.status.isWithinArrival({ status: 'denied' }, 1e9)).toBe(false)
  })
})
