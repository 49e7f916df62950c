/*
 * Checks the storefront tile, its full-screen viewer and the life of the signed link behind them,
 * against a fake backend. The first group runs in both languages and covers wording, alignment,
 * opening and closing. The second runs in English on fake timers and covers changes of path,
 * renewal and expiry. There `heldLinks` keeps link requests open, so a test picks the order and
 * moment of the answers, and `settle` or `pass` must follow before the result is read.
 */
import type * as ReactNative from 'react-native'

import type * as Testing from '@testing-library/react-native/pure'

import { backend, FAKE_URL, refusal, type Reply } from '../../../testkit/backend'
import { flattenStyle, loadModulesIn } from '../../../ui/inLanguage'

import { type StorefrontPhoto as StorefrontPhotoWidget } from './StorefrontPhoto'

/**
 * What follows this prefix in a request is the photo's path; `heldLinks` cuts it off by the
 * prefix's length.
 */
const SIGN = '/storage/v1/object/sign/merchant-storefronts/'
const FRONT = 'b1/front.jpg'
const OTHER = 'b2/front.jpg'
// A link of 3,600 s is replaced 120 s before it runs out.
const RENEW_MS = 3480 * 1000
/**
 * A link whose renewal fails can still be shown for the difference to `RENEW_MS`, 120,000 ms.
 */
const EXPIRY_MS = 3600 * 1000

/**
 * The token tells two links for the same path apart, which the renewal tests depend on.
 */
const linkOf = (path: string, token: string) =>
  `${FAKE_URL}/storage/v1/object/sign/merchant-storefronts/${path}?token=${token}`

/**
 * The backend answers without the host and `/storage/v1`; `linkOf` gives the full link that the
 * widget should end up with.
 */
const signed = (path: string, token: string): Reply => ({
  status: 200,
  body: { signedURL: `/object/sign/merchant-storefronts/${path}?token=${token}` },
})

/** Every link request waits until the test answers it. */
function heldLinks() {
  // Kept in the order of asking, so index 0 is the first request. Answering an index that was not
  // asked for yet throws.
  const waiting: { path: string; answer: (reply: Reply) => void }[] = []
  backend.on(
    'POST',
    new RegExp(`^${SIGN}`),
    req =>
      new Promise<Reply>(resolve =>
        waiting.push({ path: req.path.slice(SIGN.length), answer: resolve }),
      ),
  )
  return {
    asked: () => waiting.map(w => w.path),
    answer: (index: number, reply: Reply) => waiting[index]!.answer(reply),
  }
}

function loadWidget(language: 'ar' | 'en') {
  return loadModulesIn(language, () => {
    // `Image` comes from the same load as the widget, because a search by type compares components
    // by identity and would miss an `Image` from another load.
    const loaded = {
      rtl: require('@testing-library/react-native/pure') as typeof Testing,
      Image: (require('react-native') as typeof ReactNative).Image,
      StorefrontPhoto: require('./StorefrontPhoto').StorefrontPhoto as typeof StorefrontPhotoWidget,
    }
    // The toolkit loaded afresh puts its own fetch in place of the fake backend's.
    globalThis.fetch = backend.fetch as typeof fetch
    return loaded
  })
}

describe.each([
  {
    language: 'en',
    tile: 'Storefront photo, tap to enlarge',
    caption: 'Storefront photo · Tap to enlarge',
    photo: 'Storefront photo',
    close: 'Close photo',
    start: 'flex-start',
  },
  {
    language: 'ar',
    tile: 'صورة واجهة المحل، اضغط للتكبير',
    caption: 'صورة واجهة المحل · اضغط للتكبير',
    photo: 'صورة واجهة المحل',
    close: 'إغلاق الصورة',
    start: 'flex-end',
  },
] as const)('StorefrontPhoto in $language', ({ language, tile, caption, photo, close, start }) => {
  const m = loadWidget(language)

  it('shows the tile with its caption at the reading start, and opens and closes the viewer', async () => {
    // No handler is set here, so the fake backend's own answer supplies the link, with the token
    // `signed-3600`.
    const view = m.rtl.render(<m.StorefrontPhoto path={FRONT} />)
    const shown = await view.findByLabelText(tile)

    expect(view.getByText(caption)).toBeTruthy()
    expect(flattenStyle(shown.props.style)).toMatchObject({ alignItems: start })
    expect(view.queryByLabelText(photo)).toBeNull()

    m.rtl.fireEvent.press(shown)
    expect(view.getByLabelText(photo).props.source).toEqual({
      uri: linkOf(FRONT, 'signed-3600'),
    })

    m.rtl.fireEvent.press(view.getByLabelText(close))
    expect(view.queryByLabelText(photo)).toBeNull()
    expect(view.getByLabelText(tile)).toBeTruthy()
  })
})

describe('StorefrontPhoto', () => {
  const m = loadWidget('en')
  const TILE = 'Storefront photo, tap to enlarge'

  // The client reaches the backend, and answers, some promise turns after each step.
  const settle = () => m.rtl.act(() => jest.advanceTimersByTimeAsync(0))
  // Runs the timers that fall due in this span inside `act`, so their state updates are drawn
  // before the next check.
  const pass = (ms: number) => m.rtl.act(() => jest.advanceTimersByTimeAsync(ms))

  function setup(path: string | null) {
    const view = m.rtl.render(<m.StorefrontPhoto path={path} />)
    return {
      ...view,
      showPath: (next: string | null) => view.rerender(<m.StorefrontPhoto path={next} />),
      /** The link the tile shows, or null without a tile. */
      shownLink: (): string | null => {
        // The tile comes before the viewer in the tree, so the first image is the tile's even
        // while the viewer is open.
        const images = view.UNSAFE_queryAllByType(m.Image)
        return images.length === 0 ? null : (images[0]!.props.source as { uri: string }).uri
      },
    }
  }

  beforeEach(() => {
    // Renewal falls due after 58 minutes, which only a fake clock can pass within a test.
    jest.useFakeTimers()
  })

  afterEach(() => {
    backend.releaseHung()
    jest.useRealTimers()
  })

  // An empty path counts as no path, just like null: no request goes out.
  it.each([[null], ['']])('asks for nothing and takes no room with the path %p', async path => {
    const { toJSON } = setup(path)
    await settle()
    expect(toJSON()).toBeNull()
    expect(backend.requests).toHaveLength(0)
  })

  it('takes no room when no link comes', async () => {
    // A first request that fails has no earlier link to fall back on, so nothing is drawn.
    backend.on('POST', new RegExp(`^${SIGN}`), refusal('403', 'denied', 403))
    const { toJSON } = setup(FRONT)
    await settle()
    expect(backend.calls(new RegExp(`^${SIGN}`))).toHaveLength(1)
    expect(toJSON()).toBeNull()
  })

  describe('a change of path', () => {
    it('drops the answer for the earlier path, even when it comes last', async () => {
      const links = heldLinks()
      const { showPath, shownLink } = setup(FRONT)
      await settle()
      showPath(OTHER)
      await settle()
      expect(links.asked()).toEqual([FRONT, OTHER])

      // Answered in reverse: the current path gets its link first, and the late answer for the
      // earlier path must not replace it.
      links.answer(1, signed(OTHER, 'new'))
      await settle()
      links.answer(0, signed(FRONT, 'old'))
      await settle()

      expect(shownLink()).toBe(linkOf(OTHER, 'new'))
    })

    it('shows nothing while the current path waits for its link', async () => {
      const links = heldLinks()
      const { showPath, shownLink } = setup(FRONT)
      await settle()
      links.answer(0, signed(FRONT, 'first'))
      await settle()
      expect(shownLink()).toBe(linkOf(FRONT, 'first'))

      showPath(OTHER)
      // Read before any answer for the new path exists, so the earlier link has to go because of
      // the path alone.
      expect(shownLink()).toBeNull()
      await settle()
      expect(shownLink()).toBeNull()
    })

    it.each([[null], ['']])('clears the link for the path %p', async path => {
      const { showPath, shownLink, toJSON } = setup(FRONT)
      await settle()
      expect(shownLink()).toBe(linkOf(FRONT, 'signed-3600'))

      showPath(path)
      await settle()
      expect(toJSON()).toBeNull()
      // Still the one request from the start; clearing the path asks for nothing.
      expect(backend.calls(new RegExp(`^${SIGN}`))).toHaveLength(1)
    })

    it('asks afresh when an earlier path comes back', async () => {
      const links = heldLinks()
      const { showPath, shownLink } = setup(FRONT)
      await settle()
      links.answer(0, signed(FRONT, 'first'))
      await settle()
      showPath(null)
      await settle()

      // The first link was dropped when the path changed, so it must not reappear while the second
      // request for the same path waits.
      showPath(FRONT)
      expect(shownLink()).toBeNull()
      await settle()
      expect(links.asked()).toEqual([FRONT, FRONT])
    })
  })

  describe('the life of a link', () => {
    it('renews the link 120 s before it runs out, for as long as the tile shows it', async () => {
      const links = heldLinks()
      const { shownLink, getByLabelText } = setup(FRONT)
      await settle()
      links.answer(0, signed(FRONT, 'first'))
      await settle()
      // Opens the viewer, so the renewed link can be checked in both places.
      m.rtl.fireEvent.press(getByLabelText(TILE))

      // One millisecond short of 3,480 s nothing is asked; the next one sends the renewal, and the
      // old link stays up until its answer comes.
      await pass(RENEW_MS - 1)
      expect(links.asked()).toHaveLength(1)
      await pass(1)
      expect(links.asked()).toHaveLength(2)
      expect(shownLink()).toBe(linkOf(FRONT, 'first'))

      links.answer(1, signed(FRONT, 'second'))
      await settle()
      expect(shownLink()).toBe(linkOf(FRONT, 'second'))
      // The open viewer follows the renewed link.
      expect(getByLabelText('Storefront photo').props.source).toEqual({
        uri: linkOf(FRONT, 'second'),
      })

      // The second link starts its own countdown, so renewal goes on past the first round.
      await pass(RENEW_MS)
      expect(links.asked()).toHaveLength(3)
    })

    it('counts the lifetime from the request, not from its answer', async () => {
      const links = heldLinks()
      setup(FRONT)
      await settle()
      // With an answer after 5 s, the renewal is due 3,475 s later, which is still 3,480 s after
      // the request.
      await pass(5000)
      links.answer(0, signed(FRONT, 'slow'))
      await settle()

      await pass(RENEW_MS - 5000 - 1)
      expect(links.asked()).toHaveLength(1)
      await pass(1)
      expect(links.asked()).toHaveLength(2)
    })

    it('keeps the photo while its link lasts when a renewal fails, then hides the tile', async () => {
      const links = heldLinks()
      const { shownLink, toJSON } = setup(FRONT)
      await settle()
      links.answer(0, signed(FRONT, 'first'))
      await settle()

      await pass(RENEW_MS)
      links.answer(1, refusal('403', 'denied', 403))
      await settle()
      expect(shownLink()).toBe(linkOf(FRONT, 'first'))

      // The failed renewal leaves 120 s of the first link: the photo stays through the last
      // millisecond before expiry and goes on the next.
      await pass(EXPIRY_MS - RENEW_MS - 1)
      expect(shownLink()).toBe(linkOf(FRONT, 'first'))
      await pass(1)
      expect(toJSON()).toBeNull()
    })

    it('stops renewing once the tile is gone', async () => {
      const { unmount } = setup(FRONT)
      await settle()
      unmount()

      // Long enough for a leftover timer to send a second request.
      await pass(RENEW_MS * 2)
      expect(backend.calls(new RegExp(`^${SIGN}`))).toHaveLength(1)
    })
  })
})
