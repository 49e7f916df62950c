import { useEffect } from 'react'

import { tr } from '../../core/language'
import { onHardwareBack } from '../../platform/app'
import { TermsDocument } from '../../registration/TermsDocument'
import { BackHeader } from '../../ui/BackHeader'
import { GlassScreen } from '../../ui/GlassScreen'

export type TermsViewProps = { onClose: () => void }

/** The terms of use over the auto-accept page, which stays alive underneath. */
export function TermsView({ onClose }: TermsViewProps) {
  // Registered after the shell's handler, so it is asked first and keeps the overlay open.
  useEffect(
    () =>
      onHardwareBack(() => {
        onClose()
        return true
      }),
    [onClose],
  )
  return (
    <GlassScreen
      header={
        <BackHeader
          eyebrow={tr('زيلفارو', 'Zelvaro')}
          title={tr('شروط الاستخدام', 'Terms of use')}
          onBack={onClose}
        />
      }
    >
      <TermsDocument />
    </GlassScreen>
  )
}
