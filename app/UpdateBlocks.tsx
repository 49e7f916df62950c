/*
 * Draws the two framed blocks of the update prompts: the release notes and the numbered install
 * steps. Both depend on their props and the current language alone and share one frame style, so a
 * change to that style shows in both.
 */
import { StyleSheet, View } from 'react-native'

import { tr } from '../core/language'
import { Text } from '../ui/Text'
import { colors, glass, rowDir, space } from '../ui/tokens'

const FRAME_CORNER = 18
const BADGE_SIZE = 26

/** The release notes under "What's new"; nothing without notes. */
export function Notes({ notes }: { notes: string | null }) {
  // An empty string ends here as well as null, so notes with no text for this language don't leave
  // an empty frame.
  if (!notes) return null
  return (
    <View style={styles.frame} testID="update-notes">
      <Text variant="labelBold" color={glass.gold}>
        {tr('الجديد في هذا الإصدار', "What's new")}
      </Text>
      <Text variant="secondary" color={glass.ink}>
        {notes}
      </Text>
    </View>
  )
}

/**
 * The order of this array is the order of the steps, because the numbers come from the index. A
 * sizeMb of 19 makes the first one end in "(19 MB)".
 */
function stepTexts(sizeMb: number): string[] {
  const size = String(sizeMb)
  return [
    tr(
      `اضغط «حدّث الآن» وينزل الملف (${size} م.ب).`,
      `Press «Update now» and the file downloads (${size} MB).`,
    ),
    tr(
      'افتح الملف من الإشعارات واضغط «تحديث».',
      'Open the file from the notifications and press «Update».',
    ),
    tr('حسابك وطلباتك تبقى مثل ما هي.', 'Your account and orders stay as they are.'),
  ]
}

/** The three install steps, numbered in the reading direction. */
export function Steps({ sizeMb }: { sizeMb: number }) {
  // The text is also the React key, so no two steps may read the same. Index 0 is shown as 1.
  return (
    <View style={styles.frame} testID="update-steps">
      {stepTexts(sizeMb).map((text, index) => (
        <View key={text} style={styles.step}>
          <View style={styles.badge}>
            <Text variant="labelBold" color={colors.onBrand} style={styles.number}>
              {String(index + 1)}
            </Text>
          </View>
          <Text variant="secondary" color={glass.ink} style={styles.stepText}>
            {text}
          </Text>
        </View>
      ))}
    </View>
  )
}

/**
 * Half the size as radius makes the badge a circle: 26 wide gives 13. The flex on the step text
 * makes a long step wrap beside the badge.
 */
const styles = StyleSheet.create({
  frame: {
    alignSelf: 'stretch',
    gap: space[2],
    padding: space[4],
    borderRadius: FRAME_CORNER,
    borderWidth: 1,
    borderColor: glass.edge,
    backgroundColor: glass.card,
  },
  step: { flexDirection: rowDir, alignItems: 'center', gap: space[3] },
  badge: {
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: BADGE_SIZE / 2,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  number: { textAlign: 'center' },
  stepText: { flex: 1 },
})
