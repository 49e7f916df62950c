import { useEffect, useState } from 'react'
import { StyleSheet, View } from 'react-native'

import { errorText } from '../../core/errorText'
import { tr } from '../../core/language'
import { useOneAtATime } from '../../core/useOneAtATime'
import { reportNoResponse } from '../../core/orderApi'
import { openSupportChat, useSupportWhatsapp } from '../../core/support'
import { Button } from '../../ui/Button'
import { GlassCard } from '../../ui/GlassCard'
import { IconTile } from '../../ui/icons/IconTile'
import { Message } from '../../ui/Message'
import { Text } from '../../ui/Text'
import { colors, glass, rowDir, space } from '../../ui/tokens'
import { formatClock } from '../offers/useCountdown'

/** How long the courier waits before the platform can be told that nobody answers. */
export const WAIT_BEFORE_REPORT_MS = 600000
/** The waiting clock moves on this often. */
export const WAIT_TICK_MS = 1000

const MS_PER_SEC = 1000
const MS_PER_MIN = 60000
const LINE_GAP = 2

export type WaitPlace = 'merchant' | 'recipient'

export type WaitCardProps = {
  orderId: string
  orderNumber: string
  place: WaitPlace
  /** When the arrival was recorded, as the backend gives it. */
  since: string
}

/** The time since arrival, with a report to the platform once the courier has waited long enough. */
export function WaitCard({ orderId, orderNumber, place, since }: WaitCardProps) {
  const [now, setNow] = useState(Date.now)
  // A start that doesn't parse counts from when the card first showed, so the clock still
  // runs and the report still comes instead of a frozen or broken time.
  const [shownAt] = useState(Date.now)
  const [sending, setSending] = useState(false)
  const oneAtATime = useOneAtATime()
  const [reported, setReported] = useState(false)
  const [error, setError] = useState<string | null>(null)
  const support = useSupportWhatsapp()

  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), WAIT_TICK_MS)
    return () => clearInterval(timer)
  }, [])

  const parsed = Date.parse(since)
  const start = Number.isFinite(parsed) ? parsed : shownAt
  // A phone clock behind the backend's shows 0:00 until it catches up.
  const elapsed = Math.max(0, now - start)
  const ready = elapsed >= WAIT_BEFORE_REPORT_MS
  const placeText =
    place === 'merchant'
      ? tr('عند التاجر', 'at the merchant')
      : tr('عند المستلم', 'at the recipient')
  const minutes = Math.floor(elapsed / MS_PER_MIN)
  const supportText = tr(
    `طلب #${orderNumber} · أنتظر ${placeText} منذ ${minutes} دقيقة ولا أحد يرد\n`,
    `Order #${orderNumber} · I've been waiting ${placeText} for ${minutes} min and nobody is answering\n`,
  )

  const report = () => {
    // The text of the press, not of the moment the answer comes.
    const text = supportText
    return oneAtATime(async () => {
      setSending(true)
      setError(null)
      const key = await reportNoResponse(orderId)
      setSending(false)
      if (key !== null) {
        setError(errorText(key))
        return
      }
      setReported(true)
      if (support) void openSupportChat(support, text)
    })
  }

  const remainingSec = Math.ceil((WAIT_BEFORE_REPORT_MS - elapsed) / MS_PER_SEC)

  return (
    <GlassCard testID="wait-card">
      <View style={styles.head}>
        <IconTile name="clock" />
        <View style={styles.texts}>
          <Text variant="label" color={glass.muted}>
            {tr(`تنتظر ${placeText} منذ`, `You've been waiting ${placeText} for`)}
          </Text>
          <Text
            testID="wait-clock"
            variant="title"
            color={ready ? colors.warningText : colors.brand}
            style={styles.clock}
          >
            {formatClock(Math.floor(elapsed / MS_PER_SEC))}
          </Text>
        </View>
      </View>
      {!ready ? (
        <Text variant="label" color={glass.muted}>
          {tr(
            `إذا ما فيه رد تقدر تبلّغ المنصة بعد ${formatClock(remainingSec)}.`,
            `If nobody answers, you can report it to the platform in ${formatClock(remainingSec)}.`,
          )}
        </Text>
      ) : reported ? (
        <>
          <Message tone="success">
            {place === 'merchant'
              ? tr(
                  'أبلغنا المنصة وأشعرنا التاجر بانتظارك.',
                  "We've told the platform and let the merchant know you're waiting.",
                )
              : tr(
                  'أبلغنا المنصة وأشعرنا التاجر إن المستلم لا يرد.',
                  "We've told the platform and let the merchant know the recipient isn't answering.",
                )}
          </Message>
          {support ? (
            <Button
              variant="soft"
              icon="whatsapp"
              label={tr('افتح واتساب المنصة', "Open the platform's WhatsApp")}
              onPress={() => void openSupportChat(support, supportText)}
            />
          ) : null}
        </>
      ) : (
        <>
          <Text variant="secondaryBold" color={glass.ink}>
            {tr('ما فيه رد؟', 'No answer?')}
          </Text>
          <Button
            variant="soft"
            realIcon="headset"
            label={tr('بلّغ المنصة', 'Report to the platform')}
            loading={sending}
            onPress={() => void report()}
          />
        </>
      )}
      {error !== null ? <Message tone="error">{error}</Message> : null}
    </GlassCard>
  )
}

const styles = StyleSheet.create({
  head: { flexDirection: rowDir, alignItems: 'center', gap: space[3] },
  texts: { flex: 1, gap: LINE_GAP },
  // The clock's digits read left to right in both languages.
  clock: { writingDirection: 'ltr' },
})
