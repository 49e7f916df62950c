/*
 * Draws one chip for each entry of DISTANCES and marks the one equal to the given value. It keeps
 * no choice of its own: a press only reports the metres, and the mark moves when the parent passes
 * a new value.
 */
import { Pressable, StyleSheet, View } from 'react-native'

import { tr } from '../../core/language'
import { CHIP_TONES } from '../../ui/Chip'
import { Text } from '../../ui/Text'
import { radius, rowDir, space, type } from '../../ui/tokens'
import { touchSlop } from '../../ui/touchArea'

import { DISTANCES } from './autoAccept'

/**
 * Used for a pressed chip as well as for disabled ones.
 */
const DIMMED_OPACITY = 0.55
const CHOSEN_BORDER = 1
/**
 * Also enters the touch area: the chip is as high as its text line plus 2 × (6 + 1) = 14.
 */
const CHIP_PADDING_V = 6
// The chips keep their looks; their touch areas reach 48 dp around them.
const CHIP_HIT_SLOP = touchSlop(type.labelBold.lineHeight + 2 * (CHIP_PADDING_V + CHOSEN_BORDER))

export type DistanceChoiceProps = {
  /** The chosen distance in metres. */
  value: number
  /**
   * Holds the whole group, not single chips.
   */
  disabled: boolean
  onChoose: (maxM: number) => void
}

/** The farthest-branch choices as a radio group of chips. */
export function DistanceChoice({ value, disabled, onChoose }: DistanceChoiceProps) {
  return (
    <View
      accessibilityRole="radiogroup"
      accessibilityLabel={tr('أبعد مسافة للفرع', 'Farthest branch')}
      style={styles.row}
    >
      {DISTANCES.map(metres => {
        // A value outside the list leaves all chips unmarked.
        const chosen = metres === value
        const tone = CHIP_TONES[chosen ? 'green' : 'muted']
        // Metres become kilometres for the label: 3000 gives "3 km".
        const label = tr(`${metres / 1000} كم`, `${metres / 1000} km`)
        return (
          <Pressable
            key={metres}
            accessibilityRole="radio"
            accessibilityLabel={label}
            accessibilityState={{ selected: chosen, disabled }}
            // The web build reads only the aria form of the state.
            aria-checked={chosen}
            disabled={disabled}
            hitSlop={CHIP_HIT_SLOP}
            onPress={() => {
              // The chosen chip stays pressable but reports nothing, which spares a save without a
              // change.
              if (!chosen) onChoose(metres)
            }}
            style={({ pressed }) => [
              styles.chip,
              { backgroundColor: tone.bg },
              chosen && { borderColor: tone.fg },
              (pressed || disabled) && styles.dimmed,
            ]}
          >
            <Text variant={chosen ? 'labelBold' : 'label'} color={tone.fg}>
              {label}
            </Text>
          </Pressable>
        )
      })}
    </View>
  )
}

/**
 * The border is there on every chip and merely transparent when not chosen, so choosing one does
 * not shift the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: rowDir, flexWrap: 'wrap', gap: space[2] },
  chip: {
    borderRadius: radius.pill,
    borderWidth: CHOSEN_BORDER,
    borderColor: 'transparent',
    paddingHorizontal: space[4],
    paddingVertical: CHIP_PADDING_V,
  },
  dimmed: { opacity: DIMMED_OPACITY },
})
