import { useState } from 'react'
import { ActivityIndicator } from 'react-native'

import { type ActiveOrder, type OrderRecipient } from '../../core/activeOrder'
import { ContactPlatform } from '../../core/ContactPlatform'
import { type ErrorKey } from '../../core/errorText'
import { tr } from '../../core/language'
import { isolate } from '../../ui/bidi'
import { Button } from '../../ui/Button'
import { GlassRow } from '../../ui/GlassRow'
import { GlassScreen } from '../../ui/GlassScreen'
import { glass } from '../../ui/tokens'
import { DELIVERY_RADIUS_M, withinArrival } from '../flow/geofence'
import { SlotsCamera } from '../photos/SlotsCamera'
import { useDistanceTo } from '../flow/useDistanceTo'
import { anySending, isSaved, isUnsaved } from '../photos/proofSlot'
import { useProofSlots } from '../photos/useProofSlots'

import { CallMerchantButton } from './CallMerchantButton'
import { ChatButton } from './ChatButton'
import { ComplainRow } from './ComplaintRow'
import { DeliveryProofCard } from './cards/DeliveryProofCard'
import { callNumber, openNavigation } from './deviceHandoffs'
import { FlowHeader, Stepper } from './FlowHeader'
import { RecipientCard } from './cards/RecipientCard'
import { ReturnPendingCard } from './cards/ReturnPendingCard'
import { UndeliverableScreen } from './UndeliverableForm'
import { useAtRecipient } from './useAtRecipient'
import { useHousePhoto } from './cards/useHousePhoto'
import { WaitCard } from './WaitCard'

/** An order in the delivery stage: the shell shows the screen only once it has a recipient. */
export type DeliveryOrder = ActiveOrder & { recipient: OrderRecipient }

export type DeliveryScreenProps = {
  /** The merchant's unread chat messages. */
  unread: number
  onChat: () => void
  order: DeliveryOrder
  /** The shell's one busy flag for order actions. */
  busy: boolean
  onDelivered: () => void
  /** Asks the merchant for a return: null once recorded, else the refusal's key. */
  onRequestReturn: (reason: string, note: string) => Promise<ErrorKey | null>
  /** Opens the handoff request; settles once the quote has come or failed. */
  onReassign?: () => Promise<void>
  onComplain: () => void
}

/** The stepper's last step, "Delivery". */
const DELIVERY_STEP = 2

/** The stage "delivery": to the recipient, with the delivery proof and the way to a return. */
export function DeliveryScreen(props: DeliveryScreenProps) {
  // Another order starts afresh: no photo, arrival, house photo or open form of the last one.
  return <DeliveryStage key={props.order.id} {...props} />
}

function DeliveryStage({
  unread,
  onChat,
  order,
  busy,
  onDelivered,
  onRequestReturn,
  onReassign,
  onComplain,
}: DeliveryScreenProps) {
  const { recipient } = order
  const { lat, lng } = recipient.location
  const distance = useDistanceTo(recipient.location)
  const within = withinArrival(distance, DELIVERY_RADIUS_M)
  const slots = useProofSlots(order.id)
  const since = useAtRecipient(order.id, order.dropoffArrivedAt, within)
  const houseUrl = useHousePhoto(recipient.photoPath)
  const [formOpen, setFormOpen] = useState(false)
  // The handoff request holds the shell's busy flag too, first for a fresh position of up to
  // 15 s: its spinner belongs on its own row, not on "Confirm delivery".
  const [reassigning, setReassigning] = useState(false)

  const delivery = slots.slot('delivery')
  const exception = slots.slot('delivery_exception')
  // Only the photos this stage shows count: one of the pickup never holds the delivery back.
  const shown = [delivery, exception]
  const ready = isSaved(delivery) && (within || isSaved(exception)) && !shown.some(isUnsaved)
  const sending = anySending(shown)
  const eyebrow = tr(`طلب #${isolate(order.number)}`, `Order #${isolate(order.number)}`)

  if (formOpen) {
    return (
      <UndeliverableScreen
        orderNumber={order.number}
        busy={busy}
        onBack={() => setFormOpen(false)}
        onSend={async (reason, note) => {
          const key = await onRequestReturn(reason, note)
          if (key === null) setFormOpen(false)
          return key
        }}
      />
    )
  }

  const phone = order.merchantPhone?.trim() ? order.merchantPhone : null
  const header = (
    <FlowHeader
      eyebrow={eyebrow}
      title={tr('التسليم للمستلم', 'Deliver to the recipient')}
      action={<CallMerchantButton phone={phone} icon="store" />}
    />
  )

  const actions = (
    <>
      <Button
        large
        label={
          sending
            ? tr('جارٍ رفع الصور…', 'Uploading photos…')
            : tr('تأكيد التسليم', 'Confirm delivery')
        }
        loading={busy && !reassigning}
        disabled={!ready || busy}
        onPress={onDelivered}
      />
      {order.returnRequestedAt ? null : (
        <Button
          variant="danger"
          label={tr('تعذر التسليم', "Couldn't deliver")}
          disabled={busy}
          onPress={() => setFormOpen(true)}
        />
      )}
    </>
  )

  return (
    <GlassScreen header={header} actions={actions}>
      <Stepper current={DELIVERY_STEP} />
      {order.returnRequestedAt ? (
        <ReturnPendingCard reason={order.returnReason} since={order.returnRequestedAt} />
      ) : null}
      <RecipientCard
        recipient={recipient}
        district={order.dropoffDistrict}
        houseUrl={houseUrl}
        onCall={number => void callNumber(number)}
        canNavigate={lat !== null && lng !== null}
        onNavigate={() => {
          if (lat !== null && lng !== null) void openNavigation({ lat, lng })
        }}
      />
      {since ? (
        <WaitCard orderId={order.id} orderNumber={order.number} place="recipient" since={since} />
      ) : null}
      <DeliveryProofCard distance={distance} within={within} slots={slots} />
      {onReassign && order.status === 'picked_up' ? (
        <GlassRow
          icon="truck"
          title={tr('إسناد لمندوب آخر', 'Hand off to another courier')}
          hint={tr(
            'عند مشكلة تمنعك من إكمال التوصيل',
            'When a problem stops you from finishing the delivery',
          )}
          disabled={busy}
          aside={
            reassigning ? (
              <ActivityIndicator testID="handoff-busy" color={glass.muted} />
            ) : undefined
          }
          onPress={() => {
            setReassigning(true)
            void onReassign().finally(() => setReassigning(false))
          }}
        />
      ) : null}
      <ChatButton unread={unread} onPress={onChat} />
      <ContactPlatform
        message={tr(
          `طلب #${order.number} · عند التسليم للمستلم\n`,
          `Order #${order.number} · Delivering to the recipient\n`,
        )}
      />
      <ComplainRow onPress={onComplain} />
      <SlotsCamera slots={slots} />
    </GlassScreen>
  )
}
