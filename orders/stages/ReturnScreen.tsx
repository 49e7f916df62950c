import { type ActiveOrder } from '../../core/activeOrder'
import { ContactPlatform } from '../../core/ContactPlatform'
import { tr } from '../../core/language'
import { isolate } from '../../ui/bidi'
import { Button } from '../../ui/Button'
import { Screen } from '../../ui/Screen'
import { withinArrival } from '../flow/geofence'
import { SlotsCamera } from '../photos/SlotsCamera'
import { useDistanceTo } from '../flow/useDistanceTo'
import { anySending, isSaved } from '../photos/proofSlot'
import { useProofSlots } from '../photos/useProofSlots'

import { CallMerchantButton } from './CallMerchantButton'
import { ChatButton } from './ChatButton'
import { ComplainRow } from './ComplaintRow'
import { openNavigation } from './deviceHandoffs'
import { ReturnDecisionCard } from './cards/ReturnDecisionCard'
import { ReturnPhotoCard } from './cards/ReturnPhotoCard'

export type ReturnScreenProps = {
  /** The merchant's unread chat messages. */
  unread: number
  onChat: () => void
  /** The order whose return was decided. */
  order: ActiveOrder
  /** The shell's one busy flag for order actions. */
  busy: boolean
  /** Records that the parcel was handed back to the merchant. */
  onDropped: () => void
  onComplain: () => void
}

/** Back to the branch with the parcel, once the merchant or the platform decided on a return. */
export function ReturnScreen(props: ReturnScreenProps) {
  // Another order never inherits the photo of this one.
  return <ReturnStage key={props.order.id} {...props} />
}

function ReturnStage({ unread, onChat, order, busy, onDropped, onComplain }: ReturnScreenProps) {
  const distance = useDistanceTo(order.pickup)
  const slots = useProofSlots(order.id)
  const photo = slots.slot('return')
  // Only this stage's photo counts: one of an earlier stage never holds the return back.
  const ready = isSaved(photo)
  const sending = anySending([photo])
  const phone = order.merchantPhone?.trim() ? order.merchantPhone : null
  const merchant = isolate(order.merchantName ?? '')

  return (
    <Screen
      eyebrow={tr(`طلب #${isolate(order.number)}`, `Order #${isolate(order.number)}`)}
      title={tr(`إرجاع الطرد إلى ${merchant}`, `Return the parcel to ${merchant}`)}
      headerAction={<CallMerchantButton phone={phone} />}
      footer={
        <Button
          label={
            sending
              ? tr('جارٍ رفع الصورة…', 'Uploading photo…')
              : tr('سلّمت الطرد للتاجر', "I've handed the parcel to the merchant")
          }
          loading={busy}
          disabled={!ready}
          onPress={onDropped}
        />
      }
    >
      <ChatButton unread={unread} onPress={onChat} />
      <ReturnDecisionCard
        cancelFeeSar={order.cancelFeeSar}
        returnFeeSar={order.returnFeeSar}
        onNavigate={() => void openNavigation(order.pickup)}
      />
      <ReturnPhotoCard
        atBranch={withinArrival(distance)}
        photo={photo}
        onCapture={() =>
          slots.open('return', null, tr('صورة الطرد عند التاجر', 'Parcel photo at the merchant'))
        }
        onRetry={() => slots.retry('return')}
      />
      <ContactPlatform
        message={tr(
          `طلب #${order.number} · إرجاع الطرد للتاجر\n`,
          `Order #${order.number} · Returning the parcel to the merchant\n`,
        )}
      />
      <ComplainRow onPress={onComplain} />
      <SlotsCamera slots={slots} />
    </Screen>
  )
}
