/*
 * Draws one chat message as a bubble with its time underneath. The sender's role decides the side,
 * the colours and which bottom corner is flattened. The photo and the text are independent, so a
 * message can show either, both or, while a photo's link is pending, just its text. Tapping the
 * photo hands its link to the parent, which decides how to open it.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native'

import { tr } from '../../core/language'
import { isolate } from '../../ui/bidi'
import { Text } from '../../ui/Text'
import { alignEnd, alignStart, colors, glass, radius, space } from '../../ui/tokens'
import { clock } from '../../core/clock'

import { type OrderMessage } from './orderMessages'

const MAX_WIDTH = '80%'
const TAIL_RADIUS = 4
/**
 * A remote image has no size of its own in the layout, so without a fixed width and height the
 * photo wouldn't appear.
 */
const PHOTO_WIDTH = 200
const PHOTO_HEIGHT = 150
const PRESSED_OPACITY = 0.8

export type ChatBubbleProps = {
  message: OrderMessage
  /** The signed link of the message's photo, once it has come. */
  photoUrl: string | null
  onOpenPhoto: (url: string) => void
}

/** One message: the courier's own at the reading end, the merchant's at the reading start. */
export function ChatBubble({ message, photoUrl, onOpenPhoto }: ChatBubbleProps) {
  // Any role other than 'courier' is laid out as the merchant's. When `alignEnd` is 'flex-end', a
  // courier message gives true === true and a right tail, and a merchant message gives true ===
  // false and a left one; any other `alignEnd` swaps them.
  const mine = message.sender_role === 'courier'
  // The flat corner points at the side the bubble sits on; the layout mirrors, corners don't.
  const tailOnRight = (alignEnd === 'flex-end') === mine
  const label = tr('صورة من التاجر', 'Photo from the merchant')
  return (
    <View
      testID={`chat-message-${message.id}`}
      style={[styles.row, { alignItems: mine ? alignEnd : alignStart }]}
    >
      <View
        testID={`chat-bubble-${message.id}`}
        style={[
          styles.bubble,
          mine ? styles.mine : styles.theirs,
          tailOnRight ? styles.tailRight : styles.tailLeft,
        ]}
      >
        {photoUrl ? (
          <Pressable
            accessibilityRole="imagebutton"
            accessibilityLabel={label}
            onPress={() => onOpenPhoto(photoUrl)}
            style={({ pressed }) => pressed && styles.pressed}
          >
            <Image source={{ uri: photoUrl }} accessibilityLabel={label} style={styles.photo} />
          </Pressable>
        ) : null}
        {message.body ? (
          <Text color={mine ? colors.onBrand : colors.text}>{isolate(message.body)}</Text>
        ) : null}
      </View>
      <Text variant="label" color={colors.textMuted}>
        {clock(message.created_at)}
      </Text>
    </View>
  )
}

/**
 * A tail style overrides just one bottom corner, so the other three keep the bubble's larger
 * radius.
 */
const styles = StyleSheet.create({
  row: { gap: space[1] },
  bubble: {
    maxWidth: MAX_WIDTH,
    borderRadius: radius.lg,
    paddingHorizontal: space[3],
    paddingVertical: space[2],
    gap: space[2],
  },
  mine: { backgroundColor: colors.primary },
  theirs: { backgroundColor: glass.cardStrong, borderWidth: 1, borderColor: glass.edge },
  tailRight: { borderBottomRightRadius: TAIL_RADIUS },
  tailLeft: { borderBottomLeftRadius: TAIL_RADIUS },
  photo: { width: PHOTO_WIDTH, height: PHOTO_HEIGHT, borderRadius: radius.md },
  pressed: { opacity: PRESSED_OPACITY },
})
