import { Image, Modal, Pressable, StyleSheet, useWindowDimensions } from 'react-native'

import { tr } from '../../core/language'
import { Text } from '../../ui/Text'
import { colors, space } from '../../ui/tokens'

const SCRIM = 'rgba(0,0,0,0.9)'
const PHOTO_HEIGHT_SHARE = 0.8

export type PhotoViewerProps = {
  /** The link to show; null hides the viewer. */
  url: string | null
  /** What the photo shows, for screen readers. */
  label: string
  onClose: () => void
  /** The viewer stays open when the photo fails to load: the caller decides. */
  onError?: () => void
}

/** One photo over the whole screen; a press anywhere, or the back button, closes it. */
export function PhotoViewer({ url, label, onClose, onError }: PhotoViewerProps) {
  const { width, height } = useWindowDimensions()
  return (
    <Modal
      visible={url !== null}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onClose}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tr('إغلاق الصورة', 'Close photo')}
        onPress={onClose}
        style={styles.scrim}
      >
        {url !== null ? (
          <Image
            source={{ uri: url }}
            accessible
            accessibilityLabel={label}
            resizeMode="contain"
            onError={onError}
            style={{ width, height: height * PHOTO_HEIGHT_SHARE }}
          />
        ) : null}
        <Text variant="secondary" color={colors.onBrandMuted} style={styles.hint}>
          {tr('اضغط في أي مكان للإغلاق', 'Tap anywhere to close')}
        </Text>
      </Pressable>
    </Modal>
  )
}

const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    backgroundColor: SCRIM,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space[4],
  },
  hint: { textAlign: 'center', paddingHorizontal: space[4] },
})
