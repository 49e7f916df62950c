/*
 * Draws one pressable row from the state useAutoAccept gives: nothing on "missing", a bare title
 * while the state is null, and the title with a hint and perhaps a chip otherwise.
 */
import { tr } from '../../core/language'
import { Chip } from '../../ui/Chip'
import { GlassRow } from '../../ui/GlassRow'

import { rowText } from './autoAcceptView'
import { useAutoAccept } from './useAutoAccept'

export type AutoAcceptRowProps = { onPress: () => void }

/** The account tab's way to auto-accept, with its state; absent on a backend without it. */
export function AutoAcceptRow({ onPress }: AutoAcceptRowProps) {
  // Both "missing" and null have to be handled before rowText, which is given a real state only.
  const { state } = useAutoAccept()
  const title = tr('القبول التلقائي', 'Auto-accept')
  if (state === 'missing') return null
  if (state === null) return <GlassRow icon="verified" title={title} onPress={onPress} />
  const { hint, chip } = rowText(state)
  return (
    <GlassRow
      icon="verified"
      title={title}
      hint={hint}
      aside={chip ? <Chip label={chip.label} tone={chip.tone} /> : undefined}
      accessibilityLabel={`${title}: ${hint}`}
      onPress={onPress}
    />
  )
}
