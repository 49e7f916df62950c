import { advanceClock, leaveAndReturn, see, test } from './fixtures'

const TEXTS = {
  en: {
    mobile: 'Mobile number',
    password: 'Password',
    signIn: 'Sign in',
    receive: 'Receive orders',
    available: "You're available for orders",
    ended: 'The order ended or moved to another courier.',
    heading: 'On the way to the merchant',
  },
  ar: {
    mobile: 'رقم الجوال',
    password: 'كلمة المرور',
    signIn: 'تسجيل الدخول',
    receive: 'استقبال الطلبات',
    available: 'أنت متاح لاستقبال الطلبات',
    ended: 'انتهى الطلب أو انتقل إلى مندوب آخر.',
    heading: 'في الطريق إلى التاجر',
  },
} as const

for (const language of ['en', 'ar'] as const) {
  const t = TEXTS[language]
  test(`${language}: an assigned order is taken up, survives a reload, and a cancellation ends it`, async ({
    openApp,
    backend,
    signInWithPassword,
  }) => {
    const { page, context, shot } = await openApp(`order-watch-${language}`, {
      scenario: 'assigned-only',
      realtime: false,
      language,
      clock: true,
    })
    await signInWithPassword(page, t)
    await page.getByRole('switch', { name: t.receive }).click()
    await see(page, t.available)

    // Automatic acceptance gives the courier an order; coming back to the app takes it up.
    await backend.act('assignOrder')
    await leaveAndReturn(page)
    await see(page, t.heading)
    await shot('assigned')

    // A restart in the middle of the order opens the same stage.
    await page.reload()
    await see(page, t.heading)
    await shot('after-reload')

    // The merchant cancels while the courier heads there: the watcher's poll finds it.
    await backend.act('cancelOrder')
    await advanceClock(page, 16000)
    await see(page, t.ended)
    await shot('cancelled')
    await context.close()
  })
}
