import { useEffect, useMemo, useState } from 'react'
import { Alert } from 'react-native'

import { type ActiveOrder } from '../../core/orderApi'
import { onPush } from '../../core/push'
import { withTimeout } from '../../core/withTimeout'
import { isAppInFront, onAppPhase } from '../../platform/app'
import { type HandoffHolding } from '../flow/flowState'
import { reportHandoffLocation } from '../flow/locationReports'
import { type OrderFlow } from '../flow/useOrderFlow'

import {
  handoffCall,
  handoffError,
  HANDOFF_FAILED_TITLE,
  readHandoffPoll,
  shaped,
} from './handoffCalls'
import { readHandoffQuote, readHandoffState } from './handoffShape'
import {
  type HandoffOffer,
  type HandoffPaymentMethod,
  type HandoffQuote,
  type HandoffState,
} from './handoffTypes'

export const HANDOFF_TICK_MS = 4000
/** Without a live handoff, polls that nothing forced are at least this far apart. */
export const HANDOFF_IDLE_POLL_MS = 20000
export const HANDOFF_POLL_TIMEOUT_MS = 8000

/** What the handoff needs of the shell, read from its latest drawing. */
export type HandoffInput = {
  flow: Pick<OrderFlow, 'takeBusy' | 'resumeCurrentOrder' | 'latestFlow'>
  /** The order offer feed: an accepted handoff drops the shown order offer. */
  offers: { clear: () => void }
  /** Takes up the courier's order; with its own retry while the read fails. */
  openAssignedOrder: () => unknown
}

export type Handoff = {
  /** The live handoff of this courier, in either role. */
  state: HandoffState | null
  /** The quote the request screen shows. */
  quote: HandoffQuote | null
  /** The first handoff offered to this courier as the replacement. */
  offer: HandoffOffer | null
  /** What the flow counts as carrying; stable while the state is. */
  holding: HandoffHolding | null
  openHandoff: (order: ActiveOrder) => Promise<void>
  beginHandoff: (reason: string, paymentMethod: HandoffPaymentMethod) => Promise<void>
  cancelHandoff: () => Promise<void>
  receiveHandoff: (pin: string) => Promise<void>
  acceptHandoffOffer: () => Promise<void>
  declineHandoffOffer: () => Promise<void>
  /** The request screen's back: nothing reaches the backend. */
  dropQuote: () => void
}

type Show = {
  showState: (state: HandoffState | null) => void
  showQuote: (quote: HandoffQuote | null) => void
  showOffer: (offer: HandoffOffer | null) => void
}

const sameJson = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b)

const idOf = (record: { id: unknown }) => String(record.id)

function createHandoffClient(view: Show) {
  let input: HandoffInput | null = null
  let state: HandoffState | null = null
  let quote: HandoffQuote | null = null
  let offer: HandoffOffer | null = null
  let liveId: string | null = null
  let polling = false
  let lastPollAt = 0
  let acting = false
  let actions = 0
  let mounted = false

  function setState(next: HandoffState | null): void {
    if (sameJson(state, next)) return
    state = next
    view.showState(next)
  }
  function setQuote(next: HandoffQuote | null): void {
    quote = next
    view.showQuote(next)
  }
  function setOffer(next: HandoffOffer | null): void {
    if (sameJson(offer, next)) return
    offer = next
    view.showOffer(next)
  }

  /** Reloads the order after a handoff ended; its failure is no failure of the handoff. */
  async function resume(): Promise<void> {
    await input?.flow.resumeCurrentOrder().catch(() => undefined)
  }

  async function handoffAction(step: (shell: HandoffInput) => Promise<void>): Promise<void> {
    const shell = input
    if (!shell || !mounted || acting) return
    const release = shell.flow.takeBusy()
    if (!release) return
    acting = true
    actions += 1
    try {
      await step(shell)
    } catch (error) {
      if (mounted) Alert.alert(HANDOFF_FAILED_TITLE, handoffError(error))
    } finally {
      acting = false
      release()
    }
  }

  async function poll(forced = false): Promise<void> {
    if (!mounted || acting || polling || !isAppInFront()) return
    if (!forced && liveId === null && Date.now() - lastPollAt < HANDOFF_IDLE_POLL_MS) return
    lastPollAt = Date.now()
    polling = true
    const began = actions
    // An action that began meanwhile has set what it meant to: this answer is older.
    const late = () => !mounted || actions !== began
    try {
      const answer = await withTimeout(handoffCall('poll'), HANDOFF_POLL_TIMEOUT_MS)
      if (answer === null || late()) return
      const next = readHandoffPoll(answer)
      const ended = liveId !== null && next.state === null
      setState(next.state)
      liveId = next.state ? idOf(next.state) : null
      setOffer(next.offers[0] ?? null)
      if (ended) {
        setQuote(null)
        await resume()
      }
    } catch {
      // A failed or garbled poll keeps what is held; the next tick asks again.
    } finally {
      polling = false
    }
  }

  const forcePoll = () => void poll(true)

  return {
    follow(next: HandoffInput) {
      input = next
    },
    mount(): () => void {
      mounted = true
      forcePoll()
      const tick = setInterval(() => void poll(), HANDOFF_TICK_MS)
      const stopFront = onAppPhase(phase => {
        if (phase === 'active') forcePoll()
      })
      // Any offer may be a handoff's: the push is only the signal, the poll tells.
      const stopPush = onPush(['handoff', 'offer'], () => forcePoll())
      return () => {
        mounted = false
        clearInterval(tick)
        stopFront()
        stopPush()
      }
    },
    openHandoff: (order: ActiveOrder) =>
      handoffAction(async () => {
        await reportHandoffLocation()
        // A quote the request screen can't draw is a failure: the delivery stays on screen.
        setQuote(shaped(readHandoffQuote, await handoffCall('quote', { order_id: order.id })))
      }),
    beginHandoff: (reason: string, paymentMethod: HandoffPaymentMethod) => {
      const held = quote
      if (!held) return Promise.resolve()
      return handoffAction(async () => {
        await reportHandoffLocation()
        // The held figures may be stale: the backend starts from a fresh quote.
        const fresh = shaped(
          readHandoffQuote,
          await handoffCall('quote', { order_id: held.order_id }),
        )
        const started = shaped(
          readHandoffState,
          await handoffCall('start', { id: fresh.id, reason, payment_method: paymentMethod }),
        )
        liveId = idOf(started)
        setState(started)
        setQuote(null)
        setOffer(null)
      })
    },
    cancelHandoff: () => {
      const live = state
      if (!live) return Promise.resolve()
      return handoffAction(async () => {
        await handoffCall('cancel', { id: live.id })
        liveId = null
        setState(null)
        setQuote(null)
        await resume()
      })
    },
    receiveHandoff: (pin: string) => {
      const live = state
      if (!live) return Promise.resolve()
      return handoffAction(async shell => {
        await reportHandoffLocation()
        // The code goes in the body only; nothing keeps it.
        await handoffCall('receive', { id: live.id, pin })
        liveId = null
        setState(null)
        setOffer(null)
        await resume()
        // The parcel is this courier's now: a reload that failed leaves the take-up, with its
        // own retry, to bring the order.
        if (mounted && shell.flow.latestFlow().stage === 'idle') shell.openAssignedOrder()
      })
    },
    acceptHandoffOffer: () => {
      const offered = offer
      if (!offered) return Promise.resolve()
      return handoffAction(async shell => {
        const accepted = shaped(readHandoffState, await handoffCall('accept', { id: offered.id }))
        liveId = idOf(accepted)
        setState(accepted)
        setOffer(null)
        shell.offers.clear()
      })
    },
    declineHandoffOffer: () => {
      const offered = offer
      if (!offered) return Promise.resolve()
      return handoffAction(async () => {
        await handoffCall('decline', { id: offered.id })
        setOffer(null)
      })
    },
    dropQuote: () => setQuote(null),
  }
}

/**
 * The shell's client of the courier-to-courier handoff: polls the handoff service (every tick
 * while a handoff is live, else about every 20 s, in front only), holds the live handoff, the
 * quote and the offer, and runs each handoff step under the flow's one busy flag.
 */
export function useHandoff(input: HandoffInput): Handoff {
  const [state, showState] = useState<HandoffState | null>(null)
  const [quote, showQuote] = useState<HandoffQuote | null>(null)
  const [offer, showOffer] = useState<HandoffOffer | null>(null)
  const [client] = useState(() => createHandoffClient({ showState, showQuote, showOffer }))

  // First, so the poller and every tap see this drawing's inputs.
  useEffect(() => {
    client.follow(input)
  })

  useEffect(() => client.mount(), [client])

  const holding = useMemo<HandoffHolding | null>(
    () => (state ? { sender: state.sender, status: state.status, number: state.number } : null),
    [state],
  )

  const { follow: _follow, mount: _mount, ...actions } = client
  return { state, quote, offer, holding, ...actions }
}
