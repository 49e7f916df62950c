/*
 * Checks what the shared controls hand to the platform: roles, focus order, colours, icon size and
 * merged styles. Some tests look at the root of the rendered tree, others search by text, label or
 * component type. The Field focus test puts its own function into the reveal context, which stands
 * in for a page frame.
 */
import { StyleSheet } from 'react-native'

import { fireEvent, render, screen } from '@testing-library/react-native'

import { Card } from './Card'
import { CHIP_TONES, Chip } from './Chip'
import { Field } from './Field'
import { RealIcon } from './icons/RealIcon'
import { Message } from './Message'
import { RevealContext } from './RevealContext'

describe('Message', () => {
  it.each([
    ['error', 'alert'],
    ['success', undefined],
    ['info', undefined],
    ['warning', undefined],
  ] as const)('a %s notice is a polite live region with role %p', (tone, role) => {
    // All tones are announced politely, but only an error also takes the alert role; the others
    // must leave the role undefined.
    const { toJSON } = render(<Message tone={tone}>Saved</Message>)
    const box = toJSON() as { props: Record<string, unknown> }
    expect(box.props.accessibilityLiveRegion).toBe('polite')
    expect(box.props.accessibilityRole).toBe(role)
    expect(screen.getByText('Saved')).toBeTruthy()
  })
})

describe('Field', () => {
  it('runs the caller’s onFocus before the page’s reveal', () => {
    // Both callbacks push into one array, so the comparison proves their order as well as that
    // each ran once.
    const calls: string[] = []
    const reveal = () => calls.push('reveal')
    render(
      <RevealContext.Provider value={reveal}>
        <Field label="Name" onFocus={() => calls.push('caller')} />
      </RevealContext.Provider>,
    )
    fireEvent(screen.getByLabelText('Name'), 'focus', { nativeEvent: {} })
    expect(calls).toEqual(['caller', 'reveal'])
  })

  it('lets the caller replace its own settings', () => {
    // The input is found by the replaced label, which shows that the caller's accessibilityLabel
    // wins over the one taken from label.
    render(<Field label="Name" accessibilityLabel="Full name" placeholderTextColor="#000000" />)
    expect(screen.getByLabelText('Full name').props.placeholderTextColor).toBe('#000000')
  })
})

describe('Chip', () => {
  it('uses the muted colours without a tone', () => {
    render(<Chip label="3" />)
    // The colour is compared with the exported tone table, so a new palette needs no change here,
    // while the line height of 20 is fixed.
    expect(StyleSheet.flatten(screen.getByText('3').props.style)).toMatchObject({
      color: CHIP_TONES.muted.fg,
      lineHeight: 20,
    })
    expect(screen.UNSAFE_queryByType(RealIcon)).toBeNull()
  })

  it('shows a 16-unit illustrated icon when given one', () => {
    render(<Chip label="New" tone="green" icon="chat" />)
    // The chip must pass its own size, since RealIcon would otherwise draw at 28.
    expect(screen.UNSAFE_getByType(RealIcon).props).toMatchObject({ name: 'chat', size: 16 })
  })
})

describe('Card', () => {
  // Rows list only part of each look; the caller's margin of 5 has to appear next to these values
  // after merging.
  it.each([
    ['surface', { borderRadius: 22, padding: 16, gap: 12 }],
    ['muted', { borderRadius: 16, backgroundColor: 'rgba(22,49,59,0.05)' }],
    ['warning', { borderRadius: 18, paddingVertical: 12 }],
    ['highlight', { borderWidth: 2, borderColor: '#087c68' }],
  ] as const)('%s draws its look under the caller’s style', (tone, look) => {
    const { toJSON } = render(<Card tone={tone} style={{ marginTop: 5 }} />)
    const box = toJSON() as { props: { style: unknown } }
    expect(StyleSheet.flatten(box.props.style as object)).toMatchObject({ ...look, marginTop: 5 })
  })
})
