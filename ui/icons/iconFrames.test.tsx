/*
 * Pins down the measures of the tile and the round buttons, and checks that both buttons expose
 * one labelled, pressable element. Sizes are read from the props given to RealIcon, so the
 * rounding is tested without looking at the drawing.
 */
import { StyleSheet } from 'react-native'

import { fireEvent, render, screen } from '@testing-library/react-native'

import { IconButton } from './IconButton'
import { IconTile } from './IconTile'
import { RealIcon } from './RealIcon'
import { RoundIconButton } from './RoundIconButton'

describe('IconTile', () => {
  // Each row is size, corner, icon. The row of 45 guards the rounding: 45 × 0.7 comes out just
  // below 31.5 in floating point, where a plain Math.round would give 31 and not 32.
  it.each([
    [42, 13, 29],
    [44, 14, 31],
    [48, 15, 34],
    [52, 17, 36],
    [45, 14, 32],
  ])('of %i has corners of %i and an icon of %i', (size, corner, icon) => {
    const { toJSON, UNSAFE_getByType } = render(<IconTile name="store" size={size} />)
    const tile = toJSON() as { props: { style: object } }
    expect(StyleSheet.flatten(tile.props.style)).toMatchObject({
      width: size,
      height: size,
      borderRadius: corner,
    })
    expect(UNSAFE_getByType(RealIcon).props.size).toBe(icon)
  })

  it('defaults to 44', () => {
    const { UNSAFE_getByType } = render(<IconTile name="store" />)
    expect(UNSAFE_getByType(RealIcon).props.size).toBe(31)
  })
})

describe('round buttons', () => {
  // The icon is 0.66 of the button: 56 gives 36.96 and so 37.
  it.each([
    [48, 32],
    [52, 34],
    [56, 37],
  ])('RoundIconButton of %i holds an icon of %i', (size, icon) => {
    const { UNSAFE_getByType } = render(
      <RoundIconButton icon="phone" label="Call" onPress={jest.fn()} size={size} />,
    )
    expect(UNSAFE_getByType(RealIcon).props.size).toBe(icon)
  })

  // Both are found as Back although their icons differ, since the name comes from label.
  it.each([
    ['IconButton', <IconButton key="i" icon="back" label="Back" onPress={jest.fn()} />],
    ['RoundIconButton', <RoundIconButton key="r" icon="store" label="Back" onPress={jest.fn()} />],
  ])('%s is a labelled button with a touch area 4 beyond its edges', (_, element) => {
    render(element)
    const button = screen.getByRole('button', { name: 'Back' })
    expect(button.props.hitSlop).toBe(4)
    // The icon inside must not add a second button.
    expect(screen.getAllByRole('button')).toHaveLength(1)
  })

  it('calls onPress when pressed', () => {
    const onPress = jest.fn()
    render(<IconButton icon="back" label="Back" onPress={onPress} />)
    fireEvent.press(screen.getByRole('button', { name: 'Back' }))
    expect(onPress).toHaveBeenCalledTimes(1)
  })
})
