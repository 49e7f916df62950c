/*
 * Renders the card in English or Arabic with chosen flags and checks the switch's state, its press
 * handling, the two text lines and the status colour. Cases go through setup, which sets the
 * language before rendering and hands back the switch with a spy for the toggle. The tables
 * combine available with blocked, since both flags can hold at once.
 */
import { fireEvent, render, screen } from '@testing-library/react-native'

import { setTestLanguage } from '../../testkit/language'
import { touchHeight } from '../../testkit/touchArea'

import { AvailabilityCard } from './AvailabilityCard'

// Jest lifts this call above the imports, so the factory loads its mock with require; an imported
// name would not be ready yet.
jest.mock('../../core/language', () => require('../../testkit/language').languageMock())

type Flags = { available: boolean; blocked: boolean; busy: boolean }

function setup(flags: Flags, language: 'ar' | 'en' = 'en') {
  setTestLanguage(language)
  const onToggle = jest.fn()
  render(<AvailabilityCard {...flags} onToggle={onToggle} />)
  // getByRole throws when nothing matches, so finding the switch also checks its label in the
  // chosen language.
  const control = screen.getByRole('switch', {
    name: language === 'en' ? 'Receive orders' : 'استقبال الطلبات',
  })
  return { onToggle, control }
}

describe('AvailabilityCard switch', () => {
  it('has a touch area of 48 dp, however small it looks', () => {
    const { control } = setup({ available: false, blocked: false, busy: false })
    expect(touchHeight(control)).toBeGreaterThanOrEqual(48)
  })

  it.each([
    // available, blocked, busy → shows on, can be pressed
    [false, false, false, false, true],
    [true, false, false, true, true],
    [true, false, true, true, false],
    [false, false, true, false, false],
    // Only going available is refused while blocked.
    [false, true, false, false, false],
    // A blocked courier who is still available can always switch off.
    [true, true, false, true, true],
    [true, true, true, true, false],
  ])(
    'available %p, blocked %p, busy %p: on %p, pressable %p',
    (available, blocked, busy, on, pressable) => {
      const { onToggle, control } = setup({ available, blocked, busy })
      expect(control.props.accessibilityState).toMatchObject({
        checked: on,
        disabled: !pressable,
      })
      // Pressed in the disabled rows too: there the spy must stay at 0 calls, which the
      // accessibility state alone would not prove.
      fireEvent.press(control)
      expect(onToggle).toHaveBeenCalledTimes(pressable ? 1 : 0)
    },
  )
})

describe('AvailabilityCard lines', () => {
  it.each([
    ['en', false, false, "You're unavailable", 'Turn on availability to get order offers'],
    ['en', true, false, "You're available for orders", 'Location is on'],
    ['en', false, true, 'Receiving orders is paused', 'Back once you top up'],
    ['en', true, true, 'Receiving orders is paused', 'Back once you top up'],
    ['ar', false, false, 'أنت غير متاح', 'شغّل التوفر لتصلك العروض'],
    ['ar', true, false, 'أنت متاح لاستقبال الطلبات', 'الموقع يعمل'],
    ['ar', true, true, 'الاستقبال متوقف', 'يعود بعد شحن الرصيد'],
  ] as const)('%s, available %p, blocked %p: %p over %p', (language, available, blocked, a, b) => {
    setup({ available, blocked, busy: false }, language)
    // Compares the non-empty texts in render order, title then status, so an extra text on the
    // card fails as well.
    expect(screen.getAllByText(/.+/).map(node => node.props.children)).toEqual([a, b])
  })

  it.each([
    [false, false, '#4e5f66'],
    [true, false, '#066454'],
    [true, true, '#b3261e'],
  ])('available %p, blocked %p: the status line in %s', (available, blocked, color) => {
    setup({ available, blocked, busy: false })
    // Index 1 is the status line, as the title renders first.
    const status = screen.getAllByText(/.+/)[1]
    expect(status).toHaveStyle({ color })
  })
})
