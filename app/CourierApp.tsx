/*
 * Picks the one screen that fits the courier's account status and hands it the refresh, so a
 * finished step can have the account read again. Local state adds a delete page that covers the
 * applicant steps while it is open. An effect keeps the update flag in step with the status,
 * except while the shell is shown.
 */
import { useEffect, useState } from 'react'

import { type AccountStatus } from '../core/courierAccount'
import { setUpdateBusy } from '../core/updateBusy'
import { useCourierAccount } from '../core/useCourierAccount'
import { CourierShell } from '../orders/shell/CourierShell'
import { AccountStatusScreen } from '../registration/AccountStatusScreen'
import { DocumentsAndTerms } from '../registration/DocumentsAndTerms'
import { PasswordScreen } from '../registration/PasswordScreen'
import { PhoneAuthScreen } from '../registration/PhoneAuthScreen'
import { ReviewStatusScreen } from '../registration/ReviewStatusScreen'

import { DeleteBeforeApproval } from './DeleteBeforeApproval'
import { Loading } from './Loading'

/**
 * The only statuses whose screens are given openDelete, and the only ones in which the delete page
 * may cover the step.
 */
const APPLICANT: readonly AccountStatus[] = ['needs-password', 'documents', 'submitted', 'rejected']

/** The account router: one screen per account status. */
export function CourierApp() {
  const { account, refresh } = useCourierAccount()
  const { status } = account
  const [deleting, setDeleting] = useState(false)
  // The status of the previous draw, kept to notice a change while drawing. React then redraws at
  // once, before anything reaches the screen, so the delete page never flashes up over the new
  // status; an effect would close it one draw too late.
  const [shownStatus, setShownStatus] = useState(status)
  // Every status change closes the delete page.
  if (shownStatus !== status) {
    // Has to be stored along with the closing, or the comparison would stay unequal and the
    // component would redraw without end.
    setShownStatus(status)
    setDeleting(false)
  }

  // Runs only when the status changes, so a refresh that brings the same status does not write the
  // flag again.
  useEffect(() => {
    // The shell owns the flag while it is shown.
    if (status === 'loading') setUpdateBusy(true)
    else if (status !== 'active' && status !== 'suspended') setUpdateBusy(false)
  }, [status])

  const openDelete = () => setDeleting(true)
  const closeDelete = () => setDeleting(false)

  if (deleting && APPLICANT.includes(status)) return <DeleteBeforeApproval onBack={closeDelete} />

  // Switching on account.status narrows account itself, which is what makes userId, reason and
  // displayName available in their own cases.
  switch (account.status) {
    case 'loading':
      return <Loading />
    case 'signed-out':
      return <PhoneAuthScreen />
    case 'needs-password':
      return <PasswordScreen onDone={refresh} onDeleteAccount={openDelete} />
    case 'documents':
      return (
        <DocumentsAndTerms
          userId={account.userId}
          hasCity={account.hasCity}
          reupload={account.reupload}
          onSubmitted={refresh}
          onDeleteAccount={openDelete}
        />
      )
    case 'submitted':
      return (
        <ReviewStatusScreen
          status="submitted"
          reason={null}
          onRefresh={refresh}
          onDeleteAccount={openDelete}
        />
      )
    case 'rejected':
      return (
        <ReviewStatusScreen
          status="rejected"
          reason={account.reason}
          onRefresh={refresh}
          onDeleteAccount={openDelete}
        />
      )
    case 'active':
    case 'suspended':
      // One element type and position for both, so the shell keeps its state between them.
      return (
        <CourierShell
          displayName={account.displayName}
          suspension={
            account.status === 'suspended'
              ? { reason: account.reason, onRefresh: refresh }
              : undefined
          }
        />
      )
    // Neither status leads to a step or the shell; the screen gets the status to tell them apart
    // and the refresh to try again.
    case 'not-courier':
    case 'error':
      return <AccountStatusScreen status={account.status} onRefresh={refresh} />
  }
}
