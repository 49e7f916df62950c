import { isCourierPhone, leaveReplacedPhone } from '../../core/onePhone'
import { refreshCourierAccount } from '../../core/useCourierAccount'
import { endedAction } from '../../duty/dutyEngine'
import { type DutyEndedEvent } from '../../duty/dutyTypes'

export type DutyEndedHandlers = {
  endedOffDuty: () => void
  resumeAfterEnd: () => void
  refreshPermissions: () => unknown
}

/** The shell's answer to a duty the native service ended, by the end's reason. */
export function onDutyEnded(event: DutyEndedEvent, handlers: DutyEndedHandlers): void {
  switch (endedAction(event.reason)) {
    case 'leave_phone':
      // Only a phone that surely still holds the account stays.
      void isCourierPhone().then(holds => {
        if (holds !== true) void leaveReplacedPhone()
      })
      return
    case 'refresh_account':
      void refreshCourierAccount()
      return
    case 'off_duty':
      handlers.endedOffDuty()
      return
    case 'resume':
      handlers.resumeAfterEnd()
      return
    case 'refresh_permissions':
      void Promise.resolve(handlers.refreshPermissions()).catch(() => undefined)
      return
    default:
      return
  }
}
