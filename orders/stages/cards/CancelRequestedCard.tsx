import { StyleSheet, View } from 'react-native'

import { tr } from '../../../core/language'
import { GlassCard } from '../../../ui/GlassCard'
import { Text } from '../../../ui/Text'
import { glass } from '../../../ui/tokens'

const LINE_GAP = 2

export type CancelRequestedCardProps = {
  /** What goes on if the request is refused: the trip or the pickup. */
  goesOn: 'trip' | 'pickup'
}

/** The courier asked to cancel; the order goes on until the merchant or the platform decides. */
export function CancelRequestedCard({ goesOn }: CancelRequestedCardProps) {
  return (
    <GlassCard tone="gold" testID="cancel-requested">
      <View style={styles.texts}>
        <Text variant="secondaryBold" color={glass.gold}>
          {tr('طلبت إلغاء الطلب', 'You asked to cancel the order')}
        </Text>
        <Text variant="label" color={glass.muted}>
          {goesOn === 'trip'
            ? tr(
                'بانتظار موافقة التاجر أو المنصة. إذا رُفض الطلب تكمّل المشوار.',
                "Waiting for the merchant or the platform to approve. If it's refused, you carry on with the trip.",
              )
            : tr(
                'بانتظار موافقة التاجر أو المنصة. إذا رُفض الطلب تكمّل الاستلام.',
                "Waiting for the merchant or the platform to approve. If it's refused, you carry on with the pickup.",
              )}
        </Text>
      </View>
    </GlassCard>
  )
}

const styles = StyleSheet.create({
  texts: { gap: LINE_GAP },
})
