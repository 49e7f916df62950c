import { StyleSheet, View } from 'react-native'

import { tr } from '../../../core/language'
import { GlassCard } from '../../../ui/GlassCard'
import { Text } from '../../../ui/Text'
import { glass } from '../../../ui/tokens'
import { PhotoSlot } from '../../photos/PhotoSlot'

const LINE_GAP = 2

export type StorefrontExceptionCardProps = {
  /** The storefront photo taken or recorded for the order, or null. */
  uri: string | null
  uploading: boolean
  /** The photo is on the phone but its last upload failed. */
  failed: boolean
  onCapture: () => void
  /** Sends a failed photo again. */
  onRetry: () => void
}

/** The way to arrive when the position doesn't show the courier at the store. */
export function StorefrontExceptionCard({
  uri,
  uploading,
  failed,
  onCapture,
  onRetry,
}: StorefrontExceptionCardProps) {
  return (
    <GlassCard testID="storefront-exception">
      <View style={styles.texts}>
        <Text variant="secondaryBold" color={glass.ink}>
          {tr('وصلت والموقع ما يحدد وصولك؟', "Arrived, but your location doesn't show it?")}
        </Text>
        <Text variant="label" color={glass.muted}>
          {tr(
            'إذا أنت عند المحل، صوّر واجهته وسجّل وصولك.',
            "If you're at the store, photograph its front and confirm your arrival.",
          )}
        </Text>
      </View>
      <PhotoSlot
        label={tr('واجهة المحل', 'Storefront')}
        uri={uri}
        uploading={uploading}
        failed={failed}
        onCapture={onCapture}
        onRetry={onRetry}
      />
    </GlassCard>
  )
}

const styles = StyleSheet.create({
  texts: { gap: LINE_GAP },
})
