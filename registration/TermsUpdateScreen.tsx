/*
 * Lets a courier read the updated terms and accept the version this build carries. The page keeps
 * the tick, the sending state and the last error itself. Accepting sends the version, then either
 * shows the error under the box or calls onAccepted, after which the caller decides when the page
 * goes away. Signing out and, if the caller offers it, deleting the account are the ways on
 * without accepting.
 */
import { useRef, useState } from 'react'

import { tr } from '../core/language'
import { signOut } from '../core/signOut'
import { Button } from '../ui/Button'
import { LanguageButton } from '../ui/LanguageButton'
import { Message } from '../ui/Message'
import { Screen } from '../ui/Screen'

import { AgreeBox } from './AgreeBox'
import { TERMS_VERSION } from './terms'
import { TermsDocument } from './TermsDocument'
import { acceptTerms, termsError } from './termsStatus'

export type TermsUpdateScreenProps = {
  /** The acceptance was recorded; the caller reads the status again. */
  onAccepted: () => void
  /** Opens the account deletion page; without it the page offers no deletion. */
  onDeleteAccount?: () => void
}

/** The updated terms an approved courier accepts before new orders come. */
export function TermsUpdateScreen({ onAccepted, onDeleteAccount }: TermsUpdateScreenProps) {
  const [agreed, setAgreed] = useState(false)
  const [sending, setSending] = useState(false)
  const [error, setError] = useState<string | null>(null)
  // Set synchronously, so a second tap is refused before the spinner has drawn.
  const busy = useRef(false)

  async function accept() {
    // The button is already disabled without a tick; checking agreed here as well keeps the rule
    // in the function that sends.
    if (busy.current || !agreed) return
    busy.current = true
    setError(null)
    setSending(true)
    // acceptTerms resolves to an error key, or to an empty result once the acceptance is recorded.
    const key = await acceptTerms(TERMS_VERSION)
    // Released before onAccepted runs, since the page stays mounted until the caller has read the
    // new status and its button has to work meanwhile.
    busy.current = false
    setSending(false)
    // termsError is used instead of the sign-up step's errorText because the advice differs: an
    // outdated version here means updating the app, not reopening it.
    if (key) setError(termsError(key))
    else onAccepted()
  }

  // While a request runs, the box, sign-out and deletion are all disabled, so the agreement can't
  // be withdrawn or the session ended halfway through.
  return (
    <Screen
      eyebrow={tr('زيلفارو', 'Zelvaro')}
      title={tr('تحديث الشروط', 'Updated terms')}
      headerAction={<LanguageButton />}
      footer={
        <>
          <Button
            label={tr('أوافق على الشروط', 'I agree to the terms')}
            disabled={!agreed}
            loading={sending}
            onPress={() => void accept()}
          />
          <Button
            variant="text"
            label={tr('تسجيل الخروج', 'Sign out')}
            disabled={sending}
            onPress={() => void signOut()}
          />
        </>
      }
    >
      <Message tone="warning">
        {tr(
          'حدّثنا شروط الاستخدام. اقرأ الإصدار الجديد ووافق عليه حتى تصلك طلبات جديدة.',
          "We've updated the terms of use. Read the new version and agree to it to receive new orders.",
        )}
      </Message>
      <TermsDocument />
      <AgreeBox agreed={agreed} disabled={sending} onToggle={() => setAgreed(value => !value)} />
      {error ? <Message tone="error">{error}</Message> : null}
      {onDeleteAccount ? (
        <Button
          variant="danger"
          label={tr('حذف حسابي', 'Delete my account')}
          disabled={sending}
          onPress={onDeleteAccount}
        />
      ) : null}
    </Screen>
  )
}
