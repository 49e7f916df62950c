/*
 * Walks the courier through the phone maker's background settings, one card per step. The step
 * list is read once, then saved confirmations and the maker's name are loaded together after the
 * first render. Opening a step and confirming it are separate actions: the first calls the native
 * service and changes no progress, the second records the courier's own word. The page holds the
 * progress and the step being opened, and hands both down to the cards.
 */
import { useEffect, useState } from 'react'
import { StyleSheet, View } from 'react-native'

import { tr } from '../core/language'
import { Button } from '../ui/Button'
import { Chip } from '../ui/Chip'
import { GlassCard } from '../ui/GlassCard'
import { BackHeader } from '../ui/BackHeader'
import { GlassScreen } from '../ui/GlassScreen'
import { IconTile } from '../ui/icons/IconTile'
import { Text } from '../ui/Text'
import { glass, rowDir, space } from '../ui/tokens'

import { type PhoneStep } from './dutyTypes'
import { nativeDuty } from './nativeDuty'
import {
  confirmPhoneStep,
  isConfirmed,
  loadPhoneSetup,
  phoneSteps,
  type PhoneSetupProgress,
  stepText,
  strictMaker,
} from './phoneSetup'

/**
 * The step with no page to open: its card offers just the confirmation, and no button once that is
 * given.
 */
const RECENTS_LOCK = 'recents_lock'
const LINE_GAP = 1

export type PhoneSetupScreenProps = { onBack: () => void }

type StepCardProps = {
  step: PhoneStep
  /**
   * Counted from 1 over the whole list, including steps without a text.
   */
  position: number
  done: boolean
  /**
   * Id of the step being opened on the page, not just in this card; null when none is.
   */
  opening: string | null
  onOpen: (id: string) => void
  onConfirm: (id: string) => void
}

function StepCard({ step, position, done, opening, onOpen, onConfirm }: StepCardProps) {
  const text = stepText(step.id)
  // An id without a text draws nothing, yet its number stays used: if the first of two steps is
  // unknown, the page starts at "Step 2".
  if (!text) return null
  const canOpen = step.id !== RECENTS_LOCK
  // `opens` changes the label alone; either button passes the same step id to the service.
  const openLabel = step.opens
    ? tr('افتح الإعداد', 'Open the setting')
    : tr('افتح معلومات التطبيق', 'Open app info')
  return (
    <GlassCard tone={done ? 'normal' : 'strong'} testID={`step-${step.id}`}>
      <View style={styles.row}>
        <IconTile name={text.icon} />
        <View style={styles.texts}>
          <Text variant="label" color={glass.gold}>
            {`${tr('الخطوة', 'Step')} ${position}`}
          </Text>
          <Text variant="secondaryBold" color={glass.ink}>
            {text.title}
          </Text>
          <Text variant="label" color={glass.muted}>
            {text.instructions}
          </Text>
        </View>
        {done ? <Chip tone="green" icon="verified" label={tr('سويتها', 'Done')} /> : null}
      </View>
      {canOpen || !done ? (
        <View style={styles.row}>
          {canOpen ? (
            <Button
              variant="soft"
              label={openLabel}
              onPress={() => onOpen(step.id)}
              loading={opening === step.id}
              disabled={opening !== null}
              style={styles.action}
            />
          ) : null}
          {done ? null : (
            <Button
              variant="glass"
              label={tr('سويتها', 'I did it')}
              onPress={() => onConfirm(step.id)}
              disabled={opening !== null}
              style={styles.action}
            />
          )}
        </View>
      ) : null}
    </GlassCard>
  )
}

/** The phone maker's background settings, each opened and confirmed by the courier. */
export function PhoneSetupScreen({ onBack }: PhoneSetupScreenProps) {
  // Taken once: the list the courier works through does not change while the page is open.
  const [steps] = useState(phoneSteps)
  // Empty until the load ends, so steps confirmed earlier appear as pending at first.
  const [progress, setProgress] = useState<PhoneSetupProgress>({})
  const [maker, setMaker] = useState<string | null>(null)
  // One id for all cards: the matching card shows loading, and the open and confirm buttons of
  // each card are disabled until it is null again.
  const [opening, setOpening] = useState<string | null>(null)

  useEffect(() => {
    let open = true
    // A failed maker lookup becomes null and gives the general introduction, so it can't hold back
    // the saved progress. Both results are applied together.
    void Promise.all([loadPhoneSetup(), strictMaker().catch(() => null)]).then(([loaded, name]) => {
      // The page may have been closed while loading; the cleanup below clears the flag and the
      // late result is dropped.
      if (!open) return
      setProgress(loaded)
      setMaker(name)
    })
    return () => {
      open = false
    }
  }, [])

  // The id is set before the call, so the buttons are disabled while the service works, and
  // `finally` frees them even if the call rejects.
  const openStep = async (id: string) => {
    setOpening(id)
    try {
      // The returned number isn't used: reaching the settings does not show that the courier
      // changed anything.
      await nativeDuty.openPhoneStep(id)
    } finally {
      setOpening(null)
    }
  }

  const confirm = async (id: string) => {
    // The answer is laid over the progress shown at that moment, not over the value from when the
    // button was pressed. If two quick confirmations answer with steps A and B, the second update
    // starts from A and leaves both marked.
    const answered = await confirmPhoneStep(id)
    // Merged, so a confirmation whose write failed stays shown while the page is open.
    setProgress(shown => ({ ...shown, ...answered }))
  }

  // Without a maker name the sentence stays the same apart from the name, which also covers the
  // time before the lookup ends.
  const intro = maker
    ? tr(
        `جوالك ${maker} يوقف التطبيقات في الخلفية. سوّ هالخطوات مرة وحدة عشان يوصلك الطلب وأنت برا التطبيق.`,
        `Your ${maker} phone stops apps in the background. Do these steps once so orders reach you while you're outside the app.`,
      )
    : tr(
        'جوالك يوقف التطبيقات في الخلفية. سوّ هالخطوات مرة وحدة عشان يوصلك الطلب وأنت برا التطبيق.',
        "Your phone stops apps in the background. Do these steps once so orders reach you while you're outside the app.",
      )

  // An empty step list still shows the introduction, followed by a card saying that no extra steps
  // are needed.
  return (
    <GlassScreen
      header={
        <BackHeader
          eyebrow={tr('زيلفارو', 'Zelvaro')}
          title={tr('إعدادات جوالك', 'Phone settings')}
          onBack={onBack}
        />
      }
    >
      <Text variant="secondary" color={glass.ink}>
        {intro}
      </Text>
      {steps.length === 0 ? (
        <GlassCard>
          <Text variant="secondary" color={glass.ink}>
            {tr(
              'جوالك ما يحتاج خطوات إضافية. يكفي إن الأذونات كلها مسموحة.',
              'Your phone needs no extra steps. Allowing every permission is enough.',
            )}
          </Text>
        </GlassCard>
      ) : null}
      {steps.map((step, index) => (
        <StepCard
          key={step.id}
          step={step}
          position={index + 1}
          done={isConfirmed(progress, step.id)}
          opening={opening}
          onOpen={id => void openStep(id)}
          onConfirm={id => void confirm(id)}
        />
      ))}
    </GlassScreen>
  )
}

/**
 * `action` lets two buttons share the row equally, and a single one fill it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: rowDir, alignItems: 'center', gap: space[3] },
  texts: { flex: 1, gap: LINE_GAP },
  action: { flex: 1 },
})
