import { type Dispatch, type SetStateAction, useCallback, useState } from 'react'

import { type ActiveOrder } from '../../core/orderApi'

import { type BackRow } from './shellRows'
import { type ShellTab } from './TabBar'

export type ComplaintsOverlay = { name: 'list' } | { name: 'raise'; order: ActiveOrder }

/** The shell's tab and the pages it opens over the tabs, with the events that close them. */
export type ShellPages = {
  tab: ShellTab
  setTab: Dispatch<SetStateAction<ShellTab>>
  chatOpen: boolean
  setChatOpen: Dispatch<SetStateAction<boolean>>
  complaints: ComplaintsOverlay | null
  setComplaints: Dispatch<SetStateAction<ComplaintsOverlay | null>>
  balanceOpen: boolean
  setBalanceOpen: Dispatch<SetStateAction<boolean>>
  phoneSetupOpen: boolean
  setPhoneSetupOpen: Dispatch<SetStateAction<boolean>>
  autoAcceptOpen: boolean
  setAutoAcceptOpen: Dispatch<SetStateAction<boolean>>
  deleteOpen: boolean
  setDeleteOpen: Dispatch<SetStateAction<boolean>>
  /** An offer or an assigned order takes the courier to the home tab over every page. */
  toHomeForOrder: (opts?: { keepDelete?: boolean }) => void
  /** The complaints list over the account tab, every other page closed. */
  showComplaintsList: () => void
}

export function useShellPages(): ShellPages {
  const [tab, setTab] = useState<ShellTab>('home')
  const [chatOpen, setChatOpen] = useState(false)
  const [complaints, setComplaints] = useState<ComplaintsOverlay | null>(null)
  const [balanceOpen, setBalanceOpen] = useState(false)
  const [phoneSetupOpen, setPhoneSetupOpen] = useState(false)
  const [autoAcceptOpen, setAutoAcceptOpen] = useState(false)
  const [deleteOpen, setDeleteOpen] = useState(false)

  const toHomeForOrder = useCallback((opts?: { keepDelete?: boolean }) => {
    setTab('home')
    setBalanceOpen(false)
    setPhoneSetupOpen(false)
    setAutoAcceptOpen(false)
    if (!opts?.keepDelete) setDeleteOpen(false)
    // A raise page belongs to an order stage and stays; only the list closes.
    setComplaints(open => (open?.name === 'list' ? null : open))
  }, [])

  const showComplaintsList = useCallback(() => {
    setTab('account')
    setBalanceOpen(false)
    setPhoneSetupOpen(false)
    setAutoAcceptOpen(false)
    setDeleteOpen(false)
    setComplaints({ name: 'list' })
  }, [])

  return {
    tab,
    setTab,
    chatOpen,
    setChatOpen,
    complaints,
    setComplaints,
    balanceOpen,
    setBalanceOpen,
    phoneSetupOpen,
    setPhoneSetupOpen,
    autoAcceptOpen,
    setAutoAcceptOpen,
    deleteOpen,
    setDeleteOpen,
    toHomeForOrder,
    showComplaintsList,
  }
}

/** Carries out a back row on the pages; true when the press was handled. */
export function applyBack(
  row: BackRow,
  pages: ShellPages,
  actions: {
    dropQuote: () => void
    closeCancelRequest: () => void
    closeComplaints: () => void
  },
): boolean {
  switch (row) {
    case 'system':
      return false
    case 'usedUp':
      return true
    case 'closeChat':
      pages.setChatOpen(false)
      return true
    case 'dropQuote':
      actions.dropQuote()
      return true
    case 'closeCancelRequest':
      actions.closeCancelRequest()
      return true
    case 'closeRaiseComplaint':
      pages.setComplaints(null)
      return true
    case 'closeComplaints':
      actions.closeComplaints()
      return true
    case 'closeBalance':
      pages.setBalanceOpen(false)
      return true
    case 'closeDelete':
      pages.setDeleteOpen(false)
      return true
    case 'closePhoneSetup':
      pages.setPhoneSetupOpen(false)
      return true
    case 'closeAutoAccept':
      pages.setAutoAcceptOpen(false)
      return true
    case 'homeTab':
      pages.setTab('home')
      return true
  }
}
