import { StyleSheet, View } from 'react-native'

import { formatSar } from '../../../core/format'
import { tr } from '../../../core/language'
import { Button } from '../../../ui/Button'
import { Card } from '../../../ui/Card'
import { Text } from '../../../ui/Text'
import { colors } from '../../../ui/tokens'

const LINE_GAP = 2

export type ReturnDecisionCardProps = {
  /** The order's `cancelFeeSar`: set only when the merchant cancelled after pickup. */
  cancelFeeSar: number | null
  /** The order's `returnFeeSar`. */
  returnFeeSar: number
  onNavigate: () => void
}

/** Why the parcel goes back, what the courier is paid for it, and the way to the branch. */
export function ReturnDecisionCard({
  cancelFeeSar,
  returnFeeSar,
  onNavigate,
}: ReturnDecisionCardProps) {
  // A fee of 0 still means a cancellation after pickup; only null means a return decision.
  const cancelled = cancelFeeSar !== null
  return (
    <Card testID="return-decision">
      <View style={styles.texts}>
        <Text variant="bodyBold" color={colors.brand}>
          {cancelled
            ? tr('ألغى التاجر الطلب بعد الاستلام', 'The merchant cancelled the order after pickup')
            : tr(
                'قرر التاجر إرجاع الطرد لفرعه',
                'The merchant chose to have the parcel returned to their branch',
              )}
        </Text>
        <Text variant="secondary" color={colors.textMuted}>
          {cancelled
            ? tr(
                `أرجع الطرد للفرع. أجرتك ${formatSar(cancelFeeSar)} (2 ريال لكل كم ذهاب و1 للعودة) يدفعها لك التاجر.`,
                `Take the parcel back to the branch. Your fee is ${formatSar(cancelFeeSar)} (2 SAR per km out, 1 SAR per km back), paid to you by the merchant.`,
              )
            : tr(
                `أجرة الإرجاع ${formatSar(returnFeeSar)}، يدفعها لك التاجر مع أجرة التوصيل.`,
                `The return fee is ${formatSar(returnFeeSar)}, paid to you by the merchant along with the delivery fee.`,
              )}
        </Text>
      </View>
      <Button
        variant="soft"
        realIcon="map"
        label={tr('التنقل إلى الفرع', 'Navigate to the branch')}
        onPress={onNavigate}
      />
    </Card>
  )
}

const styles = StyleSheet.create({
  texts: { gap: LINE_GAP },
})
