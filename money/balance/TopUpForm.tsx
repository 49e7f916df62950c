/*
 * Lets a courier choose an amount, see where to transfer it, attach a receipt photo and send the
 * request. The chosen chip or typed text becomes one amount in riyals, which is validated on each
 * render and turned into halalas only when sending. Picking and sending both go through
 * balanceCalls, whose error keys balanceError turns into the one message shown above the button.
 * The receipt can also arrive without a press, from a pick that was pending when the form
 * appeared.
 */
import { useEffect, useState } from 'react'
import { Image, StyleSheet, View } from 'react-native'

import { formatSar } from '../../core/format'
import { claimPendingPick } from '../../core/recoveredPick'
import { useOneAtATime } from '../../core/useOneAtATime'
import { tr } from '../../core/language'
import { Button } from '../../ui/Button'
import { Field } from '../../ui/Field'
import { GlassCard } from '../../ui/GlassCard'
import { Message } from '../../ui/Message'
import { Text } from '../../ui/Text'
import { glass, radius, rowDir, space } from '../../ui/tokens'

import { type CourierBalance } from './balance'
import { balanceError, pickReceipt, receiptPurpose, sendTopUp } from './balanceCalls'
import { Chip } from './Chip'
import { Detail } from './Detail'
import { groupIban } from './iban'
import { PickTile } from './PickTile'
import {
  isValidTopUp,
  MAX_TOPUP_SAR,
  minTopUpSar,
  topUpPresets,
  typedTopUpSar,
} from './topUpAmount'

const THUMB_SIZE = 64
/**
 * Limits the typed characters, not the value; isValidTopUp checks the range.
 */
const OTHER_MAX_LENGTH = 5
const HALALAS_PER_SAR = 100

/**
 * A number is a preset in riyals; 'other' means the amount comes from the text field.
 */
type Choice = number | 'other'

export type TopUpFormProps = {
  balance: CourierBalance
  userId: string | null
  /** Called once the platform has the request. */
  onSent: () => void
}

/** The amount, the platform's transfer details, the receipt and the send button. */
export function TopUpForm({ balance, userId, onSent }: TopUpFormProps) {
  const minSar = minTopUpSar(balance.min_topup_halalas)
  // When there are no presets, the form opens on the free amount field.
  const presets = topUpPresets(minSar)
  // Taken from the minimum when the form first shows; a later minimum only relabels the chips.
  const [choice, setChoice] = useState<Choice>(() => presets[0] ?? 'other')
  const [otherText, setOtherText] = useState('')
  const [receipt, setReceipt] = useState<string | null>(null)
  const [sending, setSending] = useState(false)
  const [error, setError] = useState<string | null>(null)
  const oneAtATime = useOneAtATime()

  // A receipt picked while Android recreated the app comes back here.
  useEffect(() => {
    // Without a user there is no purpose to match a pending pick against.
    if (!userId) return
    let current = true
    // Only a pick made for this user's receipt is accepted. An object result carries the photo's
    // uri and 'failed' shows the photo_lost message; a cancelled pick changes nothing.
    void claimPendingPick(purpose => purpose === receiptPurpose(userId)).then(pick => {
      if (!current || !pick) return
      if (typeof pick.result === 'object') setReceipt(pick.result.uri)
      else if (pick.result === 'failed') setError(balanceError('photo_lost'))
    })
    // A claim that settles after the form is gone, or after the user changed, must not set a
    // receipt or an error here.
    return () => {
      current = false
    }
  }, [userId])

  // This return must stay below the hooks: the account details can arrive on a later render, and
  // React needs the same hooks to run in the same order each time. Either an IBAN or a wallet
  // number is enough to show the form.
  if (!balance.iban && !balance.wallet_number) {
    return (
      <Message tone="warning">
        {tr(
          'لم تُضف المنصة حساب التحويل بعد. تواصل مع المنصة لشحن رصيدك.',
          "The platform hasn't added its transfer account yet. Contact the platform to top up your balance.",
        )}
      </Message>
    )
  }

  const other = choice === 'other'
  // typedTopUpSar can answer null, which counts as no amount; a preset is already a number of
  // riyals.
  const amount = other ? typedTopUpSar(otherText) : choice
  // Judged against the current minimum on each render, so a preset chosen before the minimum
  // changed is checked again even if its chip is no longer shown.
  const valid = amount !== null && isValidTopUp(amount, minSar)
  const min = formatSar(minSar)
  const max = formatSar(MAX_TOPUP_SAR)

  const pick = async (source: 'camera' | 'library') => {
    // The receipt must not be swapped while it is being sent.
    if (sending) return
    // Clears the last message before the picker opens, so an old failure doesn't stand beside a
    // new photo.
    setError(null)
    const picked = await pickReceipt(source, userId)
    if (picked.error === undefined) setReceipt(picked.uri)
    // A cancelled pick keeps the receipt there was.
    else if (picked.error !== 'canceled') setError(balanceError(picked.error))
  }

  const send = () =>
    oneAtATime(async () => {
      // The button is disabled in these same cases; the check here also narrows the types, since
      // valid includes amount !== null.
      if (!userId || !receipt || !valid) return
      setSending(true)
      setError(null)
      // Riyals become whole halalas, 50 to 5000. The rounding matters because sendTopUp refuses an
      // amount that is not a whole number.
      const key = await sendTopUp(userId, Math.round(amount * HALALAS_PER_SAR), receipt)
      setSending(false)
      // A key means failure and null means success. On failure the receipt stays attached, so the
      // courier can try again without picking it anew.
      if (key !== null) {
        setError(balanceError(key))
        return
      }
      // Without a receipt the send button is disabled again, so the same photo isn't sent twice by
      // another press. The chosen amount stays.
      setReceipt(null)
      onSent()
    })

  return (
    <GlassCard testID="top-up-form">
      <Text variant="title" color={glass.ink}>
        {tr('اشحن رصيدك', 'Top up your balance')}
      </Text>
      <Text variant="secondary" color={glass.muted}>
        {tr(
          `اختر المبلغ وحوّله إلى حساب المنصة أو محفظتها، ثم أرفق صورة الإيصال. أقل مبلغ للشحن ${min}.`,
          `Choose the amount and transfer it to the platform's account or wallet, then attach the receipt. The minimum top-up is ${min}.`,
        )}
      </Text>
      <View style={styles.chips} accessibilityRole="radiogroup">
        {presets.map(sar => (
          <Chip
            key={sar}
            label={formatSar(sar)}
            selected={choice === sar}
            onPress={() => setChoice(sar)}
          />
        ))}
        <Chip
          label={tr('مبلغ آخر', 'Other amount')}
          selected={other}
          onPress={() => setChoice('other')}
        />
      </View>
      {other ? (
        <Field
          ltr
          label={tr('المبلغ بالريال', 'Amount in riyals')}
          value={otherText}
          onChangeText={setOtherText}
          keyboardType="number-pad"
          maxLength={OTHER_MAX_LENGTH}
          placeholder={String(minSar)}
        />
      ) : null}
      <Detail plain label={tr('اسم الحساب', 'Account name')} value={balance.account_name} />
      {balance.iban ? (
        <>
          <Detail plain label={tr('البنك', 'Bank')} value={balance.bank_name} />
          <Detail ltr label={tr('رقم الآيبان', 'IBAN')} value={groupIban(balance.iban)} />
        </>
      ) : null}
      {balance.wallet_number ? (
        <>
          <Detail plain label={tr('المحفظة', 'Wallet')} value={balance.wallet_name} />
          <Detail ltr label={tr('رقم المحفظة', 'Wallet number')} value={balance.wallet_number} />
        </>
      ) : null}
      {receipt ? (
        <View style={styles.receipt}>
          <Image
            accessible
            accessibilityLabel={tr('صورة الإيصال', 'Receipt photo')}
            source={{ uri: receipt }}
            style={styles.thumb}
          />
          <Text variant="secondaryBold" color={glass.ink} style={styles.attached}>
            {tr('أُرفقت صورة الإيصال', 'Receipt attached')}
          </Text>
          <Button
            variant="text"
            label={tr('تغيير الصورة', 'Change photo')}
            onPress={() => void pick('library')}
          />
        </View>
      ) : (
        <View style={styles.tiles}>
          <PickTile
            icon="camera"
            label={tr('تصوير الإيصال', 'Take a photo')}
            onPress={() => void pick('camera')}
          />
          <PickTile
            icon="photos"
            label={tr('من الصور', 'From photos')}
            onPress={() => void pick('library')}
          />
        </View>
      )}
      {other && otherText !== '' && !valid ? (
        <Message tone="error">
          {tr(
            `المبلغ من ${min} إلى ${max}، بالريال دون كسور.`,
            `The amount is from ${min} to ${max}, in whole riyals.`,
          )}
        </Message>
      ) : null}
      {error ? <Message tone="error">{error}</Message> : null}
      <Button
        large
        icon="send"
        label={tr('أرسلت التحويل', "I've sent the transfer")}
        disabled={!valid || !receipt || !userId}
        loading={sending}
        onPress={() => void send()}
      />
    </GlassCard>
  )
}

const styles = StyleSheet.create({
  chips: { flexDirection: rowDir, flexWrap: 'wrap', gap: space[2] },
  tiles: { flexDirection: rowDir, gap: space[3] },
  receipt: { flexDirection: rowDir, alignItems: 'center', gap: space[3] },
  thumb: { width: THUMB_SIZE, height: THUMB_SIZE, borderRadius: radius.md },
  attached: { flex: 1 },
})
