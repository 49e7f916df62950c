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
import { DeliveryScreen } from './DeliveryScreen'
import { HomeScreen, type HomeScreenProps } from './HomeScreen'
import { PickupScreen } from './PickupScreen'
import { ReturnScreen } from './ReturnScreen'
import { ShellHolder } from './ShellHolder'
import { type ShellTab, TabBar } from './TabBar'
import { type OrderFlow } from './useOrderFlow'

export type ShellScreenProps = {
  flow: OrderFlow
  tab: ShellTab
  onTab: (tab: ShellTab) => void
  suspension?: { reason: string | null; onRefresh: () => Promise<void> }
  displayName: string | null
  permissions: Permissions
  phoneSetupOpen: boolean
  onClosePhoneSetup: () => void
  deleteOpen: boolean
  onOpenDelete: () => void
  onCloseDelete: () => void
  home: Omit<HomeScreenProps, 'tabBar'>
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

const orderDetail = (number: string) =>
  tr(`الطلب رقم ${isolate(number)}`, `Order number ${isolate(number)}`)

/** The one screen the shell shows: the first row that applies decides. */
export function ShellScreen(props: ShellScreenProps) {
  const { flow, tab, onTab, suspension, permissions } = props
  const state = flow.flow
  const tabBar = <TabBar current={tab} onChange={onTab} />

  if (props.chatOpen && shownOrder(state)) {
    return (
      <ShellHolder
        state="chat"
        title={tr('المحادثة', 'Chat')}
        detail={orderDetail(shownOrder(state)!.number)}
        onBack={props.onCloseChat}
      />
    )
  }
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
      return (
        <DeliveryScreen
          key={order.id}
          order={{ ...order, recipient: order.recipient }}
          busy={flow.busy}
          unread={props.unread}
          onChat={props.onOpenChat}
          onDelivered={() => void flow.deliver(order)}
          onRequestReturn={(reason, note) => flow.askReturn(order, reason, note)}
          onComplain={() => props.onComplain(order)}
        />
      )
    }
    case 'idle':
      break
  }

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
  if (permissions.permissions === null) return <Backdrop />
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
  return <HomeScreen {...props.home} tabBar={tabBar} />
}
