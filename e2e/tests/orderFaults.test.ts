/*
 * Runs the order's actions against a backend that first hangs and then refuses, in both languages,
 * before letting them succeed. A test enters through `signedIn`, which opens a scenario and starts
 * collecting dialogs, and passes its actions to `hungThenRefused`, which plants one fault, taps,
 * and checks the message and the button, twice over. The array of dialogs is shared between the
 * page's listener and these helpers and is emptied in place, never replaced. The arrival is played
 * step by step instead, because a hung one ends on the next screen and not in a message.
 */
import assert from 'node:assert/strict'

import { type Page } from '@playwright/test'

import { HELD_OFFER } from '../scenarios'

import {
  advanceClock,
  type AppPage,
  type Backend,
  button,
  isOff,
  type OpenApp,
  see,
  type SignIn,
  STEP_MS,
  test,
} from './fixtures'

// Every action of an order stage, once with its call hung and once refused: each ends in its
// message within its limit, leaves the page usable, and the same tap goes through once the
// fault is gone. The page's clock waits out the limits.

const CALL_MS = 15000
/** An arrival is given less: a lost answer counts as recorded, and the pickup checks again. */
const ARRIVAL_MS = 8000
const RPC = (name: string) => `/rest/v1/rpc/${name}`
/**
 * The quote and the start of a handoff both go to this path and differ by the action in their
 * body, so a fault on it has to name the action as well.
 */
const HANDOFF = '/functions/v1/courier-handoff'
const iso = (text: string) => `\u2068${text}\u2069`

/**
 * The refusal codes used below pair with these texts: order_not_active shows `notActive`,
 * proofs_missing `photosFirst`, invalid_reason `reasonFirst`, maps_unavailable `noRoute` and
 * chat_closed `chatClosed`.
 */
const TEXTS = {
  en: {
    mobile: 'Mobile number',
    password: 'Password',
    signIn: 'Sign in',
    offline: "Couldn't connect. Check your internet connection.",
    notActive: 'This order is no longer available to you.',
    photosFirst: 'Take the required photos first.',
    reasonFirst: 'Write the reason (at least 3 characters).',
    heading: 'On the way to the merchant',
    cancel: 'Cancel order',
    cancelFailed: "Couldn't cancel the order",
    requestTitle: 'Ask to cancel the order',
    reason: 'Cancellation reason',
    given: 'my car broke down',
    send: 'Send the request to the merchant',
    asked: 'You asked to cancel the order',
    arrive: "I've arrived at the merchant",
    arrivalFailed: "Couldn't record your arrival",
    pickup: `Pickup from ${iso(HELD_OFFER.merchantName)}`,
    confirmPickup: 'Confirm pickup',
    pickupFailed: "Couldn't confirm pickup",
    delivery: 'Deliver to the recipient',
    confirmDelivery: 'Confirm delivery',
    deliveryFailed: "Couldn't save the result",
    delivered: 'Order delivered successfully.',
    couldNot: "Couldn't deliver",
    noAnswer: 'Recipient not answering',
    sendReturn: 'Send to the merchant',
    pending: "Waiting for the merchant's decision · Recipient not answering",
    handed: "I've handed the parcel to the merchant",
    returnFailed: "Couldn't record the return",
    returnRecorded: 'Parcel return recorded. The order closes once the merchant confirms.',
    handOff: 'Hand off to another courier',
    handoffFailed: "Couldn't complete the handoff",
    handoffOffline: "Couldn't complete the action. Check your connection and try again.",
    noRoute: "Couldn't calculate the route right now. Try again.",
    find: 'Find a replacement courier',
    breakdown: 'Car breakdown',
    cash: 'Cash',
    searching: 'Finding a replacement courier',
    chat: 'Chat with the merchant',
    message: 'Message',
    typed: 'Which door should I use?',
    sendMessage: 'Send',
    chatClosed: 'The chat closed when the order ended.',
  },
  ar: {
    mobile: 'رقم الجوال',
    password: 'كلمة المرور',
    signIn: 'تسجيل الدخول',
    offline: 'تعذر الاتصال. تحقق من الإنترنت.',
    notActive: 'هذا الطلب لم يعد متاحًا لك.',
    photosFirst: 'أكمل الصور المطلوبة أولًا.',
    reasonFirst: 'اكتب السبب (3 أحرف على الأقل).',
    heading: 'في الطريق إلى التاجر',
    cancel: 'إلغاء الطلب',
    cancelFailed: 'تعذر إلغاء الطلب',
    requestTitle: 'طلب إلغاء الطلب',
    reason: 'سبب الإلغاء',
    given: 'تعطلت السيارة',
    send: 'أرسل الطلب للتاجر',
    asked: 'طلبت إلغاء الطلب',
    arrive: 'وصلت إلى التاجر',
    arrivalFailed: 'تعذر تسجيل وصولك',
    pickup: `الاستلام من ${iso(HELD_OFFER.merchantName)}`,
    confirmPickup: 'تأكيد الاستلام',
    pickupFailed: 'تعذر تأكيد الاستلام',
    delivery: 'التسليم للمستلم',
    confirmDelivery: 'تأكيد التسليم',
    deliveryFailed: 'تعذر حفظ النتيجة',
    delivered: 'تم تسليم الطلب بنجاح.',
    couldNot: 'تعذر التسليم',
    noAnswer: 'المستلم لا يرد',
    sendReturn: 'أرسل للتاجر',
    pending: 'بانتظار قرار التاجر · المستلم لا يرد',
    handed: 'سلّمت الطرد للتاجر',
    returnFailed: 'تعذر تسجيل الإرجاع',
    returnRecorded: 'سُجّل إرجاع الطرد، ويُقفل الطلب بعد تأكيد التاجر.',
    handOff: 'إسناد لمندوب آخر',
    handoffFailed: 'تعذر إتمام الإسناد',
    handoffOffline: 'تعذر إتمام الإجراء. تحقق من الاتصال وحاول مجددًا.',
    noRoute: 'تعذر حساب الطريق الآن. حاول مجددًا.',
    find: 'البحث عن مندوب بديل',
    breakdown: 'عطل السيارة',
    cash: 'كاش',
    searching: 'البحث عن مندوب بديل',
    chat: 'محادثة التاجر',
    message: 'رسالة',
    typed: 'من أي باب أدخل؟',
    sendMessage: 'إرسال',
    chatClosed: 'انتهت المحادثة مع انتهاء الطلب.',
  },
} as const

/**
 * Either language's set of texts, so a helper can take both and still have its keys checked.
 */
type Texts = (typeof TEXTS)['en' | 'ar']

/** The browser's dialogs that stand in for the app's alerts and confirmations, each taken. */
function takeDialogs(page: Page): string[] {
  // Callers empty this array by setting its length to 0. Giving them a new array instead would cut
  // them off from the listener, which goes on pushing into this one.
  const seen: string[] = []
  page.on('dialog', dialog => {
    seen.push(dialog.message())
    // The page is held up while a dialog is open, so an alert that nobody took would stop the
    // steps that follow.
    void dialog.accept()
  })
  return seen
}

/** How a failure shows: an alert of its title and text, or a text on the page. */
type Told = { alert: string; text: string } | { text: string }

/**
 * Answers for this very moment, without waiting. An alert is matched whole, as its title, an empty
 * line and its text, so the right text under another title doesn't count.
 */
function toldNow(page: Page, dialogs: string[], told: Told): Promise<boolean> {
  if ('alert' in told) return Promise.resolve(dialogs.includes(`${told.alert}\n\n${told.text}`))
  // isVisible() doesn't wait either. An error during the look counts as "not told yet", which lets
  // the loop in `untilTold` carry on.
  return page
    .getByText(told.text, { exact: true })
    .first()
    .isVisible()
    .catch(() => false)
}

async function untilTold(page: Page, dialogs: string[], told: Told): Promise<void> {
  // Measured with the test's own clock in real time: the page's clock moves as the test steers it
  // and can't tell how long the test has been waiting.
  const until = Date.now() + STEP_MS
  while (!(await toldNow(page, dialogs, told))) {
    // The alerts collected so far go into the error, which shows whether a different message came
    // up instead of the expected one.
    if (Date.now() > until)
      throw new Error(`never told: ${told.text} (alerts: ${dialogs.join(' | ')})`)
    await page.waitForTimeout(50)
  }
}

/**
 * `requestBody` narrows a fault to calls with that content; it is needed where one path serves
 * several actions.
 */
type Route = { path: string; requestBody?: Record<string, unknown> }

/**
 * Taps with the call hung: nothing is told before `limitMs`, the failure just after it. Then
 * with the call refused as `code`: told at once. Both leave the control usable again.
 */
async function hungThenRefused(
  app: { page: Page; backend: Backend; dialogs: string[] },
  route: Route,
  step: {
    /**
     * Called twice, once for each fault, so it has to work again from the state the first failure
     * leaves behind.
     */
    tap: () => Promise<void>
    /**
     * The name of the button that must be usable after each failure; the tests pass the one they
     * tap.
     */
    control: string
    hung: Told
    refused: Told
    code: string
    /**
     * How long the app gives the call in page time, with CALL_MS standing in when it is left out.
     */
    limitMs?: number
  },
): Promise<void> {
  const { page, backend, dialogs } = app
  const limit = step.limitMs ?? CALL_MS
  // With `times: 1` a fault is used up by a single call: the hang by the first tap, the refusal by
  // the second. The caller's next tap then finds no fault in its way.
  const fault = { method: 'POST', path: route.path, requestBody: route.requestBody, times: 1 }

  // An alert left from an earlier step would be taken for this one, so the list starts empty.
  dialogs.length = 0
  // The fault has to be in place before the tap, or the call could get through first.
  await backend.hang(fault)
  await step.tap()
  // Holds the limit between two points: for 15000 ms nothing may be told at 13000, and after 3000
  // more, at 16000, the failure must come.
  await advanceClock(page, limit - 2000)
  assert.equal(await toldNow(page, dialogs, step.hung), false, 'told before its limit')
  await advanceClock(page, 3000)
  // Once the clock has passed the limit, the page still needs a little real time to show the
  // message, hence a wait and not a single look.
  await untilTold(page, dialogs, step.hung)
  assert.equal(await isOff(page, step.control), false, 'usable after a hung call')

  // Where both faults raise an alert, the one from the hung call must not be left in the list when
  // the refusal is checked.
  dialogs.length = 0
  // The clock isn't moved in this half: a refusal is an answer, so the message must come without
  // waiting for the limit.
  await backend.refuse({ ...fault, code: step.code })
  await step.tap()
  await untilTold(page, dialogs, step.refused)
  assert.equal(await isOff(page, step.control), false, 'usable after a refusal')
  dialogs.length = 0
}

const alertOf = (alert: string, text: string): Told => ({ alert, text })

/** One phone signed in on `scenario`, on the page that shows `landed`; its dialogs taken. */
async function signedIn(
  fixtures: { openApp: OpenApp; signInWithPassword: SignIn },
  folder: string,
  open: { scenario: string; language: 'en' | 'ar'; t: Texts; landed: string },
  prepare?: (app: AppPage) => Promise<void>,
) {
  // The clock is put under the test's control here because `hungThenRefused` has to jump past
  // limits of many seconds.
  const app = await fixtures.openApp(folder, {
    scenario: open.scenario,
    language: open.language,
    clock: true,
  })
  // Runs on the opened page before signing in, for what must already be going when the order's
  // screen appears; the handoff test uses it for the GPS.
  await prepare?.(app)
  // Attached before the sign-in so that no dialog can come up without being taken.
  const dialogs = takeDialogs(app.page)
  await fixtures.signInWithPassword(app.page, open.t)
  await see(app.page, open.landed)
  return { ...app, dialogs }
}

for (const language of ['en', 'ar'] as const) {
  const t = TEXTS[language]
  const offline = (title: string) => alertOf(title, t.offline)

  test(`${language}: faults on the way to the branch: cancelling, asking to cancel and the arrival`, async ({
    openApp,
    backend,
    signInWithPassword,
  }) => {
    const app = await signedIn({ openApp, signInWithPassword }, `faults-heading-${language}`, {
      scenario: 'order-heading-late',
      language,
      t,
      landed: t.heading,
    })
    const { page, context, shot } = app
    const faulted = { page, backend, dialogs: app.dialogs }

    // The tap includes a confirmation, which the listener accepts and also records. That does no
    // harm, as the failure is looked up by its whole message and not by the number of dialogs.
    await hungThenRefused(
      faulted,
      { path: RPC('courier_cancel_order') },
      {
        tap: () => button(page, t.cancel).click(),
        control: t.cancel,
        hung: offline(t.cancelFailed),
        refused: alertOf(t.cancelFailed, t.notActive),
        code: 'order_not_active',
      },
    )
    await shot('cancel-faults')
    // Both faults are used up, so the call gets through; as the free time is over, it leads to the
    // request form and not to a cancelled order.
    await button(page, t.cancel).click()
    await see(page, t.requestTitle)

    await page.getByLabel(t.reason, { exact: true }).fill(t.given)
    // The form tells its failures as text on the page, so no alert is expected for either fault.
    await hungThenRefused(
      faulted,
      { path: RPC('courier_request_cancel') },
      {
        tap: () => button(page, t.send).click(),
        control: t.send,
        hung: { text: t.offline },
        refused: { text: t.reasonFirst },
        code: 'invalid_reason',
      },
    )
    // The typed reason is still there for the tap that goes through.
    assert.equal(await page.getByLabel(t.reason, { exact: true }).inputValue(), t.given)
    await shot('cancel-request-faults')
    await button(page, t.send).click()
    await see(page, t.asked)

    // Puts the phone at the branch itself; the arrival button is then awaited in its enabled
    // state, as the page needs a moment to take in the new position.
    await context.setGeolocation({
      latitude: HELD_OFFER.branch.lat,
      longitude: HELD_OFFER.branch.lng,
      accuracy: 10,
    })
    await button(page, t.arrive).and(page.locator(':not([aria-disabled="true"])')).waitFor()
    // The steps since the last emptying may have raised dialogs of their own, so the list is
    // cleared before an alert is looked for.
    app.dialogs.length = 0
    // The refusal comes before the hang here, the reverse of `hungThenRefused`: after a refusal
    // the courier stays on this screen, while a hung call leads on to the pickup.
    await backend.refuse({
      method: 'POST',
      path: RPC('courier_arrived'),
      code: 'order_not_active',
      times: 1,
    })
    await button(page, t.arrive).click()
    await untilTold(page, app.dialogs, alertOf(t.arrivalFailed, t.notActive))
    await see(page, t.heading)
    await shot('arrival-refused')

    // A lost arrival may well have been recorded: the courier moves on at its limit.
    await backend.hang({ method: 'POST', path: RPC('courier_arrived'), times: 1 })
    await button(page, t.arrive).click()
    // At 8000 - 2000 = 6000 ms the courier is still on the way; 3000 ms later, at 9000, the limit
    // has passed and the pickup shows.
    await advanceClock(page, ARRIVAL_MS - 2000)
    await see(page, t.heading)
    await advanceClock(page, 3000)
    await see(page, t.pickup)
    await shot('arrival-lost')
  })

  test(`${language}: faults at the branch: confirming the pickup`, async ({
    openApp,
    backend,
    signInWithPassword,
  }) => {
    const app = await signedIn({ openApp, signInWithPassword }, `faults-pickup-${language}`, {
      scenario: 'order-ready-for-pickup',
      language,
      t,
      landed: t.pickup,
    })
    const { page, shot } = app
    // A tap on a disabled button would send no call and leave the planted fault unused, so the
    // enabled state is awaited first.
    await button(page, t.confirmPickup).and(page.locator(':not([aria-disabled="true"])')).waitFor()
    await hungThenRefused(
      { page, backend, dialogs: app.dialogs },
      { path: RPC('mark_picked_up') },
      {
        tap: () => button(page, t.confirmPickup).click(),
        control: t.confirmPickup,
        hung: offline(t.pickupFailed),
        refused: alertOf(t.pickupFailed, t.photosFirst),
        code: 'proofs_missing',
      },
    )
    await shot('pickup-faults')
    // Third tap on the same button, now without a fault: the two failures must have left nothing
    // behind that stops the pickup.
    await button(page, t.confirmPickup).click()
    await see(page, t.delivery)
    await shot('picked-up')
  })

  test(`${language}: faults at the recipient: the return request and the delivery`, async ({
    openApp,
    backend,
    signInWithPassword,
  }) => {
    const app = await signedIn({ openApp, signInWithPassword }, `faults-delivery-${language}`, {
      scenario: 'order-ready-to-deliver',
      language,
      t,
      landed: t.delivery,
    })
    const { page, shot } = app
    const faulted = { page, backend, dialogs: app.dialogs }
    await button(page, t.confirmDelivery)
      .and(page.locator(':not([aria-disabled="true"])'))
      .waitFor()
    // The delivery's faults are tried first but its final tap waits until the end of the test, so
    // the return request happens in between on the same order.
    await hungThenRefused(
      faulted,
      { path: RPC('mark_delivered') },
      {
        tap: () => button(page, t.confirmDelivery).click(),
        control: t.confirmDelivery,
        hung: offline(t.deliveryFailed),
        refused: alertOf(t.deliveryFailed, t.notActive),
        code: 'order_not_active',
      },
    )
    await shot('delivery-faults')

    // The form is opened and the reason chosen once for three taps on Send, so a failure that
    // closed the form would stop the test.
    await button(page, t.couldNot).click()
    await page.getByRole('radio', { name: t.noAnswer }).click()
    // As with the request to cancel, this form shows its errors on the page itself and not in an
    // alert.
    await hungThenRefused(
      faulted,
      { path: RPC('courier_request_return') },
      {
        tap: () => button(page, t.sendReturn).click(),
        control: t.sendReturn,
        hung: { text: t.offline },
        refused: { text: t.notActive },
        code: 'order_not_active',
      },
    )
    // The form keeps the chosen reason for the tap that goes through.
    assert.equal(
      await page.getByRole('radio', { name: t.noAnswer }).getAttribute('aria-checked'),
      'true',
    )
    await shot('return-request-faults')
    await button(page, t.sendReturn).click()
    await see(page, t.pending)

    // The return request still waits for the merchant at this point, and the delivery can be
    // confirmed all the same.
    await button(page, t.confirmDelivery).click()
    await see(page, t.delivered)
    await shot('delivered')
  })

  test(`${language}: faults on the way back: handing the parcel to the merchant`, async ({
    openApp,
    backend,
    signInWithPassword,
  }) => {
    const app = await signedIn({ openApp, signInWithPassword }, `faults-return-${language}`, {
      scenario: 'order-returning',
      language,
      t,
      landed: t.handed,
    })
    const { page, shot } = app
    await button(page, t.handed).and(page.locator(':not([aria-disabled="true"])')).waitFor()
    // Needs the confirmation enabled beforehand, yet the refusal says that photos are lacking: the
    // backend has its own say, and the page must show its answer even when its own state allowed
    // the tap.
    await hungThenRefused(
      { page, backend, dialogs: app.dialogs },
      { path: RPC('courier_return_dropped') },
      {
        tap: () => button(page, t.handed).click(),
        control: t.handed,
        hung: offline(t.returnFailed),
        refused: alertOf(t.returnFailed, t.photosFirst),
        code: 'proofs_missing',
      },
    )
    await shot('return-faults')
    await button(page, t.handed).click()
    await see(page, t.returnRecorded)
    await shot('returned')
  })

  test(`${language}: faults of the handoff: the quote and the start`, async ({
    openApp,
    backend,
    signInWithPassword,
    keepMeasuring,
  }) => {
    const app = await signedIn(
      { openApp, signInWithPassword },
      `faults-handoff-${language}`,
      {
        scenario: 'order-picked-up',
        language,
        t,
        landed: t.delivery,
      },
      // The request asks for a fresh position, which the phone's stand-in GPS gives.
      ({ context, page }) => keepMeasuring(context, page),
    )
    const { page, shot } = app
    const faulted = { page, backend, dialogs: app.dialogs }

    // The body picks out the quote, so the fault can't be used up by another action on the same
    // path.
    await hungThenRefused(
      faulted,
      { path: HANDOFF, requestBody: { action: 'quote' } },
      {
        tap: () => button(page, t.handOff).click(),
        control: t.handOff,
        hung: alertOf(t.handoffFailed, t.handoffOffline),
        refused: alertOf(t.handoffFailed, t.noRoute),
        code: 'maps_unavailable',
      },
    )
    // Without a quote the courier stays on the delivery screen; the form for finding a replacement
    // shows once a quote has come back.
    await see(page, t.delivery)
    await shot('quote-faults')
    await button(page, t.handOff).click()
    await button(page, t.find).waitFor()

    // The reason and the way of paying are chosen once, before the faults. The last tap relies on
    // both still being set.
    await page.getByRole('radio', { name: t.breakdown, exact: true }).click()
    await page.getByRole('radio', { name: t.cash, exact: true }).click()
    // Same path as the quote, with the start as the action. The quote has already been answered,
    // so this is the step left to fail.
    await hungThenRefused(
      faulted,
      { path: HANDOFF, requestBody: { action: 'start' } },
      {
        tap: () => button(page, t.find).click(),
        control: t.find,
        hung: alertOf(t.handoffFailed, t.handoffOffline),
        refused: alertOf(t.handoffFailed, t.noRoute),
        code: 'maps_unavailable',
      },
    )
    await shot('start-faults')
    await button(page, t.find).click()
    await see(page, t.searching)
    await shot('searching')
  })

  test(`${language}: faults of the chat: a message that can't go out is kept`, async ({
    openApp,
    backend,
    signInWithPassword,
  }) => {
    const app = await signedIn({ openApp, signInWithPassword }, `faults-chat-${language}`, {
      scenario: 'order-heading',
      language,
      t,
      landed: t.heading,
    })
    const { page, shot } = app
    await button(page, t.chat).click()
    // A locator finds its element anew on each use, so the later reads see the composer as it is
    // after the failures.
    const composer = page.getByLabel(t.message, { exact: true })
    await composer.fill(t.typed)
    // The send button must stay usable even after the answer that the chat is closed, since the
    // same text goes out with the next tap.
    await hungThenRefused(
      { page, backend, dialogs: app.dialogs },
      { path: RPC('send_order_message') },
      {
        tap: () => button(page, t.sendMessage).click(),
        control: t.sendMessage,
        hung: { text: t.offline },
        refused: { text: t.chatClosed },
        code: 'chat_closed',
      },
    )
    assert.equal(await composer.inputValue(), t.typed, 'the typed text stays')
    await shot('chat-faults')
    await button(page, t.sendMessage).click()
    await see(page, iso(t.typed))
    // The composer is emptied after a successful send, whereas both failures left the text in
    // place.
    assert.equal(await composer.inputValue(), '')
    await shot('chat-sent')
  })
}
