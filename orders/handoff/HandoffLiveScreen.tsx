/*
 * Renders a running handoff for both couriers; `handoff.sender` decides whose texts, pay and cards
 * appear. The sender gets the pickup code, once there is one, to pass on at the handover. The
 * receiver gets navigation, a field for that code and the button that hands it to `onReceive`. The
 * exported component only adds a key around the page, whose one piece of state is the typed code.
 * The rest is derived from props on each render, so moving from searching to claimed is up to the
 * parent.
 */
import { useState } from 'react'
import { StyleSheet } from 'react-native'

import { ContactPlatform } from '../../core/ContactPlatform'
import { formatSar } from '../../core/format'
import { tr } from '../../core/language'
import { isolate } from '../../ui/bidi'
import { Button } from '../../ui/Button'
import { Field } from '../../ui/Field'
import { GlassCard } from '../../ui/GlassCard'
import { Screen } from '../../ui/Screen'
import { Text } from '../../ui/Text'
import { colors } from '../../ui/tokens'
import { callNumber, openNavigation } from '../stages/deviceHandoffs'

import { cleanHandoffCode, isCompleteHandoffCode } from './handoffCode'
import { handoffReasonLabel } from './handoffReasons'
import { type HandoffState } from './handoffTypes'

/**
 * Amounts stay in halalas until they are shown: 1250 halalas divide to 12.5 riyals here, right
 * before formatting.
 */
const HALALAS_PER_SAR = 100
const CODE_LETTER_SPACING = 4

export type HandoffLiveScreenProps = {
  handoff: HandoffState
  /** The shell's one busy flag for order actions. */
  busy: boolean
  /**
   * Offered to both roles in whatever status the handoff has; only `busy` turns the button off.
   */
  onCancel: () => void
  /** The replacement took the parcel; given the six digits typed. */
  onReceive: (pin: string) => void
}

const sar = (halalas: number) => formatSar(halalas / HALALAS_PER_SAR)

/** The live handoff, for the courier who asked for a replacement and for the replacement. */
export function HandoffLiveScreen(props: HandoffLiveScreenProps) {
  // The typed code belongs to this handoff only.
  return <HandoffLivePage key={props.handoff.id} {...props} />
}

/**
 * Mount this through the keyed wrapper. It never clears `code` itself, so without the key the
 * digits typed for one handoff would still be in the field for the next.
 */
function HandoffLivePage({ handoff, busy, onCancel, onReceive }: HandoffLiveScreenProps) {
  // The code lives in this field alone: never logged, stored or sent anywhere but `onReceive`.
  const [code, setCode] = useState('')
  // `sender` is true for the courier giving the parcel away. It also picks which of the two
  // amounts is shown, so each courier sees only their own pay here.
  const { sender, status } = handoff
  // A sender's title treats whatever isn't 'claimed' as still searching, while the cards below
  // test 'searching' and 'claimed' separately, so another status would show neither card.
  const claimed = status === 'claimed'
  // Isolated so that the digits keep their place inside a right-to-left sentence; the same value
  // serves the eyebrow and the support message.
  const number = isolate(String(handoff.number))

  // Status changes the title for the sender alone; the receiver reads the same title throughout.
  const title = sender
    ? claimed
      ? tr('البديل في الطريق', 'The replacement is on the way')
      : tr('البحث عن مندوب بديل', 'Finding a replacement courier')
    : tr('استلام من المندوب', 'Pick up from the courier')
  // Tells support the order and which side is writing. The newline at the end leaves the next text
  // on its own line.
  const supportMessage = sender
    ? tr(
        `طلب #${number} · إسناد الطلب لمندوب بديل\n`,
        `Order #${number} · Handing the order off to a replacement courier\n`,
      )
    : tr(`طلب #${number} · استلام طلب مُسند\n`, `Order #${number} · Picking up a handed-off order\n`)
  // Two-way choice: a `payment_method` other than 'cash' reads as a bank transfer, so a third
  // method would need its own branch.
  const method =
    handoff.payment_method === 'cash' ? tr('كاش', 'Cash') : tr('تحويل بنكي', 'Bank transfer')
  // A reason can be the sender's own words in either script, hence the isolation. With no reason
  // the label lookup is skipped and the text is empty.
  const reason = handoff.reason ? isolate(handoffReasonLabel(handoff.reason)) : ''
  // A real name may be in the other script and is isolated; the fallback is already in the
  // screen's language and needs none.
  const partnerName = handoff.partner_name
    ? isolate(handoff.partner_name)
    : tr('المندوب الآخر', 'The other courier')
  // Held in a const so the check that shows the call button also holds inside its `onPress`
  // closure. Without a phone number the partner card stays, minus the button.
  const partnerPhone = handoff.partner_phone
  const pin = handoff.pin

  // Each edit goes through `cleanHandoffCode` before it is stored, so the completeness check and
  // `onReceive` both work on the cleaned digits: a pasted "12 34 56" ends up as the six digits.
  // `busy` covers both footer buttons, as loading on the first and disabled on the second.
  return (
    <Screen
      eyebrow={tr(`طلب #${number}`, `Order #${number}`)}
      title={title}
      footer={
        <>
          {sender ? null : (
            <Button
              label={tr(
                'استلمت الطرد — متابعة التوصيل',
                "I've got the parcel — continue the delivery",
              )}
              loading={busy}
              disabled={!isCompleteHandoffCode(code)}
              onPress={() => onReceive(code)}
            />
          )}
          <Button
            variant="text"
            label={tr('إلغاء الإسناد', 'Cancel the handoff')}
            disabled={busy}
            onPress={onCancel}
          />
        </>
      }
    >
      <GlassCard>
        <Text variant="bodyBold">
          {sender
            ? tr('مستحقاتك', 'Your pay')
            : tr('مستحقاتك لإكمال الطلب', 'Your pay to complete the order')}
        </Text>
        <Text variant="amount" color={colors.primaryDark}>
          {sar(sender ? handoff.sender_halalas : handoff.receiver_halalas)}
        </Text>
        <Text variant="secondary" color={colors.textMuted}>
          {tr(
            'الطرد في عهدة المندوب الأول حتى تأكيد البديل استلامه.',
            "The parcel stays in the first courier's care until the replacement confirms receiving it.",
          )}
        </Text>
      </GlassCard>
      {status === 'searching' ? (
        <GlassCard>
          <Text>
            {tr(
              'يمكنك إلغاء الإسناد إذا أردت إكمال الطلب بنفسك.',
              'You can cancel the handoff if you want to complete the order yourself.',
            )}
          </Text>
        </GlassCard>
      ) : null}
      {claimed ? (
        <GlassCard>
          <Text variant="bodyBold">{partnerName}</Text>
          {partnerPhone ? (
            <Button
              variant="outline"
              icon="phone"
              label={tr('اتصال بالمندوب', 'Call the courier')}
              onPress={() => void callNumber(partnerPhone)}
            />
          ) : null}
          <Text variant="bodyBold">
            {tr(`طريقة الدفع: ${method}`, `Payment method: ${method}`)}
          </Text>
          <Text variant="secondary" color={colors.textMuted}>
            {tr(
              'التسوية بين المندوبين، ولا يلزم تأكيد دفع في التطبيق.',
              'The couriers settle up between themselves; no payment confirmation is needed in the app.',
            )}
          </Text>
          <Text>{tr(`سبب الإسناد: ${reason}`, `Handoff reason: ${reason}`)}</Text>
        </GlassCard>
      ) : null}
      {sender && pin ? (
        <GlassCard>
          <Text variant="bodyBold">{tr('رمز استلام الطرد', 'Parcel pickup code')}</Text>
          <Text variant="amount" color={colors.primaryDark} style={styles.code}>
            {pin}
          </Text>
          <Text variant="secondary" color={colors.textMuted}>
            {tr(
              'أعطِ هذا الرمز للبديل عند تسليمه الطرد فقط.',
              'Give this code to the replacement only when you hand them the parcel.',
            )}
          </Text>
        </GlassCard>
      ) : null}
      {sender ? null : (
        <GlassCard>
          <Button
            variant="outline"
            icon="navigate"
            label={tr('التنقل إلى نقطة استلام الطرد', 'Navigate to the parcel pickup point')}
            onPress={() => void openNavigation({ lat: handoff.lat, lng: handoff.lng })}
          />
          <Field
            ltr
            label={tr('رمز الاستلام من المندوب', 'Pickup code from the courier')}
            value={code}
            // No maxLength: it would cut a pasted "12 34 56" before the spaces are dropped.
            onChangeText={typed => setCode(cleanHandoffCode(typed))}
            keyboardType="number-pad"
            autoCorrect={false}
            autoComplete="off"
          />
        </GlassCard>
      )}
      <ContactPlatform message={supportMessage} />
    </Screen>
  )
}

/**
 * The code keeps left-to-right order in Arabic too, so both couriers read its digits in the same
 * sequence.
 */
const styles = StyleSheet.create({
  code: { writingDirection: 'ltr', letterSpacing: CODE_LETTER_SPACING },
})
