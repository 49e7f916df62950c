import { useCallback, useEffect, useMemo, useRef, useState } from 'react'

import { useOnePhone } from '../core/onePhone'
import { type ActiveOrder } from '../core/orderApi'
import { dismissOfferNotifications } from '../core/push'
import { setUpdateBusy } from '../core/updateBusy'
import { usePermissions } from '../duty/usePermissions'
import { useAvailability } from '../duty/useAvailability'
import { useDuty } from '../duty/useDuty'
import { usePostMortem } from '../duty/usePostMortem'
import { onHardwareBack } from '../platform/app'

import { isOrderStage } from './flowState'
import { onDutyEnded } from './onDutyEnded'
import { type NoticeTone } from './orderFlowTypes'
import { ShellScreen } from './ShellScreen'
import { type ShellTab } from './TabBar'
import { type HandoffHolding } from './flowState'
import { useAssignedOrder } from './useAssignedOrder'
import { useHandoff } from './useHandoff'
import { useOrderWatcher } from './useOrderWatcher'
import { useMountWork } from './useMountWork'
import { useOffers } from './useOffers'
import { useOrderFlow } from './useOrderFlow'

type Props = {
  displayName: string | null
  /** Only for a suspended account. */
  suspension?: { reason: string | null; onRefresh: () => Promise<void> }
}

// Until the money area lands there is no balance to reload.
const NO_BALANCE = { reload: () => undefined }

/** The signed-in courier's main screen: the services of a working courier and one screen. */
export function CourierShell({ displayName, suspension }: Props) {
  const [tab, setTab] = useState<ShellTab>('home')
  const [notice, setNotice] = useState<{ text: string | null; tone: NoticeTone }>({
    text: null,
    tone: 'success',
  })
  const [phoneSetupOpen, setPhoneSetupOpen] = useState(false)
  const [deleteOpen, setDeleteOpen] = useState(false)
  const [chatOpen, setChatOpen] = useState(false)
  const [complaintOrder, setComplaintOrder] = useState<ActiveOrder | null>(null)

  const showNotice = useCallback(
    (text: string | null, tone: NoticeTone = 'success') => setNotice({ text, tone }),
    [],
  )

  useOnePhone()
  const permissions = usePermissions()
  const postMortem = usePostMortem()

  // The feed needs the flow's stage and the flow needs the feed: the flow reads the feed of
  // the latest drawing through this holder.
  const feedRef = useRef<ReturnType<typeof useOffers> | null>(null)
  const openAssigned = useRef<() => void>(() => undefined)
  const runWatcher = useRef<() => void>(() => undefined)
  // The handoff this courier takes part in, as the handoff client last told it (below).
  const [holding, setHolding] = useState<HandoffHolding | null>(null)
  const flow = useOrderFlow({
    offers: {
      get offer() {
        return feedRef.current?.offer ?? null
      },
      clear: () => feedRef.current?.clear(),
    },
    balance: NO_BALANCE,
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
    onTakenUp: () => {
      setTab('home')
      setPhoneSetupOpen(false)
    },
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
      setComplaintOrder(open => (open && open.id === orderId ? null : open)),
  })
  useEffect(() => {
    runWatcher.current = watcher.runNow
  }, [watcher.runNow])

  const endedRef = useRef<(event: Parameters<typeof onDutyEnded>[0]) => void>(() => undefined)
  const duty = useDuty({ onEnded: event => endedRef.current(event) })
  const availability = useAvailability({
    ready: stage !== 'loading',
    carrying: flow.carrying,
    orderNumber: flow.orderNumber,
    duty,
  })
  useEffect(() => {
    endedRef.current = event =>
      onDutyEnded(event, {
        endedOffDuty: availability.endedOffDuty,
        resumeAfterEnd: availability.resumeAfterEnd,
        refreshPermissions: permissions.refresh,
      })
  })

  const missingAny = (permissions.missing?.length ?? 0) > 0
  // No offer may ring while a blocking page covers the home tab.
  const blocked =
    suspension !== undefined ||
    permissions.permissions === null ||
    missingAny ||
    handoff.state !== null ||
    handoff.offer !== null
  const feed = useOffers(stage === 'idle' && availability.available && !blocked, () =>
    openAssigned.current(),
  )
  useEffect(() => {
    feedRef.current = feed
  })
  const offerHeld = feed.offer !== null

  useMountWork(flow, suspension)

  // An offer takes the courier to the home tab, over whatever page was open; carrying an order
  // closes the deletion page. Adjusted while drawing, so no page flashes first.
  const [seen, setSeen] = useState({ offerHeld, carrying: flow.carrying })
  if (seen.offerHeld !== offerHeld || seen.carrying !== flow.carrying) {
    setSeen({ offerHeld, carrying: flow.carrying })
    if (offerHeld && !seen.offerHeld) {
      setTab('home')
      setPhoneSetupOpen(false)
      setDeleteOpen(false)
    }
    if (flow.carrying && !seen.carrying) setDeleteOpen(false)
  }

  const hadOffer = useRef(false)
  useEffect(() => {
    if (hadOffer.current && !offerHeld) dismissOfferNotifications('offer')
    hadOffer.current = offerHeld
  }, [offerHeld])

  const holdUpdate = stage === 'loading' || flow.carrying || offerHeld
  useEffect(() => setUpdateBusy(holdUpdate), [holdUpdate])
  useEffect(() => () => setUpdateBusy(false), [])

  // A missing permission pauses availability outside an order stage; not while the open order
  // is still loading, which may well be one.
  const { pause } = availability
  const shouldPause =
    missingAny && stage !== 'loading' && !isOrderStage(stage) && availability.available
  useEffect(() => {
    if (shouldPause) void pause()
  }, [shouldPause, pause])

  const back = useRef<() => boolean>(() => false)
  useEffect(() => {
    back.current = () => {
      if (chatOpen) {
        setChatOpen(false)
        return true
      }
      if (handoff.quote) {
        handoff.dropQuote()
        return true
      }
      if (handoff.state || isOrderStage(stage)) return true
      if (phoneSetupOpen) {
        setPhoneSetupOpen(false)
        return true
      }
      if (deleteOpen) {
        setDeleteOpen(false)
        return true
      }
      if (tab === 'home') return false
      setTab('home')
      return true
    }
  })
  useEffect(() => onHardwareBack(() => back.current()), [])

  const problem = availability.problem ?? (offerHeld ? null : postMortem)
  const home = useMemo(
    () => ({
      displayName,
      available: availability.available,
      availabilityBusy: availability.busy,
      problem,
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
      // The balance comes with the money area; until then nothing warns or blocks.
      balance: null,
      onTopUp: () => undefined,
    }),
    [displayName, availability, problem, feed.offer, flow, notice, showNotice],
  )

  return (
    <ShellScreen
      flow={flow}
      tab={tab}
      onTab={setTab}
      suspension={suspension}
      displayName={displayName}
      permissions={permissions}
      phoneSetupOpen={phoneSetupOpen}
      onClosePhoneSetup={() => setPhoneSetupOpen(false)}
      deleteOpen={deleteOpen}
      onOpenDelete={() => setDeleteOpen(true)}
      onCloseDelete={() => setDeleteOpen(false)}
      home={home}
      handoff={handoff}
      unread={watcher.unread}
      chatOpen={chatOpen}
      onOpenChat={() => setChatOpen(true)}
      complaintOrder={complaintOrder}
      onComplain={setComplaintOrder}
      onCloseComplaint={() => setComplaintOrder(null)}
      onCloseChat={() => {
        setChatOpen(false)
        watcher.clearUnread()
      }}
    />
  )
}
