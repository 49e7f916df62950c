/*
 * Renders the pickup stage of an order and works out when the courier may confirm it. The exported
 * component keys an inner stage by order id; that stage reads the live distance to the pickup
 * point and the order's photo slots, derives its flags from them on each render, and builds the
 * header, the actions and the body out of those flags. The parcel photos, the storefront photo and
 * the camera at the end of the body share one slots object, so a tap on a slot asks that object to
 * open the camera. Confirming and cancelling are left to the parent: it is told through callbacks
 * and answers through new props such as `busy` and `order`.
 */
import { StyleSheet, View } from 'react-native'

import { type ActiveOrder } from '../../core/activeOrder'
import { ContactPlatform } from '../../core/ContactPlatform'
import { formatSar } from '../../core/format'
import { tr } from '../../core/language'
import { isolate } from '../../ui/bidi'
import { Button } from '../../ui/Button'
import { Chip } from '../../ui/Chip'
import { GlassCard } from '../../ui/GlassCard'
import { GlassScreen } from '../../ui/GlassScreen'
import { IconTile } from '../../ui/icons/IconTile'
import { RealIcon } from '../../ui/icons/RealIcon'
import { Text } from '../../ui/Text'
import { colors, glass, radius, rowDir, space } from '../../ui/tokens'
import { withinArrival } from '../flow/geofence'
import { PhotoSlot } from '../photos/PhotoSlot'
import { SlotsCamera } from '../photos/SlotsCamera'
import { useDistanceTo } from '../flow/useDistanceTo'
import { anySending, isSaved, isUnsaved } from '../photos/proofSlot'
import { useProofSlots } from '../photos/useProofSlots'

import { CallMerchantButton } from './CallMerchantButton'
import { CancelRequestedCard } from './cards/CancelRequestedCard'
import { ChatButton } from './ChatButton'
import { ComplainRow } from './ComplaintRow'
import { confirm } from './deviceHandoffs'
import { FlowHeader, Stepper } from './FlowHeader'
import { ParcelIdCard } from './cards/ParcelCard'
import { StorefrontPhoto } from './cards/StorefrontPhoto'
import { WaitCard } from './WaitCard'

const BANNER_ICON_SIZE = 28
const CAMERA_ICON_SIZE = 22
const LINE_GAP = 2
/**
 * Arabic counts from 3 to 10 take a plural noun and larger ones a singular noun, so 10 is the last
 * number worded with the plural.
 */
const ARABIC_FEW_MAX = 10

/**
 * Distance and photos are not passed in: the stage gets them from its own hooks, and the parent
 * supplies the order, the flags and the callbacks.
 */
export type PickupScreenProps = {
  /** The merchant's unread chat messages of the order. */
  unread: number
  onChat: () => void
  /**
   * Its id keys both the mounted stage and the photo slots, while a changed field under the same
   * id just rerenders.
   */
  order: ActiveOrder
  /** The heading stage's position had the courier within 100 m as the arrival was confirmed. */
  arrivalVerified: boolean
  /** The shell's one busy flag for order actions. */
  busy: boolean
  /**
   * Wired straight to the confirm button, which stays disabled until `ready` holds.
   */
  onConfirm: () => void
  /**
   * Reached through the dialog in `askCancel`, not wired to the cancel button directly.
   */
  onCancel: () => void
  onComplain: () => void
}

/** How many parcel photos are still missing before the pickup can be confirmed (n ≥ 1). */
export function photosLeft(n: number): string {
  // Arabic needs four forms where English needs two. One and two are spelled out in the noun, so
  // they carry no digit; 7 gives "باقي 7 صور" with the plural, and 12 gives "باقي 12 صورة" with
  // the singular. Zero would fall into the plural form, which is why the caller asks for this text
  // only while at least one photo is missing.
  const arabic =
    n === 1
      ? 'باقي صورة طرد واحد قبل التأكيد'
      : n === 2
        ? 'باقي صورتا طردين قبل التأكيد'
        : n <= ARABIC_FEW_MAX
          ? `باقي ${n} صور طرود قبل التأكيد`
          : `باقي ${n} صورة طرد قبل التأكيد`
  const english =
    n === 1 ? '1 more parcel photo before confirming' : `${n} more parcel photos before confirming`
  return tr(arabic, english)
}

/**
 * Puts the question before `onCancel` is handed on. The wording is the same whatever the age of
 * the order, because this function is given no order; the one-minute rule is only told here, not
 * measured.
 */
function askCancel(onCancel: () => void): void {
  confirm(
    tr('إلغاء الطلب؟', 'Cancel the order?'),
    tr(
      'بعد الدقيقة الأولى نرسل للتاجر طلب إلغاء بالسبب، ويوافق هو أو المنصة.',
      'After the first minute, we send the merchant a cancellation request with your reason, for them or the platform to approve.',
    ),
    tr('متابعة', 'Continue'),
    onCancel,
  )
}

/** The stage "pickup": identify the order, agree the fee, photograph each parcel and confirm. */
export function PickupScreen(props: PickupScreenProps) {
  // Another order starts afresh: no photo, report or retry of the last one opens its gates.
  return <PickupStage key={props.order.id} {...props} />
}

/**
 * Keeps no state besides what its two hooks hold. Every flag below is recomputed on render, so a
 * photo that finishes uploading or a new position moves the gates without any event handling here.
 */
function PickupStage({
  unread,
  onChat,
  order,
  arrivalVerified,
  busy,
  onConfirm,
  onCancel,
  onComplain,
}: PickupScreenProps) {
  const distance = useDistanceTo(order.pickup)
  const slots = useProofSlots(order.id)

  // A whole, non-negative count is needed because `ready` compares it with a number of slots. With
  // 2.7 there would be two slots, and two saved photos would never equal 2.7; with -1 there would
  // be no slots, and 0 would never equal -1. Here they become 2 and 0.
  const parcelCount = Math.max(0, Math.floor(order.parcelCount))
  // Parcel numbers start at 1, so a count of 3 gives [1, 2, 3]. The same number is the slot index
  // and the one shown to the courier.
  const parcels = Array.from({ length: parcelCount }, (_, i) => i + 1)
  // Runs parallel to `parcels`: position 0 holds the slot of parcel 1. An entry is null while that
  // parcel has no photo.
  const parcelSlots = parcels.map(i => slots.slot('pickup_parcel', i))
  // A photo being sent is taken, yet only a saved one counts towards the parcels done.
  const taken = parcelSlots.filter(slot => slot !== null).length
  const saved = parcelSlots.filter(isSaved).length
  // Counts from `taken`, not `saved`, so the courier is not asked for a photo that is already on
  // its way. With three parcels, two saved and one uploading, `left` is 0 while `saved` is still
  // 2.
  const left = parcelCount - taken
  // Either proof is enough. A verified arrival keeps this true when the live distance is lost or
  // grows, and a live position can still make it true when the arrival was confirmed without one.
  const atMerchant = arrivalVerified || withinArrival(distance)
  const storefront = slots.slot('pickup_exception')
  // Only this stage's photos count, and none of them may still be unsaved.
  const shown = [...parcelSlots, storefront]
  // The last condition covers the storefront photo even at the merchant: two of two parcels saved
  // still do not open the button while a storefront photo has failed. With zero parcels the first
  // condition holds as 0 === 0, and the other two decide.
  const ready =
    saved === parcelCount && (atMerchant || isSaved(storefront)) && !shown.some(isUnsaved)
  // Changes only the button's label; whether it can be pressed depends on `ready`.
  const sending = anySending(shown)
  // A number made of spaces counts as missing. Any other number is passed on as it is, untrimmed.
  const phone = order.merchantPhone?.trim() ? order.merchantPhone : null
  // Swaps the cancel button for the request card. It is not part of `ready`, so the pickup can
  // still be confirmed while the request is pending.
  const cancelAsked = !!order.cancelRequestedAt
  // A storefront photo that failed keeps its card until it is sent again, or the gate would
  // stay shut with no way to retry it.
  const storefrontUnsaved = storefront !== null && storefront.failed && !storefront.uploading

  // `isolate` keeps the direction of a name or number from reordering the sentence around it,
  // which matters for a Latin shop name inside Arabic text. A missing name becomes an empty
  // string.
  const header = (
    <FlowHeader
      eyebrow={tr(`طلب #${isolate(order.number)}`, `Order #${isolate(order.number)}`)}
      title={tr(
        `الاستلام من ${isolate(order.merchantName ?? '')}`,
        `Pickup from ${isolate(order.merchantName ?? '')}`,
      )}
      action={<CallMerchantButton phone={phone} />}
    />
  )

  // The hint speaks of parcel photos not yet taken. When none is missing but the button is still
  // disabled, the cause shows elsewhere: in the uploading label, in a failed slot or in the amber
  // banner asking for the storefront.
  const actions = (
    <>
      {!ready && left > 0 ? (
        <View testID="photos-left" style={styles.row}>
          <RealIcon name="camera" size={CAMERA_ICON_SIZE} />
          <Text variant="secondary" color={glass.muted} style={styles.fill}>
            {photosLeft(left)}
          </Text>
        </View>
      ) : null}
      <Button
        large
        label={
          sending
            ? tr('جارٍ رفع الصور…', 'Uploading photos…')
            : tr('تأكيد الاستلام', 'Confirm pickup')
        }
        loading={busy}
        disabled={!ready}
        onPress={onConfirm}
      />
      {cancelAsked ? null : (
        <Button
          variant="danger"
          label={tr('إلغاء الطلب', 'Cancel order')}
          // Not while another order action runs: its answer could end or move the order.
          disabled={busy}
          onPress={() => askCancel(onCancel)}
        />
      )}
    </>
  )

  // The chip counts saved photos while the hint above the button counts untaken ones, so the two
  // need not add up. With three parcels, one saved and one uploading, the chip reads "1 of 3" and
  // the hint asks for 1 more.
  const parcelPhotos = (
    <GlassCard testID="parcel-photos">
      <View style={styles.row}>
        <Text variant="secondaryBold" color={glass.ink} style={styles.fill}>
          {tr('صور الطرود', 'Parcel photos')}
        </Text>
        <Chip
          tone={saved === parcelCount ? 'green' : 'amber'}
          label={tr(`${saved} من ${parcelCount}`, `${saved} of ${parcelCount}`)}
        />
      </View>
      {parcels.length > 0 ? (
        <View style={styles.grid}>
          {parcels.map((i, at) => {
            // `at` is the position from 0 and `i` the parcel number from 1; opening and retrying
            // need `i`. A null slot turns into no uri and two false flags, which is how an empty
            // slot is drawn.
            const slot = parcelSlots[at] ?? null
            return (
              <PhotoSlot
                key={i}
                testID={`parcel-slot-${i}`}
                label={tr(`طرد ${i}`, `Parcel ${i}`)}
                uri={slot?.uri ?? null}
                uploading={slot?.uploading ?? false}
                failed={slot?.failed ?? false}
                onCapture={() =>
                  slots.open('pickup_parcel', i, tr(`صورة الطرد ${i}`, `Parcel ${i} photo`))
                }
                onRetry={() => slots.retry('pickup_parcel', i)}
              />
            )
          })}
        </View>
      ) : null}
      <Text variant="label" color={glass.muted}>
        {tr('صورة مباشرة من الكاميرا لكل طرد.', 'One live camera photo for each parcel.')}
      </Text>
    </GlassCard>
  )

  // The banner and the storefront card both follow `atMerchant`, but the card can outlast the
  // amber banner when its photo has failed. `order.storefrontPath` feeds a separate card and has
  // no part in the gates, unlike the courier's own storefront photo.
  return (
    <GlassScreen header={header} actions={actions}>
      <Stepper current={1} />
      {cancelAsked ? <CancelRequestedCard goesOn="pickup" /> : null}
      {atMerchant ? (
        <View testID="arrival-banner-verified" style={[styles.banner, styles.bannerGreen]}>
          <RealIcon name="verified" size={BANNER_ICON_SIZE} />
          <View style={[styles.texts, styles.fill]}>
            <Text variant="secondaryBold" color={colors.primaryDark}>
              {tr('أنت عند التاجر', "You're at the merchant")}
            </Text>
            <Text variant="label" color={colors.primaryDark}>
              {tr('تحقق الموقع: ضمن 100 متر', 'Location checked: within 100 m')}
            </Text>
          </View>
        </View>
      ) : (
        <View testID="arrival-banner-unverified" style={[styles.banner, styles.bannerAmber]}>
          <RealIcon name="pin" size={BANNER_ICON_SIZE} />
          <Text variant="secondaryBold" color={colors.warningText} style={styles.fill}>
            {tr(
              'لم يُتحقق من وصولك بالموقع: صوّر واجهة المحل',
              "Your location didn't confirm your arrival: photograph the storefront",
            )}
          </Text>
        </View>
      )}
      <ParcelIdCard orderId={order.id} number={order.number} photoPath={order.parcelPhotoPath} />
      <GlassCard tone="gold" testID="fee-card">
        <View style={styles.row}>
          <IconTile name="wallet" />
          <View style={[styles.texts, styles.fill]}>
            <Text variant="bodyBold" color={glass.ink}>
              {tr(
                `أجرتك ${formatSar(order.feeSar)} · ${order.paymentMethod === 'transfer' ? 'تحويل' : 'نقدًا'}`,
                `Your fee: ${formatSar(order.feeSar)} · ${order.paymentMethod === 'transfer' ? 'Bank transfer' : 'Cash'}`,
              )}
            </Text>
            <Text variant="label" color={glass.muted}>
              {tr(
                'اتفق مع التاجر على الدفع قبل استلام الطرد.',
                'Agree on the payment with the merchant before picking up the parcel.',
              )}
            </Text>
          </View>
        </View>
      </GlassCard>
      {order.arrivedAt ? (
        <WaitCard
          orderId={order.id}
          orderNumber={order.number}
          place="merchant"
          since={order.arrivedAt}
        />
      ) : null}
      {order.storefrontPath ? (
        <GlassCard testID="storefront-card">
          <StorefrontPhoto path={order.storefrontPath} />
        </GlassCard>
      ) : null}
      {!atMerchant || storefrontUnsaved ? (
        <GlassCard testID="storefront-exception">
          <Text variant="secondaryBold" color={glass.ink}>
            {tr('صورة واجهة المحل', 'Storefront photo')}
          </Text>
          <PhotoSlot
            testID="storefront-slot"
            label={tr('واجهة المحل', 'Storefront')}
            uri={storefront?.uri ?? null}
            uploading={storefront?.uploading ?? false}
            failed={storefront?.failed ?? false}
            onCapture={() =>
              slots.open('pickup_exception', null, tr('صورة واجهة المحل', 'Storefront photo'))
            }
            onRetry={() => slots.retry('pickup_exception')}
          />
          <Text variant="label" color={glass.muted}>
            {tr(
              'تُطلب عندما لا يثبت GPS وجودك ضمن 100 متر من التاجر.',
              "Needed when GPS can't confirm you're within 100 m of the merchant.",
            )}
          </Text>
        </GlassCard>
      ) : null}
      {parcelPhotos}
      <ChatButton unread={unread} onPress={onChat} />
      <ContactPlatform
        message={tr(
          `طلب #${order.number} · عند التاجر للاستلام\n`,
          `Order #${order.number} · At the merchant for pickup\n`,
        )}
      />
      <ComplainRow onPress={onComplain} />
      <SlotsCamera slots={slots} />
    </GlassScreen>
  )
}

/**
 * Rows take their direction from `rowDir` rather than a fixed value, so a new row should use it
 * too in order to run the same way as the others. The banner's shape is shared, and the two tints
 * only add a background.
 */
const styles = StyleSheet.create({
  row: { flexDirection: rowDir, alignItems: 'center', gap: space[2] },
  fill: { flex: 1 },
  texts: { gap: LINE_GAP },
  grid: { flexDirection: rowDir, flexWrap: 'wrap', gap: space[2] },
  banner: {
    flexDirection: rowDir,
    alignItems: 'center',
    gap: space[3],
    padding: space[3],
    borderRadius: radius.lg,
  },
  bannerGreen: { backgroundColor: colors.primaryTint },
  bannerAmber: { backgroundColor: colors.warningBg },
})
