/*
 * Takes a courier from the explanation of a deletion to the alert that ends it. The delete button
 * leads to confirm, whose destructive choice starts runDeletion; that asks the backend, then signs
 * this phone out, then hands the result to showDeleted. The order matters: a refused request must
 * leave the courier signed in, and the result is told only after the sign-out attempt is over.
 * State drives what the page draws, while refs hold what the running deletion still needs once the
 * page may be gone.
 */
import { useEffect, useRef, useState } from 'react'
import { Alert } from 'react-native'

import { ContactPlatform } from '../core/ContactPlatform'
import { formatSar } from '../core/format'
import { tr } from '../core/language'
import { leaveDeletedAccount } from '../core/signOut'
import { openSupportChat, useSupportWhatsapp } from '../core/support'
import { type CourierBalance } from '../money/balance/balance'
import { Button } from '../ui/Button'
import { GlassCard } from '../ui/GlassCard'
import { BackHeader } from '../ui/BackHeader'
import { GlassScreen } from '../ui/GlassScreen'
import { Message } from '../ui/Message'
import { Text } from '../ui/Text'
import { glass } from '../ui/tokens'

import {
  type AccountDeletion,
  deletedText,
  deletionErrorText,
  refundText,
  requestAccountDeletion,
} from './accountDeletion'
import { Point } from './Point'

export type DeleteAccountScreenProps = {
  /** The commission balance; null while not loaded, and for applicants. */
  balance: CourierBalance | null
  /** Not yet approved: the page says nothing about a balance. */
  applicant?: boolean
  onBack: () => void
}

/** The alert that ends a deletion, with the way to settle what is left when there is some. */
function showDeleted(deletion: AccountDeletion, supportNumber: string | null) {
  // Without a handler the button just closes the alert.
  const ok = { text: tr('تمام', 'OK') }
  const contact =
    deletion.settlePending && supportNumber
      ? {
          text: tr('تواصل مع المنصة', 'Contact the platform'),
          onPress: () => {
            // A pending refund decides the wording; anything else left to settle is treated as a
            // debt. The language is read when the button is pressed, not when the alert opens.
            const text = deletion.refundPending
              ? tr(
                  'السلام عليكم، حذفت حسابي في تطبيق المندوب وأبي أسترجع رصيدي.',
                  'Hello, I deleted my courier account and would like my balance back.',
                )
              : tr(
                  'السلام عليكم، حذفت حسابي في تطبيق المندوب وأبي أسوّي اللي علي.',
                  'Hello, I deleted my courier account and would like to settle what I owe.',
                )
            void openSupportChat(supportNumber, text)
          },
        }
      : null
  Alert.alert(
    tr('تم حذف حسابك', 'Your account is deleted'),
    deletedText(deletion),
    contact ? [contact, ok] : [ok],
  )
}

/** Explains the deletion, deletes the account after a confirmation and leaves this phone. */
export function DeleteAccountScreen({
  balance,
  applicant = false,
  onBack,
}: DeleteAccountScreenProps) {
  const [deleting, setDeleting] = useState(false)
  const [error, setError] = useState<string | null>(null)
  const supportNumber = useSupportWhatsapp()
  // The deletion outlives the page: these tell it whether the page is still there, and the
  // support number as the page last knew it.
  const shown = useRef(true)
  const support = useRef(supportNumber)
  // A ref and not the deleting state, because it changes at once. State only shows in the next
  // render, so two quick presses could both get past a check on it.
  const running = useRef(false)

  // Keeps the ref current while the page is mounted; after that it holds the last number.
  // runDeletion belongs to the render it was started in and would otherwise see only that render's
  // number.
  useEffect(() => {
    support.current = supportNumber
  }, [supportNumber])

  useEffect(() => {
    // Set again on each run, because React's Strict Mode runs the cleanup and then the effect once
    // more in development; the initial value alone would leave this false on a mounted page.
    shown.current = true
    return () => {
      shown.current = false
    }
  }, [])

  async function runDeletion() {
    // Checked here as well as in confirm, since a confirmation opened earlier can still be pressed
    // after a deletion has started.
    if (running.current) return
    running.current = true
    setDeleting(true)
    setError(null)
    const result = await requestAccountDeletion()
    // A refusal comes back as a value, not as an exception. This branch returns before the
    // sign-out, so the courier keeps the session and can try again.
    if ('error' in result) {
      // Released whether or not the page is still mounted; left set, it would make confirm and
      // runDeletion ignore every later press.
      running.current = false
      const text = deletionErrorText(result.error)
      if (shown.current) {
        setDeleting(false)
        setError(text)
      } else {
        Alert.alert(tr('ما انحذف حسابك', "Your account wasn't deleted"), text)
      }
      return
    }
    try {
      await leaveDeletedAccount()
    } catch {
      // The account is gone on the backend either way: the courier still learns what is left.
    }
    running.current = false
    if (shown.current) setDeleting(false)
    // Reads the number now, after both waits, so one that loaded during the deletion still gives
    // the alert its contact button.
    showDeleted(result.deletion, support.current)
  }

  function confirm() {
    if (running.current) return
    Alert.alert(
      tr('تحذف حسابك نهائيًا؟', 'Delete your account for good?'),
      tr(
        'يتوقف حسابك الحين ويطلع من الجوال. الحذف نهائي وما تقدر تتراجع عنه.',
        "Your account stops now and is signed out of the phone. The deletion is final and can't be undone.",
      ),
      [
        { text: tr('رجوع', 'Back'), style: 'cancel' },
        {
          text: tr('احذف حسابي', 'Delete my account'),
          style: 'destructive',
          onPress: () => void runDeletion(),
        },
      ],
    )
  }

  // Null means the balance is unknown, and ?? keeps a real 0 apart from it: 0 says there is
  // nothing to get back, null says "if you have a balance".
  const halalas = balance?.balance_halalas ?? null
  // Only a balance above zero is named in the title: 2550 halalas give 25.50 SAR. For a debt the
  // title stays plain and the body tells what is owed.
  const balanceTitle =
    halalas !== null && halalas > 0
      ? tr(`رصيدك: ${formatSar(halalas / 100)}`, `Your balance: ${formatSar(halalas / 100)}`)
      : tr('رصيدك', 'Your balance')

  return (
    <GlassScreen
      header={
        <BackHeader
          eyebrow={tr('حسابي', 'My account')}
          title={tr('حذف حسابي', 'Delete my account')}
          onBack={onBack}
        />
      }
      actions={
        <>
          <Button
            variant="dangerSoft"
            large
            realIcon="trash"
            label={tr('احذف حسابي', 'Delete my account')}
            loading={deleting}
            onPress={confirm}
          />
          <Button variant="text" label={tr('رجوع', 'Back')} disabled={deleting} onPress={onBack} />
        </>
      }
    >
      <Text color={glass.ink}>
        {tr(
          'قبل ما تحذف حسابك، هذا اللي يصير:',
          "Before you delete your account, here's what happens:",
        )}
      </Text>
      <GlassCard tone="strong">
        <Point
          icon="lock"
          title={tr('يتوقف حسابك على طول', 'Your account stops at once')}
          body={tr(
            'ما توصلك طلبات ولا عروض، ويطلع حسابك من الجوال، وما تقدر تدخل فيه مرة ثانية. الحذف نهائي وما ينلغى.',
            "No more orders or offers, the account is signed out of the phone, and you can't sign in to it again. The deletion is final.",
          )}
        />
        {applicant ? null : (
          <Point
            icon="wallet"
            title={balanceTitle}
            body={refundText(halalas, balance?.last_topup?.status === 'pending', 'before')}
          />
        )}
      </GlassCard>
      {error ? <Message tone="error">{error}</Message> : null}
      <ContactPlatform
        hint={
          applicant
            ? tr('عندك سؤال عن الحذف؟', 'A question about the deletion?')
            : tr('عندك سؤال عن الحذف أو رصيدك؟', 'A question about the deletion or your balance?')
        }
      />
    </GlassScreen>
  )
}
