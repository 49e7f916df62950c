/*
 * Draws one of three tiles depending on whether there is a photo and how its upload stands.
 * Without a uri it is a dashed button that asks for the photo; with one, the picture fills the
 * tile and a badge lies over its foot. A failed photo becomes a button again if the caller can
 * resend it, and otherwise the tile is a plain labelled image that ignores presses. The component
 * keeps no state: the caller moves it between these by changing uri, uploading and failed.
 */
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native'

import { tr } from '../../core/language'
import { Icon } from '../../ui/icons/Icon'
import { RealIcon } from '../../ui/icons/RealIcon'
import { Text } from '../../ui/Text'
import { alignStart, colors, glass, radius, rowDir, space } from '../../ui/tokens'

const TILE_MIN_HEIGHT = 124
const TILE_BASIS = 140
const CAMERA_ICON = 40
const BADGE_ICON = 18
const DASH_WIDTH = 1.5
const PRESSED_OPACITY = 0.8

export type PhotoSlotProps = {
  /** The photo's short name, in the UI language. */
  label: string
  /**
   * Null alone means there is no photo yet; an empty string would count as a photo.
   */
  uri: string | null
  /**
   * Takes precedence over failed, and has no effect while uri is null.
   */
  uploading: boolean
  /** The photo is in place but its last upload failed. */
  failed?: boolean
  /** Pressed on the empty tile. */
  onCapture: () => void
  /** Pressed on a failed photo: sends it again. */
  onRetry?: () => void
  testID?: string
}

/** One proof photo: a dashed tile to take it, then the photo with how its upload stands. */
export function PhotoSlot({
  label,
  uri,
  uploading,
  failed = false,
  onCapture,
  onRetry,
  testID,
}: PhotoSlotProps) {
  if (uri === null) {
    // The label is lowercased for English because it lands mid-sentence: "Storefront" gives
    // "Photograph storefront".
    const prompt = tr(`تصوير ${label}`, `Photograph ${label.toLowerCase()}`)
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={prompt}
        onPress={onCapture}
        testID={testID}
        style={({ pressed }) => [styles.tile, styles.empty, pressed && styles.pressed]}
      >
        <RealIcon name="camera" size={CAMERA_ICON} />
        <Text variant="secondaryBold" color={colors.primaryDark} style={styles.centred}>
          {prompt}
        </Text>
      </Pressable>
    )
  }

  // A resend may start while failed is still true. Uploading wins then, so the tile shows the
  // spinner and can't be pressed a second time.
  const notSaved = failed && !uploading
  const state = uploading
    ? tr('جارٍ الرفع', 'Uploading')
    : notSaved
      ? tr('لم تُحفظ', 'Not saved')
      : tr('تم التصوير', 'Photo taken')
  // The badge names the upload state while it is running or has failed; once the photo is recorded
  // it shows the label instead, and the verified icon carries the state.
  const badge = (
    <View style={[styles.badge, notSaved && styles.failedBadge]}>
      {uploading ? (
        <ActivityIndicator size="small" color={colors.primary} />
      ) : notSaved ? (
        <Icon name="alert" size={BADGE_ICON} color={colors.danger} />
      ) : (
        <RealIcon name="verified" size={BADGE_ICON} />
      )}
      <Text
        variant="labelBold"
        color={notSaved ? colors.danger : glass.ink}
        numberOfLines={1}
        style={styles.badgeText}
      >
        {uploading || notSaved ? state : label}
      </Text>
    </View>
  )
  // Filled absolutely, so the picture takes no part in the tile's layout and leaves the badge at
  // the foot. It must come before the badge in the tree, or it would cover it.
  const photo = <Image source={{ uri }} resizeMode="cover" style={StyleSheet.absoluteFill} />

  // A photo in place is never replaced from its tile; a failed one is only sent again.
  if (notSaved && onRetry) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tr(
          `${label}: لم تُحفظ. اضغط لإعادة الإرسال`,
          `${label}: not saved. Tap to send it again`,
        )}
        onPress={onRetry}
        testID={testID}
        style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
      >
        {photo}
        {badge}
      </Pressable>
    )
  }
  // Grouped as one accessible element, so the state is read out with the label even when the badge
  // shows only one of them.
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={`${label}: ${state}`}
      accessibilityState={{ busy: uploading }}
      aria-busy={uploading}
      testID={testID}
      style={styles.tile}
    >
      {photo}
      {badge}
    </View>
  )
}

/**
 * Evaluated once at module load, so alignStart and rowDir keep the direction they had then. The
 * later entries in a style array override tile, which is how empty centres its content and widens
 * the padding.
 */
const styles = StyleSheet.create({
  tile: {
    flexGrow: 1,
    flexBasis: TILE_BASIS,
    minHeight: TILE_MIN_HEIGHT,
    borderRadius: radius.lg,
    overflow: 'hidden',
    justifyContent: 'flex-end',
    alignItems: alignStart,
    padding: space[2],
    backgroundColor: colors.divider,
  },
  empty: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: space[2],
    padding: space[3],
    borderWidth: DASH_WIDTH,
    borderStyle: 'dashed',
    borderColor: colors.borderStrong,
    backgroundColor: colors.surface,
  },
  badge: {
    flexDirection: rowDir,
    alignItems: 'center',
    gap: space[1],
    maxWidth: '100%',
    paddingHorizontal: space[2],
    paddingVertical: space[1],
    borderRadius: radius.pill,
    backgroundColor: glass.cardStrong,
  },
  failedBadge: { borderWidth: 1, borderColor: glass.dangerEdge },
  badgeText: { flexShrink: 1 },
  centred: { textAlign: 'center' },
  pressed: { opacity: PRESSED_OPACITY },
})
