/*
 * Draws a row of equal segments, filled up to the current step, that a screen reader meets as one
 * labelled element.
 */
import { StyleSheet, View } from 'react-native'

import { tr } from '../core/language'
import { colors, rowDir } from '../ui/tokens'

/** 1 phone, 2 code, 3 password, 4 city or documents, 5 terms. */
export const ONBOARDING_STEPS = 5

const SEGMENT_HEIGHT = 4
const SEGMENT_GAP = 6

/** The registration progress under a step's title; fills in the reading direction. */
export function StepBar({ step }: { step: number }) {
  // The label sits on the outer accessible View, so it is announced once instead of segment by
  // segment.
  const label = tr(`الخطوة ${step} من ${ONBOARDING_STEPS}`, `Step ${step} of ${ONBOARDING_STEPS}`)
  // The index counts from 0: step 2 fills indexes 0 and 1 and leaves three to do. A step of 0
  // would fill nothing, and 5 fills the whole bar.
  return (
    <View accessible accessibilityLabel={label} style={[styles.row, { flexDirection: rowDir }]}>
      {Array.from({ length: ONBOARDING_STEPS }, (_, index) => (
        <View
          key={index}
          testID={index < step ? 'step-done' : 'step-todo'}
          style={[
            styles.segment,
            { backgroundColor: index < step ? colors.stepDone : colors.stepTodo },
          ]}
        />
      ))}
    </View>
  )
}

const styles = StyleSheet.create({
  row: { gap: SEGMENT_GAP },
  segment: { flex: 1, height: SEGMENT_HEIGHT, borderRadius: SEGMENT_HEIGHT / 2 },
})
