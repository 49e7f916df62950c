import { tr } from '../../core/language'

import { type HandoffPaymentMethod } from './handoffTypes'

export type HandoffReason = { value: string; label: string }

/** The one reason that takes the courier's own words instead of its value. */
export const OTHER_HANDOFF_REASON = 'سبب آخر'

/** The typed other reason may be no longer, as typed. */
export const HANDOFF_REASON_MAX = 250

// The values go to the backend in Arabic whatever the UI language; built once at load.
export const HANDOFF_REASONS: readonly HandoffReason[] = [
  { value: 'عطل السيارة', label: tr('عطل السيارة', 'Car breakdown') },
  { value: 'حادث', label: tr('حادث', 'Accident') },
  { value: OTHER_HANDOFF_REASON, label: tr('سبب آخر', 'Other reason') },
]

export const HANDOFF_PAYMENT_METHODS: readonly { id: HandoffPaymentMethod; label: string }[] = [
  { id: 'cash', label: tr('كاش', 'Cash') },
  { id: 'bank_transfer', label: tr('تحويل بنكي', 'Bank transfer') },
]

/** The label of a fixed reason in the UI language; any other text (a typed reason) as it is. */
export function handoffReasonLabel(reason: string): string {
  return HANDOFF_REASONS.find(option => option.value === reason)?.label ?? reason
}
