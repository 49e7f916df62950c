/*
 * Fills its parent with a backdrop, a scrolling column that explains the update, and a footer with
 * the single button. The footer sits outside the scroll view, so the button stays in place however
 * long the notes are. Pressing it only calls onUpdate; the page goes away when its parent stops
 * rendering it.
 */
import { ScrollView, StyleSheet, View } from 'react-native'

import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { tr } from '../core/language'
import { Backdrop } from '../ui/Backdrop'
import { Button } from '../ui/Button'
import { RealIcon } from '../ui/icons/RealIcon'
import { Text } from '../ui/Text'
import { colors, glass, space } from '../ui/tokens'

import { Notes, Steps } from './UpdateBlocks'
import { type UpdateFormProps } from './UpdateSheet'

const BADGE_SIZE = 88
const BADGE_CORNER = 26
/**
 * Centred in the 88 badge, an icon of 56 leaves 16 on each side, border included.
 */
const ICON_SIZE = 56
const TITLE_SIZE = 24
const TITLE_LINE_HEIGHT = 36

/** The update that can't wait: a full page with no way past it. */
export function UpdateRequired({ release, onUpdate }: Omit<UpdateFormProps, 'onLater'>) {
  // The insets keep the content clear of the system bars. At the bottom the larger of the inset
  // and space[3] counts, so the button keeps its distance from the edge on a device whose inset is
  // 0.
  const insets = useSafeAreaInsets()
  return (
    <View
      testID="update-required"
      role="dialog"
      accessibilityViewIsModal
      aria-modal
      style={[
        StyleSheet.absoluteFill,
        { paddingTop: insets.top, paddingBottom: Math.max(insets.bottom, space[3]) },
      ]}
    >
      <Backdrop />
      <ScrollView contentContainerStyle={styles.column}>
        <View style={styles.badge}>
          <RealIcon name="truck" size={ICON_SIZE} />
        </View>
        <Text variant="labelBold" color={glass.gold} style={styles.centred}>
          {tr('زيلفارو', 'Zelvaro')}
        </Text>
        <Text
          variant="title"
          color={colors.brand}
          accessibilityRole="header"
          style={[styles.centred, styles.title]}
        >
          {tr('حدّث التطبيق عشان تكمل', 'Update the app to continue')}
        </Text>
        <Text variant="body" color={glass.muted} style={styles.centred}>
          {tr(
            'نزل إصدار جديد، والإصدار اللي عندك ما عاد يستقبل طلبات.',
            'A new version is out, and the one you have no longer receives orders.',
          )}
        </Text>
        <Notes notes={release.notes} />
        <Steps sizeMb={release.sizeMb} />
      </ScrollView>
      <View style={styles.footer}>
        <Button label={tr('حدّث الآن', 'Update now')} large onPress={onUpdate} testID="update-now" />
      </View>
    </View>
  )
}

/**
 * With flexGrow the column fills the scroll view, which centres short content, and can still grow
 * beyond it and scroll when the notes are long. A fixed flex would tie it to the height of the
 * view.
 */
const styles = StyleSheet.create({
  column: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space[3],
    padding: space[5],
  },
  badge: {
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: BADGE_CORNER,
    borderWidth: 1,
    borderColor: glass.edge,
    backgroundColor: glass.cardStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centred: { textAlign: 'center' },
  title: { fontSize: TITLE_SIZE, lineHeight: TITLE_LINE_HEIGHT },
  footer: { paddingHorizontal: space[5] },
})
