/*
 * Tests the contact row together with the hook that reads the support number, with link opening
 * mocked and texts in Arabic. The number stays cached between tests, so order matters: the first
 * group runs with none known, its last test fills the cache, and the second group depends on that.
 */
import { fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react-native'

import { openLink } from '../platform/links'
import { backend, refusal } from '../testkit/backend'

import { ContactPlatform } from './ContactPlatform'
import { useSupportWhatsapp } from './support'

jest.mock('../platform/links', () => ({ openLink: jest.fn(async () => true) }))
jest.mock('./language', () => require('../testkit/language').languageMock())

const NUMBER = '966512345678'
/**
 * The row is found by its accessible name, which is the Arabic title.
 */
const ROW = { name: 'تواصل مع المنصة' }
const FAILED = 'تعذر فتح واتساب على هذا الجوال.'

const knowNumber = () => backend.rpc('public_support_contact', { whatsapp: NUMBER })

// The support number is cached for the run, which is this file: the tests that need no
// number known come first.
describe('before any number is known', () => {
  it('draws nothing while the number cannot be read', async () => {
    backend.on('POST', '/rest/v1/rpc/public_support_contact', refusal('P0001', 'x'))
    render(<ContactPlatform />)
    // The row is also empty before the read, so the test waits for the call before looking.
    await waitFor(() => expect(backend.rpcCalls('public_support_contact')).toHaveLength(1))
    expect(screen.toJSON()).toBeNull()
  })

  // The refusal in the test before must not have been cached, or this hook would never get a
  // number. Its success is what the next group starts from.
  it('the hook takes the answer of its own read', async () => {
    knowNumber()
    const { result } = renderHook(() => useSupportWhatsapp())
    expect(result.current).toBeNull()
    await waitFor(() => expect(result.current).toBe(NUMBER))
  })
})

describe('once the number is known', () => {
  beforeEach(() => {
    jest.mocked(openLink).mockClear()
    // Set again so that each test begins with a link that opens.
    jest.mocked(openLink).mockResolvedValue(true)
  })

  it('the hook starts with it, without reading again', () => {
    const { result } = renderHook(() => useSupportWhatsapp())
    expect(result.current).toBe(NUMBER)
    expect(backend.requests).toHaveLength(0)
  })

  // The message has characters that would break the address if left raw: a space becomes `%20`,
  // `#` becomes `%23` and the line break `%0A`. An unencoded `#` would cut the text off as a
  // fragment.
  it('shows the row with its default hint and opens the chat with the message', async () => {
    render(<ContactPlatform message={'Order #7\n'} />)
    expect(screen.getByText('على واتساب، لأي مشكلة تواجهك')).toBeTruthy()
    fireEvent.press(screen.getByRole('button', ROW))
    await waitFor(() =>
      expect(openLink).toHaveBeenCalledWith(`https://wa.me/${NUMBER}?text=Order%20%237%0A`),
    )
    expect(screen.queryByText(FAILED)).toBeNull()
  })

  it('shows the hint it is given', () => {
    render(<ContactPlatform hint="On WhatsApp, to ask about your application" />)
    expect(screen.getByText('On WhatsApp, to ask about your application')).toBeTruthy()
    expect(screen.queryByText('على واتساب، لأي مشكلة تواجهك')).toBeNull()
  })

  it('tells when WhatsApp would not open, until a later press opens it', async () => {
    // Only the first press fails; the second falls back to the default of true, which removes the
    // error text.
    jest.mocked(openLink).mockResolvedValueOnce(false)
    render(<ContactPlatform />)
    fireEvent.press(screen.getByRole('button', ROW))
    expect(await screen.findByText(FAILED)).toBeTruthy()
    fireEvent.press(screen.getByRole('button', ROW))
    await waitFor(() => expect(screen.queryByText(FAILED)).toBeNull())
    expect(openLink).toHaveBeenCalledTimes(2)
  })
})
