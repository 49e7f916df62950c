import { HolderPage } from '../app/HolderPage'
import { tr } from '../core/language'
import { useOnePhone } from '../core/onePhone'

type Props = {
  displayName: string | null
  /** Only for a suspended account. */
  suspension?: { reason: string | null; onRefresh: () => Promise<void> }
}

/** The signed-in courier's main screen; until the order work lands it names the account state. */
export function CourierShell({ displayName, suspension }: Props) {
  // Mounted once for the shell's life: leaves this phone when the account moved to another.
  useOnePhone()
  if (suspension) {
    return (
      <HolderPage
        state="suspended"
        title={tr('الحساب موقوف', 'Account suspended')}
        detail={suspension.reason}
        onRefresh={suspension.onRefresh}
      />
    )
  }
  return <HolderPage state="active" title={displayName ?? tr('المندوب', 'Courier')} />
}
