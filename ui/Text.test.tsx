/*
 * Checks the direction constants and the Text component in both languages, then each type variant
 * in English. Direction is settled while a module loads, so the modules are required inside a
 * loader that sets the language first, and the imports here supply types only. A describe block
 * loads one set and its tests share it. Each test queries the result of its own render, so trees
 * left by earlier tests do not matter.
 */
import type * as Testing from '@testing-library/react-native/pure'

import type * as Direction from './direction'
import { flattenStyle, loadModulesIn } from './inLanguage'
import { type Text as TextWidget } from './Text'

type Loaded = {
  direction: typeof Direction
  rtl: typeof Testing
  Text: typeof TextWidget
}

/**
 * The testing library is required in the same callback as Text, so that both come from one module
 * load and work with the same React. Its pure entry registers no automatic cleanup.
 */
function load(language: 'ar' | 'en'): Loaded {
  return loadModulesIn(language, () => ({
    direction: require('./direction'),
    rtl: require('@testing-library/react-native/pure'),
    Text: require('./Text').Text,
  }))
}

const flat = flattenStyle

// Each row gives the language, then the expected text alignment, writing direction, row direction,
// start edge and end edge. Arabic swaps every value of the English row.
describe.each([
  ['ar', 'right', 'rtl', 'row-reverse', 'flex-end', 'flex-start'],
  ['en', 'left', 'ltr', 'row', 'flex-start', 'flex-end'],
] as const)('in %s', (language, align, writing, row, start, end) => {
  const m = load(language)

  it('mirrors the four helpers', () => {
    expect(m.direction.textStart).toEqual({ textAlign: align, writingDirection: writing })
    expect(m.direction.rowDir).toBe(row)
    expect(m.direction.alignStart).toBe(start)
    expect(m.direction.alignEnd).toBe(end)
  })

  it('aligns a Text to the reading start, as body text in the default colour', () => {
    const { getByText } = m.rtl.render(<m.Text>hello</m.Text>)
    // Compares the whole style, so a stray extra setting fails here too.
    expect(flat(getByText('hello').props.style)).toEqual({
      fontFamily: 'IBMPlexSansArabic_400Regular',
      fontSize: 17,
      lineHeight: 26,
      textAlign: align,
      writingDirection: writing,
      color: '#19313b',
    })
  })

  it("lets the caller's alignment win", () => {
    const { getByText } = m.rtl.render(<m.Text style={{ textAlign: 'center' }}>centred</m.Text>)
    // The caller's style comes last in the array and replaces textAlign alone; the writing
    // direction from textStart survives.
    expect(flat(getByText('centred').props.style)).toMatchObject({
      textAlign: 'center',
      writingDirection: writing,
    })
  })
})

describe('Text', () => {
  const m = load('en')

  // Each line height is 1.5 times the size, rounded to a whole number: 15 gives 22.5 and so 23, 32
  // gives 48.
  it.each([
    ['label', 'IBMPlexSansArabic_400Regular', 13, 20],
    ['labelBold', 'IBMPlexSansArabic_700Bold', 13, 20],
    ['secondary', 'IBMPlexSansArabic_400Regular', 15, 23],
    ['secondaryBold', 'IBMPlexSansArabic_700Bold', 15, 23],
    ['body', 'IBMPlexSansArabic_400Regular', 17, 26],
    ['bodyBold', 'IBMPlexSansArabic_700Bold', 17, 26],
    ['title', 'IBMPlexSansArabic_700Bold', 20, 30],
    ['amount', 'IBMPlexSansArabic_700Bold', 32, 48],
  ] as const)('%s is %s at %i over %i, with no weight setting', (variant, family, size, line) => {
    const { getByText } = m.rtl.render(<m.Text variant={variant}>x</m.Text>)
    const style = flat(getByText('x').props.style)
    expect(style).toMatchObject({ fontFamily: family, fontSize: size, lineHeight: line })
    // The weight lives in the family name, Regular or Bold, so a variant must not set it a second
    // time.
    expect(style.fontWeight).toBeUndefined()
  })

  it('asks for simple line breaking unless the caller overrides it', () => {
    const { getByText } = m.rtl.render(
      <>
        <m.Text>plain</m.Text>
        <m.Text textBreakStrategy="balanced">balanced</m.Text>
      </>,
    )
    // The default stands before the spread props in Text, which is why a caller's value replaces
    // it.
    expect(getByText('plain').props.textBreakStrategy).toBe('simple')
    expect(getByText('balanced').props.textBreakStrategy).toBe('balanced')
  })

  it('passes the colour and other props through', () => {
    const { getByRole } = m.rtl.render(
      <m.Text accessibilityRole="header" color="#123456" numberOfLines={2}>
        Title
      </m.Text>,
    )
    const title = getByRole('header')
    expect(title.props.numberOfLines).toBe(2)
    expect(flat(title.props.style).color).toBe('#123456')
  })
})
