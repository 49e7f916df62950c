/*
 * Turns the shell's state into at most one page. `screenRow` reduces `view` to a row name, and the
 * switch maps that name to a screen fed from the flow, handoff, pages and balance objects the
 * caller passes in. The component holds no state itself: a tap calls back into those objects, and
 * another page appears once the caller renders with a changed `view`. Precedence between pages
 * lives in `screenRow`, so the order of the cases here carries no meaning. `view` and the data
 * arrive separately, so cases needing an order, quote or handoff return null when it is absent.
 */
import { Alert } from 'react-native'

import { tr } from '../../core/language'
import { type ActiveOrder } from '../../core/orderApi'
import { PermissionsGate } from '../../duty/PermissionsGate'
import { PhoneSetupScreen } from '../../duty/PhoneSetupScreen'
import { AccountTab } from '../../money/account/AccountTab'
import { AutoAcceptScreen } from '../../money/autoAccept/AutoAcceptScreen'
import { BalanceScreen } from '../../money/balance/BalanceScreen'
import { ComplaintsScreen } from '../../money/complaints/ComplaintsScreen'
import { FeeCheckScreen } from '../../money/finance/FeeCheckScreen'
import { FinanceTab } from '../../money/finance/FinanceTab'
import { RaiseComplaintScreen } from '../../money/complaints/RaiseComplaintScreen'
import { type BalanceState } from '../../money/balance/useBalance'
import { type Permissions } from '../../duty/usePermissions'
import { AccountStatusScreen } from '../../registration/AccountStatusScreen'
import { DeleteAccountScreen } from '../../registration/DeleteAccountScreen'
import { TermsUpdateScreen } from '../../registration/TermsUpdateScreen'
import { Backdrop } from '../../ui/Backdrop'
import { shownOrder } from '../flow/flowState'
import { HeadingScreen } from '../stages/HeadingScreen'
import { CancelRequestScreen } from '../stages/CancelRequestScreen'
import { ChatScreen } from '../chat/ChatScreen'
import { DeliveryScreen } from '../stages/DeliveryScreen'
import { HandoffLiveScreen } from '../handoff/HandoffLiveScreen'
import { HandoffOfferScreen } from '../handoff/HandoffOfferScreen'
import { HandoffScreen } from '../handoff/HandoffScreen'
import { HomeScreen, type HomeScreenProps } from '../home/HomeScreen'
import { PickupScreen } from '../stages/PickupScreen'
import { ReturnScreen } from '../stages/ReturnScreen'
import { type Handoff } from '../handoff/useHandoff'
import { type OrderFlow } from '../flow/useOrderFlow'

import { OrderLoadingScreen } from './OrderLoadingScreen'
import { RecipientMissing } from './RecipientMissing'
import { screenRow, type ShellView } from './shellRows'
import { TabBar } from './TabBar'
import { type ShellPages } from './useShellPages'
import { type OpenOrderLoad } from './useOpenOrderLoad'

export type ShellScreenProps = {
  flow: OrderFlow
  /** The first read of the open order, while the stage is "loading". */
  orderLoad: OpenOrderLoad
  /**
   * Decides which page shows; the other props only fill that page. It has to describe the same
   * moment as `flow`, `pages` and `handoff`, or the chosen case finds its data absent and draws
   * nothing.
   */
  view: ShellView
  pages: ShellPages
  balance: BalanceState
  onTermsAccepted: () => void
  /**
   * Optional, so the suspension case supplies fallbacks for both the reason and the refresh.
   */
  suspension?: { reason: string | null; onRefresh: () => Promise<void> }
  displayName: string | null
  permissions: Permissions
  /**
   * The tab bar is left out because the shell builds it and adds it when it draws the home page.
   */
  home: Omit<HomeScreenProps, 'tabBar'>
  handoff: Handoff
  /** The merchant's unread chat messages of the shown order. */
  unread: number
  pendingComplaints: number
  /**
   * Closing the chat or the complaints list goes through the caller, whereas opening either one
   * sets `pages` directly from here.
   */
  onCloseChat: () => void
  closeComplaints: () => void
  /** Reads the open order again (the watcher's run). */
  reloadOrder: () => void
}

/** The alert after a complaint was recorded, with the raise page's own sentence when it has one. */
function complaintReceived(text: string | null) {
  // The title is the same in both cases; a null `text` falls back to the sentence that says where
  // to follow the complaint.
  Alert.alert(
    tr('وصل بلاغك', 'Your complaint was received'),
    text ??
      tr(
        'تتابعه وتشوف القرار من «حسابي» › «البلاغات».',
        'Follow it and see the decision in "My account" › "Complaints".',
      ),
  )
}

/** The one screen the shell shows, as its screen rows decide. */
export function ShellScreen(props: ShellScreenProps) {
  const { flow, view, pages, suspension, permissions, handoff } = props
  const state = flow.flow
  // Handed to the finance, account and home pages alone, so the other rows offer no way to switch
  // tabs.
  const tabBar = <TabBar current={pages.tab} onChange={pages.setTab} />
  // Stages without an `order` field give null here, which the order cases below test before
  // drawing.
  const order = 'order' in state ? state.order : null
  const openChat = () => pages.setChatOpen(true)
  // Stores the order itself in `pages`, so the raise page keeps the order it was opened for even
  // if the flow's order changes meanwhile.
  const complain = (about: ActiveOrder) => pages.setComplaints({ name: 'raise', order: about })
  const openDelete = () => pages.setDeleteOpen(true)

  const row = screenRow(view)
  // There is no default: a row name added to `screenRow` needs its own case here, otherwise the
  // component falls out of the switch and returns undefined.
  switch (row) {
    case 'handoffLive':
      // The row name does not narrow `handoff.state` for TypeScript, so the check is needed for
      // the types as well as for the moment when the state is already gone.
      return handoff.state ? (
        <HandoffLiveScreen
          handoff={handoff.state}
          busy={flow.busy}
          onCancel={() => void handoff.cancelHandoff()}
          onReceive={pin => void handoff.receiveHandoff(pin)}
        />
      ) : null
    // Back and cancel both drop the quote; submitting passes the chosen reason and method on to
    // `beginHandoff`.
    case 'handoffQuote': {
      const { quote } = handoff
      if (!quote) return null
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
    case 'handoffOffer':
      return handoff.offer ? (
        <HandoffOfferScreen
          offer={handoff.offer}
          busy={flow.busy}
          onAccept={() => void handoff.acceptHandoffOffer()}
          onDecline={() => void handoff.declineHandoffOffer()}
        />
      ) : null
    case 'chat': {
      // The chat's order comes from `shownOrder`, not from the `order` constant above, so that
      // function decides which stages have a chat.
      const chatOrder = shownOrder(state)
      return chatOrder ? <ChatScreen order={chatOrder} onBack={props.onCloseChat} /> : null
    }
    case 'cancelRequest':
      // The id as key remounts the page when the request moves to another order, so nothing typed
      // for the first one carries over. The order screens below use the same key for the same
      // reason.
      return flow.cancelRequestOrder ? (
        <CancelRequestScreen
          key={flow.cancelRequestOrder.id}
          orderNumber={flow.cancelRequestOrder.number}
          busy={flow.busy}
          onBack={flow.closeCancelRequest}
          onSend={flow.sendCancelRequest}
        />
      ) : null
    case 'raiseComplaint': {
      // `complaints` may be null, the list, or a raise; only the raise form carries an order, and
      // testing `name` lets TypeScript reach it.
      const raised = pages.complaints?.name === 'raise' ? pages.complaints.order : null
      if (!raised) return null
      return (
        <RaiseComplaintScreen
          key={raised.id}
          orderId={raised.id}
          orderNumber={raised.number}
          onBack={() => pages.setComplaints(null)}
          onDone={text => {
            // Closes the page before the alert opens, so dismissing the alert does not return the
            // user to a form already sent.
            pages.setComplaints(null)
            complaintReceived(text)
          }}
        />
      )
    }
    case 'complaints':
      return <ComplaintsScreen onBack={props.closeComplaints} />
    // `reload` is passed as `onChanged` so that a change made on this page can refresh the balance
    // held by the caller, which the deletion page also receives.
    case 'balance':
      return (
        <BalanceScreen
          balance={props.balance.balance}
          userId={props.balance.userId}
          onBack={() => pages.setBalanceOpen(false)}
          onChanged={props.balance.reload}
        />
      )
    case 'loading':
      return <OrderLoadingScreen load={props.orderLoad} />
    case 'feeCheck':
      return order ? (
        <FeeCheckScreen key={order.id} order={order} onDone={flow.feeCheckDone} />
      ) : null
    case 'heading':
      // Taps pass the order drawn here back to the flow, so `arrive` and `cancel` act on the order
      // the user was looking at in that render.
      return order ? (
        <HeadingScreen
          key={order.id}
          order={order}
          busy={flow.busy}
          unread={props.unread}
          onChat={openChat}
          onArrived={(verified, fix) => flow.arrive(order, verified, fix)}
          onCancel={() => void flow.cancel(order)}
        />
      ) : null
    case 'pickup':
      // Tests the stage instead of `order`, because `state.verified` is available to TypeScript
      // only once the state is narrowed to the pickup stage.
      return state.stage === 'pickup' ? (
        <PickupScreen
          key={state.order.id}
          order={state.order}
          arrivalVerified={state.verified}
          busy={flow.busy}
          unread={props.unread}
          onChat={openChat}
          onConfirm={() => void flow.confirmPickup(state.order)}
          onCancel={() => void flow.cancel(state.order)}
          onComplain={() => complain(state.order)}
        />
      ) : null
    // Chosen within the delivery stage once a return is decided, even when the recipient is
    // absent, so this case must not require `order.recipient`.
    case 'return':
      return order ? (
        <ReturnScreen
          key={order.id}
          order={order}
          busy={flow.busy}
          unread={props.unread}
          onChat={openChat}
          onDropped={() => void flow.dropReturn(order)}
          onComplain={() => complain(order)}
        />
      ) : null
    case 'noRecipient':
      return order ? (
        <RecipientMissing orderNumber={order.number} onRetry={props.reloadOrder} />
      ) : null
    // Pulling `recipient` into a constant and spreading it back gives the screen an order whose
    // recipient is known to be present. That makes a new object on each render, while the
    // callbacks still hand the original `order` to the flow and handoff.
    case 'delivery': {
      const recipient = order?.recipient
      if (!order || !recipient) return null
      return (
        <DeliveryScreen
          key={order.id}
          order={{ ...order, recipient }}
          busy={flow.busy}
          unread={props.unread}
          onChat={openChat}
          onDelivered={() => void flow.deliver(order)}
          onRequestReturn={(reason, note) => flow.askReturn(order, reason, note)}
          onReassign={() => handoff.openHandoff(order)}
          onComplain={() => complain(order)}
        />
      )
    }
    case 'delete':
      return (
        <DeleteAccountScreen
          balance={props.balance.balance}
          applicant={false}
          onBack={() => pages.setDeleteOpen(false)}
        />
      )
    case 'suspension':
      // Without `suspension`, the reason becomes null and the refresh resolves at once without
      // doing anything.
      return (
        <AccountStatusScreen
          status="suspended"
          displayName={props.displayName}
          reason={suspension?.reason ?? null}
          onRefresh={suspension?.onRefresh ?? (async () => undefined)}
          onDeleteAccount={openDelete}
        />
      )
    case 'terms':
      return <TermsUpdateScreen onAccepted={props.onTermsAccepted} onDeleteAccount={openDelete} />
    case 'permissionsUnread':
      // Until the permissions are read it is unknown whether the gate is needed, so a bare
      // backdrop avoids flashing the gate or a tab that would then be replaced.
      return <Backdrop />
    case 'permissionsGate':
      // Both the permissions and `refresh` come from the same object, so the gate can ask for a
      // new reading of what it shows.
      return permissions.permissions ? (
        <PermissionsGate
          permissions={permissions.permissions}
          phone={permissions.phone}
          refresh={permissions.refresh}
          onDeleteAccount={openDelete}
        />
      ) : null
    case 'phoneSetup':
      return <PhoneSetupScreen onBack={() => pages.setPhoneSetupOpen(false)} />
    case 'autoAccept':
      return <AutoAcceptScreen onBack={() => pages.setAutoAcceptOpen(false)} />
    case 'finance':
      return <FinanceTab tabBar={tabBar} />
    case 'account':
      // These callbacks only set flags in `pages`; the matching page appears once `screenRow` sees
      // the change in `view`. A missing display name is passed as empty text.
      return (
        <AccountTab
          displayName={props.displayName ?? ''}
          tabBar={tabBar}
          pendingComplaints={props.pendingComplaints}
          onComplaints={() => pages.setComplaints({ name: 'list' })}
          onBalance={() => pages.setBalanceOpen(true)}
          onAutoAccept={() => pages.setAutoAcceptOpen(true)}
          onPhoneSetup={() => pages.setPhoneSetupOpen(true)}
          onDeleteAccount={openDelete}
        />
      )
    case 'home':
      // `tabBar` follows the spread, so the shell's own bar is the one used.
      return <HomeScreen {...props.home} tabBar={tabBar} />
  }
}
