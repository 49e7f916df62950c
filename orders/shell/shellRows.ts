import { type FlowStage } from '../flow/flowState'

import { type ShellTab } from './TabBar'

/** What the shell knows when it picks a screen or answers the back button. */
export type ShellView = {
  stage: FlowStage
  handoffLive: boolean
  handoffQuote: boolean
  handoffOffer: boolean
  chatOpen: boolean
  cancelRequest: boolean
  complaints: 'list' | 'raise' | null
  balanceOpen: boolean
  /** In "delivery": the merchant decided a return. */
  returnDecided: boolean
  /** In "delivery": the recipient's row came with the order. */
  hasRecipient: boolean
  deleteOpen: boolean
  suspended: boolean
  termsNeeded: boolean
  permissionsRead: boolean
  permissionMissing: boolean
  phoneSetupOpen: boolean
  autoAcceptOpen: boolean
  tab: ShellTab
}

export type ScreenRow =
  | 'handoffLive'
  | 'handoffQuote'
  | 'handoffOffer'
  | 'chat'
  | 'cancelRequest'
  | 'raiseComplaint'
  | 'complaints'
  | 'balance'
  | 'loading'
  | 'feeCheck'
  | 'heading'
  | 'pickup'
  | 'delivery'
  | 'noRecipient'
  | 'return'
  | 'delete'
  | 'suspension'
  | 'terms'
  | 'permissionsUnread'
  | 'permissionsGate'
  | 'phoneSetup'
  | 'autoAccept'
  | 'finance'
  | 'account'
  | 'home'

const ORDER_STAGES: readonly FlowStage[] = ['heading', 'pickup', 'delivery']

/** The one screen the shell shows: the first row that applies decides. */
export function screenRow(view: ShellView): ScreenRow {
  const { stage } = view
  if (view.handoffLive) return 'handoffLive'
  if (view.handoffQuote) return 'handoffQuote'
  if (view.handoffOffer && stage === 'idle') return 'handoffOffer'
  if (view.chatOpen && ORDER_STAGES.includes(stage)) return 'chat'
  if (view.cancelRequest) return 'cancelRequest'
  if (view.complaints === 'raise') return 'raiseComplaint'
  if (view.complaints === 'list') return 'complaints'
  if (view.balanceOpen) return 'balance'
  switch (stage) {
    case 'loading':
      return 'loading'
    case 'feeCheck':
      return 'feeCheck'
    case 'heading':
      return 'heading'
    case 'pickup':
      return 'pickup'
    case 'delivery':
      if (view.returnDecided) return 'return'
      return view.hasRecipient ? 'delivery' : 'noRecipient'
    case 'idle':
      break
  }
  if (view.deleteOpen) return 'delete'
  if (view.suspended) return 'suspension'
  if (view.termsNeeded) return 'terms'
  if (!view.permissionsRead) return 'permissionsUnread'
  if (view.permissionMissing) return 'permissionsGate'
  if (view.phoneSetupOpen) return 'phoneSetup'
  if (view.autoAcceptOpen) return 'autoAccept'
  if (view.tab === 'finance') return 'finance'
  if (view.tab === 'account') return 'account'
  return 'home'
}

/** Pages that no back press may leave: an order runs, or the courier must answer them. */
const HELD: readonly ScreenRow[] = [
  'handoffLive',
  'handoffOffer',
  'loading',
  'feeCheck',
  'heading',
  'pickup',
  'delivery',
  'noRecipient',
  'return',
]

/** Pages the courier can only leave through their own buttons, or by leaving the app. */
const BLOCKING: readonly ScreenRow[] = [
  'suspension',
  'terms',
  'permissionsUnread',
  'permissionsGate',
]

export type BackRow =
  | 'closeChat'
  | 'dropQuote'
  | 'closeCancelRequest'
  | 'closeRaiseComplaint'
  | 'usedUp'
  | 'closeComplaints'
  | 'closeBalance'
  | 'closeDelete'
  | 'closePhoneSetup'
  | 'closeAutoAccept'
  | 'system'
  | 'homeTab'

/**
 * What the hardware back does: it closes the page on screen, so it follows the screen rows and
 * never closes a page hidden under another.
 */
export function backRow(view: ShellView): BackRow {
  const row = screenRow(view)
  if (HELD.includes(row)) return 'usedUp'
  if (BLOCKING.includes(row)) return 'system'
  switch (row) {
    case 'chat':
      return 'closeChat'
    case 'handoffQuote':
      return 'dropQuote'
    case 'cancelRequest':
      return 'closeCancelRequest'
    case 'raiseComplaint':
      return 'closeRaiseComplaint'
    case 'complaints':
      return 'closeComplaints'
    case 'balance':
      return 'closeBalance'
    case 'delete':
      return 'closeDelete'
    case 'phoneSetup':
      return 'closePhoneSetup'
    case 'autoAccept':
      return 'closeAutoAccept'
    case 'home':
      return 'system'
    default:
      return 'homeTab'
  }
}
