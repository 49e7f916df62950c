import { Image, Pressable, StyleSheet, View } from 'react-native'

import { Text } from '../../ui/Text'
import { alignStart, glass, radius, space } from '../../ui/tokens'

const PRESSED_OPACITY = 0.85

export type PhotoTileProps = {
  url: string
  height: number
  /** What a screen reader says for the tile. */
  label: string
  /** The line drawn over the photo's foot. */
  caption: string
  onPress: () => void
  onError?: () => void
  imageTestID?: string
}

/** A photo from the backend as a tile with its caption; pressing it opens it large. */
export function PhotoTile({
  url,
  height,
  label,
  caption,
  onPress,
  onError,
  imageTestID,
}: PhotoTileProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.tile, { height }, pressed && styles.pressed]}
    >
      <Image
        testID={imageTestID}
        source={{ uri: url }}
        resizeMode="cover"
        onError={onError}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.caption}>
        <Text variant="labelBold" color={glass.ink}>
          {caption}
        </Text>
      </View>
    </Pressable>
  )
}

const styles = StyleSheet.create({
  tile: {
    borderRadius: radius.lg,
    overflow: 'hidden',
    backgroundColor: glass.card,
    justifyContent: 'flex-end',
    alignItems: alignStart,
    padding: space[2],
  },
  pressed: { opacity: PRESSED_OPACITY },
  caption: {
    backgroundColor: glass.cardStrong,
    borderRadius: radius.pill,
    paddingHorizontal: space[3],
    paddingVertical: space[1],
  },
})
