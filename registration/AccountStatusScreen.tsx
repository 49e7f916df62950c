import { HolderPage } from '../app/HolderPage'
import { tr } from '../core/language'
import { isolate } from '../ui/bidi'

type Props = {
  status: 'not-courier' | 'error' | 'suspended'
  displayName?: string | null
  reason?: string | null
  onRefresh: () => Promise<void>
  onDeleteAccount?: () => void
}

/** The account status page; until it lands, a holder that names the state. */
export function AccountStatusScreen({ status, reason, onRefresh }: Props) {
  return (
    <HolderPage
      state={status}
      title={tr('حالة الحساب', 'Account status')}
      detail={reason ? isolate(reason) : reason}
      // There is nothing to refresh for an account that belongs to no courier.
      onRefresh={status === 'not-courier' ? undefined : onRefresh}
    />
  )
}
