import { isRecord } from '../core/answerShape'
import { withBackend } from '../core/backendCall'
import { type ErrorKey } from '../core/errorText'
import { formatSar } from '../core/format'
import { tr } from '../core/language'

/** What the backend reports about the money left to settle once an account is deleted. */
export type AccountDeletion = {
  /** The commission balance at the deletion; below zero when the courier owes the platform. */
  balanceHalalas: number
  /** A top-up transfer still awaits the platform's confirmation. */
  topupPending: boolean
  /** The platform owes the courier a refund of the balance. */
  refundPending: boolean
  compensationOwedHalalas: number
  /** A complaint about a damaged or lost parcel is still undecided. */
  complaintOpen: boolean
  /** The courier and the platform still have something to settle. */
  settlePending: boolean
}

export type DeletionResult = { deletion: AccountDeletion } | { error: ErrorKey }

/** Before the deletion, on the page; or after it, in the result. */
export type RefundMoment = 'before' | 'after'

const amountOrZero = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0

/** Reads the answer field by field; anything but an object reads as an empty one. */
export function deletionOf(answer: unknown): AccountDeletion {
  const row = isRecord(answer) ? answer : {}
  const balanceHalalas = amountOrZero(row.balance_halalas)
  const refundPending = row.refund_pending === true
  return {
    balanceHalalas,
    topupPending: row.topup_pending === true,
    refundPending,
    compensationOwedHalalas: amountOrZero(row.compensation_owed_halalas),
    complaintOpen: row.complaint_open === true,
    settlePending:
      typeof row.settle_pending === 'boolean'
        ? row.settle_pending
        : refundPending || balanceHalalas < 0,
  }
}

/** The key of a failed deletion call. */
export function deletionErrorKey(error: { code?: unknown; message?: unknown }): ErrorKey {
  const code = typeof error.code === 'string' ? error.code : ''
  const message = typeof error.message === 'string' ? error.message : ''
  if (code === '') return 'network'
  if (code === 'PGRST202') return 'unavailable'
  if (code === '28000' || message === 'Authentication required') return 'signed_out'
  return message === '' ? 'network' : message
}

/** Deletes the signed-in user's account on the backend. */
export function requestAccountDeletion(): Promise<DeletionResult> {
  return withBackend<DeletionResult>({ error: 'network' }, async client => {
    const { data, error } = await client.rpc('request_account_deletion')
    return error ? { error: deletionErrorKey(error) } : { deletion: deletionOf(data) }
  })
}

// Built at each call, which reads the same: the language is fixed for the run.
const errorTexts = () =>
  new Map<string, string>([
    [
      'order_in_progress',
      tr(
        'ما انحذف حسابك لأن معك طلب ما خلص. كمّل الطلب أول، ثم ارجع هنا.',
        "Your account wasn't deleted because you have an order in progress. Finish it first, then come back here.",
      ),
    ],
    [
      'not_supported',
      tr(
        'هذا الحساب ما ينحذف من التطبيق. تواصل مع المنصة.',
        "This account can't be deleted from the app. Contact the platform.",
      ),
    ],
    [
      'signed_out',
      tr(
        'انتهى تسجيل دخولك. سجّل دخولك من جديد ثم احذف حسابك.',
        'Your sign-in has ended. Sign in again, then delete your account.',
      ),
    ],
    [
      'unavailable',
      tr(
        'حذف الحساب من التطبيق ما هو متاح الحين. تواصل مع المنصة وتحذفه لك.',
        "Deleting the account from the app isn't available right now. Contact the platform and they'll delete it for you.",
      ),
    ],
  ])

export function deletionErrorText(key: ErrorKey): string {
  return (
    errorTexts().get(key) ??
    tr(
      'تعذر الاتصال، تحقق من الإنترنت وحاول مرة ثانية.',
      "Couldn't connect. Check your internet connection and try again.",
    )
  )
}

const sar = (halalas: number) => formatSar(Math.abs(halalas) / 100)

/** The sentence about the balance; `balance` is null when there is no figure. */
export function refundText(
  balance: number | null,
  topupPending: boolean,
  moment: RefundMoment,
): string {
  const before = moment === 'before'
  if (balance !== null && balance > 0) {
    const amount = sar(balance)
    if (topupPending) {
      return before
        ? tr(
            'وعندك تحويل شحن بانتظار التأكيد. بعد الحذف يتواصل معك فريق الدعم لإرجاع المستحق.',
            'You also have a top-up awaiting confirmation. After the deletion, the support team will contact you to send back what is due.',
          )
        : tr(
            `رصيدك ${amount}، وعندك تحويل شحن بانتظار التأكيد: يتواصل معك فريق الدعم لإرجاع المستحق.`,
            `Your balance is ${amount}, and you have a top-up awaiting confirmation: the support team will contact you to send back what is due.`,
          )
    }
    return before
      ? tr(
          'بعد الحذف يتواصل معك فريق الدعم لإرجاع المستحق منه.',
          'After the deletion, the support team will contact you to send back what is due from it.',
        )
      : tr(
          `رصيدك ${amount}: يتواصل معك فريق الدعم لإرجاع المستحق منه.`,
          `Your balance is ${amount}: the support team will contact you to send back what is due from it.`,
        )
  }
  if (topupPending) {
    return before
      ? tr(
          'عندك تحويل شحن بانتظار التأكيد. بعد الحذف يتواصل معك فريق الدعم بخصوصه.',
          'You have a top-up awaiting confirmation. After the deletion, the support team will contact you about it.',
        )
      : tr(
          'عندك تحويل شحن بانتظار التأكيد: يتواصل معك فريق الدعم بخصوصه.',
          'You have a top-up awaiting confirmation: the support team will contact you about it.',
        )
  }
  if (balance === null) {
    return tr(
      'إذا لك رصيد، فبعد الحذف يتواصل معك فريق الدعم لإرجاع المستحق منه.',
      'If you have a balance, the support team will contact you after the deletion to send back what is due from it.',
    )
  }
  if (balance === 0) return tr('ما عندك رصيد يرجع لك.', 'You have no balance to get back.')
  const owed = sar(balance)
  return before
    ? tr(
        `عليك ${owed} للمنصة. بعد الحذف يتواصل معك فريق الدعم لإقفال رصيدك.`,
        `You owe the platform ${owed}. After the deletion, the support team will contact you to close your balance.`,
      )
    : tr(
        `عليك ${owed} للمنصة في رصيدك: يتواصل معك فريق الدعم لإقفاله.`,
        `Your balance owes the platform ${owed}: the support team will contact you to close it.`,
      )
}

/** The message of the result alert: its paragraphs, one empty line apart. */
export function deletedText(deletion: AccountDeletion): string {
  const paragraphs = [
    tr(
      'توقف حسابك وطلع من هذا الجوال، والحذف نهائي.',
      'Your account is stopped and signed out of this phone. The deletion is final.',
    ),
  ]
  const { balanceHalalas, refundPending } = deletion
  if (refundPending || balanceHalalas < 0) {
    // A refund the backend reports without a balance above zero has no figure to tell, and
    // "no balance to get back" would contradict it.
    const figure = refundPending && balanceHalalas === 0 ? null : balanceHalalas
    paragraphs.push(refundText(figure, deletion.topupPending, 'after'))
  }
  if (deletion.compensationOwedHalalas > 0) {
    const amount = sar(deletion.compensationOwedHalalas)
    paragraphs.push(
      tr(
        `عليك تعويض ${amount} للمنصة ما سدّدته بعد: حوّله وأرسل الإيصال لفريق الدعم.`,
        `You owe the platform a compensation of ${amount} that isn't paid yet: transfer it and send the receipt to the support team.`,
      ),
    )
  }
  if (deletion.complaintOpen) {
    paragraphs.push(
      tr(
        'عليك بلاغ عن طرد تالف أو مفقود ما انحسم بعد: يتواصل معك فريق الدعم بخصوصه.',
        "There is a report about a damaged or lost parcel against you that isn't decided yet: the support team will contact you about it.",
      ),
    )
  }
  return paragraphs.join('\n\n')
}
