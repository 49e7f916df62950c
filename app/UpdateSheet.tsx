/*
 * Lays a dimmed layer over the app and puts a sheet at its lower edge with the release's size, its
 * notes or a general line, and two buttons. A tap beside the sheet doesn't put the update off;
 * that takes the "Later" button. The sheet keeps no state of its own: both buttons call back to
 * the parent, which decides when it goes.
 */
import { Pressable, StyleSheet, View } from 'react-native'

import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { tr } from '../core/language'
import { Button } from '../ui/Button'
import { IconTile } from '../ui/icons/IconTile'
import { Text } from '../ui/Text'
import { colors, glass, radius, rowDir, space } from '../ui/tokens'

import { type AppRelease } from './appRelease'
import { Notes } from './UpdateBlocks'

const DIM = 'rgba(10,24,30,0.5)'
const SHEET_CORNER = 26
const TILE_SIZE = 46
const HANDLE_WIDTH = 40
const HANDLE_HEIGHT = 5

/**
 * Shared by both forms of the prompt; the required page takes it without onLater. Neither callback
 * receives the release, so the caller has to know which one is on offer.
 */
export type UpdateFormProps = { release: AppRelease; onUpdate: () => void; onLater: () => void }

/** The update that can wait: a sheet over the dimmed app. */
export function UpdateSheet({ release, onUpdate, onLater }: UpdateFormProps) {
  const insets = useSafeAreaInsets()
  // Takes the larger of the inset and space[3], then adds space[2]. With an inset of 0 the padding
  // is space[3] + space[2]; an inset above space[3] replaces it and isn't added to it.
  const bottom = Math.max(insets.bottom, space[3]) + space[2]
  return (
    <View style={[StyleSheet.absoluteFill, styles.layer]}>
      {/* Takes every touch meant for the app below and does nothing with it. */}
      <Pressable
        accessible={false}
        importantForAccessibility="no"
        style={[StyleSheet.absoluteFill, styles.dim]}
      />
      <View
        testID="update-sheet"
        role="dialog"
        accessibilityViewIsModal
        aria-modal
        style={[styles.sheet, { paddingBottom: bottom }]}
      >
        <View style={styles.handle} />
        <View style={styles.head}>
          <IconTile name="truck" size={TILE_SIZE} />
          <View style={styles.titles}>
            <Text variant="bodyBold" color={colors.brand} accessibilityRole="header">
              {tr('تحديث جديد متوفر', 'A new update is available')}
            </Text>
            <Text variant="label" color={glass.muted}>
              {tr(`${release.sizeMb} م.ب · يأخذ دقيقة`, `${release.sizeMb} MB · takes a minute`)}
            </Text>
          </View>
        </View>
        {release.notes ? (
          <Notes notes={release.notes} />
        ) : (
          <Text variant="secondary" color={glass.muted}>
            {tr('فيه تحسينات وتصحيحات تخلي التطبيق أفضل.', 'It brings improvements and fixes.')}
          </Text>
        )}
        <Button label={tr('حدّث الآن', 'Update now')} large onPress={onUpdate} testID="update-now" />
        <Button
          label={tr('لاحقًا', 'Later')}
          variant="text"
          onPress={onLater}
          testID="update-later"
        />
      </View>
    </View>
  )
}

/**
 * The layer's flex-end moves the sheet to the bottom; the dimming is positioned absolutely and
 * takes no room in that layout. The sheet's bottom padding is missing here because it depends on
 * the insets, known only while rendering.
 */
const styles = StyleSheet.create({
  layer: { justifyContent: 'flex-end' },
  dim: { backgroundColor: DIM },
  sheet: {
    gap: space[3],
    paddingTop: space[2],
    paddingHorizontal: space[5],
    borderTopLeftRadius: SHEET_CORNER,
    borderTopRightRadius: SHEET_CORNER,
    backgroundColor: colors.surface,
  },
  handle: {
    alignSelf: 'center',
    width: HANDLE_WIDTH,
    height: HANDLE_HEIGHT,
    borderRadius: radius.pill,
    backgroundColor: colors.border,
    marginBottom: space[1],
  },
  head: { flexDirection: rowDir, alignItems: 'center', gap: space[3] },
  titles: { flex: 1, gap: space[1] },
})
