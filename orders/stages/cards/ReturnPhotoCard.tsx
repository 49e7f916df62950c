/*
 * Draws the photo slot for a parcel handed back, under a heading that tells whether the courier is
 * at the branch. `atBranch` changes only the indicator's icon, colour and words; the slot can be
 * used either way. The photo's state comes in through `photo`, and the card keeps none itself.
 */
import { StyleSheet, View } from 'react-native'

import { tr } from '../../../core/language'
import { Card } from '../../../ui/Card'
import { RealIcon } from '../../../ui/icons/RealIcon'
import { Text } from '../../../ui/Text'
import { colors, rowDir, space } from '../../../ui/tokens'
import { PhotoSlot } from '../../photos/PhotoSlot'
import { type ProofSlot } from '../../photos/useProofSlots'

const INDICATOR_ICON_SIZE = 20

export type ReturnPhotoCardProps = {
  /** Within the arrival radius of the branch; it informs, it gates nothing. */
  atBranch: boolean
  /** The "return" slot. */
  photo: ProofSlot | null
  /**
   * Goes straight to `PhotoSlot`, as `onRetry` does; the card neither takes nor sends a photo.
   */
  onCapture: () => void
  /** Sends a failed photo again. */
  onRetry: () => void
}

/** The photo of the parcel handed back, with whether the courier is at the branch yet. */
export function ReturnPhotoCard({ atBranch, photo, onCapture, onRetry }: ReturnPhotoCardProps) {
  // Before there is a photo, the slot gets a null `uri` and false for both flags, so it is neither
  // uploading nor failed.
  return (
    <Card testID="return-photo">
      <View style={styles.head}>
        <Text variant="bodyBold" color={colors.brand} style={styles.title}>
          {tr('صورة الطرد عند التاجر', 'Parcel photo at the merchant')}
        </Text>
        <View testID="branch-indicator" style={styles.indicator}>
          <RealIcon name={atBranch ? 'verified' : 'pin'} size={INDICATOR_ICON_SIZE} />
          <Text variant="labelBold" color={atBranch ? colors.primaryDark : colors.textMuted}>
            {atBranch
              ? tr('أنت عند الفرع', "You're at the branch")
              : tr('لست عند الفرع بعد', 'Not at the branch yet')}
          </Text>
        </View>
      </View>
      <PhotoSlot
        label={tr('صورة الإرجاع', 'Returned parcel')}
        uri={photo?.uri ?? null}
        uploading={photo?.uploading ?? false}
        failed={photo?.failed ?? false}
        onCapture={onCapture}
        onRetry={onRetry}
      />
      <Text variant="label" color={colors.textMuted}>
        {tr(
          'صوّر الطرد وأنت تسلّمه للتاجر عند الفرع.',
          'Photograph the parcel as you hand it to the merchant at the branch.',
        )}
      </Text>
    </Card>
  )
}

/**
 * The title takes the free width and so pushes the indicator to the far end of the row.
 */
const styles = StyleSheet.create({
  head: { flexDirection: rowDir, alignItems: 'center', gap: space[2] },
  title: { flex: 1 },
  indicator: { flexDirection: rowDir, alignItems: 'center', gap: space[1] },
})
