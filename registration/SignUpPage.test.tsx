/*
 * Checks the frame around a registration step in both languages: eyebrow, title, labelled step bar
 * and language switch, with the footer drawn after the body.
 */
import { render, screen } from '@testing-library/react-native'

import { Text } from '../ui/Text'
import { setTestLanguage } from '../testkit/language'

import { SignUpPage } from './SignUpPage'

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
)
// Jest lifts these calls above the imports, so the factory requires its helper itself instead of
// using an imported name.
jest.mock('../core/language', () => require('../testkit/language').languageMock())

describe('SignUpPage', () => {
  it.each([
    ['en', 'Zelvaro · Step 3 of 5', 'Step 3 of 5', 'Change the language to Arabic'],
    ['ar', 'زيلفارو · الخطوة 3 من 5', 'الخطوة 3 من 5', 'تغيير اللغة إلى الإنجليزية'],
  ] as const)(
    'frames a step with its eyebrow, bar and language switch (%s)',
    (language, eyebrow, bar, switchLabel) => {
      // Set before rendering, because the texts are picked while the page renders.
      setTestLanguage(language)
      render(
        <SignUpPage step={3} title="Title" footer={<Text>Footer</Text>}>
          <Text>Body</Text>
        </SignUpPage>,
      )
      expect(screen.getByText(eyebrow)).toBeTruthy()
      expect(screen.getByRole('header', { name: 'Title' })).toBeTruthy()
      expect(screen.getByLabelText(bar)).toBeTruthy()
      expect(screen.getAllByTestId('step-done')).toHaveLength(3)
      expect(screen.getByRole('button', { name: switchLabel })).toBeTruthy()
      // Matches come back in tree order, so this comparison also proves that the body precedes the
      // footer.
      const texts = screen.getAllByText(/^(Body|Footer)$/).map(node => node.props.children)
      expect(texts).toEqual(['Body', 'Footer'])
    },
  )
})
