/*
 * Checks the complaint row in both languages: title above hint, a spoken label that differs from
 * the visible title, and one callback for one press.
 */
import type * as Testing from '@testing-library/react-native/pure'

import { loadModulesIn } from '../../ui/inLanguage'

import type * as Row from './ComplaintRow'

describe.each([
  {
    language: 'en',
    title: 'Raise a complaint',
    hint: 'Behavior, wrong details, or an unpaid delivery fee',
    label: 'Raise a complaint about this order',
  },
  {
    language: 'ar',
    title: 'رفع بلاغ',
    hint: 'سلوك، بيانات خاطئة، أو عدم دفع الأجرة',
    label: 'رفع بلاغ على هذا الطلب',
  },
] as const)('ComplainRow in $language', ({ language, title, hint, label }) => {
  const m = loadModulesIn(language, () => ({
    rtl: require('@testing-library/react-native/pure') as typeof Testing,
    ComplainRow: (require('./ComplaintRow') as typeof Row).ComplainRow,
  }))

  it('shows its title over its hint and is announced as a complaint about the order', () => {
    const onPress = jest.fn()
    const view = m.rtl.render(<m.ComplainRow onPress={onPress} />)
    // Finding the row by its full label already proves the announcement, which adds "about this
    // order" to the title.
    const row = view.getByRole('button', { name: label })
    expect(row.props.accessibilityHint).toBe(hint)
    expect(
      m.rtl
        .within(row)
        .getAllByText(/./)
        .map(node => node.props.children),
    ).toEqual([title, hint])

    m.rtl.fireEvent.press(row)
    expect(onPress).toHaveBeenCalledTimes(1)
  })
})
