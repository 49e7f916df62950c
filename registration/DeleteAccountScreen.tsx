import { HolderPage } from '../app/HolderPage'
import { tr } from '../core/language'

type Props = {
  balance: unknown
  applicant: boolean
  onBack: () => void
}

/** The account deletion page; until it lands, a holder with its way back. */
export function DeleteAccountScreen({ onBack }: Props) {
  return (
    <HolderPage
      state="delete-account"
      title={tr('حذف حسابي', 'Delete my account')}
      onBack={onBack}
    />
  )
}
