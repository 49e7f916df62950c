/*
 * Drives the chat screen end to end against a fake backend, a fake realtime client and a fake
 * clock, once in Arabic and once in English. Each language gets its own copy of the modules, and
 * `setup` signs in, renders the screen and lets the first read finish. Tests seed the backend
 * before calling `setup`, because that first read happens inside it. They then type, press, push
 * channel events or advance the clock, and compare the recorded requests and drawn texts with what
 * they expect.
 */
import { createElement } from 'react'

import type * as Testing from '@testing-library/react-native/pure'
import type * as ReactQuery from '@tanstack/react-query'

import { type ActiveOrder } from '../../core/activeOrder'
import type * as QueryClientModule from '../../core/queryClient'
import type * as Supabase from '../../core/supabase'
import { resetAppPhase, setAppPhase } from '../../testkit/appPhase'
import { backend, hung, type Reply, type Row } from '../../testkit/backend'
import { ACTIVE_ORDER } from '../../testkit/orderRows'
import { fakeRealtime } from '../../testkit/realtime'
import { touchHeight } from '../../testkit/touchArea'
import { flattenStyle, loadModulesIn } from '../../ui/inLanguage'

import type * as Chat from './ChatScreen'
import { CHAT_POLL_MS } from './useChat'

/**
 * Jest moves `jest.mock` calls above the other statements and lets their factories refer only to
 * outer variables whose names start with `mock`, so this prefix has to stay.
 */
const mockCallNumber = jest.fn(async (_number: string) => undefined)
// The inner arrow looks the mock up when a call is made. Passing `mockCallNumber` directly would
// read the constant while the factory runs, which can be before it is initialised.
jest.mock('../stages/deviceHandoffs', () => ({ callNumber: (n: string) => mockCallNumber(n) }))
// The helper is required inside the factory because the hoisted factory can't refer to the imports
// of this module.
jest.mock('../../platform/app', () => require('../../testkit/appPhase').appPhaseMock())

const USER = 'courier-1'
const ORDER_ID = 'order-1'
const MESSAGES_PATH = '/rest/v1/order_messages'
/**
 * These four characters are invisible but part of the drawn strings, and the text checks compare
 * them exactly.
 */
const LRE = '\u202A'
const PDF = '\u202C'
const FSI = '\u2068'
const PDI = '\u2069'
/**
 * Spells the expected wrapping out by hand instead of calling the screen's own `isolate`, so a
 * change in the marks it adds fails the text checks.
 */
const iso = (text: string) => `${FSI}${text}${PDI}`

/**
 * Expected wording per language, written out rather than taken from the screen. Only the Arabic
 * subtitle wraps the order number in direction marks; the branch name is isolated in both
 * languages.
 */
const TEXTS = {
  ar: {
    back: 'رجوع',
    subtitle: `طلب ${LRE}#1042${PDF} · ${iso('فرع العليا')}`,
    call: 'اتصال بالتاجر',
    notice: 'المحادثة متاحة حتى تسليم الطلب',
    photo: 'صورة من التاجر',
    message: 'رسالة',
    placeholder: 'اكتب رسالة…',
    send: 'إرسال',
    quick: ['وصلت الفرع', 'في الطريق', 'أوصل بعد 5 دقائق'],
    am: 'ص',
    pm: 'م',
    closed: 'انتهت المحادثة مع انتهاء الطلب.',
    // The courier's own bubbles sit at the reading end: the left in Arabic.
    mineAlign: 'flex-start',
    theirsAlign: 'flex-end',
  },
  en: {
    back: 'Back',
    subtitle: `Order #1042 · ${iso('فرع العليا')}`,
    call: 'Call the merchant',
    notice: 'The chat is open until the order is delivered',
    photo: 'Photo from the merchant',
    message: 'Message',
    placeholder: 'Write a message…',
    send: 'Send',
    quick: ["I've arrived at the branch", 'On my way', "I'll be there in 5 minutes"],
    am: 'AM',
    pm: 'PM',
    closed: 'The chat closed when the order ended.',
    mineAlign: 'flex-end',
    theirsAlign: 'flex-start',
  },
} as const

/**
 * Builds the instant from local hours, so the expected clock text is the same in whatever time
 * zone the tests run. Months count from 0, so 2 is March.
 */
const localTime = (hours: number, minutes: number) =>
  new Date(2026, 2, 1, hours, minutes).toISOString()

/**
 * A merchant's text message unless `over` says otherwise. Its default body carries the id, so
 * message 1 can be found as "message 1".
 */
function message(id: number, over: Row = {}): Row {
  return {
    id,
    order_id: ORDER_ID,
    sender_role: 'merchant',
    body: `message ${id}`,
    image_path: null,
    created_at: localTime(13, 7),
    ...over,
  }
}

/**
 * Pins the fields the header draws and the id the requests carry, so a change to the shared
 * `ACTIVE_ORDER` can't move the expected texts.
 */
function orderWith(over: Partial<ActiveOrder> = {}): ActiveOrder {
  return {
    ...ACTIVE_ORDER,
    id: ORDER_ID,
    feeSar: 15,
    pickupDistrict: null,
    dropoffDistrict: null,
    merchantName: 'مخبز الورد',
    branchName: 'فرع العليا',
    merchantPhone: '+966112345678',
    pickup: { lat: 24.69, lng: 46.68 },
    acceptedAt: '2026-03-01T10:00:00Z',
    ...over,
  }
}

/**
 * The screen builds its styles, with their row direction, when its module loads, so it must be
 * required anew for each language. The other modules come from the same load because React context
 * works by identity: a provider from another copy of the query library would not be seen by the
 * screen.
 */
function load(language: 'ar' | 'en') {
  return loadModulesIn(language, () => {
    const loaded = {
      rtl: require('@testing-library/react-native/pure') as typeof Testing,
      chat: require('./ChatScreen') as typeof Chat,
      reactQuery: require('@tanstack/react-query') as typeof ReactQuery,
      queryClient: require('../../core/queryClient') as typeof QueryClientModule,
      supabase: (require('../../core/supabase') as typeof Supabase).supabase!,
    }
    // The toolkit loaded afresh puts its own fetch in place of the fake backend's.
    globalThis.fetch = backend.fetch as typeof fetch
    return loaded
  })
}

const reads = () => backend.calls(MESSAGES_PATH, 'GET').length
const markCalls = () => backend.rpcCalls('mark_order_messages_read')
const sends = () => backend.rpcCalls('send_order_message')

// The app phase and the call mock are shared by the whole module, so a test that leaves the app in
// the background would stop polling in the next one. `mockClear` forgets the recorded calls but
// keeps the implementation.
afterEach(() => {
  backend.releaseHung()
  jest.useRealTimers()
  resetAppPhase()
  mockCallNumber.mockClear()
})

describe.each(['ar', 'en'] as const)('ChatScreen in %s', language => {
  // Loaded once per language while the tests are being collected and shared by the whole block.
  // The query cache is what each `setup` makes new.
  const m = load(language)
  const t = TEXTS[language]
  const caches: ReactQuery.QueryClient[] = []

  afterEach(() => {
    // `splice(0)` hands over the caches and empties the array in one step, so a cache is cleared
    // once and not again after later tests.
    for (const cache of caches.splice(0)) cache.clear()
  })

  // The client reaches the backend, and answers, some promise turns after each step.
  const settle = async () => {
    for (let turn = 0; turn < 6; turn += 1) {
      // Advancing by 0 ms runs the timers already due and lets pending promises continue, without
      // bringing the next poll closer. Read counts therefore stay exact however often a test
      // settles.
      await m.rtl.act(() => jest.advanceTimersByTimeAsync(0))
    }
  }
  const wait = async (ms: number) => {
    // The timer only starts the request; the settling after it brings the answer onto the screen.
    await m.rtl.act(() => jest.advanceTimersByTimeAsync(ms))
    await settle()
  }

  // Returns the rendered screen with helpers that look elements up at each call, so they see the
  // current render and not the first one.
  async function setup(order = orderWith()) {
    backend.user({ id: USER, phone: '966500000001', password: 'pass-word' })
    const { error } = await m.supabase.auth.signInWithPassword({
      phone: '966500000001',
      password: 'pass-word',
    })
    // A failed sign-in stops the test here instead of surfacing later as an empty chat.
    if (error) throw error
    // The sign-in runs on real timers. The fake clock starts before the render, so the timers the
    // screen sets are under the test's control.
    jest.useFakeTimers()
    // Put in place before the render, so the screen's first subscription already meets the fake.
    const realtime = fakeRealtime(m.supabase)
    const cache = m.queryClient.createQueryClient()
    caches.push(cache)
    const onBack = jest.fn()
    const screen = m.rtl.render(
      createElement(
        m.reactQuery.QueryClientProvider,
        { client: cache },
        createElement(m.chat.ChatScreen, { order, onBack }),
      ),
    )
    // The first read of the messages is answered here, so tests start from a loaded list unless
    // they hold the answer back.
    await settle()
    // A function rather than a value: it asks for the latest channel at the moment of use.
    const channel = () => realtime.last()
    const typeText = (text: string) =>
      m.rtl.fireEvent.changeText(screen.getByLabelText(t.message), text)
    const composer = () => screen.getByLabelText(t.message).props.value as string
    const press = async (label: string) => {
      m.rtl.fireEvent.press(screen.getByRole('button', { name: label }))
      await settle()
    }
    // Send shows only an icon, so its accessible name is the way to find it.
    const sendButton = () => screen.getByRole('button', { name: t.send })
    return { screen, realtime, channel, onBack, typeText, composer, press, sendButton }
  }

  /** Every text of the screen, in the order it is drawn. */
  const textsOf = (screen: ReturnType<typeof Testing.render>) =>
    screen.UNSAFE_root.findAll((node: { type: unknown }) => node.type === 'Text').map(
      (node: { props: { children?: unknown } }) => [node.props.children].flat().join(''),
    )

  describe('what it shows', () => {
    it('draws the header, the notice and the messages in id order with their times', async () => {
      // Seeded with id 2 first, so the list comes out right only if it is ordered by id. The times
      // are the two edges of a 12-hour clock: 0:05 must read 12:05 AM and 12:30 must read 12:30
      // PM.
      backend.rows('order_messages', [
        message(2, { sender_role: 'courier', body: 'أنا في الطريق', created_at: localTime(0, 5) }),
        message(1, { body: 'Hello', created_at: localTime(12, 30) }),
      ])
      const { screen } = await setup()

      // Compares the complete list of texts, so an extra or misplaced one fails too. Back, the
      // call button and the placeholder are not `Text` elements with content, hence the separate
      // lookups below.
      expect(textsOf(screen)).toEqual([
        iso('مخبز الورد'),
        t.subtitle,
        t.notice,
        iso('Hello'),
        `12:30 ${t.pm}`,
        iso('أنا في الطريق'),
        `12:05 ${t.am}`,
        ...t.quick,
      ])
      expect(screen.getByRole('button', { name: t.back })).toBeTruthy()
      expect(screen.getByPlaceholderText(t.placeholder)).toBeTruthy()
    })

    it('puts the courier at the reading end and the merchant at the reading start', async () => {
      backend.rows('order_messages', [message(1), message(2, { sender_role: 'courier' })])
      const { screen } = await setup()
      // Flattens the row's style first, since `alignItems` may come from any entry of a style
      // array.
      const rowOf = (id: number) =>
        flattenStyle(screen.getByTestId(`chat-message-${id}`).props.style)
      expect(rowOf(1).alignItems).toBe(t.theirsAlign)
      expect(rowOf(2).alignItems).toBe(t.mineAlign)
    })

    it('shows a photo once its signed link has come, and opens it in the viewer', async () => {
      backend.rows('order_messages', [message(1, { body: null, image_path: 'o1/a.jpg' })])
      const { screen } = await setup()

      // The link can only be asked for once the message list has named the image, so this second
      // request gets more turns to finish.
      await settle()
      const photo = screen.getByRole('imagebutton', { name: t.photo })
      expect(backend.calls('/storage/v1/object/sign/order-chat', 'POST')).toHaveLength(1)
      m.rtl.fireEvent.press(photo)
      await settle()
      // This label belongs to the photo viewer and shows that pressing the photo opened it.
      expect(screen.getByLabelText(language === 'ar' ? 'إغلاق الصورة' : 'Close photo')).toBeTruthy()
    })

    it('draws an empty bubble while the photo link is missing', async () => {
      backend.rows('order_messages', [message(1, { body: null, image_path: 'o1/a.jpg' })])
      // Signing is refused while the message itself loads, which leaves a bubble with neither text
      // nor picture.
      backend.on('POST', '/storage/v1/object/sign/order-chat', {
        status: 400,
        body: { statusCode: '500', error: 'x' },
      })
      const { screen } = await setup()
      expect(screen.getByTestId('chat-bubble-1').children).toHaveLength(0)
      expect(screen.queryByRole('imagebutton', { name: t.photo })).toBeNull()
    })

    // A null phone must remove the button altogether, not just disable it.
    it.each([
      ['+966112345678', 1],
      [null, 0],
    ] as const)('with the merchant phone %p shows %i call buttons', async (phone, count) => {
      const { screen, press } = await setup(orderWith({ merchantPhone: phone }))
      expect(screen.queryAllByRole('button', { name: t.call })).toHaveLength(count)
      // Pressing only where a button exists: `press` looks it up with `getByRole`, which throws
      // when nothing matches.
      if (phone) {
        await press(t.call)
        expect(mockCallNumber).toHaveBeenCalledWith(phone)
      }
    })

    it('calls onBack from the Back button', async () => {
      const { onBack, press } = await setup()
      await press(t.back)
      expect(onBack).toHaveBeenCalledTimes(1)
    })
  })

  describe('marking read', () => {
    it('never marks an empty chat read', async () => {
      backend.rows('order_messages', [])
      const { channel } = await setup()
      // Going live triggers another read, so the empty list is answered a second time before the
      // check.
      m.rtl.act(() => channel().status('SUBSCRIBED'))
      await settle()
      // Proves the list was really read; without it the next line would also pass if nothing had
      // loaded at all.
      expect(reads()).toBeGreaterThan(0)
      expect(markCalls()).toEqual([])
    })

    it('marks read once per newer message, the courier’s own included, and not on the same list', async () => {
      backend.rows('order_messages', [message(1)])
      const { channel } = await setup()
      expect(markCalls()).toEqual([{ p_order_id: ORDER_ID }])

      // Reads the same list again. The newest id is still 1, so no second mark may follow.
      m.rtl.act(() => channel().status('SUBSCRIBED'))
      await settle()
      expect(markCalls()).toHaveLength(1)

      // The pushed row only prompts a read; the list then comes from these rows, where message 2
      // is the courier's own. It still raises the newest id from 1 to 2, which gives the second
      // mark.
      backend.rows('order_messages', [message(1), message(2, { sender_role: 'courier' })])
      m.rtl.act(() => channel().change('order_messages', 'INSERT', message(2)))
      await settle()
      expect(markCalls()).toHaveLength(2)
    })
  })

  describe('sending', () => {
    it('sends the trimmed text, empties the composer and reads again', async () => {
      backend.rows('order_messages', [])
      // The new row appears in the backend only when the send arrives, so finding "Hi" on the
      // screen proves that a read followed the send.
      backend.rpc('send_order_message', () => {
        backend.rows('order_messages', [message(1, { sender_role: 'courier', body: 'Hi' })])
        return { status: 204 } as Reply
      })
      const { screen, typeText, composer, press } = await setup()
      const before = reads()

      typeText('  Hi  ')
      await press(t.send)

      expect(sends()).toEqual([{ p_order_id: ORDER_ID, p_body: 'Hi', p_image_path: null }])
      expect(composer()).toBe('')
      // Exactly one more read, the one `reload` starts. The clock has not moved since `setup`, so
      // no poll can add to the count.
      expect(reads()).toBe(before + 1)
      expect(screen.getByText(iso('Hi'))).toBeTruthy()
    })

    it('keeps the typed text after a failed send, shows why, and sends it again on a second tap', async () => {
      backend.rows('order_messages', [])
      // The first send is refused and the second goes through, which lets one test cover both the
      // error and the retry.
      backend.fail('POST', '/rest/v1/rpc/send_order_message', 'chat_closed', 400, 1)
      backend.rpc('send_order_message', { ok: true })
      const { screen, typeText, composer, press } = await setup()

      typeText('Where is the parcel?')
      await press(t.send)
      expect(screen.getByText(t.closed)).toBeTruthy()
      expect(composer()).toBe('Where is the parcel?')

      // Nothing is typed again: the composer kept the text because it is emptied only after a
      // successful send.
      await press(t.send)
      expect(sends().map(s => s.p_body)).toEqual(['Where is the parcel?', 'Where is the parcel?'])
      expect(screen.queryByText(t.closed)).toBeNull()
      expect(composer()).toBe('')
    })

    it('gives Send and each quick reply a touch area of 48 dp, as small as they look', async () => {
      backend.rows('order_messages', [])
      const { screen } = await setup()
      // Send is drawn 46 dp tall, so its hit slop has to add at least 2 dp in total to reach 48.
      for (const reply of [t.send, ...t.quick]) {
        expect(touchHeight(screen.getByRole('button', { name: reply }))).toBeGreaterThanOrEqual(48)
      }
    })

    it('sends a quick reply in the reading language and then empties the composer', async () => {
      backend.rows('order_messages', [])
      backend.rpc('send_order_message', { ok: true })
      const { typeText, composer, press } = await setup()

      // The half-typed text must not be sent, yet it is gone afterwards, because a successful
      // quick reply empties the composer as well.
      typeText('half typed')
      await press(t.quick[1])

      expect(sends().map(s => s.p_body)).toEqual([t.quick[1]])
      expect(composer()).toBe('')
    })

    it('disables Send and the quick replies while a send runs', async () => {
      backend.rows('order_messages', [])
      // The request stays unanswered until `releaseHung` runs after the test, so the screen
      // remains in its sending state for all the checks.
      backend.on('POST', '/rest/v1/rpc/send_order_message', hung)
      const { screen, typeText, press, sendButton } = await setup()

      typeText('Hi')
      await press(t.send)

      expect(sendButton()).toBeDisabled()
      for (const reply of t.quick) {
        expect(screen.getByRole('button', { name: reply })).toBeDisabled()
      }
      // A press on a disabled button has to do nothing; a second entry in `sends()` would mean a
      // double tap sends twice.
      m.rtl.fireEvent.press(screen.getByRole('button', { name: t.quick[0] }))
      await settle()
      expect(sends()).toHaveLength(1)
    })

    // Empty, spaces and a line break are all empty once trimmed, which is what the screen tests
    // before enabling Send.
    it.each([[''], ['   '], ['\n ']])('keeps Send disabled for %p', async text => {
      backend.rows('order_messages', [])
      const { typeText, sendButton } = await setup()
      typeText(text)
      expect(sendButton()).toBeDisabled()
      expect(flattenStyle(sendButton().props.style).opacity).toBe(0.5)
    })

    it('takes at most 500 characters', async () => {
      backend.rows('order_messages', [])
      const { screen } = await setup()
      // Checks the limit handed to the input, since the native field is what enforces it while
      // someone types.
      expect(screen.getByLabelText(t.message).props.maxLength).toBe(500)
    })
  })

  describe('keeping current', () => {
    it('polls every 4,000 ms only while the channel is not live and the app is in front', async () => {
      backend.rows('order_messages', [])
      const { channel } = await setup()
      // The count is followed through the whole test: 1 after mounting, 2 after a poll, 3 on going
      // live, 4 on the drop, 5 after the next poll.
      expect(reads()).toBe(1)

      await wait(CHAT_POLL_MS)
      expect(reads()).toBe(2)

      m.rtl.act(() => channel().status('SUBSCRIBED'))
      await settle()
      expect(reads()).toBe(3)
      // Three poll intervals pass without a read, so the timer has really stopped and is not
      // merely late.
      await wait(CHAT_POLL_MS * 3)
      expect(reads()).toBe(3)

      // A drop reads at once, then polls again.
      m.rtl.act(() => channel().status('CHANNEL_ERROR'))
      await settle()
      expect(reads()).toBe(4)
      await wait(CHAT_POLL_MS)
      expect(reads()).toBe(5)

      // The channel is still down here, so it is the app phase alone that stops the polling.
      m.rtl.act(() => setAppPhase('background'))
      await wait(CHAT_POLL_MS * 3)
      expect(reads()).toBe(5)
    })

    it('subscribes to the order’s inserted messages and reads again on each row', async () => {
      backend.rows('order_messages', [message(1)])
      const { realtime, channel, screen } = await setup()
      // The name ends in a number that the test leaves open; only the prefix and the order id are
      // fixed.
      expect(channel().name).toMatch(/^app:chat:order-1:\d+$/)
      expect(channel().feeds).toEqual([
        expect.objectContaining({
          table: 'order_messages',
          event: 'INSERT',
          filter: 'order_id=eq.order-1',
        }),
      ])
      // The backend's message 2 says "new" while the pushed row has the default body. Seeing "new"
      // shows that the list is read again and not built from the event.
      backend.rows('order_messages', [message(1), message(2, { body: 'new' })])
      m.rtl.act(() => channel().change('order_messages', 'INSERT', message(2)))
      await settle()
      expect(screen.getByText(iso('new'))).toBeTruthy()

      // Unmounting must close the channel, or each visit to the chat would leave one open.
      screen.unmount()
      await settle()
      expect(realtime.open()).toEqual([])
    })

    it('keeps the shown list when a read fails', async () => {
      backend.rows('order_messages', [message(1)])
      const { screen } = await setup()
      // Set after `setup`, so the first read succeeds and there is a list to keep when the next
      // poll fails.
      backend.fail('GET', MESSAGES_PATH, 'XX000', 500)
      await wait(CHAT_POLL_MS)
      expect(screen.getByText(iso('message 1'))).toBeTruthy()
    })

    it('shows the newest started read even when an older one answers last', async () => {
      backend.rows('order_messages', [message(1)])
      const answers: ((reply: Reply) => void)[] = []
      // Each read waits until the test resolves it, and `answers` holds the resolvers in the order
      // the reads started.
      backend.on('GET', MESSAGES_PATH, () => new Promise<Reply>(resolve => answers.push(resolve)))
      const { channel, screen } = await setup()
      expect(answers).toHaveLength(1)

      m.rtl.act(() => channel().change('order_messages', 'INSERT', message(2)))
      await settle()
      expect(answers).toHaveLength(2)

      // The second read is answered first and the first one last. If the late answer won, the list
      // would shrink back to message 1 and "newer" would vanish.
      answers[1]!({ status: 200, body: [message(1), message(2, { body: 'newer' })] })
      await settle()
      answers[0]!({ status: 200, body: [message(1)] })
      await settle()

      expect(screen.getByText(iso('newer'))).toBeTruthy()
    })
  })
})
