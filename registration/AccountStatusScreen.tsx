/*
 * Tells a signed-in user why the courier pages are closed to them and offers the way on that fits
 * the status. The status picks the title, the message and the buttons: signing out is offered for
 * each status, refreshing for all but another role, and support and deletion only for a
 * suspension. A refresh runs the caller's `onRefresh` and locks the other page actions until it
 * settles. The page doesn't change its own status; a new one has to arrive through the props.
 */
import { useRef, useState } from 'react'

import { ContactPlatform } from '../core/ContactPlatform'
import { tr } from '../core/language'
import { signOut } from '../core/signOut'
import { isolate } from '../ui/bidi'
import { Button } from '../ui/Button'
import { LanguageButton } from '../ui/LanguageButton'
import { Message } from '../ui/Message'
import { Screen } from '../ui/Screen'

/**
 * 'error' means the account could not be read, so it says nothing about the account itself.
 */
export type AccountStatusKind = 'suspended' | 'not-courier' | 'error'

export type AccountStatusScreenProps = {
  status: AccountStatusKind
  /** For the greeting. */
  displayName?: string | null
  /** The suspension's reason as the admin team wrote it. */
  reason?: string | null
  /** Reads the account again. */
  onRefresh: () => Promise<void>
  /** Opens the account deletion page; offered only with a suspension. */
  onDeleteAccount?: () => void
}

/**
 * There is no default case on purpose of the type: with strict null checks, a new status without
 * its own text here fails to compile. `bodyOf` works the same way.
 */
function titleOf(status: AccountStatusKind): string {
  switch (status) {
    case 'suspended':
      return tr('الحساب موقوف', 'Account suspended')
    case 'not-courier':
      return tr('هذا ليس حساب مندوب', 'This is not a courier account')
    case 'error':
      return tr('تعذر تحميل الحساب', "Couldn't load the account")
  }
}

function bodyOf(status: AccountStatusKind): string {
  switch (status) {
    case 'suspended':
      return tr(
        'أوقفت الإدارة هذا الحساب مؤقتًا، ولا تصلك طلبات حتى تُعيد تفعيله.',
        "The admin team has suspended this account for now, and you won't get orders until they reactivate it.",
      )
    case 'not-courier':
      return tr(
        'الحساب مسجّل بدور آخر في المنصة. سجّل الدخول بحساب مندوب.',
        'This account has a different role on the platform. Sign in with a courier account.',
      )
    case 'error':
      return tr(
        'تحقق من الاتصال بالإنترنت ثم حاول مرة أخرى.',
        'Check your internet connection, then try again.',
      )
  }
}

/** Why a signed-in user can't work as a courier: suspended, another role, or not loaded. */
export function AccountStatusScreen({
  status,
  displayName,
  reason,
  onRefresh,
  onDeleteAccount,
}: AccountStatusScreenProps) {
  // Drives what is drawn, the spinner and the disabled buttons, while the ref below decides
  // whether a tap counts.
  const [refreshing, setRefreshing] = useState(false)
  // Set synchronously, so a second tap is refused before the spinner has drawn.
  const busy = useRef(false)
  const suspended = status === 'suspended'
  // A name of only spaces becomes '' and gives the app's name as the eyebrow; ' Sara ' greets
  // Sara.
  const name = displayName?.trim() ?? ''
  // `trim` only tests for content here: '   ' becomes null and hides the line, while a real reason
  // is shown with its spacing as written.
  const shownReason = reason?.trim() ? reason : null

  async function refresh() {
    if (busy.current) return
    // Has to happen before the first `await`; a second tap in the same tick then returns at the
    // check above.
    busy.current = true
    setRefreshing(true)
    try {
      await onRefresh()
    } finally {
      // In `finally`, so the page is usable again after a failed refresh as well as after a
      // successful one.
      busy.current = false
      setRefreshing(false)
    }
  }

  return (
    <Screen
      eyebrow={
        name ? tr(`مرحبًا ${isolate(name)}`, `Hi ${isolate(name)}`) : tr('زيلفارو', 'Zelvaro')
      }
      title={titleOf(status)}
      headerAction={<LanguageButton />}
      footer={
        <>
          {status !== 'not-courier' ? (
            <Button
              label={tr('تحديث الحالة', 'Refresh status')}
              loading={refreshing}
              onPress={() => void refresh()}
            />
          ) : null}
          <Button
            variant="text"
            label={tr('تسجيل الخروج', 'Sign out')}
            disabled={refreshing}
            onPress={() => void signOut()}
          />
        </>
      }
    >
      <Message tone="error">{bodyOf(status)}</Message>
      {shownReason ? (
        <Message tone="info">
          {tr(`السبب: ${isolate(shownReason)}`, `Reason: ${isolate(shownReason)}`)}
        </Message>
      ) : null}
      {suspended ? (
        <ContactPlatform
          hint={tr('على واتساب، للاستفسار عن الإيقاف', 'On WhatsApp, to ask about the suspension')}
        />
      ) : null}
      {suspended && onDeleteAccount ? (
        <Button
          variant="danger"
          label={tr('حذف حسابي', 'Delete my account')}
          disabled={refreshing}
          onPress={onDeleteAccount}
        />
      ) : null}
    </Screen>
  )
}
