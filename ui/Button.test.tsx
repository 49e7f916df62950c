/*
 * Covers Button from the outside: its reported state, the look of its variants, its spinner and
 * its choice of icon. The tests query the rendered button by role and name, as a screen reader
 * would find it, and read styles after flattening, so they check which entry of the style array
 * wins. Expected colours and sizes are written out as literals, so a changed token or look shows
 * up here.
 */
import { ActivityIndicator, StyleSheet } from 'react-native'

import { fireEvent, render, screen } from '@testing-library/react-native'

import { setTestLanguage } from '../testkit/language'
import { touchHeight } from '../testkit/touchArea'

import { Button } from './Button'
import { Icon } from './icons/Icon'
import { RealIcon } from './icons/RealIcon'

// Jest hoists this call above the imports, so the factory has to require the helper itself instead
// of using an imported name.
jest.mock('../core/language', () => require('../testkit/language').languageMock())

/**
 * Flattening merges the style array the way React Native does, with later entries winning. It
 * reads the screen anew on each call, so it must come after render.
 */
const style = () => StyleSheet.flatten(screen.getByRole('button').props.style)

describe('Button', () => {
  // Both flags block the press, but loading alone also reports busy; a button that is merely
  // disabled must not sound as if work were under way.
  it.each([
    ['loading', { loading: true }, true],
    ['disabled', { disabled: true }, false],
  ])('while %s ignores presses and reports itself inactive', (_, flags, busy) => {
    const onPress = jest.fn()
    render(<Button label="Accept" icon="check" onPress={onPress} {...flags} />)
    const button = screen.getByRole('button', { name: 'Accept' })
    fireEvent.press(button)
    expect(onPress).not.toHaveBeenCalled()
    expect(button.props.accessibilityState).toEqual({ disabled: true, busy })
    expect(style().opacity).toBe(0.55)
  })

  it.each([
    ['primary', '#ffffff'],
    ['outline', '#087c68'],
    ['text', '#51656d'],
    ['danger', '#b3261e'],
    ['dark', '#ffffff'],
    ['glass', '#4e5f66'],
    ['soft', '#066454'],
    ['dangerSoft', '#b3261e'],
  ] as const)('while loading as %s shows only a spinner in %s', (variant, color) => {
    // Both icons are passed on purpose: their absence below then shows that the spinner replaces
    // the whole content, not just the label.
    render(
      <Button
        label="Accept"
        icon="check"
        realIcon="truck"
        variant={variant}
        onPress={jest.fn()}
        loading
      />,
    )
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(color)
    expect(screen.queryByText('Accept')).toBeNull()
    expect(screen.UNSAFE_queryByType(Icon)).toBeNull()
    expect(screen.UNSAFE_queryByType(RealIcon)).toBeNull()
  })

  it.each([
    ['en', 'In progress'],
    ['ar', 'جارٍ التنفيذ'],
  ] as const)('names its spinner for readers (%s)', (language, name) => {
    // The language is set before rendering because the spinner's name is looked up while Button
    // renders.
    setTestLanguage(language)
    render(<Button label="Accept" onPress={jest.fn()} loading />)
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.accessibilityLabel).toBe(name)
  })

  it('presses through when active', () => {
    const onPress = jest.fn()
    render(<Button label="Accept" onPress={onPress} />)
    fireEvent.press(screen.getByRole('button', { name: 'Accept' }))
    expect(onPress).toHaveBeenCalledTimes(1)
    expect(screen.getByRole('button').props.accessibilityState).toEqual({
      disabled: false,
      busy: false,
    })
  })

  it('is green with a white bold label at least 56 high by default', () => {
    render(<Button label="Accept" onPress={jest.fn()} />)
    expect(style()).toMatchObject({ backgroundColor: '#087c68', minHeight: 56, borderRadius: 16 })
    expect(StyleSheet.flatten(screen.getByText('Accept').props.style)).toMatchObject({
      color: '#ffffff',
      fontFamily: 'IBMPlexSansArabic_700Bold',
      fontSize: 17,
    })
  })

  // Regression: the text and danger looks ("Cancel order", "Couldn't deliver") were 44 high to touch.
  it.each(['primary', 'outline', 'text', 'danger', 'dark', 'glass', 'soft', 'dangerSoft'] as const)(
    'as %s has a touch area of at least 48 dp',
    variant => {
      render(<Button label="Go" variant={variant} onPress={jest.fn()} />)
      // The 44 high looks reach this through their hitSlop, so the measure has to count the slop
      // as well as the box.
      expect(touchHeight(screen.getByRole('button', { name: 'Go' }))).toBeGreaterThanOrEqual(48)
    },
  )

  // These two differ in what they bring along: primary takes its corner of 16 from the base style,
  // soft sets its own 18. Both must end at 20, which holds only while the large style comes after
  // the look's box.
  it.each(['primary', 'soft'] as const)(
    'as large %s is 60 high, corners 20, label 18/27',
    variant => {
      render(<Button label="Accept" variant={variant} onPress={jest.fn()} large />)
      expect(style()).toMatchObject({ minHeight: 60, borderRadius: 20 })
      expect(StyleSheet.flatten(screen.getByText('Accept').props.style)).toMatchObject({
        fontSize: 18,
        lineHeight: 27,
      })
    },
  )

  // The two icon props are not exclusive by type, so this fixes which one wins.
  it('shows only the illustrated icon, at 26, when given both icons', () => {
    render(<Button label="Accept" icon="check" realIcon="truck" onPress={jest.fn()} />)
    expect(screen.UNSAFE_getByType(RealIcon).props.size).toBe(26)
    expect(screen.UNSAFE_queryByType(Icon)).toBeNull()
  })

  it('draws a line icon at 20 in the content colour', () => {
    render(<Button label="Accept" icon="check" variant="outline" onPress={jest.fn()} />)
    expect(screen.UNSAFE_getByType(Icon).props).toMatchObject({ size: 20, color: '#087c68' })
  })
})
