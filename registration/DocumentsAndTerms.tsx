import { useState } from 'react'

import { type ReuploadRequest } from '../core/courierAccount'

import { CityScreen } from './CityScreen'
import { DocumentsScreen } from './DocumentsScreen'
import { TermsScreen } from './TermsScreen'

type Props = {
  userId: string
  hasCity: boolean
  reupload: ReuploadRequest | null
  onSubmitted: () => void
  onDeleteAccount: () => void
}

type Step = 'city' | 'documents' | 'terms'

/** The steps of the "documents" account state: the city when missing, the photos, the terms. */
export function DocumentsAndTerms({
  userId,
  hasCity,
  reupload,
  onSubmitted,
  onDeleteAccount,
}: Props) {
  // Chosen once: every completion re-reads the account, which draws this afresh.
  const [step, setStep] = useState<Step>(hasCity ? 'documents' : 'city')
  switch (step) {
    case 'city':
      return <CityScreen onSaved={onSubmitted} onDeleteAccount={onDeleteAccount} />
    case 'documents':
      return (
        <DocumentsScreen
          userId={userId}
          reupload={reupload}
          onNext={() => setStep('terms')}
          onDeleteAccount={onDeleteAccount}
        />
      )
    case 'terms':
      return (
        <TermsScreen
          onBack={() => setStep('documents')}
          onSubmitted={onSubmitted}
          onCityRefused={() => setStep('city')}
        />
      )
  }
}
