/*
 * Renders the greeting at a fixed clock time and checks the line for the hour, the title with or
 * without a usable name, and the balance badge. The setup helper returns the visible texts in
 * render order, so index 0 is the greeting line.
 */
import { render, screen } from '@testing-library/react-native'

import { balanceWith } from '../../testkit/balanceFixture'
import { setTestLanguage } from '../../testkit/language'

import { Greeting } from './Greeting'

jest.mock('../../core/language', () => require('../../testkit/language').languageMock())

/**
 * The name sits between Unicode isolate marks, which keep its direction from disturbing the text
 * around it.
 */
const NAME = '\u2068Sara\u2069'

function setup(
  language: 'ar' | 'en',
  { hour = 9, minute = 0, displayName = 'Sara' as string | null, withBalance = false } = {},
) {
  setTestLanguage(language)
  // The clock is set before rendering. The date is built from local parts, so the hour holds in
  // any time zone.
  jest.useFakeTimers({ now: new Date(2026, 4, 10, hour, minute) })
  render(<Greeting displayName={displayName} balance={withBalance ? balanceWith() : null} />)
  return screen.getAllByText(/.+/).map(node => node.props.children)
}

afterEach(() => jest.useRealTimers())

describe('Greeting', () => {
  // The pairs sit on either side of the changes at 4:00, 12:00 and 17:00. Arabic uses one wording
  // for afternoon and evening.
  it.each([
    [3, 59, 'Good evening', 'مساء الخير'],
    [4, 0, 'Good morning', 'صباح الخير'],
    [11, 59, 'Good morning', 'صباح الخير'],
    [12, 0, 'Good afternoon', 'مساء الخير'],
    [16, 59, 'Good afternoon', 'مساء الخير'],
    [17, 0, 'Good evening', 'مساء الخير'],
    [0, 0, 'Good evening', 'مساء الخير'],
  ])('at %p:%p greets %p (Arabic %p)', (hour, minute, english, arabic) => {
    expect(setup('en', { hour, minute })[0]).toBe(english)
    screen.unmount()
    expect(setup('ar', { hour, minute })[0]).toBe(arabic)
  })

  // A name of spaces alone is a truthy string, yet must fall back to the same title as null.
  it.each([
    ['en', 'Sara', `Hi ${NAME}`],
    ['ar', 'Sara', `مرحبًا ${NAME}`],
    ['en', null, 'Zelvaro'],
    ['ar', null, 'زيلفارو'],
    ['en', '  ', 'Zelvaro'],
  ] as const)('%s with the name %j titles the tab %j', (language, displayName, title) => {
    setup(language, { displayName })
    expect(screen.getByRole('header')).toHaveTextContent(title)
  })

  it.each([
    ['en', ['Good morning', `Hi ${NAME}`, '100', 'SAR']],
    ['ar', ['صباح الخير', `مرحبًا ${NAME}`, '100', 'ر.س']],
  ] as const)('%s: the badge follows the two lines once a balance is loaded', (language, texts) => {
    expect(setup(language, { withBalance: true })).toEqual(texts)
  })

  it('shows no badge before the balance has loaded', () => {
    setup('en')
    expect(screen.queryByTestId('balance-badge')).toBeNull()
  })
})
