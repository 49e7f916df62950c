import { useEffect } from 'react'

import { onHardwareBack } from '../platform/app'
import { DeleteAccountScreen } from '../registration/DeleteAccountScreen'

/** The account deletion page for an applicant; the back button leaves it. */
export function DeleteBeforeApproval({ onBack }: { onBack: () => void }) {
  useEffect(
    () =>
      onHardwareBack(() => {
        onBack()
        return true
      }),
    [onBack],
  )
  return <DeleteAccountScreen balance={null} applicant onBack={onBack} />
}
