import { StyleSheet, View } from 'react-native'

import { tr } from '../../core/language'
import { isolate, stripBidiControls } from '../../ui/bidi'
import { Card } from '../../ui/Card'
import { GlassCard } from '../../ui/GlassCard'
import { IconTile } from '../../ui/icons/IconTile'
import { Text } from '../../ui/Text'
import { glass as glassColors, rowDir, space } from '../../ui/tokens'

const LINE_GAP = 2

export type MerchantNoteProps = {
  note: string | null
  /** The glass panel of the shell's pages; without it, the plain card of framed pages. */
  glass: boolean
}

/** The merchant's note to the courier; nothing at all without one. */
export function MerchantNote({ note, glass }: MerchantNoteProps) {
  // The merchant may write in either language: the note keeps its own direction in the line.
  const text = stripBidiControls(note ?? '').trim()
  if (text === '') return null
  const Panel = glass ? GlassCard : Card
  return (
    <Panel style={styles.row}>
      <IconTile name="note" />
      <View style={styles.texts}>
        <Text variant="label" color={glassColors.muted}>
          {tr('ملاحظة التاجر', 'Note from the merchant')}
        </Text>
        <Text variant="secondary" color={glassColors.ink}>
          {isolate(text)}
        </Text>
      </View>
    </Panel>
  )
}

const styles = StyleSheet.create({
  row: { flexDirection: rowDir, alignItems: 'center', gap: space[3] },
  texts: { flex: 1, gap: LINE_GAP },
})
