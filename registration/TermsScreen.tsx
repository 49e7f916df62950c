/*
 * Shows the terms and sends the application once the courier has ticked the box. The tick and the
 * sending state live here and are passed down to the box and the buttons. Submitting sends the
 * version of the terms on display and then goes one of three ways: a city refusal is handed to the
 * caller, another error is shown under the box, and a success is reported through onSubmitted.
 */
import { useRef, useState } from 'react'

import { tr } from '../core/language'
import { Button } from '../ui/Button'
import { LanguageButton } from '../ui/LanguageButton'
import { Message } from '../ui/Message'
import { Screen } from '../ui/Screen'

import { AgreeBox } from './AgreeBox'
import { submitApplication } from './application'
import { errorText } from './errorText'
import { StepBar } from './StepBar'
import { TERMS_VERSION } from './terms'
import { TermsDocument } from './TermsDocument'

type Props = {
  onBack: () => void
  onSubmitted: () => void
  /**
   * Called for city_missing and city_not_served, which the courier settles on the city step.
   */
  onCityRefused: () => void
}

/** Step 5: the terms, the tick box, and sending the application for review. */
export function TermsScreen({ onBack, onSubmitted, onCityRefused }: Props) {
  const [agreed, setAgreed] = useState(false)
  const [sending, setSending] = useState(false)
  const [error, setError] = useState<string | null>(null)
  // A ref changes at once, while sending is seen only after the next render, so two fast taps
  // still send one application.
  const busy = useRef(false)

  async function submit() {
    if (busy.current || !agreed) return
    busy.current = true
    setError(null)
    setSending(true)
    const result = await submitApplication(TERMS_VERSION)
    // Both are reset before the outcome is handled, so the screen can be used again whichever way
    // it goes, even if the caller keeps it mounted.
    busy.current = false
    setSending(false)
    if (result.error === 'city_missing' || result.error === 'city_not_served') {
      onCityRefused()
    } else if (result.error) {
      // agreed is left as it was, so a retry takes just another press of the button.
      setError(errorText(result.error))
    } else {
      onSubmitted()
    }
  }

  return (
    <Screen
      eyebrow={tr('زيلفارو · الخطوة 5 من 5', 'Zelvaro · Step 5 of 5')}
      title={tr('الشروط والسياسة', 'Terms and policy')}
      headerAction={<LanguageButton />}
      headerExtra={<StepBar step={5} />}
      footer={
        <>
          <Button
            label={tr('أوافق وأرسل للمراجعة', 'I agree, send for review')}
            disabled={!agreed}
            loading={sending}
            onPress={() => void submit()}
          />
          <Button
            variant="outline"
            label={tr('رجوع للصور', 'Back to photos')}
            disabled={sending}
            onPress={onBack}
          />
        </>
      }
    >
      <Message tone="warning">
        {tr(
          'اقرأ الشروط كاملة قبل الموافقة، فهي تحمي حقك.',
          'Read the full terms before agreeing, as they protect your rights.',
        )}
      </Message>
      <TermsDocument />
      <AgreeBox agreed={agreed} disabled={sending} onToggle={() => setAgreed(value => !value)} />
      {error ? <Message tone="error">{error}</Message> : null}
    </Screen>
  )
}
