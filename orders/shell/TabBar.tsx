import { Pressable, StyleSheet, View } from 'react-native'

import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { tr } from '../../core/language'
import { RealIcon } from '../../ui/icons/RealIcon'
import { type RealIconName } from '../../ui/icons/realIconSvgs'
import { Text } from '../../ui/Text'
import { colors, glass, radius, rowDir, space } from '../../ui/tokens'

export type ShellTab = 'home' | 'finance' | 'account'

type Tab = { key: ShellTab; label: string; icon: RealIconName }

// Built once at load, in the run's language; the first sits at the reading start.
const TABS: readonly Tab[] = [
  { key: 'home', label: tr('الرئيسية', 'Home'), icon: 'house' },
  { key: 'finance', label: tr('المالية', 'Finance'), icon: 'wallet' },
  { key: 'account', label: tr('حسابي', 'My account'), icon: 'user' },
]

const CELL_MIN_HEIGHT = 54
const ICON_SIZE = 24
const MIN_BOTTOM_GAP = 12
const BAR_PADDING = 4
const ICON_LABEL_GAP = 2
const RIPPLE = 'rgba(22,49,59,0.08)'

export type TabBarProps = {
  current: ShellTab
  onChange: (tab: ShellTab) => void
}

/** The idle shell's bottom navigation; the shell owns the current tab. */
export function TabBar({ current, onChange }: TabBarProps) {
  const insets = useSafeAreaInsets()
  return (
    <View
      accessibilityRole="tablist"
      testID="tab-bar"
      style={[styles.bar, { marginBottom: Math.max(insets.bottom, MIN_BOTTOM_GAP) + space[1] }]}
    >
      {TABS.map(tab => {
        const selected = tab.key === current
        return (
          <Pressable
            key={tab.key}
            accessibilityRole="tab"
            accessibilityLabel={tab.label}
            accessibilityState={{ selected }}
            // The web build reads only the aria form of the state.
            aria-selected={selected}
            // Reported at the touch already, so the page switches without waiting for the lift.
            onPressIn={() => onChange(tab.key)}
            onPress={() => onChange(tab.key)}
            android_ripple={{ color: RIPPLE, borderless: false }}
            testID={`tab-${tab.key}`}
            style={[styles.cell, selected && styles.selected]}
          >
            <RealIcon name={tab.icon} size={ICON_SIZE} />
            <Text
              variant={selected ? 'labelBold' : 'label'}
              color={selected ? colors.onBrand : glass.muted}
              style={styles.label}
            >
              {tab.label}
            </Text>
          </Pressable>
        )
      })}
    </View>
  )
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: rowDir,
    gap: space[1],
    marginHorizontal: space[4],
    padding: BAR_PADDING,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: glass.edge,
    backgroundColor: glass.cardStrong,
  },
  cell: {
    flex: 1,
    minHeight: CELL_MIN_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    gap: ICON_LABEL_GAP,
    borderRadius: radius.pill,
    // Keeps the ripple inside the cell.
    overflow: 'hidden',
  },
  selected: { backgroundColor: colors.brand },
  label: { textAlign: 'center' },
})
