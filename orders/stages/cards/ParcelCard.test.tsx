/*
 * Checks the parcel card, its photo hook and the link cache against a fake backend and a fake
 * clock. The card tests run once per language, each with its own freshly loaded modules, while the
 * hook tests run in English only. Before each card test `fetch` is wrapped so that every request
 * is logged with its path and time, and the retry tests read their order and timing from that log.
 * The link cache lives as long as the loaded module, so each test has to start by clearing it.
 */
import type * as ReactNative from 'react-native'

import type * as Testing from '@testing-library/react-native/pure'

import { backend, FAKE_URL, refusal, type Reply } from '../../../testkit/backend'
import { type RenderedNode as Node, textsOf } from '../../../testkit/screenText'
import { touchHeight } from '../../../testkit/touchArea'
import { flattenStyle, loadModulesIn } from '../../../ui/inLanguage'

import type * as Card from './ParcelCard'

/**
 * A fixed start time lets cache expiry be checked to the exact millisecond.
 */
const NOW = new Date('2026-03-01T10:30:00.000Z').getTime()
const SIGN = '/storage/v1/object/sign/parcel-photos/'
const ARRIVED = '/rest/v1/rpc/courier_arrived'
const PATH = 'o1/parcel.jpg'

/**
 * The default token is the one in links the fake backend signs when a test sets no answer of its
 * own.
 */
const linkOf = (path: string, token = 'signed-600') =>
  `${FAKE_URL}/storage/v1/object/sign/parcel-photos/${path}?token=${token}`

/**
 * The body carries a path without the `/storage/v1` prefix, which the full address from `linkOf`
 * does have. The two must agree on path and token for the comparisons to hold.
 */
const signed = (path: string, token: string): Reply => ({
  status: 200,
  body: { signedURL: `/object/sign/parcel-photos/${path}?token=${token}` },
})

/** Link requests refused `times` times (all when omitted), then signed as usual. */
const refuseLinks = (times?: number) =>
  backend.on('POST', new RegExp(`^${SIGN}`), refusal('not_found', 'Object not found'), times)

/** Every request with the fake clock's time, from the card's first drawing, at which it left. */
const seen: { path: string; at: number }[] = []

/**
 * Call this after the fake timers are on, since `start` is read from the faked clock and all
 * logged times count from it. The log array is emptied in place, because the helpers below read
 * that same array.
 */
function noteRequests() {
  seen.length = 0
  const start = Date.now()
  globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
    // `fetch` accepts a string, a URL or a Request, and each keeps its address in a different
    // place.
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
    seen.push({ path: new URL(url).pathname, at: Date.now() - start })
    return backend.fetch(input, init)
  }) as typeof fetch
}

/** The link requests and arrival records, in the order they left. */
const ladderCalls = () =>
  seen
    .filter(r => r.path.startsWith(SIGN) || r.path === ARRIVED)
    .map(r => (r.path === ARRIVED ? 'arrive' : 'link'))

/**
 * Times in milliseconds since `noteRequests` ran; arrival records are left out.
 */
const linkTimes = () => seen.filter(r => r.path.startsWith(SIGN)).map(r => r.at)

const T = {
  en: {
    label: 'Your order number',
    // The expected spoken label of the card's head, which joins the number and the hint into one
    // sentence.
    head: (hint: string) => `Your order number: 1042. ${hint}`,
    hintPhoto: 'Tell the merchant this number and show them the photo.',
    hintPlain: 'Tell the merchant this number.',
    loading: 'Loading the order photo…',
    photo: "The merchant's order photo, tap to enlarge",
    caption: "Merchant's order photo · Tap to enlarge",
    failed: "Couldn't load the order photo. Tap to try again",
    viewer: "The merchant's order photo",
  },
  ar: {
    label: 'رقم طلبك',
    head: (hint: string) => `رقم طلبك: 1042. ${hint}`,
    hintPhoto: 'قل الرقم للتاجر ووريه الصورة.',
    hintPlain: 'قل الرقم للتاجر.',
    loading: 'جارٍ تحميل صورة الطلب…',
    photo: 'صورة الطلب من التاجر، اضغط للتكبير',
    caption: 'صورة الطلب من التاجر · اضغط للتكبير',
    failed: 'تعذر تحميل صورة الطلب. اضغط لإعادة المحاولة',
    viewer: 'صورة الطلب من التاجر',
  },
} as const

/**
 * The requires must run inside the callback, so that the card and the testing toolkit come from
 * the same set of modules, loaded for that language. An ordinary import at the top would bring in
 * a different copy, which is why the imports above are types only.
 */
function loadCard(language: 'ar' | 'en') {
  return loadModulesIn(language, () => {
    const loaded = {
      rtl: require('@testing-library/react-native/pure') as typeof Testing,
      card: require('./ParcelCard') as typeof Card,
      Image: (require('react-native') as typeof ReactNative).Image,
    }
    // The toolkit loaded afresh puts its own fetch in place of the fake backend's.
    globalThis.fetch = backend.fetch as typeof fetch
    return loaded
  })
}

describe.each(['en', 'ar'] as const)('ParcelIdCard in %s', language => {
  const t = T[language]
  const m = loadCard(language)
  // Moves the fake clock inside `act`, so promises and state updates settle before the next check.
  // `pass(0)` lets work already under way finish without moving time.
  const pass = (ms: number) => m.rtl.act(() => jest.advanceTimersByTimeAsync(ms))

  // Fake timers come first because `noteRequests` reads the clock. The arrival call succeeds by
  // default, and a test that needs a failure overrides it.
  beforeEach(() => {
    jest.useFakeTimers({ now: NOW })
    m.card.parcelLinkCache.clear()
    backend.rpc('courier_arrived', null)
    noteRequests()
  })

  // Unwraps `fetch` and lets go of requests still waiting, so neither reaches the next test.
  afterEach(() => {
    globalThis.fetch = backend.fetch as typeof fetch
    backend.releaseHung()
    jest.useRealTimers()
  })

  // Returns once the first link request has been answered, unless the test holds or refuses it.
  // `redraw` updates the same mounted card, which is how a change of path or order is tried
  // without a remount.
  async function setup(photoPath: string | null = PATH, orderId = 'order-1') {
    const draw = (path: string | null, id: string) => (
      <m.card.ParcelIdCard orderId={id} number="1042" photoPath={path} />
    )
    const view = m.rtl.render(draw(photoPath, orderId))
    await pass(0)
    return {
      ...view,
      texts: () => textsOf(view.toJSON() as Node | Node[] | null),
      shownLink: () =>
        (view.getByTestId('parcel-photo').props.source as { uri: string } | undefined)?.uri,
      redraw: (path: string | null, id = orderId) => view.rerender(draw(path, id)),
    }
  }

  describe('what it shows', () => {
    it('shows the number, the hint and the photo that came, in this order', async () => {
      const { texts, getByLabelText, shownLink } = await setup()
      expect(texts()).toEqual([t.label, '1042', t.hintPhoto, t.caption])
      expect(getByLabelText(t.head(t.hintPhoto))).toBeTruthy()
      expect(getByLabelText(t.photo)).toBeTruthy()
      expect(shownLink()).toBe(linkOf(PATH))
    })

    it('writes the number large, on one line and left to right', async () => {
      const { getByTestId } = await setup()
      const number = getByTestId('parcel-number')
      // Both languages expect 'ltr', so the digits keep their order on an Arabic screen too.
      expect(flattenStyle(number.props.style)).toMatchObject({
        fontSize: 42,
        writingDirection: 'ltr',
        color: '#16313b',
      })
      expect(number.props).toMatchObject({ numberOfLines: 1, adjustsFontSizeToFit: true })
    })

    // The head's label already contains the hint, so a screen reader would otherwise read it
    // twice.
    it('leaves the hint to the head for screen readers', async () => {
      const { getByText } = await setup()
      expect(getByText(t.hintPhoto, { includeHiddenElements: true }).props).toMatchObject({
        accessible: false,
        importantForAccessibility: 'no-hide-descendants',
      })
    })

    it('without a photo path gives the short hint, no photo area and makes no call', async () => {
      const { texts, getByLabelText } = await setup(null)
      // A minute is longer than a whole ladder of 45.5 s, so a late request would show up here.
      await pass(60000)
      expect(texts()).toEqual([t.label, '1042', t.hintPlain])
      expect(getByLabelText(t.head(t.hintPlain))).toBeTruthy()
      expect(seen).toEqual([])
    })

    it('shows the spinner line while the link is on its way', async () => {
      // Holding the promise's resolver keeps the request open until the test answers it.
      const held: ((reply: Reply) => void)[] = []
      backend.on('POST', new RegExp(`^${SIGN}`), () => new Promise<Reply>(r => held.push(r)))
      const { texts } = await setup()
      expect(texts()).toEqual([t.label, '1042', t.hintPhoto, t.loading])
      held[0]!(signed(PATH, 'late'))
      await pass(0)
      expect(texts()).toEqual([t.label, '1042', t.hintPhoto, t.caption])
    })

    it('opens the photo full screen and closes it', async () => {
      const { getByLabelText, queryByLabelText } = await setup()
      m.rtl.fireEvent.press(getByLabelText(t.photo))
      // The viewer uses the link the tile already has, so enlarging the photo needs no new one.
      expect(getByLabelText(t.viewer).props.source).toEqual({ uri: linkOf(PATH) })
      m.rtl.fireEvent.press(getByLabelText(language === 'en' ? 'Close photo' : 'إغلاق الصورة'))
      expect(queryByLabelText(t.viewer)).toBeNull()
    })
  })

  describe('the link ladder', () => {
    // The waits 1500, 4000, 10000 and 30000 ms add up to requests at 1500, 5500, 15500 and 45500
    // ms after the first.
    it('asks five times at 0, 1.5, 5.5, 15.5 and 45.5 s, recording the arrival before each repeat', async () => {
      refuseLinks()
      const { texts } = await setup()
      expect(texts()).toContain(t.loading)
      // One millisecond short of the last wait: four requests have left and the card still shows
      // loading, not failure.
      await pass(45499)
      expect(linkTimes()).toEqual([0, 1500, 5500, 15500])
      expect(texts()).toContain(t.loading)
      await pass(1)
      expect(linkTimes()).toEqual([0, 1500, 5500, 15500, 45500])
      expect(ladderCalls()).toEqual([
        'link',
        ...['arrive', 'link', 'arrive', 'link', 'arrive', 'link', 'arrive', 'link'],
      ])
      // Five link requests but four arrival records, because the first attempt of a fresh card
      // skips the record.
      expect(backend.rpcCalls('courier_arrived')).toEqual(Array(4).fill({ p_order_id: 'order-1' }))
      expect(texts()).toEqual([t.label, '1042', t.hintPhoto, t.failed])
      // Two more minutes show that the ladder ends for good after its fifth refusal.
      await pass(120000)
      expect(linkTimes()).toHaveLength(5)
    })

    it('stops at the first link that comes', async () => {
      // The requests at 0 and 1500 ms are refused, so the third one, at 5500 ms, brings the link.
      refuseLinks(2)
      const { texts, shownLink } = await setup()
      await pass(5500)
      expect(linkTimes()).toEqual([0, 1500, 5500])
      expect(texts()).toContain(t.caption)
      expect(shownLink()).toBe(linkOf(PATH))
      await pass(60000)
      expect(linkTimes()).toHaveLength(3)
    })

    it('goes on after a failed arrival record, whatever it answered', async () => {
      refuseLinks(1)
      // The hook awaits the arrival call but does not look at its result, so a refusal must not
      // stop the link request that follows.
      backend.fail('POST', ARRIVED, 'not_at_location')
      const { shownLink } = await setup()
      await pass(1500)
      expect(ladderCalls()).toEqual(['link', 'arrive', 'link'])
      expect(shownLink()).toBe(linkOf(PATH))
    })

    it('starts a fresh ladder from the failure line, recording the arrival first', async () => {
      // Five refusals use up exactly one ladder, so the first request of the next one succeeds.
      refuseLinks(5)
      const { getByText, getByRole, texts, shownLink } = await setup()
      await pass(45500)
      const before = seen.length
      expect(touchHeight(getByRole('button', { name: t.failed }))).toBeGreaterThanOrEqual(48)
      m.rtl.fireEvent.press(getByText(t.failed))
      expect(texts()).toContain(t.loading)
      await pass(0)
      // With a retry count above zero even the first attempt records the arrival, unlike on a
      // fresh card.
      expect(ladderCalls().slice(-2)).toEqual(['arrive', 'link'])
      expect(seen.length).toBe(before + 2)
      expect(shownLink()).toBe(linkOf(PATH))
    })

    // Both requests are held so that the old one can be answered after the path has changed. The
    // effect's cleanup cannot recall a request already sent; the stop flag, checked after each
    // await, is what discards its answer.
    it('drops what a stopped ladder still brings and makes it ask no more', async () => {
      const held: { path: string; answer: (reply: Reply) => void }[] = []
      backend.on(
        'POST',
        new RegExp(`^${SIGN}`),
        req =>
          new Promise<Reply>(answer => held.push({ path: req.path.slice(SIGN.length), answer })),
      )
      const { redraw, shownLink, texts } = await setup('o1/old.jpg')
      redraw('o1/new.jpg')
      await pass(0)
      held[0]!.answer(signed('o1/old.jpg', 'old'))
      await pass(0)
      expect(texts()).toContain(t.loading)
      held[1]!.answer(signed('o1/new.jpg', 'new'))
      await pass(0)
      expect(shownLink()).toBe(linkOf('o1/new.jpg', 'new'))
      expect(held.map(h => h.path)).toEqual(['o1/old.jpg', 'o1/new.jpg'])
      // The old link was never kept for its path either.
      expect(m.card.parcelLinkCache.has('o1/old.jpg')).toBe(false)
    })

    it('cancels the pending wait of a ladder that another path replaced', async () => {
      // The single refusal goes to the old path and leaves its 1.5 s timer pending when the redraw
      // comes.
      refuseLinks(1)
      const { redraw } = await setup('o1/old.jpg')
      const held: ((reply: Reply) => void)[] = []
      backend.on('POST', `${SIGN}o1/new.jpg`, () => new Promise<Reply>(r => held.push(r)))
      redraw('o1/new.jpg')
      // Past the old ladder's wait of 1.5 s, while the new request is still under way.
      await pass(10000)
      const paths = seen.filter(r => r.path.startsWith(SIGN)).map(r => r.path)
      expect(paths).toEqual([`${SIGN}o1/old.jpg`, `${SIGN}o1/new.jpg`])
      // Had the old timer fired, it would have recorded an arrival before asking for its link
      // again.
      expect(backend.rpcCalls('courier_arrived')).toEqual([])
    })
  })

  describe('the link cache', () => {
    // The cache sits outside the component, so it survives the unmount.
    it('shows a link kept from an earlier card at once, without a call', async () => {
      const first = await setup()
      first.unmount()
      const requests = seen.length
      const view = m.rtl.render(
        <m.card.ParcelIdCard orderId="order-1" number="1042" photoPath={PATH} />,
      )
      // Read before any time passes: the photo must be there in the very first drawing, with no
      // loading line in between.
      expect(textsOf(view.toJSON() as Node)).toEqual([t.label, '1042', t.hintPhoto, t.caption])
      await pass(0)
      expect(seen.length).toBe(requests)
    })

    // An entry counts while its end time is strictly later than now. At 479,999 ms one millisecond
    // remains and no request is made; at 480,000 ms the two are equal and the link is asked for
    // again.
    it.each([
      [479999, 0],
      [480000, 1],
    ])('a card shown %i ms after the link was kept makes %i new requests', async (ms, asked) => {
      const first = await setup()
      first.unmount()
      await pass(ms)
      const before = linkTimes().length
      m.rtl.render(<m.card.ParcelIdCard orderId="order-1" number="1042" photoPath={PATH} />)
      await pass(0)
      expect(linkTimes().length - before).toBe(asked)
    })

    it('drops a link whose image fails to load, shows the failure line and closes the viewer', async () => {
      const { getByLabelText, getByTestId, texts, queryByLabelText } = await setup()
      m.rtl.fireEvent.press(getByLabelText(t.photo))
      // The error comes from the full-screen image here. Its handler both drops the link and
      // resets the viewing flag, so a later link does not reopen the viewer by itself.
      m.rtl.fireEvent(getByLabelText(t.viewer), 'error')
      expect(queryByLabelText(t.viewer)).toBeNull()
      expect(texts()).toEqual([t.label, '1042', t.hintPhoto, t.failed])
      expect(m.card.parcelLinkCache.has(PATH)).toBe(false)
      expect(() => getByTestId('parcel-photo')).toThrow()
    })

    // The tile and the viewer report to the same handler, so either one failing has the same
    // effect.
    it('treats a tile image that fails like a broken link', async () => {
      const { getByTestId, texts } = await setup()
      m.rtl.fireEvent(getByTestId('parcel-photo'), 'error')
      expect(texts()).toContain(t.failed)
      expect(m.card.parcelLinkCache.has(PATH)).toBe(false)
    })
  })
})

// Drives the hook and its starting state without the card, which makes the exact state objects and
// cache entries visible.
describe('useParcelPhoto', () => {
  const m = loadCard('en')
  const pass = (ms: number) => m.rtl.act(() => jest.advanceTimersByTimeAsync(ms))

  beforeEach(() => {
    jest.useFakeTimers({ now: NOW })
    m.card.parcelLinkCache.clear()
    backend.rpc('courier_arrived', null)
    // Each request gets its own token, t1, t2 and so on, so a test can tell an older link for the
    // same path from a newer one.
    let n = 0
    backend.on('POST', new RegExp(`^${SIGN}`), req => {
      n += 1
      return signed(req.path.slice(SIGN.length), `t${n}`)
    })
  })

  afterEach(() => jest.useRealTimers())

  it.each<[string, string | null, Card.ParcelPhotoState['status']]>([
    ['no path', null, 'none'],
    ['a path without a kept link', PATH, 'loading'],
  ])('starts from %s as %s', (_case, path, status) => {
    expect(m.card.startingPhoto(path).status).toBe(status)
  })

  it('starts ready from a kept link until its time is up', () => {
    // Placed by hand with one millisecond left, so a single step of the clock reaches the expiry.
    m.card.parcelLinkCache.set(PATH, { url: 'https://kept', until: NOW + 1 })
    expect(m.card.startingPhoto(PATH)).toEqual({ status: 'ready', url: 'https://kept' })
    jest.setSystemTime(NOW + 1)
    expect(m.card.startingPhoto(PATH)).toEqual({ status: 'loading' })
  })

  it('keeps a new link for 480,000 ms', async () => {
    const { result } = m.rtl.renderHook(() => m.card.useParcelPhoto('order-1', PATH, 0))
    await pass(0)
    expect(result.current.state).toEqual({ status: 'ready', url: linkOf(PATH, 't1') })
    // The end time counts from when the answer arrived, which is still `NOW` here since the clock
    // has not moved.
    expect(m.card.parcelLinkCache.get(PATH)).toEqual({
      url: linkOf(PATH, 't1'),
      until: NOW + 480000,
    })
  })

  it('leaves a newer link alone when an older one is reported broken', async () => {
    const { result, rerender } = m.rtl.renderHook(
      ({ retries }: { retries: number }) => m.card.useParcelPhoto('order-1', PATH, retries),
      { initialProps: { retries: 0 } },
    )
    await pass(0)
    const older = linkOf(PATH, 't1')
    // Reporting the link also removes it from the cache. Without that the next run would start
    // ready from the broken link and never ask for t2.
    m.rtl.act(() => result.current.fail(older))
    expect(result.current.state).toEqual({ status: 'failed' })

    rerender({ retries: 1 })
    await pass(0)
    const newer = linkOf(PATH, 't2')
    expect(result.current.state).toEqual({ status: 'ready', url: newer })

    // A late error from the old image names t1 while t2 is shown. Both the state and the cache
    // compare addresses before changing, so neither is touched.
    m.rtl.act(() => result.current.fail(older))
    expect(result.current.state).toEqual({ status: 'ready', url: newer })
    expect(m.card.parcelLinkCache.get(PATH)?.url).toBe(newer)
  })

  it('starts again from the starting state for another order', async () => {
    const { result, rerender } = m.rtl.renderHook(
      ({ order }: { order: string }) => m.card.useParcelPhoto(order, PATH, 0),
      { initialProps: { order: 'order-1' } },
    )
    await pass(0)
    // Dropping the link first matters: the cache is keyed by path alone, so a kept link would make
    // the second order start ready.
    m.rtl.act(() => result.current.fail(linkOf(PATH, 't1')))
    rerender({ order: 'order-2' })
    // Checked before time passes, because the reset happens during the drawing itself and not in
    // the effect after it.
    expect(result.current.state).toEqual({ status: 'loading' })
    await pass(0)
    expect(result.current.state).toEqual({ status: 'ready', url: linkOf(PATH, 't2') })
  })
})
