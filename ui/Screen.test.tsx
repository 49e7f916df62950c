/*
 * Renders the two page frames and checks the room left under their scrolling content, and which
 * parts scroll, stay pinned or sit outside the keyboard-avoiding area. The pages are wrapped in a
 * provider with set insets, and the padding checks read the flattened style of the page's single
 * ScrollView. Expected paddings are written as base plus inset, so 16 + 48 shows where each half
 * comes from.
 */
import { KeyboardAvoidingView, ScrollView, StyleSheet } from 'react-native'

import { render, screen, within } from '@testing-library/react-native'
import { type Metrics, SafeAreaProvider } from 'react-native-safe-area-context'

import { GlassScreen } from './GlassScreen'
import { Screen } from './Screen'
import { Text } from './Text'

/**
 * Top and bottom differ on purpose of the sums: a frame that took the top inset would give 16 + 24
 * = 40 where 64 is expected.
 */
const METRICS: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, bottom: 48, left: 0, right: 0 },
}

const renderFramed = (page: React.ReactElement) =>
  render(<SafeAreaProvider initialMetrics={METRICS}>{page}</SafeAreaProvider>)

/**
 * Flattening merges the style array in order, so a later paddingBottom shows up beside the general
 * padding. The query throws unless exactly one ScrollView is rendered.
 */
const contentStyle = () =>
  StyleSheet.flatten(screen.UNSAFE_getByType(ScrollView).props.contentContainerStyle)

describe('Screen', () => {
  it.each([
    ['with a footer', <Text key="f">Next</Text>],
    // Without the inset the last row of an edge-to-edge phone ends under the navigation bar.
    ['without a footer', undefined],
  ])('keeps the last row above the navigation bar %s', (_, footer) => {
    renderFramed(
      <Screen title="Sign in" footer={footer}>
        <Text>Body</Text>
      </Screen>,
    )
    expect(contentStyle()).toMatchObject({ paddingBottom: 16 + 48, padding: 16, gap: 12 })
  })

  it('announces the title as a header and scrolls the footer with the content', () => {
    renderFramed(
      <Screen eyebrow="Step 1" title="Sign in" footer={<Text>Next</Text>}>
        <Text>Body</Text>
      </Screen>,
    )
    expect(screen.getByRole('header', { name: 'Sign in' })).toBeTruthy()
    const scroll = screen.UNSAFE_getByType(ScrollView)
    expect(within(scroll).getByText('Next')).toBeTruthy()
    expect(within(scroll).queryByText('Sign in')).toBeNull()
    expect(scroll.props.keyboardShouldPersistTaps).toBe('handled')
    expect(scroll.props.scrollEventThrottle).toBe(32)
  })
})

describe('GlassScreen', () => {
  // Actions or a footer below the scroll area leave the content only its own 16; alone, it must
  // clear the inset too.
  it.each([
    ['alone', {}, 16 + 48],
    ['with actions', { actions: <Text>Go</Text> }, 16],
    ['with a footer', { footer: <Text>Tabs</Text> }, 16],
  ])('pads the content %s', (_, props, bottom) => {
    renderFramed(
      <GlassScreen {...props}>
        <Text>Body</Text>
      </GlassScreen>,
    )
    expect(contentStyle()).toMatchObject({ paddingBottom: bottom })
  })

  it('pins the actions below the scroll area above the inset, and the footer below the frame', () => {
    renderFramed(
      <GlassScreen header={<Text>Head</Text>} actions={<Text>Go</Text>} footer={<Text>Tabs</Text>}>
        <Text>Body</Text>
      </GlassScreen>,
    )
    const scroll = screen.UNSAFE_getByType(ScrollView)
    expect(within(scroll).getByText('Head')).toBeTruthy()
    expect(within(scroll).queryByText('Go')).toBeNull()
    const bar = screen.getByTestId('glass-actions')
    expect(within(bar).getByText('Go')).toBeTruthy()
    expect(StyleSheet.flatten(bar.props.style)).toMatchObject({ paddingBottom: 48 + 4 })
    expect(screen.getByText('Tabs')).toBeTruthy()
    // Outside the avoiding view, the footer is not lifted by the keyboard's padding.
    expect(within(screen.UNSAFE_getByType(KeyboardAvoidingView)).queryByText('Tabs')).toBeNull()
  })
})
