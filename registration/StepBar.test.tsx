/*
 * Renders the bar in each language and checks its one label, its direction and which segments
 * count as done; the modules are required inside a factory, and the imports at the top bring in
 * just their types.
 */
import type * as Testing from '@testing-library/react-native/pure'

import { flattenStyle, useLanguageModules } from '../ui/inLanguage'

import { type StepBar as StepBarWidget } from './StepBar'

describe.each([
  ['en', 'Step 2 of 5', 'row'],
  ['ar', 'الخطوة 2 من 5', 'row-reverse'],
] as const)('StepBar in %s', (language, label, direction) => {
  const m = useLanguageModules(language, () => ({
    rtl: require('@testing-library/react-native/pure') as typeof Testing,
    StepBar: require('./StepBar').StepBar as typeof StepBarWidget,
  }))

  it(`is one element labelled "${label}" whose segments fill in the reading direction`, () => {
    const { getByLabelText, getAllByTestId } = m.rtl.render(<m.StepBar step={2} />)
    expect(flattenStyle(getByLabelText(label).props.style)).toMatchObject({
      flexDirection: direction,
    })
    // The tree order is the same in both languages. In Arabic, row-reverse alone puts the first
    // segment on the right.
    expect(getAllByTestId(/^step-/).map(s => s.props.testID)).toEqual([
      'step-done',
      'step-done',
      'step-todo',
      'step-todo',
      'step-todo',
    ])
  })
})
