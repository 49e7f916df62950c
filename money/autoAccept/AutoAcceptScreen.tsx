/*
 * Shows the auto-accept setting and sends its changes through the one useAutoAccept hook of the
 * page. The switch and the distance chips live in KnownSetting, which holds no state and reports
 * presses upward; the page turns them into a save of both values together. Turning on passes
 * through a question first, while turning off and a new distance are saved directly. The terms
 * open over the page, which is hidden but stays mounted.
 */
import { useState } from 'react'
import { ActivityIndicator, Alert, StyleSheet, View } from 'react-native'

import { errorText } from '../../core/errorText'
import { isArabic, tr } from '../../core/language'
import { Button } from '../../ui/Button'
import { CHIP_TONES } from '../../ui/Chip'
import { GlassCard } from '../../ui/GlassCard'
import { BackHeader } from '../../ui/BackHeader'
import { GlassScreen } from '../../ui/GlassScreen'
import { GlassSwitch } from '../../ui/GlassSwitch'
import { Message } from '../../ui/Message'
import { Text } from '../../ui/Text'
import { colors, glass, rowDir, space } from '../../ui/tokens'

import { type AutoAcceptState, moveMinutes } from './autoAccept'
import { AutoAcceptRules } from './AutoAcceptRules'
import { type AutoAcceptStatusText, autoAcceptView, statusText } from './autoAcceptView'
import { DistanceChoice } from './DistanceChoice'
import { TermsView } from './TermsView'
import { useAutoAccept } from './useAutoAccept'

const DOT = 8
const ON_DOT = '#10a37f'
const LINE_GAP = 2

/**
 * Dot and text have separate colour tables, as green and amber use different shades for each. Both
 * are keyed by the tone type, so a new tone does not compile until it has a colour in both.
 */
const DOT_COLORS: Readonly<Record<AutoAcceptStatusText['tone'], string>> = {
  green: ON_DOT,
  amber: colors.timer,
  muted: glass.muted,
}
const STATUS_COLORS: Readonly<Record<AutoAcceptStatusText['tone'], string>> = {
  green: colors.primaryDark,
  amber: CHIP_TONES.amber.fg,
  muted: glass.muted,
}

export type AutoAcceptScreenProps = { onBack: () => void }

/**
 * The quoted sentence at the end and the opening words are matched by the page's test in both
 * languages, so a change of wording has to be made there too.
 */
function introduction(): string {
  if (isArabic) {
    return 'إذا شغّلته، نقبل لك الطلب أول ما يوصلك حتى لو التطبيق مقفل، ويوصلك تنبيه بصوت: «قبلت الطلب تلقائيًا، توجّه للفرع».'
  }
  return `When it's on, we accept an order for you as soon as it reaches you, even with the app closed, and you get a notification with a sound: "You auto-accepted the order: head to the branch".`
}

/**
 * These two views keep the switch from being turned on. The other views leave it usable.
 */
const isLocked = (state: AutoAcceptState) => {
  const view = autoAcceptView(state)
  return view === 'platform_off' || view === 'no_duty'
}

/** The courier's automatic acceptance: the switch, the farthest branch, the rules and the terms. */
export function AutoAcceptScreen({ onBack }: AutoAcceptScreenProps) {
  // busy covers a running save and blocks the controls; failed decides between the notice and the
  // spinner, and error is shown on its own below the setting.
  const { state, failed, busy, error, refresh, save } = useAutoAccept()
  const [termsOpen, setTermsOpen] = useState(false)
  // Folds "no state yet" and "missing" into null, so everything that saves works from a real
  // setting.
  const known = state === null || state === 'missing' ? null : state
  // Without a known setting this is the fallback of 5 minutes, so the rules have a number to show
  // in every case.
  const minutes = moveMinutes(known)

  const toggle = () => {
    if (!known) return
    // Turning off needs no consent and goes out at once. The distance is sent along, so it
    // survives being switched off.
    if (known.on) {
      void save(false, known.maxM)
      return
    }
    // Nothing is saved until "Turn on" is pressed. The question names the same minutes as the
    // rules below, since both use one value.
    Alert.alert(
      tr('تشغيل القبول التلقائي؟', 'Turn on auto-accept?'),
      tr(
        `أي طلب ينقبل لك تلقائيًا ملزم لك مثل اللي تقبله بنفسك. إذا ما تحركت للفرع خلال ${minutes} دقائق يرجع الطلب للتوزيع وينطفئ القبول التلقائي.`,
        `Any order accepted for you automatically binds you like one you accept yourself. If you don't head to the branch within ${minutes} minutes, the order goes back to dispatch and auto-accept turns off.`,
      ),
      [
        { text: tr('إلغاء', 'Cancel'), style: 'cancel' },
        {
          text: tr('شغّله', 'Turn on'),
          // The press uses the setting as it was when the question opened, distance included.
          onPress: () => void save(true, known.maxM),
        },
      ],
    )
  }

  // A known setting comes first, so the controls stay on screen even if a later read fails. Only
  // without one does the page show the notice with "Try again", or the spinner while no read has
  // failed. The save error and the rules stand outside this choice.
  return (
    <>
      {/* Kept mounted under the terms, so the hook and its state live on. */}
      <View style={[styles.page, termsOpen && styles.hidden]}>
        <GlassScreen
          header={
            <BackHeader
              eyebrow={tr('زيلفارو', 'Zelvaro')}
              title={tr('القبول التلقائي', 'Auto-accept')}
              onBack={onBack}
            />
          }
        >
          <Text color={glass.ink}>{introduction()}</Text>
          {known ? (
            <KnownSetting
              state={known}
              busy={busy}
              onToggle={toggle}
              onChoose={m => void save(known.on, m)}
            />
          ) : failed || state === 'missing' ? (
            <>
              <Message tone="error">{errorText('network')}</Message>
              <Button variant="glass" label={tr('حاول مرة ثانية', 'Try again')} onPress={refresh} />
            </>
          ) : (
            <GlassCard testID="auto-accept-loading">
              <ActivityIndicator color={colors.primary} />
            </GlassCard>
          )}
          {error ? <Message tone="error">{error}</Message> : null}
          <AutoAcceptRules minutes={minutes} onTerms={() => setTermsOpen(true)} />
        </GlassScreen>
      </View>
      {termsOpen ? <TermsView onClose={() => setTermsOpen(false)} /> : null}
    </>
  )
}

/**
 * The setting is never null here, as the page draws this part only once a state is known.
 */
type KnownSettingProps = {
  state: AutoAcceptState
  busy: boolean
  /**
   * Reports the press alone; the page decides whether to ask or to save.
   */
  onToggle: () => void
  /**
   * Gets metres, for example 10000 for the 10 km chip.
   */
  onChoose: (maxM: number) => void
}

/**
 * The lock is tied to the switch being off: with the platform off, a setting that is off is
 * disabled, while one that is on can still be turned off. The distance chips ignore the lock and
 * are held only while a save runs.
 */
function KnownSetting({ state, busy, onToggle, onChoose }: KnownSettingProps) {
  const status = statusText(state)
  const label = tr('اقبل الطلبات تلقائيًا', 'Accept orders automatically')
  return (
    <>
      <GlassCard tone="strong" style={styles.switchRow}>
        <View style={styles.texts}>
          <Text variant="bodyBold" color={glass.ink}>
            {label}
          </Text>
          <View style={styles.status}>
            <View style={[styles.dot, { backgroundColor: DOT_COLORS[status.tone] }]} />
            <Text
              variant="label"
              color={STATUS_COLORS[status.tone]}
              accessibilityLiveRegion="polite"
              style={styles.texts}
            >
              {status.text}
            </Text>
          </View>
        </View>
        <GlassSwitch
          on={state.on}
          label={label}
          busy={busy}
          // A locked state can be switched off, never on.
          disabled={!state.on && isLocked(state)}
          onToggle={onToggle}
        />
      </GlassCard>
      <GlassCard>
        <Text variant="bodyBold" color={glass.ink}>
          {tr('أبعد مسافة للفرع', 'Farthest branch')}
        </Text>
        <DistanceChoice value={state.maxM} disabled={busy} onChoose={onChoose} />
        <Text variant="label" color={glass.muted}>
          {tr(
            'الأبعد توصلك عادي وتقبلها بنفسك، إذا كانت ضمن المسافة اللي تعرض فيها المنصة الطلبات.',
            'Farther orders reach you as usual and you accept them yourself, if they are within the distance the platform offers orders in.',
          )}
        </Text>
      </GlassCard>
    </>
  )
}

/**
 * The hidden style takes the page out of the layout without unmounting it, so closing the terms
 * needs no new read.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  hidden: { display: 'none' },
  switchRow: { flexDirection: rowDir, alignItems: 'center' },
  texts: { flex: 1, gap: LINE_GAP },
  status: { flexDirection: rowDir, alignItems: 'center', gap: space[2] },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2 },
})
