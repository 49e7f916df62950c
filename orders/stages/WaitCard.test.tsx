/*
 * Checks a card that counts a courier's waiting time, reports to the platform that nobody answers
 * and then opens a support chat. The clock is faked and starts at `NOW`, a fake backend answers
 * the settings and the report, and link opening is mocked, so times, requests and chat texts can
 * be compared exactly. `loadCard` loads the modules for a language, `harness` ties the helpers to
 * them, and `setup` renders the card and lets the first answers arrive before a test acts. One
 * block runs with a support number and one without.
 */
import type * as Testing from '@testing-library/react-native/pure'

import { backend, type Reply } from '../../testkit/backend'
import { doubleTap } from '../../testkit/doubleTap'
import { type RenderedNode as Node, textsOf } from '../../testkit/screenText'
import { flattenStyle, loadModulesIn } from '../../ui/inLanguage'

import type * as Card from './WaitCard'

// Records the links instead of opening them. `loadCard` requires the same mocked module, so its
// `openLink` is the one the card's calls end up in.
jest.mock('../../platform/links', () => ({ openLink: jest.fn(async () => true) }))

/**
 * The fake clock is set to this before each render, so a card given `sinceAgo(600000)` starts at
 * exactly ten minutes.
 */
const NOW = new Date('2026-03-01T10:30:00.000Z').getTime()
/**
 * Goes out in the fake settings row and must come back in the path of the chat link.
 */
const SUPPORT = '966500000001'
/**
 * Used both to set the backend's answer and to count the calls that reached it.
 */
const REPORT = 'courier_report_no_response'
/**
 * The clock's colour before ten minutes have passed. Written out and not read from the tokens, so
 * a changed token fails the test.
 */
const BRAND = '#16313b'
/**
 * The clock's colour from ten minutes on.
 */
const WARNING = '#8a4b00'

/**
 * A negative value gives a start in the future, as when the phone's clock runs behind.
 */
const sinceAgo = (ms: number) => new Date(NOW - ms).toISOString()

const T = {
  en: {
    waiting: {
      merchant: "You've been waiting at the merchant for",
      recipient: "You've been waiting at the recipient for",
    },
    // Takes a time already formatted, such as "0:01".
    countdown: (time: string) => `If nobody answers, you can report it to the platform in ${time}.`,
    noAnswer: 'No answer?',
    report: 'Report to the platform',
    done: {
      merchant: "We've told the platform and let the merchant know you're waiting.",
      recipient: "We've told the platform and let the merchant know the recipient isn't answering.",
    },
    whatsapp: "Open the platform's WhatsApp",
    support: (place: 'merchant' | 'recipient', minutes: number) =>
      `Order #1042 · I've been waiting ${place === 'merchant' ? 'at the merchant' : 'at the recipient'} for ${minutes} min and nobody is answering\n`,
  },
  ar: {
    waiting: { merchant: 'تنتظر عند التاجر منذ', recipient: 'تنتظر عند المستلم منذ' },
    countdown: (time: string) => `إذا ما فيه رد تقدر تبلّغ المنصة بعد ${time}.`,
    noAnswer: 'ما فيه رد؟',
    report: 'بلّغ المنصة',
    done: {
      merchant: 'أبلغنا المنصة وأشعرنا التاجر بانتظارك.',
      recipient: 'أبلغنا المنصة وأشعرنا التاجر إن المستلم لا يرد.',
    },
    whatsapp: 'افتح واتساب المنصة',
    support: (place: 'merchant' | 'recipient', minutes: number) =>
      `طلب #1042 · أنتظر ${place === 'merchant' ? 'عند التاجر' : 'عند المستلم'} منذ ${minutes} دقيقة ولا أحد يرد\n`,
  },
} as const

/** The prefilled text of a WhatsApp link the card opened. */
function chatText(link: string): string {
  // Parsing the link decodes its query, so tests compare plain text and not percent signs.
  const url = new URL(link)
  expect(`${url.origin}${url.pathname}`).toBe(`https://wa.me/${SUPPORT}`)
  return url.searchParams.get('text') ?? ''
}

/**
 * Called in the body of a `describe`, so the tests of one block share these modules and the
 * `openLink` mock.
 */
function loadCard(language: 'ar' | 'en') {
  return loadModulesIn(language, () => {
    const loaded = {
      rtl: require('@testing-library/react-native/pure') as typeof Testing,
      WaitCard: (require('./WaitCard') as typeof Card).WaitCard,
      links: require('../../platform/links') as { openLink: jest.Mock },
      errorText: (require('../../core/errorText') as { errorText: (key: string) => string })
        .errorText,
    }
    // The toolkit loaded afresh puts its own fetch in place of the fake backend's.
    globalThis.fetch = backend.fetch as typeof fetch
    return loaded
  })
}

/**
 * The render and `act` used here must come from the same load as the card, so the helpers are
 * built for one set of modules.
 */
function harness(m: ReturnType<typeof loadCard>) {
  // The client's answers come some promise turns later; 0 ms keeps the clock where it is.
  const settle = () => m.rtl.act(() => jest.advanceTimersByTimeAsync(0))

  // A test that passes `since` makes `waitedMs` irrelevant, as that serves only to work out the
  // default start.
  async function setup({
    waitedMs,
    place = 'merchant' as Card.WaitPlace,
    since = sinceAgo(waitedMs),
  }: {
    waitedMs: number
    place?: Card.WaitPlace
    since?: string
  }) {
    const view = m.rtl.render(
      <m.WaitCard orderId="order-1" orderNumber="1042" place={place} since={since} />,
    )
    // Lets the request for the support number finish. A press before that would find no number,
    // and the chat wouldn't open.
    await settle()
    return {
      ...view,
      settle,
      // Reads the whole card anew in drawing order, so comparing the full list also shows that
      // nothing else is on it.
      texts: () => textsOf(view.toJSON() as Node | Node[] | null),
      clock: () => view.getByTestId('wait-clock'),
      clockColor: () => flattenStyle(view.getByTestId('wait-clock').props.style).color,
      // Moves the faked date and the card's interval together and lets promises run in between.
      pass: (ms: number) => m.rtl.act(() => jest.advanceTimersByTimeAsync(ms)),
    }
  }
  return { setup, settle }
}

describe.each(['en', 'ar'] as const)('WaitCard in %s', language => {
  const t = T[language]
  const m = loadCard(language)
  const { setup } = harness(m)

  beforeEach(() => {
    // Has to come before the render, because the card reads `Date.now` for its first state.
    jest.useFakeTimers({ now: NOW })
    // The mock outlives a single test, so calls left from the one before would spoil the counts.
    m.links.openLink.mockClear()
    backend.rows('platform_settings', [{ support_whatsapp: SUPPORT }])
    // An empty answer with no error counts as a recorded report.
    backend.rpc(REPORT, null)
  })

  afterEach(() => {
    backend.releaseHung()
    jest.useRealTimers()
  })

  describe('the waiting time', () => {
    // The rows sit on both sides of the limit. 599,999 ms is 599 whole seconds, so 9:59, while the
    // 1 ms left rounds up to 0:01. At exactly 600,000 ms the report is offered, which null in the
    // last column stands for. 75 minutes shows that the minutes run on past 59 without an hour.
    it.each<[string, number, string, string, string | null]>([
      ['599,999 ms', 599999, '9:59', BRAND, '0:01'],
      ['600,000 ms', 600000, '10:00', WARNING, null],
      ['75 minutes', 75 * 60000, '75:00', WARNING, null],
    ])('after %s (%i ms) shows %s', async (_case, waitedMs, clock, color, countdown) => {
      const { texts, clockColor } = await setup({ waitedMs })
      const reportable = countdown === null
      expect(texts()).toEqual([
        t.waiting.merchant,
        clock,
        ...(reportable ? [t.noAnswer, t.report] : [t.countdown(countdown)]),
      ])
      expect(clockColor()).toBe(color)
    })

    it('ticks each second and offers the report once ten minutes have passed', async () => {
      // Starts two seconds short of the limit: the first step reaches 599,000 ms, the second
      // exactly 600,000.
      const { texts, pass, queryByRole } = await setup({ waitedMs: 598000 })
      expect(texts()).toContain(t.countdown('0:02'))
      await pass(1000)
      expect(texts()).toEqual([t.waiting.merchant, '9:59', t.countdown('0:01')])
      expect(queryByRole('button', { name: t.report })).toBeNull()
      await pass(1000)
      expect(texts()).toEqual([t.waiting.merchant, '10:00', t.noAnswer, t.report])
    })

    it('shows 0:00 while the phone clock is behind the arrival time', async () => {
      // The start lies 30 seconds ahead, so the difference is -30,000 ms and is held at 0. The
      // countdown then shows the full ten minutes and not 10:30.
      const { texts } = await setup({ waitedMs: -30000 })
      expect(texts()).toEqual([t.waiting.merchant, '0:00', t.countdown('10:00')])
    })

    // Regression: a start that doesn't parse froze the card at 0:00 and put "NaN" in the chat.
    it('counts a start that does not parse from when the card showed', async () => {
      // "soon" gives NaN when parsed, so the card counts from its own first render, here `NOW`.
      const { texts, pass, getByRole } = await setup({ waitedMs: 0, since: 'soon' })
      expect(texts()).toEqual([t.waiting.merchant, '0:00', t.countdown('10:00')])
      await pass(75000)
      // 75 seconds have passed, and 600 - 75 = 525 seconds are left, which is 8:45.
      expect(texts()).toEqual([t.waiting.merchant, '1:15', t.countdown('8:45')])
      // Brings the total to 600,000 ms, the first moment at which the button is there to press.
      await pass(600000 - 75000)
      m.rtl.fireEvent.press(getByRole('button', { name: t.report }))
      await pass(0)
      expect(chatText(m.links.openLink.mock.calls[0]![0] as string)).toBe(t.support('merchant', 10))
      expect(texts().join('')).not.toMatch(/NaN/)
    })
  })

  describe('the report', () => {
    it.each(['merchant', 'recipient'] as const)(
      'at the %s tells the platform, then opens its chat with the waiting text',
      async place => {
        // One second short of 13 minutes, so rounding to the nearest minute would put 13 in the
        // chat and fail.
        const { getByRole, texts, settle, queryByRole } = await setup({
          waitedMs: 12 * 60000 + 59000,
          place,
        })
        m.rtl.fireEvent.press(getByRole('button', { name: t.report }))
        await settle()

        expect(backend.rpcCalls(REPORT)).toEqual([{ p_order_id: 'order-1' }])
        expect(m.links.openLink).toHaveBeenCalledTimes(1)
        // Whole minutes, rounded down, and a closing line break.
        expect(chatText(m.links.openLink.mock.calls[0]![0] as string)).toBe(t.support(place, 12))
        expect(texts()).toEqual([t.waiting[place], '12:59', t.done[place], t.whatsapp])
        expect(queryByRole('button', { name: t.report })).toBeNull()
      },
    )

    it('puts the minutes of the press into the chat text, not those of the answer', async () => {
      // Collects the resolve functions, so the test decides when the backend answers.
      const answers: ((reply: Reply) => void)[] = []
      backend.on('POST', `/rest/v1/rpc/${REPORT}`, () => new Promise<Reply>(r => answers.push(r)))
      // The press comes at 10:50 and the answer at 11:00; a text built on the answer would say 11.
      const { getByRole, pass } = await setup({ waitedMs: 10 * 60000 + 50000 })
      m.rtl.fireEvent.press(getByRole('button', { name: t.report }))
      // The answer comes in the next minute of waiting.
      await pass(10000)
      answers[0]!({ status: 200, body: null })
      await pass(0)
      expect(chatText(m.links.openLink.mock.calls[0]![0] as string)).toBe(t.support('merchant', 10))
    })

    it('shows a spinner and takes no second press while the report is under way', async () => {
      const answers: ((reply: Reply) => void)[] = []
      backend.on('POST', `/rest/v1/rpc/${REPORT}`, () => new Promise<Reply>(r => answers.push(r)))
      const { getByRole, settle } = await setup({ waitedMs: 600000 })
      const button = getByRole('button', { name: t.report })
      m.rtl.fireEvent.press(button)
      await settle()
      expect(button.props.accessibilityState).toMatchObject({ busy: true, disabled: true })
      // The first request is still open here, so this press must be dropped.
      m.rtl.fireEvent.press(button)
      await settle()
      expect(backend.rpcCalls(REPORT)).toHaveLength(1)
      // Finishes the open request, so that no call is left waiting when the test ends.
      answers[0]!({ status: 200, body: null })
      await settle()
    })

    it('sends one report for a double tap', async () => {
      const { getByRole, settle } = await setup({ waitedMs: 600000 })
      doubleTap(getByRole('button', { name: t.report }), m.rtl)
      await settle()
      expect(backend.rpcCalls(REPORT)).toHaveLength(1)
      // The chat opens within the same guarded run as the report, so one run gives one of each.
      expect(m.links.openLink).toHaveBeenCalledTimes(1)
    })

    it('opens the chat again from the WhatsApp button', async () => {
      const { getByRole, settle } = await setup({ waitedMs: 11 * 60000 })
      m.rtl.fireEvent.press(getByRole('button', { name: t.report }))
      await settle()
      m.rtl.fireEvent.press(getByRole('button', { name: t.whatsapp }))
      await settle()
      expect(m.links.openLink).toHaveBeenCalledTimes(2)
      // The second call is the one from the WhatsApp button. The clock hasn't moved, so its text
      // equals the first, and no new report is sent.
      expect(chatText(m.links.openLink.mock.calls[1]![0] as string)).toBe(t.support('merchant', 11))
      expect(backend.rpcCalls(REPORT)).toHaveLength(1)
    })

    it('keeps the button after a refused report, and a second press sends it again', async () => {
      // The refusal holds for one call, so the second press below meets the normal answer.
      backend.fail('POST', `/rest/v1/rpc/${REPORT}`, 'order_not_active', 400, 1)
      const { getByRole, texts, settle } = await setup({ waitedMs: 600000 })
      m.rtl.fireEvent.press(getByRole('button', { name: t.report }))
      await settle()

      // Taken from the same load as the card, so the text is in the language under test.
      const refused = m.errorText('order_not_active')
      expect(texts()).toEqual([t.waiting.merchant, '10:00', t.noAnswer, t.report, refused])
      // The chat waits for a recorded report; a refusal must not open it.
      expect(m.links.openLink).not.toHaveBeenCalled()

      m.rtl.fireEvent.press(getByRole('button', { name: t.report }))
      await settle()
      expect(backend.rpcCalls(REPORT)).toHaveLength(2)
      // The error goes at the start of the new try.
      expect(texts()).toEqual([t.waiting.merchant, '10:00', t.done.merchant, t.whatsapp])
    })

    it('shows the general text for a report that never reached the backend', async () => {
      // The request gets no answer at all, unlike the refusal above, and is expected to turn into
      // the "network" key.
      backend.on('POST', `/rest/v1/rpc/${REPORT}`, { drop: true })
      const { getByRole, texts, settle } = await setup({ waitedMs: 600000 })
      m.rtl.fireEvent.press(getByRole('button', { name: t.report }))
      await settle()
      // The error is drawn last on the card, below the button.
      expect(texts().at(-1)).toBe(m.errorText('network'))
      expect(getByRole('button', { name: t.report })).toBeTruthy()
    })
  })
})

// A block of its own with its own load of the modules, so the number answered in the block above
// isn't carried into these tests.
describe.each(['en', 'ar'] as const)('WaitCard in %s without a support number', language => {
  const t = T[language]
  const m = loadCard(language)
  const { setup } = harness(m)

  beforeEach(() => {
    jest.useFakeTimers({ now: NOW })
    m.links.openLink.mockClear()
    // The settings row exists but holds no number, so the card has nothing to open a chat with.
    backend.rows('platform_settings', [{ support_whatsapp: null }])
    backend.rpc(REPORT, null)
  })

  afterEach(() => jest.useRealTimers())

  it('still sends the report, opens no chat and offers no WhatsApp button', async () => {
    const { getByRole, texts, settle } = await setup({ waitedMs: 600000 })
    m.rtl.fireEvent.press(getByRole('button', { name: t.report }))
    await settle()
    expect(backend.rpcCalls(REPORT)).toEqual([{ p_order_id: 'order-1' }])
    expect(m.links.openLink).not.toHaveBeenCalled()
    // The list ends with the success message: the report counts as done even though no chat can
    // follow.
    expect(texts()).toEqual([t.waiting.merchant, '10:00', t.done.merchant])
  })
})
