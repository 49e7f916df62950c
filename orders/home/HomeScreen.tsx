/*
 * Draws the home tab in one of two forms. While an offer is held, the tab is the problem message
 * and the offer card, with no header or tab bar. Otherwise blocked, low and receiving are worked
 * out from the balance and the switch, and they choose the backdrop, the top-up card or warning,
 * the gift text and the filler above the today tiles. Presses go back to the parent through
 * callbacks, and the next props bring the result.
 */
import { type ReactNode } from 'react'
import { StyleSheet, View } from 'react-native'

import { formatSar } from '../../core/format'
import { tr } from '../../core/language'
import { type OrderOffer, type TodayTotals } from '../../core/orderApi'
import { isBlocked, isLow, type CourierBalance } from '../../money/balance/balance'
import { TopUpCard } from '../../money/balance/TopUpCard'
import { Button } from '../../ui/Button'
import { GlassScreen } from '../../ui/GlassScreen'
import { Message, type MessageTone } from '../../ui/Message'
import { OfferCard } from '../offers/OfferCard'

import { AvailabilityCard } from './AvailabilityCard'
import { Greeting } from './Greeting'
import { ordersCount } from './ordersCount'
import { TodayTiles } from './TodayTiles'
import { WaitingCard } from './WaitingCard'

export type HomeScreenProps = {
  displayName: string | null
  available: boolean
  availabilityBusy: boolean
  problem: string | null
  /**
   * Carries no new value; the parent works out the next state.
   */
  onToggleAvailable: () => void
  offer: OrderOffer | null
  offerBusy: boolean
  onAccept: () => void
  onIgnore: () => void
  onExpire: () => void
  today: TodayTotals
  notice: string | null
  /**
   * Null falls back to the success tone.
   */
  noticeTone: MessageTone | null
  /** Null until the first load; then nothing here blocks or warns. */
  balance: CourierBalance | null
  onTopUp: () => void
  tabBar: ReactNode
}

function lowBalanceText(balance: CourierBalance): string {
  // Rounded down so that part of a commission doesn't promise an order: 1,400 halalas at 500 each
  // give 2. The commission has to be above zero for a finite count.
  const count = ordersCount(Math.floor(balance.balance_halalas / balance.commission_halalas))
  return tr(
    `رصيدك أوشك على النفاد ويكفي ${count}. اشحن من «حسابي» › «رصيدي» حتى لا يتوقف استقبال الطلبات.`,
    `Your balance is running low: enough for ${count}. Top up in "My account" › "My balance" so you keep getting orders.`,
  )
}

function giftText(balance: CourierBalance): string {
  // Amounts are stored in halalas, 100 to the riyal, so 1,000 is passed to formatSar as 10.
  const amount = formatSar(balance.balance_halalas / 100)
  const commission = formatSar(balance.commission_halalas / 100)
  return tr(
    `هدية من المنصة: رصيد افتتاحي ${amount} تبدأ به. يُخصم من رصيدك ${commission} عن كل طلب تسلّمه.`,
    `A gift from the platform: a ${amount} opening balance to start with. ${commission} is taken from it for each order you deliver.`,
  )
}

/** The idle courier's tab; it holds no state and shows only what the shell hands it. */
export function HomeScreen(props: HomeScreenProps) {
  const { offer, problem, notice, balance } = props
  // Built before the branch because both forms show it; an empty string counts as no problem.
  const problemMessage = problem ? <Message tone="error">{problem}</Message> : null

  // The offer's id as key makes React mount a new card when a different offer arrives, so no state
  // inside the card carries over from the one before.
  if (offer) {
    return (
      <GlassScreen tone="calm">
        {problemMessage}
        <OfferCard
          key={offer.id}
          offer={offer}
          busy={props.offerBusy}
          onAccept={props.onAccept}
          onIgnore={props.onIgnore}
          onExpire={props.onExpire}
        />
      </GlassScreen>
    )
  }

  const blocked = balance !== null && isBlocked(balance)
  // Excluding blocked keeps the warning and the top-up card, which both offer a top-up, from
  // appearing together.
  const low = balance !== null && !blocked && isLow(balance)
  // AvailabilityCard gets available and blocked separately instead, so a switch left on still
  // shows as on while orders are paused.
  const receiving = props.available && !blocked
  return (
    <GlassScreen
      tone={blocked ? 'alert' : 'calm'}
      header={<Greeting displayName={props.displayName} balance={balance} />}
      footer={props.tabBar}
    >
      <AvailabilityCard
        available={props.available}
        blocked={blocked}
        busy={props.availabilityBusy}
        onToggle={props.onToggleAvailable}
      />
      {balance && blocked ? <TopUpCard balance={balance} onTopUp={props.onTopUp} /> : null}
      {balance && low ? (
        <>
          <Message tone="warning">{lowBalanceText(balance)}</Message>
          <Button
            variant="glass"
            icon="plus"
            label={tr('اشحن رصيدك', 'Top up your balance')}
            onPress={props.onTopUp}
          />
        </>
      ) : null}
      {balance?.opening_only && !blocked ? (
        <Message tone="success">{giftText(balance)}</Message>
      ) : null}
      {problemMessage}
      {notice ? <Message tone={props.noticeTone ?? 'success'}>{notice}</Message> : null}
      {blocked ? (
        // Keeps the today tiles at the bottom where the waiting card would fill the height.
        <View testID="home-spacer" style={styles.spacer} />
      ) : (
        <WaitingCard
          receiving={receiving}
          title={
            receiving
              ? tr('بانتظار عرض جديد', 'Waiting for a new order offer')
              : tr('استقبال الطلبات متوقف', 'Receiving orders is off')
          }
          hint={
            receiving
              ? tr(
                  'يظهر العرض هنا تلقائيًا ويرن جوالك، ولديك 20 ثانية لقبوله.',
                  'Offers show up here on their own and your phone rings; you have 20 seconds to accept.',
                )
              : tr('شغّل التوفر من الأعلى لتبدأ.', 'Turn on availability above to start.')
          }
        />
      )}
      <TodayTiles today={props.today} />
    </GlassScreen>
  )
}

const styles = StyleSheet.create({
  spacer: { flexGrow: 1 },
})
