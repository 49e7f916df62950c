/*
 * Runs the services of a signed-in courier side by side and reduces their state to one view, from
 * which ShellScreen draws a single screen. The order flow, offer feed, order watcher and handoff
 * need one another, so those created later are reached through refs that effects fill after
 * drawing. Stage, availability and blocking pages decide whether the feed runs; an arriving offer
 * or a newly carried order in turn closes pages. The hooks are called whatever screen is shown, so
 * changing tabs restarts none of them.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react'

import { useOnePhone } from '../../core/onePhone'
import { dismissOfferNotifications } from '../../core/push'
import { setUpdateBusy } from '../../core/updateBusy'
import { dutyAvailable } from '../../duty/dutyEngine'
import { usePermissions } from '../../duty/usePermissions'
import { useAvailability } from '../../duty/useAvailability'
import { useDuty } from '../../duty/useDuty'
import { usePostMortem } from '../../duty/usePostMortem'
import { useBalance } from '../../money/balance/useBalance'
import { onHardwareBack } from '../../platform/app'
import { useTermsStatus } from '../../registration/useTermsStatus'
import { isOrderStage } from '../flow/flowState'
import { onDutyEnded } from '../watch/onDutyEnded'
import { type NoticeTone } from '../flow/orderFlowTypes'
import { type HandoffHolding } from '../flow/flowState'
import { useAssignedOrder } from '../watch/useAssignedOrder'
import { useHandoff } from '../handoff/useHandoff'
import { useOrderWatcher } from '../watch/useOrderWatcher'
import { useOffers } from '../offers/useOffers'
import { useOrderFlow } from '../flow/useOrderFlow'

import { ShellScreen } from './ShellScreen'
import { backRow, type ShellView } from './shellRows'
import { useComplaintsCount } from './useComplaintsCount'
import { applyBack, useShellPages } from './useShellPages'
import { useMountWork } from './useMountWork'
import { useOpenOrderLoad } from './useOpenOrderLoad'

type Props = {
  displayName: string | null
  /** Only for a suspended account. */
  suspension?: { reason: string | null; onRefresh: () => Promise<void> }
}

/** The signed-in courier's main screen: the services of a working courier and one screen. */
export function CourierShell({ displayName, suspension }: Props) {
  const pages = useShellPages()
  const { setChatOpen, setComplaints } = pages
  const [notice, setNotice] = useState<{ text: string | null; tone: NoticeTone }>({
    text: null,
    tone: 'success',
  })

  const showNotice = useCallback(
    (text: string | null, tone: NoticeTone = 'success') => setNotice({ text, tone }),
    [],
  )

  const balance = useBalance()
  const terms = useTermsStatus()
  useOnePhone()
  const permissions = usePermissions()
  const postMortem = usePostMortem()

  // The feed needs the flow's stage and the flow needs the feed: the flow reads the feed of
  // the latest drawing through this holder.
  const feedRef = useRef<ReturnType<typeof useOffers> | null>(null)
  // The flow is created before these two functions exist, so it calls them through refs. Until the
  // effects below have run, a call does nothing.
  const openAssigned = useRef<() => void>(() => undefined)
  const runWatcher = useRef<() => void>(() => undefined)
  // The handoff this courier takes part in, as the handoff client last told it (below).
  const [holding, setHolding] = useState<HandoffHolding | null>(null)
  const flow = useOrderFlow({
    offers: {
      // A getter, so the flow sees the feed as it is when it looks. A plain value would be the
      // offer of the previous drawing, because the ref is filled after drawing.
      get offer() {
        return feedRef.current?.offer ?? null
      },
      clear: () => feedRef.current?.clear(),
    },
    balance,
    showNotice,
    runWatcherNow: () => runWatcher.current(),
    openAssignedOrder: () => openAssigned.current(),
    handoff: holding,
    suspended: suspension !== undefined,
  })
  const { stage } = flow.flow
  // An order the backend assigned takes the courier to it from any tab or page.
  const openAssignedOrder = useAssignedOrder(flow, {
    showNotice,
    onTakenUp: () => pages.toHomeForOrder({ keepDelete: true }),
  })
  useEffect(() => {
    openAssigned.current = openAssignedOrder
  }, [openAssignedOrder])
  const handoff = useHandoff({
    flow,
    offers: { clear: () => feedRef.current?.clear() },
    openAssignedOrder: () => openAssigned.current(),
  })
  // Adjusted while drawing: the flow's carrying and order number follow a claimed handoff.
  if (handoff.holding !== holding) setHolding(handoff.holding)
  const watcher = useOrderWatcher({
    flow,
    showNotice,
    closeChat: () => setChatOpen(false),
    closeRaiseComplaint: orderId =>
      setComplaints(open => (open?.name === 'raise' && open.order.id === orderId ? null : open)),
  })
  useEffect(() => {
    runWatcher.current = watcher.runNow
  }, [watcher.runNow])

  // Duty needs this handler before availability exists, and availability needs duty. The ref
  // breaks that circle.
  const endedRef = useRef<(event: Parameters<typeof onDutyEnded>[0]) => void>(() => undefined)
  const duty = useDuty({ onEnded: event => endedRef.current(event) })
  const availability = useAvailability({
    ready: stage !== 'loading',
    carrying: flow.carrying,
    orderNumber: flow.orderNumber,
    duty,
  })
  // Without a dependency list this runs after every drawing, so an ending duty meets the current
  // availability and permission functions.
  useEffect(() => {
    endedRef.current = event =>
      onDutyEnded(event, {
        endedOffDuty: availability.endedOffDuty,
        resumeAfterEnd: availability.resumeAfterEnd,
        refreshPermissions: permissions.refresh,
      })
  })

  // Permissions not read yet count as none missing here; `blocked` checks for that case by itself.
  const missingAny = (permissions.missing?.length ?? 0) > 0
  // No offer may ring while a blocking page covers the home tab.
  const blocked =
    suspension !== undefined ||
    terms.needsAcceptance ||
    permissions.permissions === null ||
    missingAny ||
    handoff.state !== null ||
    handoff.offer !== null
  // With an idle, available courier and nothing blocking, this is true. A held handoff offer alone
  // turns it off, so two offers don't compete for an answer.
  const feed = useOffers(stage === 'idle' && availability.available && !blocked, () =>
    openAssigned.current(),
  )
  useEffect(() => {
    feedRef.current = feed
  })
  const offerHeld = feed.offer !== null

  // The complaints list opens only over an idle shell with nothing to answer.
  const listAllowed =
    stage === 'idle' &&
    !offerHeld &&
    handoff.state === null &&
    handoff.offer === null &&
    handoff.quote === null
  const openComplaintsList = () => {
    // Checked at the moment of the call, so a push tapped during an order stage leaves the page as
    // it is.
    if (listAllowed) pages.showComplaintsList()
  }
  const complaints = useComplaintsCount({
    loaded: stage !== 'loading',
    openList: openComplaintsList,
    showNotice,
  })
  // Closes the list but keeps an open complaint form, then counts again so the number on the
  // account tab is current.
  const closeComplaints = () => {
    setComplaints(open => (open?.name === 'list' ? null : open))
    complaints.recount()
  }

  useMountWork(flow, complaints.mountStep)
  const orderLoad = useOpenOrderLoad(flow, suspension)

  // An offer takes the courier to the home tab, over whatever page was open; carrying an order
  // closes the pages that don't belong to an order. Adjusted while drawing, so no page flashes.
  const [seen, setSeen] = useState({ offerHeld, carrying: flow.carrying })
  // The comparison keeps the state update from drawing forever. When an offer arrives, `seen` goes
  // from false to true and the courier is sent home once; the next pass finds both equal. When the
  // offer goes, only `seen` changes.
  if (seen.offerHeld !== offerHeld || seen.carrying !== flow.carrying) {
    setSeen({ offerHeld, carrying: flow.carrying })
    if (offerHeld && !seen.offerHeld) pages.toHomeForOrder()
    if (flow.carrying && !seen.carrying) {
      pages.setDeleteOpen(false)
      pages.setBalanceOpen(false)
      setComplaints(open => (open?.name === 'list' ? null : open))
    }
  }

  // Remembers the previous value, so notifications are dismissed when an offer goes away and not
  // on the first drawing without one.
  const hadOffer = useRef(false)
  useEffect(() => {
    if (hadOffer.current && !offerHeld) dismissOfferNotifications('offer')
    hadOffer.current = offerHeld
  }, [offerHeld])
  const handoffOfferHeld = handoff.offer !== null
  const hadHandoffOffer = useRef(false)
  useEffect(() => {
    if (hadHandoffOffer.current && !handoffOfferHeld) dismissOfferNotifications('handoff')
    hadHandoffOffer.current = handoffOfferHeld
  }, [handoffOfferHeld])

  // Loading counts as busy, because the order being read may be one the courier carries.
  const holdUpdate = stage === 'loading' || flow.carrying || offerHeld || handoffOfferHeld
  useEffect(() => setUpdateBusy(holdUpdate), [holdUpdate])
  // The effect above only follows changes of the value. Without this one, unmounting during an
  // order would leave the flag raised for the rest of the app.
  useEffect(() => () => setUpdateBusy(false), [])

  // A missing permission pauses availability outside an order stage; not while the open order
  // is still loading, which may well be one.
  const { pause } = availability
  // With `always` missing and an available courier, this is true at idle and false in an order
  // stage, where duty must go on. Once availability is off there is nothing left to pause.
  const shouldPause =
    missingAny && stage !== 'loading' && !isOrderStage(stage) && availability.available
  useEffect(() => {
    if (shouldPause) void pause()
  }, [shouldPause, pause])

  const state = flow.flow
  // Plain facts for choosing the screen, and for the back button, which picks its row from the
  // same object. Stages without an order give false for both the return and the recipient.
  const view: ShellView = {
    stage,
    handoffLive: handoff.state !== null,
    handoffQuote: handoff.quote !== null,
    handoffOffer: handoff.offer !== null,
    chatOpen: pages.chatOpen,
    cancelRequest: flow.cancelRequestOrder !== null,
    complaints: pages.complaints?.name ?? null,
    balanceOpen: pages.balanceOpen,
    returnDecided: 'order' in state && state.order.returnDecidedAt !== null,
    hasRecipient: 'order' in state && state.order.recipient !== null,
    deleteOpen: pages.deleteOpen,
    suspended: suspension !== undefined,
    termsNeeded: terms.needsAcceptance,
    permissionsRead: permissions.permissions !== null,
    permissionMissing: missingAny,
    phoneSetupOpen: pages.phoneSetupOpen,
    autoAcceptOpen: pages.autoAcceptOpen,
    tab: pages.tab,
  }

  const back = useRef<() => boolean>(() => false)
  // Refilled after every drawing, so the listener below is registered once and still acts on the
  // page now shown. The result tells whether the press was used up; false leaves it to the system.
  useEffect(() => {
    back.current = () =>
      applyBack(backRow(view), pages, {
        dropQuote: handoff.dropQuote,
        closeCancelRequest: flow.closeCancelRequest,
        closeComplaints,
      })
  })
  useEffect(() => onHardwareBack(() => back.current()), [])

  // A current availability problem comes first. The notice about an earlier duty gives way while
  // an offer waits for an answer.
  const problem = availability.problem ?? (offerHeld ? null : postMortem)
  const openBalance = pages.setBalanceOpen
  // Depends on the whole flow and availability objects because the handlers call their methods;
  // with fewer dependencies a press could run those of an older drawing.
  const home = useMemo(
    () => ({
      displayName,
      available: availability.available,
      availabilityBusy: availability.busy,
      problem,
      // The old notice is cleared before the toggle starts, so a message that follows from the
      // toggle isn't wiped.
      onToggleAvailable: () => {
        showNotice(null)
        void availability.toggle()
      },
      offer: feed.offer,
      offerBusy: flow.busy,
      onAccept: () => void flow.accept(),
      onIgnore: () => flow.decline(),
      onExpire: () => flow.expireOffer(),
      today: flow.today,
      notice: notice.text,
      noticeTone: notice.tone,
      balance: balance.balance,
      onTopUp: () => openBalance(true),
    }),
    [
      displayName,
      availability,
      problem,
      feed.offer,
      flow,
      notice,
      showNotice,
      balance.balance,
      openBalance,
    ],
  )

  return (
    <ShellScreen
      flow={flow}
      orderLoad={orderLoad}
      view={view}
      pages={pages}
      balance={balance}
      onTermsAccepted={() => {
        // The terms are read again because the page and the feed's block hang on that status, not
        // on the press. Duty resumes at once only where the native service exists.
        terms.refresh()
        if (dutyAvailable) void availability.resumeNow()
      }}
      suspension={suspension}
      displayName={displayName}
      permissions={permissions}
      home={home}
      handoff={handoff}
      unread={watcher.unread}
      pendingComplaints={complaints.pending}
      closeComplaints={closeComplaints}
      reloadOrder={() => runWatcher.current()}
      onCloseChat={() => {
        // Unread messages are cleared on closing, so those that came in while the chat was open
        // don't show as new afterwards.
        setChatOpen(false)
        watcher.clearUnread()
      }}
    />
  )
}
