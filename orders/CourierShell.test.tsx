import { render, screen } from '@testing-library/react-native'

import { setTestLanguage } from '../testkit/language'

import { CourierShell } from './CourierShell'

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
)
jest.mock('../core/language', () => require('../testkit/language').languageMock())
jest.mock('../core/onePhone', () => ({ useOnePhone: () => undefined }))
jest.mock('../core/signOut', () => ({ signOut: jest.fn(async () => undefined) }))

const refresh = async () => undefined

// Regression: an English reason or name in an Arabic page showed its full stop on the left.
describe('CourierShell keeps backend text in its own direction', () => {
  it.each(['ar', 'en'] as const)('the suspension reason (%s)', language => {
    setTestLanguage(language)
    render(
      <CourierShell
        displayName="Sara"
        suspension={{ reason: 'Late deliveries.', onRefresh: refresh }}
      />,
    )
    expect(screen.getByText('\u2068Late deliveries.\u2069')).toBeTruthy()
  })

  it.each([
    ['ar', 'Sara K.', '\u2068Sara K.\u2069'],
    ['en', 'سارة ك.', '\u2068سارة ك.\u2069'],
    ['ar', null, 'المندوب'],
    ['en', null, 'Courier'],
  ] as const)('%s: the display name %j heads the page as %j', (language, displayName, title) => {
    setTestLanguage(language)
    render(<CourierShell displayName={displayName} />)
    expect(screen.getByRole('header', { name: title })).toBeTruthy()
  })
})
