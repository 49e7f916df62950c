/*
 * Draws the stage in which the courier drives to the branch and reports the arrival. The distance
 * to the pickup point and the storefront photo slot together decide whether the arrival button
 * opens, while a countdown from the acceptance time decides how a cancellation is worded. The
 * screen does not move the order on itself: it hands the arrival and the cancellation to the shell
 * and reacts only to the key that onArrived resolves with. All local state hangs on the order id,
 * which is the key of the inner component.
 */
import { useState } from 'react'
import { StyleSheet, View } from 'react-native'

import { type ActiveOrder, type GeoPoint } from '../../core/activeOrder'
import { ContactPlatform } from '../../core/ContactPlatform'
import { type ErrorKey } from '../../core/errorText'
import { tr } from '../../core/language'
import { isolate } from '../../ui/bidi'
import { Button } from '../../ui/Button'
import { GlassScreen } from '../../ui/GlassScreen'
import { Icon } from '../../ui/icons/Icon'
import { Text } from '../../ui/Text'
import { glass, rowDir, space } from '../../ui/tokens'
import { freeCancelSecondsNow } from '../flow/freeCancel'
import { type DistanceFix } from '../flow/geofence'
import { MerchantNote } from '../offers/MerchantNote'
import { STEP_RUNNING } from '../flow/orderFlowTypes'
import { SlotsCamera } from '../photos/SlotsCamera'
import { formatClock, useCountdown } from '../offers/useCountdown'
import { useDistanceTo } from '../flow/useDistanceTo'
import { isSaved } from '../photos/proofSlot'
import { useProofSlots } from '../photos/useProofSlots'

import { StorefrontExceptionCard } from './cards/StorefrontExceptionCard'
import { PickupPlaceCard } from './cards/PickupPlaceCard'
import { FlowHeader, Stepper } from './FlowHeader'
import { confirm, openNavigation } from './deviceHandoffs'
import { ChatButton } from './ChatButton'
import { CancelRequestedCard } from './cards/CancelRequestedCard'
import { CallMerchantButton } from './CallMerchantButton'
import { ArrivalStatus, isWithinArrival } from './ArrivalStatus'

/** The heading stage's share of the "Pickup" step. */
const HEADING_PROGRESS = 0.4
const CLOCK_ICON_SIZE = 18

/**
 * The shell owns the order and the busy flag. This screen keeps only what belongs to the visit:
 * the distance, the photo slots and whether an arrival was refused.
 */
export type HeadingScreenProps = {
  order: ActiveOrder
  /** The shell's one busy flag for order actions. */
  busy: boolean
  /** The merchant's unread chat messages. */
  unread: number
  onChat: () => void
  /** The shell's arrival: null when it moved on, else the key of the refusal. */
  onArrived: (verified: boolean, fix: DistanceFix | null) => Promise<ErrorKey | null>
  /**
   * Runs only once the courier has confirmed the question, for a free cancellation and for a
   * request alike, so the shell has to tell the two apart itself.
   */
  onCancel: () => void
}

/**
 * Number.isFinite does not convert its argument, so null, undefined and NaN all count as no
 * position, while a coordinate of 0 is accepted.
 */
function hasPosition(point: GeoPoint): boolean {
  return Number.isFinite(point.lat) && Number.isFinite(point.lng)
}

/**
 * Both wordings end in the same onCancel. At 1 second left the courier is told that cancelling is
 * free; at 0 the text speaks of a request to the merchant.
 */
function askCancel(secondsLeft: number, onCancel: () => void): void {
  // The texts are those of the moment of the press, even if the window closes meanwhile.
  const free = secondsLeft > 0
  confirm(
    tr('إلغاء الطلب؟', 'Cancel the order?'),
    free
      ? tr('الإلغاء مجاني الآن.', 'Cancelling is free right now.')
      : tr(
          'انتهت مدة الإلغاء المجاني: نرسل للتاجر طلب إلغاء بالسبب، ويوافق هو أو المنصة.',
          "The free cancellation time is over: we'll send the merchant a cancellation request with your reason, for them or the platform to approve.",
        ),
    free ? tr('إلغاء الطلب', 'Cancel order') : tr('طلب إلغاء', 'Request cancellation'),
    onCancel,
  )
}

/** The stage "heading": on the way to the merchant's branch, until the arrival is recorded. */
export function HeadingScreen(props: HeadingScreenProps) {
  // Another order starts afresh: no arrival failure, photo or distance of the last one stays.
  return <HeadingStage key={props.order.id} {...props} />
}

/**
 * Two facts open the arrival: being within range, or a saved storefront photo. The order of the
 * hooks matters only to React, but all three read the same order, so this component must be
 * remounted when the order id changes.
 */
function HeadingStage({ order, busy, unread, onChat, onArrived, onCancel }: HeadingScreenProps) {
  const distance = useDistanceTo(order.pickup)
  const slots = useProofSlots(order.id)
  // Starts from the seconds still left, not from the full window: accepted 20 s ago gives 40. At 0
  // the row disappears and askCancel switches its wording.
  const secondsLeft = useCountdown(freeCancelSecondsNow(order.acceptedAt))
  // Nothing sets this back to false. After a refusal the exception card stays, even within range,
  // until another order id remounts the stage.
  const [arrivalFailed, setArrivalFailed] = useState(false)

  // Without usable coordinates the refresh of the distance and the navigation are both withheld,
  // since neither has a target.
  const located = hasPosition(order.pickup)
  const within = isWithinArrival(distance)
  const storefront = slots.slot('pickup_exception')
  // Only a saved photo stands in for the position: not one still uploading or whose upload failed.
  const canArrive = within || isSaved(storefront)
  // Trimming serves only the test for emptiness; the number itself is passed on as it was stored.
  const phone = order.merchantPhone?.trim() ? order.merchantPhone : null

  // A position is sent only when it is what proves the arrival. Within range the shell gets true
  // and the fix; with just a saved photo, for example 300 m away, it gets false and null. The
  // status check also lets TypeScript see that distance has a fix.
  const arrive = () => {
    const fix = within && distance.status === 'ok' ? distance.fix : null
    void onArrived(within, fix).then(key => {
      // Another action was running: nothing was refused about the arrival itself.
      if (key !== null && key !== STEP_RUNNING) setArrivalFailed(true)
    })
  }

  // isolate keeps the order number from being reordered by the surrounding right-to-left text.
  const header = (
    <FlowHeader
      eyebrow={tr(`طلب #${isolate(order.number)}`, `Order #${isolate(order.number)}`)}
      title={tr('في الطريق إلى التاجر', 'On the way to the merchant')}
      action={<CallMerchantButton phone={phone} />}
    />
  )

  // The busy flag closes both buttons, through loading on the arrival and disabled on the
  // cancellation, so a second order action cannot start from here. Once a cancellation was
  // requested its button goes, but the arrival remains.
  const actions = (
    <>
      <ArrivalStatus
        state={distance}
        placeLabel={tr('التاجر', 'merchant')}
        onRefresh={located ? distance.refresh : undefined}
      />
      <Button
        large
        label={tr('وصلت إلى التاجر', "I've arrived at the merchant")}
        loading={busy}
        disabled={!canArrive}
        onPress={arrive}
      />
      {order.cancelRequestedAt ? null : (
        <Button
          variant="danger"
          label={tr('إلغاء الطلب', 'Cancel order')}
          disabled={busy}
          onPress={() => askCancel(secondsLeft, onCancel)}
        />
      )}
    </>
  )

  // The exception card shows when the courier is out of range or an arrival was refused. Its
  // capture handler opens a slot, and SlotsCamera at the end works on the same slots object, so
  // the two must keep sharing it.
  return (
    <GlassScreen header={header} actions={actions}>
      <Stepper current={1} progress={HEADING_PROGRESS} />
      <ChatButton unread={unread} onPress={onChat} />
      {order.cancelRequestedAt ? <CancelRequestedCard goesOn="trip" /> : null}
      <PickupPlaceCard
        order={order}
        distance={distance}
        canNavigate={located}
        onNavigate={() => void openNavigation(order.pickup)}
      />
      <MerchantNote note={order.merchantNote} glass />
      {secondsLeft > 0 ? (
        <View testID="free-cancel" style={styles.clockRow}>
          <Icon name="clock" size={CLOCK_ICON_SIZE} color={glass.muted} />
          <Text variant="label" color={glass.muted} style={styles.clockText}>
            {tr(
              `الإلغاء مجاني خلال ${formatClock(secondsLeft)}`,
              `Free cancellation: ${formatClock(secondsLeft)} left`,
            )}
          </Text>
        </View>
      ) : null}
      {!within || arrivalFailed ? (
        <StorefrontExceptionCard
          uri={storefront?.uri ?? null}
          uploading={storefront?.uploading ?? false}
          failed={storefront?.failed ?? false}
          onCapture={() =>
            slots.open('pickup_exception', null, tr('صورة واجهة المحل', 'Storefront photo'))
          }
          onRetry={() => slots.retry('pickup_exception')}
        />
      ) : null}
      <ContactPlatform
        message={tr(
          `طلب #${order.number} · في الطريق إلى التاجر\n`,
          `Order #${order.number} · On the way to the merchant\n`,
        )}
      />
      <SlotsCamera slots={slots} />
    </GlassScreen>
  )
}

/**
 * clockText takes the width left beside the icon, so a long sentence wraps inside the row.
 */
const styles = StyleSheet.create({
  clockRow: { flexDirection: rowDir, alignItems: 'center', gap: space[2] },
  clockText: { flex: 1 },
})
