import { StyleSheet, View } from 'react-native'

import { tr } from '../../core/language'
import { RealIcon } from '../../ui/icons/RealIcon'
import { type RealIconName } from '../../ui/icons/realIconSvgs'
import { Text } from '../../ui/Text'
import { colors, glass, rowDir, space } from '../../ui/tokens'
import { shortDate } from '../finance/shortDate'

import { type BalanceEntry, riyals } from './balance'

const ICON_SIZE = 28
const HAIRLINE = 1
const MINUS = '\u2212'

// A Map, so that a kind such as "constructor" never reaches an object's prototype.
const PICTURES = new Map<string, RealIconName>([
  ['opening', 'verified'],
  ['commission', 'box'],
  ['topup', 'wallet'],
])

function labelOf(entry: BalanceEntry): string {
  switch (entry.kind) {
    case 'opening':
      return tr('رصيد افتتاحي (هدية من المنصة)', 'Opening balance (a gift from the platform)')
    case 'topup':
      return tr('شحن الرصيد', 'Top-up')
    case 'commission': {
      const number = entry.orders ? ` #${entry.orders.number}` : ''
      return tr(`عمولة الطلب${number}`, `Commission for order${number}`)
    }
    default:
      // A kind added to the backend later still shows, plainly.
      return tr('حركة رصيد', 'Balance movement')
  }
}

/** The signed amount without currency: "+50", "−5"; zero counts as taken. */
export function entryAmount(halalas: number): string {
  return `${halalas > 0 ? '+' : MINUS}${riyals(Math.abs(halalas))}`
}

export type EntryRowProps = {
  entry: BalanceEntry
  /** The first row has no hairline above it. */
  first: boolean
}

/** One movement of the balance: its picture, what it was, when, and the amount. */
export function EntryRow({ entry, first }: EntryRowProps) {
  const credit = entry.amount_halalas > 0
  const picture = PICTURES.get(entry.kind) ?? 'receipt'
  return (
    <View style={[styles.row, !first && styles.divided]} testID={`entry-${entry.id}`}>
      <RealIcon name={picture} size={ICON_SIZE} />
      <View style={styles.texts}>
        <Text variant="secondaryBold" color={glass.ink}>
          {labelOf(entry)}
        </Text>
        <Text variant="label" color={glass.muted}>
          {shortDate(entry.created_at)}
        </Text>
      </View>
      <Text
        variant={credit ? 'bodyBold' : 'body'}
        color={credit ? colors.primaryDark : glass.muted}
        style={styles.amount}
      >
        {entryAmount(entry.amount_halalas)}
      </Text>
    </View>
  )
}

const styles = StyleSheet.create({
  row: { flexDirection: rowDir, alignItems: 'center', gap: space[3], paddingVertical: space[3] },
  divided: { borderTopWidth: HAIRLINE, borderTopColor: glass.hairline },
  texts: { flex: 1, gap: 2 },
  amount: { writingDirection: 'ltr' },
})
