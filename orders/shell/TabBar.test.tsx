/*
 * Checks the tab bar's order, selection, reporting and colours in both languages. The labels are
 * fixed when the TabBar module loads, so switching language later would not change them;
 * `loadModulesIn` loads the component, its tokens and the renderer for one language, and the top
 * imports of these are types only. `setup` then renders from that set with a fresh `onChange` for
 * each call.
 */
import type * as Testing from '@testing-library/react-native/pure'

import { flattenStyle, loadModulesIn } from '../../ui/inLanguage'
import type * as Tokens from '../../ui/tokens'

import { type ShellTab, type TabBar as TabBarWidget } from './TabBar'

/**
 * Same order as the tabs on screen; the tests pair these with `labels` by index.
 */
const KEYS: readonly ShellTab[] = ['home', 'finance', 'account']

// Arabic expects the same logical order with `row-reverse`, which puts the first tab on the right.
describe.each([
  ['en', ['Home', 'Finance', 'My account'], 'row'],
  ['ar', ['الرئيسية', 'المالية', 'حسابي'], 'row-reverse'],
] as const)('TabBar in %s', (language, labels, direction) => {
  const m = loadModulesIn(language, () => ({
    rtl: require('@testing-library/react-native/pure') as typeof Testing,
    TabBar: require('./TabBar').TabBar as typeof TabBarWidget,
    tokens: require('../../ui/tokens') as typeof Tokens,
  }))

  function setup(current: ShellTab = 'home') {
    const onChange = jest.fn()
    const view = m.rtl.render(<m.TabBar current={current} onChange={onChange} />)
    return { ...view, onChange }
  }

  it(`lays out ${labels.join(', ')} from the reading start`, () => {
    const { getByTestId, getAllByRole } = setup()
    const bar = getByTestId('tab-bar')
    expect(bar.props.accessibilityRole).toBe('tablist')
    expect(flattenStyle(bar.props.style)).toMatchObject({ flexDirection: direction })
    expect(getAllByRole('tab').map(tab => tab.props.accessibilityLabel)).toEqual(labels)
    expect(getAllByRole('tab').map(tab => tab.props.testID)).toEqual(KEYS.map(k => `tab-${k}`))
  })

  it.each(KEYS)('marks only %s as chosen', current => {
    const { getAllByRole } = setup(current)
    // For `finance` the expected list is [false, true, false], which also catches a second tab
    // marked by mistake.
    expect(getAllByRole('tab').map(tab => tab.props.accessibilityState.selected)).toEqual(
      KEYS.map(key => key === current),
    )
  })

  it.each(KEYS.map((key, index) => [key, labels[index]] as const))(
    'reports %s at the touch and again at the press',
    (key, label) => {
      // Starts on a different tab, so the reported key cannot be mistaken for the current one.
      const { getByLabelText, onChange } = setup(key === 'home' ? 'finance' : 'home')
      // `pressIn` and `press` are fired separately, and each must report once: two calls with the
      // same key in total.
      m.rtl.fireEvent(getByLabelText(label), 'pressIn')
      expect(onChange).toHaveBeenNthCalledWith(1, key)
      m.rtl.fireEvent.press(getByLabelText(label))
      expect(onChange).toHaveBeenNthCalledWith(2, key)
      expect(onChange).toHaveBeenCalledTimes(2)
    },
  )

  it('draws the chosen tab in the brand colour with a bold on-brand label', () => {
    const { getByTestId, getByText } = setup('finance')
    const { tokens } = m
    expect(flattenStyle(getByTestId('tab-finance').props.style)).toMatchObject({
      backgroundColor: tokens.colors.brand,
    })
    // Index 1 is the chosen finance tab; index 0, home, stands for an unchosen one.
    expect(flattenStyle(getByText(labels[1]).props.style)).toMatchObject({
      color: tokens.colors.onBrand,
      fontFamily: tokens.fonts.bold,
    })
    expect(flattenStyle(getByText(labels[0]).props.style)).toMatchObject({
      color: tokens.glass.muted,
    })
  })
})
