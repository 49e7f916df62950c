/*
 * Draws the courier's balance page: the balance card, the top-up part and the movements, or a lone
 * spinner while the balance is null. The balance belongs to the shell and comes in as a prop,
 * while the movements are read here through useBalanceEntries and passed down. A request sent from
 * TopUpForm travels up through onSent to onChanged, and its effect comes back as a new balance.
 * Amounts are kept in halalas and turned into riyals when drawn.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native'

import { formatSar } from '../../core/format'
import { tr } from '../../core/language'
import { isolate } from '../../ui/bidi'
import { GlassCard } from '../../ui/GlassCard'
import { BackHeader } from '../../ui/BackHeader'
import { GlassScreen } from '../../ui/GlassScreen'
import { RealIcon } from '../../ui/icons/RealIcon'
import { Message } from '../../ui/Message'
import { Text } from '../../ui/Text'
import { alignStart, colors, glass, rowDir, space } from '../../ui/tokens'

import { type CourierBalance } from './balance'
import { EntryRow } from './EntryRow'
import { TopUpForm } from './TopUpForm'
import { type Movements, useBalanceEntries } from './useBalanceEntries'

const WALLET_SIZE = 64
const HALALAS_PER_SAR = 100

/**
 * Divides for display alone: 5000 halalas become 50, drawn as "50 SAR" in English.
 */
const sar = (halalas: number) => formatSar(halalas / HALALAS_PER_SAR)

export type BalanceScreenProps = {
  /** The shell's record; null until its first read. */
  balance: CourierBalance | null
  /**
   * While null, the form can be filled in but its send button stays off.
   */
  userId: string | null
  onBack: () => void
  /** After the platform took a top-up request: the shell reads the balance again. */
  onChanged: () => void
}

/** "My balance": the balance, the latest request, the top-up form and the latest movements. */
export function BalanceScreen({ balance, userId, onBack, onChanged }: BalanceScreenProps) {
  // Called above the check for a balance because hooks must run in the same order on each render.
  // The hook therefore has to accept a null balance, for which it reads nothing.
  const movements = useBalanceEntries(userId, balance)
  return (
    <GlassScreen
      header={
        <BackHeader
          eyebrow={tr('حسابي', 'My account')}
          title={tr('رصيدي', 'My balance')}
          onBack={onBack}
        />
      }
    >
      {balance ? (
        <>
          <BalanceCard balance={balance} />
          <TopUpPart balance={balance} userId={userId} onSent={onChanged} />
          <MovementsCard movements={movements} />
        </>
      ) : (
        <ActivityIndicator color={colors.primary} testID="balance-loading" />
      )}
    </GlassScreen>
  )
}

/**
 * A commission of 500 halalas adds the sentence naming 5 SAR; at 0 the sentence is left out.
 */
function BalanceCard({ balance }: { balance: CourierBalance }) {
  const commission = sar(balance.commission_halalas)
  return (
    <GlassCard tone="gold">
      <View style={styles.balanceRow}>
        <View style={styles.titles}>
          <Text variant="secondary" color={glass.muted}>
            {tr('رصيدك الحالي', 'Your current balance')}
          </Text>
          <Text variant="amount" color={glass.ink}>
            {sar(balance.balance_halalas)}
          </Text>
        </View>
        <RealIcon name="wallet" size={WALLET_SIZE} />
      </View>
      {balance.commission_halalas > 0 ? (
        <Text variant="secondary" color={glass.muted}>
          {tr(
            `يُخصم ${commission} عمولة المنصة عن كل طلب تسلّمه.`,
            `The platform's ${commission} commission is taken for each order you deliver.`,
          )}
        </Text>
      ) : null}
    </GlassCard>
  )
}

/**
 * The balance can't be null here, since the screen mounts this part after the record has arrived.
 */
type TopUpPartProps = { balance: CourierBalance; userId: string | null; onSent: () => void }

/** The pending notice in place of the form, or the form under a rejection's notice. */
function TopUpPart({ balance, userId, onSent }: TopUpPartProps) {
  const last = balance.last_topup
  // Returning early unmounts the form, and whatever it held goes with it. No request yet, or a
  // status other than pending and rejected, falls through to the form without a notice.
  if (last?.status === 'pending') {
    const amount = sar(last.amount_halalas)
    return (
      <Message tone="info">
        {tr(
          `أرسلت تحويل ${amount}، وهو بانتظار تأكيد المنصة. يُضاف إلى رصيدك فور تأكيده.`,
          `You sent a ${amount} transfer. It's awaiting the platform's confirmation and is added to your balance once confirmed.`,
        )}
      </Message>
    )
  }
  // Keeps the record rather than a flag, so the notice can read its amount without another null
  // check.
  const rejected = last?.status === 'rejected' ? last : null
  // The reason is free text in either direction; isolating it keeps it from reordering the
  // sentence around it. A null reason becomes an empty string.
  const reason = isolate(rejected?.reason ?? '')
  return (
    <>
      {rejected ? (
        <Message tone="error">
          {tr(
            `لم يُقبل طلب الشحن الأخير (${sar(rejected.amount_halalas)}): ${reason}`,
            `Your last top-up (${sar(rejected.amount_halalas)}) wasn't accepted: ${reason}`,
          )}
        </Message>
      ) : null}
      <TopUpForm balance={balance} userId={userId} onSent={onSent} />
    </>
  )
}

/**
 * The two string states are tested before length because strings have a length too: 'loading'
 * would pass for a list of seven. The row at index 0 is marked first and so gets no hairline above
 * it.
 */
function MovementsCard({ movements }: { movements: Movements }) {
  return (
    <GlassCard>
      <Text variant="title" color={glass.ink}>
        {tr('الحركات', 'Movements')}
      </Text>
      {movements === 'loading' ? (
        <ActivityIndicator color={colors.primary} testID="movements-loading" />
      ) : movements === 'failed' ? (
        <Message tone="error">
          {tr(
            'تعذر تحميل الحركات. تحقق من الإنترنت.',
            "Couldn't load the movements. Check your internet connection.",
          )}
        </Message>
      ) : movements.length === 0 ? (
        <Text variant="secondary" color={glass.muted}>
          {tr('لا توجد حركات بعد.', 'No movements yet.')}
        </Text>
      ) : (
        <View>
          {movements.map((entry, index) => (
            <EntryRow key={entry.id} entry={entry} first={index === 0} />
          ))}
        </View>
      )}
    </GlassCard>
  )
}

/**
 * The titles take the width left over, which pushes the wallet icon to the far end of the row.
 */
const styles = StyleSheet.create({
  titles: { flex: 1, alignItems: alignStart, gap: 2 },
  balanceRow: { flexDirection: rowDir, alignItems: 'center', gap: space[3] },
})
