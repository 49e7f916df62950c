/*
 * Checks in Arabic and in English how the switch, the text field and the language button lay
 * themselves out, and then how the switch handles presses. The widgets are imported here as types
 * only; the real modules are required inside the loader, after the language has been mocked, so
 * each describe block gets its own set.
 */
import type * as Testing from '@testing-library/react-native/pure'

import type * as Language from '../core/language'

import { type Field as FieldWidget } from './Field'
import { type GlassSwitch as SwitchWidget } from './GlassSwitch'
import { flattenStyle, loadModulesIn } from './inLanguage'
import { type LanguageButton as LanguageButtonWidget } from './LanguageButton'

/**
 * Registers beforeAll and afterEach hooks, so it belongs in a describe body, not in a test. The
 * object it returns stays empty until beforeAll has run: read its members inside tests and never
 * destructure it earlier.
 */
const load = (language: 'ar' | 'en') =>
  loadModulesIn(language, () => ({
    rtl: require('@testing-library/react-native/pure') as typeof Testing,
    Field: require('./Field').Field as typeof FieldWidget,
    GlassSwitch: require('./GlassSwitch').GlassSwitch as typeof SwitchWidget,
    LanguageButton: require('./LanguageButton').LanguageButton as typeof LanguageButtonWidget,
    language: require('../core/language') as typeof Language,
  }))

// The knob's sides swap with the language: on is at the left in Arabic and at the right in
// English.
describe.each([
  ['ar', 'flex-start', 'flex-end', 'right', 'English', 'تغيير اللغة إلى الإنجليزية', 'en'],
  ['en', 'flex-end', 'flex-start', 'left', 'العربية', 'Change the language to Arabic', 'ar'],
] as const)('in %s', (language, onSide, offSide, fieldAlign, otherName, label, target) => {
  const m = load(language)

  it.each([
    [true, onSide],
    [false, offSide],
  ])('GlassSwitch on=%s puts the knob at %s (left is flex-start)', (on, side) => {
    const { getByRole } = m.rtl.render(
      <m.GlassSwitch on={on} label="Available" onToggle={jest.fn()} />,
    )
    expect(flattenStyle(getByRole('switch').props.style).alignItems).toBe(side)
  })

  // A field marked ltr stays left-aligned in both languages; only the unmarked one follows the
  // language.
  it.each([
    [false, fieldAlign, language === 'ar' ? 'rtl' : 'ltr'],
    [true, 'left', 'ltr'],
  ])('Field ltr=%s aligns its text %s, %s', (ltr, align, writing) => {
    const { getByLabelText } = m.rtl.render(<m.Field label="PIN" ltr={ltr} />)
    expect(flattenStyle(getByLabelText('PIN').props.style)).toMatchObject({
      textAlign: align,
      writingDirection: writing,
    })
  })

  it('LanguageButton names the other language and switches to it without waiting', () => {
    const { getByRole, getByText } = m.rtl.render(<m.LanguageButton />)
    expect(getByText(otherName)).toBeTruthy()
    m.rtl.fireEvent.press(getByRole('button', { name: label }))
    // The same mock the button calls, as both were required from one registry.
    expect(m.language.switchLanguage).toHaveBeenCalledWith(target)
  })
})

describe('GlassSwitch', () => {
  const m = load('en')

  // Busy also reports disabled, while disabled alone does not report busy.
  it.each([
    ['busy', { busy: true }, true],
    ['disabled', { disabled: true }, false],
  ])('while %s is dimmed, ignores presses and reports it', (_, flags, busy) => {
    const onToggle = jest.fn()
    const { getByRole } = m.rtl.render(
      <m.GlassSwitch on label="Available" onToggle={onToggle} {...flags} />,
    )
    const control = getByRole('switch', { name: 'Available' })
    m.rtl.fireEvent.press(control)
    expect(onToggle).not.toHaveBeenCalled()
    expect(control.props.accessibilityState).toEqual({ checked: true, busy, disabled: true })
    expect(flattenStyle(control.props.style).opacity).toBe(0.6)
  })

  it('only asks its caller to toggle', () => {
    const onToggle = jest.fn()
    const { getByRole } = m.rtl.render(
      <m.GlassSwitch on={false} label="Available" onToggle={onToggle} />,
    )
    m.rtl.fireEvent.press(getByRole('switch'))
    expect(onToggle).toHaveBeenCalledTimes(1)
    // Still unchecked after the press, because the on prop was not changed by the caller.
    expect(getByRole('switch').props.accessibilityState.checked).toBe(false)
  })
})
