import { type ReactNode } from 'react'
import { StyleSheet, View } from 'react-native'

import { tr } from '../../core/language'
import { GlassCard } from '../../ui/GlassCard'
import { Text } from '../../ui/Text'
import { alignStart, colors, glass, radius, rowDir, space } from '../../ui/tokens'

const TITLE_SIZE = 22
const TITLE_LINE_HEIGHT = 32
const TRACK_HEIGHT = 5
const LINE_GAP = 2

export type FlowHeaderProps = {
  eyebrow: string
  title: string
  /** Drawn at the reading end, usually a round call button. */
  action?: ReactNode
}

/** The head of an order stage: the order's eyebrow over the stage title, an action at the end. */
export function FlowHeader({ eyebrow, title, action }: FlowHeaderProps) {
  return (
    <View testID="flow-header" style={styles.header}>
      <View style={styles.titles}>
        <Text variant="label" color={glass.gold}>
          {eyebrow}
        </Text>
        <Text variant="title" color={colors.brand} accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
      </View>
      {action ?? null}
    </View>
  )
}

/** Built once: a language switch reloads the app. */
const STEP_NAMES: readonly string[] = [
  tr('قبول', 'Accepted'),
  tr('استلام', 'Pickup'),
  tr('تسليم', 'Delivery'),
]

export type StepIndex = 0 | 1 | 2

export type StepperProps = {
  /** The stage under way. */
  current: StepIndex
  /** How far the current stage has gone, 0 to 1. */
  progress?: number
}

function fillOf(step: number, current: number, progress: number): number {
  if (step < current) return 1
  if (step > current) return 0
  return Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 1
}

const percent = (share: number): `${number}%` => `${share * 100}%`

/** The three stages of an order, filled up to the current one. */
export function Stepper({ current, progress = 1 }: StepperProps) {
  const name = STEP_NAMES[current]
  const filled = STEP_NAMES.reduce((sum, _, step) => sum + fillOf(step, current, progress), 0)
  return (
    <GlassCard
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={tr(`مرحلة ${name}`, `Stage: ${name}`)}
      // The whole way in percent, as far as the tracks are filled.
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round((filled / STEP_NAMES.length) * 100)}
      testID="stepper"
      style={styles.strip}
    >
      {STEP_NAMES.map((stepName, step) => {
        const fill = fillOf(step, current, progress)
        const isCurrent = step === current
        return (
          <View key={stepName} style={styles.step}>
            {/* The row runs in the reading direction, so the fill grows from the reading start. */}
            <View testID={`stepper-track-${step}`} style={styles.track}>
              {fill > 0 ? (
                <View
                  testID={`stepper-fill-${step}`}
                  style={[styles.fill, { width: percent(fill) }]}
                />
              ) : null}
            </View>
            <Text
              variant={isCurrent ? 'labelBold' : 'label'}
              color={isCurrent ? colors.primary : glass.muted}
            >
              {stepName}
            </Text>
          </View>
        )
      })}
    </GlassCard>
  )
}

const styles = StyleSheet.create({
  header: {
    flexDirection: rowDir,
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space[3],
  },
  titles: { flex: 1, alignItems: alignStart, gap: LINE_GAP },
  title: { fontSize: TITLE_SIZE, lineHeight: TITLE_LINE_HEIGHT },
  strip: { flexDirection: rowDir, gap: space[3], paddingVertical: space[3] },
  step: { flex: 1, gap: space[2] },
  track: {
    flexDirection: rowDir,
    height: TRACK_HEIGHT,
    borderRadius: radius.pill,
    backgroundColor: glass.track,
    overflow: 'hidden',
  },
  fill: { height: TRACK_HEIGHT, borderRadius: radius.pill, backgroundColor: colors.primary },
})
