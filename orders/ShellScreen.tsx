/*
 * Picks the one screen to render from the order flow, the handoff, the open overlays and the
 * account's condition. The checks run from top to bottom and the first match returns, so their
 * order is the priority: handoff, chat, complaint, cancel request, then the order's stage. Only
 * the idle stage falls through to account deletion, suspension, permissions, phone setup and the
 * tabs. Nothing is stored here; screens report back through callbacks from the props, the flow and
 * the handoff, and a change shows on the next render.
 */
import { tr } from '../core/language'
import { type ActiveOrder } from '../core/orderApi'
import { signOut } from '../core/signOut'
import { PermissionsGate } from '../duty/PermissionsGate'
import { PhoneSetupScreen } from '../duty/PhoneSetupScreen'
import { type Permissions } from '../duty/usePermissions'
import { AccountStatusScreen } from '../registration/AccountStatusScreen'
import { DeleteAccountScreen } from '../registration/DeleteAccountScreen'
import { Backdrop } from '../ui/Backdrop'
import { isolate } from '../ui/bidi'
import { Button } from '../ui/Button'

import { shownOrder } from './flowState'
import { HeadingScreen } from './HeadingScreen'
import { CancelRequestScreen } from './CancelRequestScreen'
import { ChatScreen } from './ChatScreen'
import { DeliveryScreen } from './DeliveryScreen'
import { HandoffLiveScreen } from './HandoffLiveScreen'
import { HandoffOfferScreen } from './HandoffOfferScreen'
import { HandoffScreen } from './HandoffScreen'
import { HomeScreen, type HomeScreenProps } from './HomeScreen'
import { PickupScreen } from './PickupScreen'
import { ReturnScreen } from './ReturnScreen'
import { ShellHolder } from './ShellHolder'
import { type ShellTab, TabBar } from './TabBar'
import { type Handoff } from './useHandoff'
import { type OrderFlow } from './useOrderFlow'

export type ShellScreenProps = {
  flow: OrderFlow
  tab: ShellTab
  onTab: (tab: ShellTab) => void
  /**
   * Presence alone marks the account as suspended: an object with a null reason still leads to the
   * status screen, while undefined skips it.
   */
  suspension?: { reason: string | null; onRefresh: () => Promise<void> }
  displayName: string | null
  permissions: Permissions
  phoneSetupOpen: boolean
  onClosePhoneSetup: () => void
  deleteOpen: boolean
  onOpenDelete: () => void
  onCloseDelete: () => void
  /**
   * The tab bar is left out because it is built here from `tab` and `onTab`, so home shares the
   * same bar as the other tabs.
   */
  home: Omit<HomeScreenProps, 'tabBar'>
  handoff: Handoff
  /** The merchant's unread chat messages of the shown order. */
  unread: number
  chatOpen: boolean
  /** The order a complaint is being raised about, or null. */
  complaintOrder: ActiveOrder | null
  onComplain: (order: ActiveOrder) => void
  onCloseComplaint: () => void
  onOpenChat: () => void
  onCloseChat: () => void
}

/**
 * The number is isolated so that its direction doesn't disturb the surrounding Arabic or English
 * sentence.
 */
const orderDetail = (number: string) =>
  tr(`الطلب رقم ${isolate(number)}`, `Order number ${isolate(number)}`)

/** The one screen the shell shows: the first row that applies decides. */
export function ShellScreen(props: ShellScreenProps) {
  const { flow, tab, onTab, suspension, permissions } = props
  const state = flow.flow
  const tabBar = <TabBar current={tab} onChange={onTab} />

  const { handoff } = props
  // A running handoff outranks everything below, so an open chat or complaint stays hidden until
  // `handoff.state` clears.
  if (handoff.state) {
    return (
      <HandoffLiveScreen
        handoff={handoff.state}
        busy={flow.busy}
        onCancel={() => void handoff.cancelHandoff()}
        onReceive={pin => void handoff.receiveHandoff(pin)}
      />
    )
  }
  // Back and cancel both drop the quote, which uncovers whichever screen the later checks choose,
  // such as the delivery screen if the stage is still 'delivery'.
  if (handoff.quote) {
    const { quote } = handoff
    return (
      <HandoffScreen
        orderNumber={quote.number}
        feeHalalas={quote.fee_halalas}
        completedMeters={quote.completed_m}
        remainingMeters={quote.remaining_m}
        senderHalalas={quote.sender_halalas}
        receiverHalalas={quote.receiver_halalas}
        pickupLabel={tr('موقعك عند طلب البديل', 'Your location when you asked for a replacement')}
        busy={flow.busy}
        onBack={handoff.dropQuote}
        onCancel={handoff.dropQuote}
        onSubmit={(reason, method) => handoff.beginHandoff(reason, method)}
      />
    )
  }
  // An offer waits while an order is in hand: in stage 'pickup' this is skipped and the pickup
  // screen stays. When idle it covers the tabs.
  if (handoff.offer && state.stage === 'idle') {
    return (
      <HandoffOfferScreen
        offer={handoff.offer}
        busy={flow.busy}
        onAccept={() => void handoff.acceptHandoffOffer()}
        onDecline={() => void handoff.declineHandoffOffer()}
      />
    )
  }
  const chatOrder = shownOrder(state)
  // The open flag isn't enough by itself. Without a shown order it is ignored and the checks
  // continue.
  if (props.chatOpen && chatOrder)
    return <ChatScreen order={chatOrder} onBack={props.onCloseChat} />
  // The complaint carries its own order, so this page doesn't depend on the current stage.
  if (props.complaintOrder) {
    return (
      <ShellHolder
        state="raise-complaint"
        title={tr('بلاغ عن الطلب', 'A complaint about the order')}
        detail={orderDetail(props.complaintOrder.number)}
        onBack={props.onCloseComplaint}
      />
    )
  }
  // The key remounts the screen when the order changes, so nothing entered for one order carries
  // over to the next.
  if (flow.cancelRequestOrder) {
    return (
      <CancelRequestScreen
        key={flow.cancelRequestOrder.id}
        orderNumber={flow.cancelRequestOrder.number}
        busy={flow.busy}
        onBack={flow.closeCancelRequest}
        onSend={flow.sendCancelRequest}
      />
    )
  }

  // Every stage but idle returns here, so the account checks further down never interrupt an
  // order: with `suspension` set in stage 'heading', the heading screen still shows.
  switch (state.stage) {
    case 'loading':
      return <Backdrop />
    case 'feeCheck':
      return (
        <ShellHolder
          state="fee-check"
          title={tr('تأكيد استلام الرسوم', 'Fee check')}
          detail={orderDetail(state.order.number)}
          onBack={() => flow.feeCheckDone('')}
        />
      )
    case 'heading':
      return (
        <HeadingScreen
          key={state.order.id}
          order={state.order}
          busy={flow.busy}
          unread={props.unread}
          onChat={props.onOpenChat}
          onArrived={(verified, fix) => flow.arrive(state.order, verified, fix)}
          onCancel={() => void flow.cancel(state.order)}
        />
      )
    case 'pickup':
      return (
        <PickupScreen
          key={state.order.id}
          order={state.order}
          arrivalVerified={state.verified}
          busy={flow.busy}
          unread={props.unread}
          onChat={props.onOpenChat}
          onConfirm={() => void flow.confirmPickup(state.order)}
          onCancel={() => void flow.cancel(state.order)}
          onComplain={() => props.onComplain(state.order)}
        />
      )
    case 'delivery': {
      const { order } = state
      // One stage serves two screens. The return is tested before the recipient, so an order with
      // a decided return shows its screen even when the recipient is missing.
      if (order.returnDecidedAt) {
        return (
          <ReturnScreen
            key={order.id}
            order={order}
            busy={flow.busy}
            unread={props.unread}
            onChat={props.onOpenChat}
            onDropped={() => void flow.dropReturn(order)}
            onComplain={() => props.onComplain(order)}
          />
        )
      }
      // Without a recipient there is nothing to show until the next read brings one.
      if (!order.recipient) return <Backdrop />
      // The recipient is written out again because the check above narrows only that property, not
      // the type of the whole order. The spread yields an object whose recipient is known to be
      // present.
      return (
        <DeliveryScreen
          key={order.id}
          order={{ ...order, recipient: order.recipient }}
          busy={flow.busy}
          unread={props.unread}
          onChat={props.onOpenChat}
          onDelivered={() => void flow.deliver(order)}
          onRequestReturn={(reason, note) => flow.askReturn(order, reason, note)}
          onReassign={() => void handoff.openHandoff(order)}
          onComplain={() => props.onComplain(order)}
        />
      )
    }
    case 'idle':
      break
  }

  // This must precede suspension and permissions, since both of their screens can open deletion.
  // Placed lower, their button would set the flag and the same screen would stay in front.
  if (props.deleteOpen) {
    return <DeleteAccountScreen balance={null} applicant={false} onBack={props.onCloseDelete} />
  }
  if (suspension) {
    return (
      <AccountStatusScreen
        status="suspended"
        displayName={props.displayName}
        reason={suspension.reason}
        onRefresh={suspension.onRefresh}
        onDeleteAccount={props.onOpenDelete}
      />
    )
  }
  // Null means the permissions aren't known yet, so neither the gate nor a tab is shown.
  if (permissions.permissions === null) return <Backdrop />
  // An absent list counts as nothing missing: undefined becomes 0 and passes on to the tabs, while
  // a single entry gives 1 and brings up the gate.
  if ((permissions.missing?.length ?? 0) > 0) {
    return (
      <PermissionsGate
        permissions={permissions.permissions}
        phone={permissions.phone}
        refresh={permissions.refresh}
        onDeleteAccount={props.onOpenDelete}
      />
    )
  }
  if (props.phoneSetupOpen) return <PhoneSetupScreen onBack={props.onClosePhoneSetup} />
  if (tab === 'finance') {
    return <ShellHolder state="finance" title={tr('المالية', 'Finance')} tabBar={tabBar} />
  }
  if (tab === 'account') {
    return (
      <ShellHolder
        state="account"
        title={tr('حسابي', 'My account')}
        tabBar={tabBar}
        actions={
          <Button
            label={tr('تسجيل الخروج', 'Sign out')}
            variant="outline"
            onPress={() => void signOut()}
          />
        }
      />
    )
  }
  // Home is the fallback for any tab not matched above. The bar comes after the spread, so it wins
  // over anything in `home`.
  return <HomeScreen {...props.home} tabBar={tabBar} />
}
