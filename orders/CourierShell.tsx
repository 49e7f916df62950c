import { HolderPage } from '../app/HolderPage'
import { tr } from '../core/language'
import { useOnePhone } from '../core/onePhone'
import { isolate } from '../ui/bidi'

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
        detail={suspension.reason === null ? null : isolate(suspension.reason)}
        onRefresh={suspension.onRefresh}
      />
    )
  }
  const title = displayName === null ? tr('المندوب', 'Courier') : isolate(displayName)
  return <HolderPage state="active" title={title} />
}
