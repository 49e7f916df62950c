/*
 * Renders MerchantNote in each language and checks which text reaches the screen. The component
 * and the testing library come together from loadModulesIn; the imports of them above are types
 * and load no code.
 */
import type * as Testing from '@testing-library/react-native/pure'

import { loadModulesIn } from '../../ui/inLanguage'

import { type MerchantNote as MerchantNoteWidget } from './MerchantNote'

describe.each([
  ['en', 'Note from the merchant'],
  ['ar', 'ملاحظة التاجر'],
] as const)('MerchantNote in %s', (language, label) => {
  const m = loadModulesIn(language, () => ({
    rtl: require('@testing-library/react-native/pure') as typeof Testing,
    MerchantNote: require('./MerchantNote').MerchantNote as typeof MerchantNoteWidget,
  }))

  it.each([
    ['an Arabic note', 'الباب الخلفي، الدور الثاني'],
    ['an English note in either language', 'Back door, 2nd floor!'],
  ])('shows %s under its label, in its own direction', (_case, note) => {
    // The added space and newline must be trimmed off before the note is wrapped in its isolate
    // characters.
    const { getByText } = m.rtl.render(<m.MerchantNote note={` ${note}\n`} glass />)
    expect(getByText(label)).toBeTruthy()
    expect(getByText(`\u2068${note}\u2069`)).toBeTruthy()
  })

  it('keeps the direction controls of a note from reordering the page', () => {
    // Left in, U+2069 would close the isolate early and U+202E would force the letters after it
    // right to left.
    const { getByText } = m.rtl.render(<m.MerchantNote note={'\u2069\u202EBack door'} glass />)
    expect(getByText('\u2068Back door\u2069')).toBeTruthy()
  })

  // The last case is blank only once its controls are stripped, so the emptiness check has to come
  // after the stripping.
  it.each([[null], [''], [' \n '], ['\u2069\u202E']])('draws nothing at all for %p', note => {
    const { toJSON } = m.rtl.render(<m.MerchantNote note={note} glass />)
    expect(toJSON()).toBeNull()
  })
})
