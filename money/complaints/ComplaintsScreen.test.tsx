/*
 * Drives the complaints page against a fake backend and checks what it shows, what it sends and
 * how often it reads. `load` brings in one set of modules per language, and `harness` ties
 * sign-in, rendering and clean-up to that set. A case prepares the backend's answers first,
 * because `setup` signs in, opens the page and lets the first read finish. Cases about a second
 * read change the rows, or hold the reads open, before the step that causes it. The first suite
 * checks the wording in both languages; the second checks reading and replying in English.
 */
import type * as Query from '@tanstack/react-query'
import type * as Testing from '@testing-library/react-native/pure'

import type * as QueryClientModule from '../../core/queryClient'
import { type BackendClient } from '../../core/supabase'
import { backend, type Reply, type Row } from '../../testkit/backend'
import { type RenderedNode as Node, textsOf } from '../../testkit/screenText'
import { loadModulesIn } from '../../ui/inLanguage'
import { complaintRow } from '../../testkit/complaintFixture'

import type * as Card from './ComplaintCard'
import type * as List from './ComplaintsScreen'
import type * as Hook from './useComplaints'

/**
 * The fixed clock of each rendered page. It stands one hour after the `fee_due_at` of 11:00 in the
 * unpaid fee cases, so an earlier time here could turn those fees back into ones not yet due.
 */
const NOW = new Date('2026-03-05T12:00:00.000Z').getTime()
const PATH = '/rest/v1/complaints'
const REPLY = '/rest/v1/rpc/respond_complaint'
/**
 * Wraps a text in the Unicode marks for a first-strong isolate and its end. They can't be seen in
 * a failed comparison, yet a text without them is not equal.
 */
const iso = (text: string) => `\u2068${text}\u2069`

/**
 * The expected wording is written out again here instead of being taken from the screen, so a
 * changed text there fails a case. Amounts inside the texts belong to the rows used below: 2550
 * halalas read as 25.50, 4000 as 40 and 1500 as 15. Both languages need the same keys, since the
 * cases look texts up by key.
 */
const T = {
  en: {
    eyebrow: 'My account',
    title: 'Complaints',
    back: 'Back',
    error: "Couldn't load the complaints. Check your internet connection.",
    none: 'No complaints.',
    order: (n: string) => `Order #${iso(n)}`,
    merchants: "Merchant's complaint about you: Damaged parcel",
    // Takes the kind as shown, because a kind without a label appears as its raw value, such as
    // `refund`.
    mine: (kind: string) => `Your complaint: ${kind}`,
    claimed: 'Product value claimed by the merchant: 25.50 SAR',
    reply: 'Your reply (you have 48 hours)',
    replyHint: 'Explain what happened on your side',
    send: 'Send reply',
    sent: 'You sent your reply, and the platform is reviewing the complaint.',
    merchantReplied: 'The merchant replied, and the platform is reviewing the complaint.',
    waiting: "Waiting for the merchant's reply (48 hours), then the platform's decision.",
    upheld: 'The platform accepted the complaint',
    rejected: 'The platform rejected the complaint',
    compensation: ', and the compensation is 40 SAR',
    closed: 'The complaint period has ended, or a decision has been made.',
    overdue:
      'The merchant\'s time is up and the platform is checking. If he didn\'t pay you, support will contact you and transfer your 15 SAR pay. If it reaches you from him, confirm it in "Finance".',
  },
  ar: {
    eyebrow: 'حسابي',
    title: 'البلاغات',
    back: 'رجوع',
    error: 'تعذر تحميل البلاغات. تحقق من الإنترنت.',
    none: 'ما فيه بلاغات.',
    order: (n: string) => `طلب #${iso(n)}`,
    merchants: 'بلاغ عليك من التاجر: تلف الطرد',
    mine: (kind: string) => `بلاغك: ${kind}`,
    claimed: 'قيمة المنتج حسب التاجر: 25.50 ر.س',
    reply: 'ردّك (لك 48 ساعة)',
    replyHint: 'وضّح ما حدث من جهتك',
    send: 'إرسال الرد',
    sent: 'أرسلت ردك، والمنصة تراجع البلاغ.',
    merchantReplied: 'ردّ التاجر، والمنصة تراجع البلاغ.',
    waiting: 'بانتظار رد التاجر (48 ساعة)، ثم قرار المنصة.',
    upheld: 'قبلت المنصة البلاغ',
    rejected: 'رفضت المنصة البلاغ',
    compensation: '، والتعويض 40 ر.س',
    closed: 'انتهت مدة البلاغ، أو صدر القرار.',
    overdue:
      'انتهت مهلة التاجر والمنصة تتحقق. إذا ما دفع لك، يتواصل معك الدعم ويحوّل لك أجرتك 15 ر.س. وإذا وصلتك منه، أكّد استلامها من «المالية».',
  },
} as const

/**
 * The imports of these modules above are types only and vanish at run time, so the requires here
 * do the loading. They share one callback because React Query finds its client through a React
 * context: the provider rendered by the harness and the hooks below it must come from the same
 * copy.
 */
function load(language: 'ar' | 'en') {
  return loadModulesIn(language, () => {
    const loaded = {
      rtl: require('@testing-library/react-native/pure') as typeof Testing,
      query: require('@tanstack/react-query') as typeof Query,
      cache: require('../../core/queryClient') as typeof QueryClientModule,
      client: (require('../../core/supabase') as { supabase: BackendClient }).supabase,
      list: require('./ComplaintsScreen') as typeof List,
      card: require('./ComplaintCard') as typeof Card,
      hook: require('./useComplaints') as typeof Hook,
    }
    // The toolkit loaded afresh puts its own fetch in place of the fake backend's.
    globalThis.fetch = backend.fetch as typeof fetch
    return loaded
  })
}

/**
 * Registers an `afterEach`, so it has to be called in the body of a `describe`; Jest refuses hooks
 * added while a test runs.
 */
function harness(m: ReturnType<typeof load>) {
  const made: Query.QueryClient[] = []
  afterEach(() => {
    // `splice(0)` empties the list while handing over its clients, so the next case starts with
    // none. A client shared by two pages is in the list twice, and clearing it again does no harm.
    for (const client of made.splice(0)) client.clear()
    backend.releaseHung()
    // `setup` fakes the timers, and without this the next case would begin its sign-in on a faked
    // clock.
    jest.useRealTimers()
  })

  // Builds the phone number from the digits of the id: `courier-1` gives `1`, padded to `0000001`,
  // hence `966500000001`. Ids with the same digits would share a number, so couriers in one case
  // must differ in theirs.
  async function signIn(id: string) {
    const phone = `96650${id.replace(/\D/g, '').padStart(7, '0')}`
    backend.user({ id, phone, password: 'pass-word' })
    const { error } = await m.client.auth.signInWithPassword({ phone, password: 'pass-word' })
    // The auth client returns a refused sign-in as a value. Throwing it stops the case here
    // instead of letting it fail later on a puzzling screen.
    if (error) throw error
  }

  /** The client answers some promise turns later; 0 ms keeps the clock where it is. */
  const settle = () => m.rtl.act(() => jest.advanceTimersByTimeAsync(0))

  async function setup({
    user = 'courier-1',
    cache,
  }: { user?: string; cache?: Query.QueryClient } = {}) {
    // In the first `setup` of a case this comes before the clock is faked, so the sign-in can
    // finish on real timers.
    await signIn(user)
    jest.useFakeTimers({ now: NOW })
    // A given cache lets a second page meet what the first one left behind. Otherwise each page
    // gets a new client and can't show rows from an earlier case.
    const queryClient = cache ?? m.cache.createQueryClient()
    made.push(queryClient)
    const onBack = jest.fn()
    const view = m.rtl.render(
      <m.query.QueryClientProvider client={queryClient}>
        <m.list.ComplaintsScreen onBack={onBack} />
      </m.query.QueryClientProvider>,
    )
    // The second round gives work queued during the first a turn of its own, so the answer is on
    // the screen before the case reads it.
    await settle()
    await settle()
    // Counts the list reads at the backend, not those of this one view, so two pages in one case
    // add up.
    const reads = () => backend.calls(PATH, 'GET').length
    return {
      ...view,
      queryClient,
      onBack,
      settle,
      reads,
      // Walks the tree anew at each call, so the same function gives the current texts after a
      // press.
      texts: () => textsOf(view.toJSON() as Node | Node[] | null),
      // `index` chooses among the buttons of that name on the screen at the time of the press,
      // from the top. A name with no button throws, which fails the case.
      press: async (name: string, index = 0) => {
        m.rtl.fireEvent.press(view.getAllByRole('button', { name })[index]!)
        await settle()
        await settle()
      },
    }
  }

  /** Every read of the list waits until the test answers it, in any order. */
  function heldReads() {
    // Holds one resolver per read in order of arrival, so index 0 is the first read sent.
    const waiting: ((reply: Reply) => void)[] = []
    backend.on('GET', PATH, () => new Promise<Reply>(resolve => waiting.push(resolve)))
    return {
      count: () => waiting.length,
      // The read must have arrived already, or there is no resolver at that index and the call
      // throws. Answering the same index twice changes nothing, since a promise settles once.
      answer: async (index: number, rows: Row[]) => {
        waiting[index]!({ status: 200, body: rows })
        await settle()
        await settle()
      },
    }
  }

  return { setup, heldReads }
}

// The modules are loaded while the suites are being collected, once per language, and shared by
// the cases of that suite.
describe.each(['en', 'ar'] as const)('ComplaintsScreen in %s', language => {
  const t = T[language]
  const m = load(language)
  const { setup } = harness(m)

  it("shows a merchant's open complaint with its claimed value and the reply field", async () => {
    backend.rows('complaints', [complaintRow({ claimed_halalas: 2550 })])
    const { texts, getByLabelText } = await setup()
    // Comparing the whole list also proves the order and that no other text is shown. The
    // placeholder and the limits are not texts of their own, so they are checked on the field's
    // props.
    expect(texts()).toEqual([
      t.eyebrow,
      t.title,
      t.order('1042'),
      t.merchants,
      'The box was crushed',
      t.claimed,
      t.reply,
      t.send,
      t.back,
    ])
    expect(getByLabelText(t.reply).props).toMatchObject({
      placeholder: t.replyHint,
      maxLength: 1000,
      multiline: true,
    })
  })

  // Each row gives the fields that differ from the fixture's complaint and the lines its card
  // should show. The last two share a fee overdue since 11:00: without a decision the overdue text
  // appears, and with `rejected` the decision takes its place. A compensation of 0 adds no amount
  // to the decision.
  it.each<[string, Row, (tt: typeof t) => string[]]>([
    [
      "a merchant's answered complaint",
      { responded_at: '2026-03-02T09:00:00Z' },
      tt => [tt.merchants, 'The box was crushed', tt.sent],
    ],
    [
      "the courier's own, answered by the merchant",
      { raised_role: 'courier', kind: 'behavior', responded_at: '2026-03-02T09:00:00Z' },
      tt => [
        tt.mine(language === 'en' ? 'Behavior' : 'سلوك'),
        'The box was crushed',
        tt.merchantReplied,
      ],
    ],
    [
      "the courier's own, not yet answered, of a kind without a label",
      { raised_role: 'courier', kind: 'refund', claimed_halalas: 0 },
      tt => [tt.mine('refund'), 'The box was crushed', tt.waiting],
    ],
    [
      "an upheld one of the courier's own with compensation and a note",
      {
        raised_role: 'courier',
        kind: 'refund',
        decision: 'upheld',
        compensation_halalas: 4000,
        decision_note: 'Paid',
      },
      tt => [
        tt.mine('refund'),
        'The box was crushed',
        `${tt.upheld}${tt.compensation}. ${iso('Paid')}`,
      ],
    ],
    [
      "a rejected merchant's one with compensation 0 and no note",
      { decision: 'rejected', compensation_halalas: 0 },
      tt => [tt.merchants, 'The box was crushed', `${tt.rejected}.`],
    ],
    [
      "the courier's own unpaid fee past its due time",
      {
        raised_role: 'courier',
        kind: 'unpaid_fee',
        fee_halalas: 1500,
        fee_due_at: '2026-03-05T11:00:00Z',
      },
      tt => [
        tt.mine(language === 'en' ? 'Unpaid delivery fee' : 'عدم دفع الأجرة'),
        'The box was crushed',
        tt.overdue,
      ],
    ],
    [
      "the courier's own unpaid fee rejected after checking",
      {
        raised_role: 'courier',
        kind: 'unpaid_fee',
        fee_halalas: 1500,
        fee_due_at: '2026-03-05T11:00:00Z',
        decision: 'rejected',
      },
      tt => [
        tt.mine(language === 'en' ? 'Unpaid delivery fee' : 'عدم دفع الأجرة'),
        'The box was crushed',
        `${tt.rejected}.`,
      ],
    ],
  ])('shows %s', async (_case, over, expected) => {
    backend.rows('complaints', [complaintRow(over)])
    const { texts } = await setup()
    // Cuts off the eyebrow, the title and the order line in front and "Back" at the end, which
    // leaves the card's own lines.
    expect(texts().slice(3, -1)).toEqual(expected(t))
  })

  it('shows "Order #—" for a row without its order', async () => {
    // The value only has to be present to count as answered; `x` is no date, and the cases below
    // use it the same way.
    backend.rows('complaints', [complaintRow({ orders: null, responded_at: 'x' })])
    const { texts } = await setup()
    expect(texts()[2]).toBe(t.order('—'))
  })

  it.each([
    ['a failed read', { status: 500, body: { code: 'PGRST000', message: 'down' } }, 'error'],
    ['an empty list', { status: 200, body: [] }, 'none'],
  ] as const)('shows the notice of %s', async (_case, reply, text) => {
    // The notice must appear within the zero-millisecond rounds of `setup`, so a delayed retry
    // before it would fail the first case.
    backend.on('GET', PATH, reply)
    const { texts } = await setup()
    expect(texts()).toEqual([t.eyebrow, t.title, t[text], t.back])
  })
})

describe('ComplaintsScreen reading and replying', () => {
  const t = T.en
  const m = load('en')
  const { setup, heldReads } = harness(m)

  it('shows a spinner until the first answer, then goes back on "Back"', async () => {
    // Has to come before `setup`, because the page sends its first read as it opens.
    const held = heldReads()
    const { queryByTestId, press, onBack } = await setup()
    expect(queryByTestId('complaints-loading')).not.toBeNull()
    await held.answer(0, [])
    expect(queryByTestId('complaints-loading')).toBeNull()
    await press(t.back)
    expect(onBack).toHaveBeenCalledTimes(1)
  })

  // The second reply is six characters as typed and two once trimmed, which tells the two ways of
  // counting apart.
  it.each([
    ['empty', ''],
    ['of two characters once trimmed', '  ab  '],
  ])('keeps "Send reply" inactive for a reply %s', async (_case, reply) => {
    backend.rows('complaints', [complaintRow()])
    const { getByLabelText, getByRole } = await setup()
    m.rtl.fireEvent.changeText(getByLabelText(t.reply), reply)
    expect(getByRole('button', { name: t.send })).toBeDisabled()
  })

  it('sends the trimmed reply, reads the list again and shows the card answered', async () => {
    backend.rows('complaints', [complaintRow()])
    // The rows change only when the reply arrives. The first read therefore shows the open card,
    // and the answered one can come only from a read after the reply.
    backend.rpc('respond_complaint', () => {
      backend.rows('complaints', [complaintRow({ responded_at: '2026-03-05T12:00:00Z' })])
      return { status: 200, body: null }
    })
    const { getByLabelText, press, texts, reads } = await setup()
    m.rtl.fireEvent.changeText(getByLabelText(t.reply), '  I handed it over intact \n')
    await press(t.send)
    expect(backend.rpcCalls('respond_complaint')).toEqual([
      { p_complaint_id: 'c-1', p_response: 'I handed it over intact' },
    ])
    // One read for opening the page and one after the reply.
    expect(reads()).toBe(2)
    expect(texts()).toContain(t.sent)
    expect(texts()).not.toContain(t.send)
  })

  it('keeps the typed reply and shows the refusal when the reply is refused', async () => {
    backend.rows('complaints', [complaintRow()])
    backend.on('POST', REPLY, { status: 400, body: { code: 'P0001', message: 'complaint_closed' } })
    const { getByLabelText, press, texts, reads } = await setup()
    m.rtl.fireEvent.changeText(getByLabelText(t.reply), 'I handed it over')
    await press(t.send)
    expect(texts()).toContain(t.closed)
    // The courier can correct or copy the text after a refusal. The single read below shows that
    // only an accepted reply loads the list again.
    expect(getByLabelText(t.reply).props.value).toBe('I handed it over')
    expect(reads()).toBe(1)
  })

  it("keeps a card's typed reply across a new read of the list", async () => {
    backend.rows('complaints', [complaintRow({ id: 'a' }), complaintRow({ id: 'b' })])
    backend.rpc('respond_complaint', null)
    const { getAllByLabelText, press } = await setup()
    // The lower card is filled in first and never sent, so its draft has to survive the reply made
    // on the upper one.
    m.rtl.fireEvent.changeText(getAllByLabelText(t.reply)[1]!, 'draft on b')
    m.rtl.fireEvent.changeText(getAllByLabelText(t.reply)[0]!, 'reply on a')
    // Changed before the press, since the read that follows the reply must already find `a`
    // answered.
    backend.rows('complaints', [
      complaintRow({ id: 'a', responded_at: 'x' }),
      complaintRow({ id: 'b' }),
    ])
    await press(t.send, 0)
    const fields = getAllByLabelText(t.reply)
    // Only `b` still takes a reply. Its card has moved from second to first among the fields, so a
    // draft kept by position would be lost or misplaced.
    expect(fields).toHaveLength(1)
    expect(fields[0]!.props.value).toBe('draft on b')
  })

  // Two replies each read the list again; the first read answering last showed the older list.
  it('never lets an older read overwrite the list of a newer one', async () => {
    const held = heldReads()
    backend.rpc('respond_complaint', null)
    const { getAllByLabelText, press, texts } = await setup()
    await held.answer(0, [complaintRow({ id: 'a' }), complaintRow({ id: 'b' })])
    m.rtl.fireEvent.changeText(getAllByLabelText(t.reply)[0]!, 'reply on a')
    m.rtl.fireEvent.changeText(getAllByLabelText(t.reply)[1]!, 'reply on b')
    await press(t.send, 0)
    await press(t.send, 0)
    // Read 0 opened the page; reads 1 and 2 follow the two replies.
    expect(held.count()).toBe(3)
    const newer = [
      complaintRow({ id: 'a', responded_at: 'x' }),
      complaintRow({ id: 'b', responded_at: 'y' }),
    ]
    // The newest read is answered first. Read 1 then brings a list where `b` is still open, and
    // showing it would bring back a "Send reply" button.
    await held.answer(2, newer)
    await held.answer(1, [complaintRow({ id: 'a', responded_at: 'x' }), complaintRow({ id: 'b' })])
    expect(texts().filter(text => text === t.sent)).toHaveLength(2)
    expect(texts()).not.toContain(t.send)
  })

  // A list kept under one courier's key showed to the next courier signed in on the phone.
  it("never shows another courier's complaints", async () => {
    const held = heldReads()
    const first = await setup({ user: 'courier-1' })
    await held.answer(0, [complaintRow({ description: 'Of courier one' })])
    expect(first.texts()).toContain('Of courier one')
    // The next courier's page on the same phone, while the first list is still held.
    const second = await setup({ user: 'courier-2', cache: first.queryClient })
    // The first list is in the shared cache at this point, so a spinner here means the second
    // courier's page did not take it over.
    expect(second.queryAllByTestId('complaints-loading')).toHaveLength(1)
    await held.answer(1, [complaintRow({ description: 'Of courier two' })])
    expect(second.texts()).toContain('Of courier two')
    expect(second.texts()).not.toContain('Of courier one')
    // The first page is still mounted, and the second courier's answer must not replace its list
    // either.
    expect(first.texts()).toContain('Of courier one')
  })

  it('reads afresh each time the page opens', async () => {
    backend.rows('complaints', [complaintRow()])
    const first = await setup()
    first.unmount()
    await first.settle()
    backend.rows('complaints', [complaintRow({ description: 'Reopened' })])
    const queryClient = first.queryClient
    // The same client is passed on, so a list left in its cache can't stand in for a new read.
    const second = await setup({ cache: queryClient })
    expect(second.texts()).toContain('Reopened')
    expect(second.reads()).toBe(2)
  })
})
