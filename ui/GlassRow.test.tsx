/*
 * Checks what GlassRow tells a screen reader, when its hint is drawn and how it behaves while
 * disabled. Rows are found by role and accessible name, so a wrong label fails the lookup itself.
 */
import { StyleSheet } from 'react-native'

import { fireEvent, render, screen } from '@testing-library/react-native'

import { GlassRow } from './GlassRow'

describe('GlassRow', () => {
  it('is announced by its title and hint unless labels are given', () => {
    render(<GlassRow icon="wallet" title="Balance" hint="Paid weekly" onPress={jest.fn()} />)
    const row = screen.getByRole('button', { name: 'Balance' })
    expect(row.props.accessibilityHint).toBe('Paid weekly')
    expect(screen.getByText('Paid weekly')).toBeTruthy()
  })

  // An empty hint has to count as none; drawn, it would add a blank second line under the title.
  it.each([undefined, ''])('shows the title alone for the hint %p', hint => {
    render(<GlassRow icon="wallet" title="Balance" hint={hint} onPress={jest.fn()} />)
    expect(screen.getByText('Balance').parent?.children).toHaveLength(1)
  })

  // The visible texts are passed too, so the test shows that the given labels take precedence
  // rather than merely fill a gap.
  it('takes its own labels over the texts', () => {
    render(
      <GlassRow
        icon="wallet"
        title="Balance"
        hint="Paid weekly"
        accessibilityLabel="Open balance"
        accessibilityHint="Shows the balance page"
        onPress={jest.fn()}
      />,
    )
    const row = screen.getByRole('button', { name: 'Open balance' })
    expect(row.props.accessibilityHint).toBe('Shows the balance page')
  })

  it('while disabled is dimmed, reports it and ignores presses', () => {
    // The handler must stay uncalled although it is passed, which shows that the row itself blocks
    // the press.
    const onPress = jest.fn()
    render(<GlassRow icon="wallet" title="Balance" onPress={onPress} disabled />)
    const row = screen.getByRole('button', { name: 'Balance' })
    fireEvent.press(row)
    expect(onPress).not.toHaveBeenCalled()
    expect(row.props.accessibilityState).toMatchObject({ disabled: true })
    expect(StyleSheet.flatten(row.props.style).opacity).toBe(0.7)
  })
})
