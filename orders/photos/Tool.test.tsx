/*
 * Renders the tool with the Arabic layout loaded and checks its accessible name, selected state,
 * text style and press. The type-only imports vanish at run time, so the widget and the libraries
 * around it are loaded solely by the requires inside loadModulesIn and share one load.
 */
import type * as ReactNative from 'react-native'

import type * as Testing from '@testing-library/react-native/pure'

import type * as Tokens from '../../ui/tokens'
import { loadModulesIn } from '../../ui/inLanguage'

import { type Tool as ToolWidget } from './Tool'

describe('Tool, laid out right to left', () => {
  const m = loadModulesIn('ar', () => ({
    rtl: require('@testing-library/react-native/pure') as typeof Testing,
    rn: require('react-native') as typeof ReactNative,
    tokens: require('../../ui/tokens') as typeof Tokens,
    Tool: require('./Tool').Tool as typeof ToolWidget,
  }))

  it.each([
    [true, 'primaryDark'],
    [false, 'onBrand'],
  ] as const)('with active %p is selected %p and draws its text in %s', (active, tone) => {
    const onPress = jest.fn()
    const { getByRole, getByText } = m.rtl.render(
      <m.Tool text="2×" label="Zoom" active={active} onPress={onPress} />,
    )
    const tool = getByRole('button')
    expect(tool.props.accessibilityLabel).toBe('Zoom')
    expect(tool.props.accessibilityState).toMatchObject({ selected: active })
    // flatten merges the nested style arrays into one object, so colour and direction can be
    // checked together. The direction must stay left to right even under Arabic.
    expect(m.rn.StyleSheet.flatten(getByText('2×').props.style)).toMatchObject({
      color: m.tokens.colors[tone],
      writingDirection: 'ltr',
    })
    expect(getByText('Zoom')).toBeTruthy()
    m.rtl.fireEvent.press(tool)
    expect(onPress).toHaveBeenCalledTimes(1)
  })
})
