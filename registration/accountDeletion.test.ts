/*
 * Fixes how the answer to an account deletion is read and put into words. An unknown backend value
 * is turned into a complete AccountDeletion, and the request answers either that result or an
 * error key. The text functions then build what the courier reads before and after the deletion.
 * Amounts are in halalas, 100 to the riyal, so 5000 reads as 50 SAR. English is the language
 * unless a case switches to Arabic.
 */
import { backend, dropped, refusal, type Reply } from '../testkit/backend'
import { setTestLanguage } from '../testkit/language'

import {
  type AccountDeletion,
  deletedText,
  deletionErrorText,
  deletionOf,
  refundText,
  requestAccountDeletion,
} from './accountDeletion'

jest.mock('../core/language', () => require('../testkit/language').languageMock())

const DELETE = '/rest/v1/rpc/request_account_deletion'

/**
 * The baseline with nothing owed or pending. It is also the expected result for an answer that
 * can't be read.
 */
const nothingLeft: AccountDeletion = {
  balanceHalalas: 0,
  topupPending: false,
  refundPending: false,
  compensationOwedHalalas: 0,
  complaintOpen: false,
  settlePending: false,
}
/**
 * Lets a case name just the fields that differ from the baseline.
 */
const deletion = (over: Partial<AccountDeletion>): AccountDeletion => ({ ...nothingLeft, ...over })

// Runs before each test, so the language set by an Arabic case does not carry over into the next
// one.
beforeEach(() => setTestLanguage('en'))

describe('deletionOf', () => {
  // Null, a text or a list counts as nothing left, even a list that holds a valid record. Flags
  // must be exactly true and amounts finite numbers, so the string '5000' becomes 0. When
  // settle_pending is missing or not a boolean, it is worked out: a balance of -300 or a pending
  // refund makes it true. An explicit false is kept, even beside a pending refund.
  it.each<[string, unknown, AccountDeletion]>([
    ['null', null, nothingLeft],
    ['a list', [{ balance_halalas: 500, refund_pending: true }], nothingLeft],
    ['a text', 'deleted', nothingLeft],
    [
      'every field',
      {
        balance_halalas: 5000,
        topup_pending: true,
        refund_pending: true,
        compensation_owed_halalas: 2000,
        complaint_open: true,
        settle_pending: true,
      },
      {
        balanceHalalas: 5000,
        topupPending: true,
        refundPending: true,
        compensationOwedHalalas: 2000,
        complaintOpen: true,
        settlePending: true,
      },
    ],
    [
      'flags that are not exactly true, amounts that are not finite numbers',
      {
        balance_halalas: '5000',
        topup_pending: 'true',
        refund_pending: 1,
        compensation_owed_halalas: null,
        complaint_open: 'yes',
      },
      nothingLeft,
    ],
    [
      'no settle flag and a balance below zero',
      { balance_halalas: -300 },
      deletion({ balanceHalalas: -300, settlePending: true }),
    ],
    [
      'no settle flag and a refund pending',
      { refund_pending: true },
      deletion({ refundPending: true, settlePending: true }),
    ],
    [
      'a settle flag that is not a boolean',
      { refund_pending: true, settle_pending: 'no' },
      deletion({ refundPending: true, settlePending: true }),
    ],
    [
      'a settle flag of false beside a refund',
      { refund_pending: true, settle_pending: false },
      deletion({ refundPending: true }),
    ],
  ])('%s', (_, answer, expected) => {
    expect(deletionOf(answer)).toEqual(expected)
  })
})

describe('requestAccountDeletion', () => {
  it('calls the deletion without parameters and answers the result', async () => {
    // The answer carries no settle_pending, so the true expected below is derived from the pending
    // refund.
    backend.rpc('request_account_deletion', { balance_halalas: 1250, refund_pending: true })
    expect(await requestAccountDeletion()).toEqual({
      deletion: deletion({ balanceHalalas: 1250, refundPending: true, settlePending: true }),
    })
    // One call with an empty parameter object: no account is named in the request.
    expect(backend.rpcCalls('request_account_deletion')).toEqual([{}])
  })

  // An ended sign-in is recognised in two ways: by the code 28000, or by its message under the
  // general code P0001. For order_in_progress the P0001 message is itself the key, while an empty
  // message falls back to 'network'.
  it.each<[string, string, Reply | null]>([
    ['a dropped connection', 'network', dropped],
    ['a backend without the function', 'unavailable', null],
    ['an expired sign-in by code', 'signed_out', refusal('28000', 'permission denied')],
    ['an expired sign-in by message', 'signed_out', refusal('P0001', 'Authentication required')],
    ['an order under way', 'order_in_progress', refusal('P0001', 'order_in_progress')],
    ['a coded error without a message', 'network', refusal('P0001', '')],
  ])('%s answers %s', async (_, key, reply) => {
    // A null reply registers nothing, which leaves the fake backend without the function and leads
    // to 'unavailable'.
    if (reply) backend.on('POST', DELETE, reply)
    expect(await requestAccountDeletion()).toEqual({ error: key })
  })
})

describe('deletionErrorText', () => {
  // Each known key has its own advice. courier_busy stands for a key without one and reads as a
  // connection problem.
  it.each([
    [
      'en',
      'order_in_progress',
      "Your account wasn't deleted because you have an order in progress. Finish it first, then come back here.",
    ],
    ['ar', 'order_in_progress', 'ما انحذف حسابك لأن معك طلب ما خلص. كمّل الطلب أول، ثم ارجع هنا.'],
    ['en', 'not_supported', "This account can't be deleted from the app. Contact the platform."],
    ['en', 'signed_out', 'Your sign-in has ended. Sign in again, then delete your account.'],
    [
      'en',
      'unavailable',
      "Deleting the account from the app isn't available right now. Contact the platform and they'll delete it for you.",
    ],
    ['en', 'courier_busy', "Couldn't connect. Check your internet connection and try again."],
    ['ar', 'network', 'تعذر الاتصال، تحقق من الإنترنت وحاول مرة ثانية.'],
  ] as const)('%s: %s reads %j', (language, key, text) => {
    setTestLanguage(language)
    expect(deletionErrorText(key)).toBe(text)
  })
})

describe('refundText', () => {
  // Each row gives the balance, whether a top-up is pending, and the texts before and after the
  // deletion. With a top-up pending, a balance of null, 0 or -1250 gives the same text, so the
  // debt is not mentioned there. Without one, null means the balance is unknown and the text stays
  // conditional, while 0 says plainly that there is nothing to get back. A debt of -1250 reads as
  // 12.50 SAR.
  it.each<[number | null, boolean, string, string]>([
    [
      5000,
      true,
      'You also have a top-up awaiting confirmation. After the deletion, the support team will contact you to send back what is due.',
      'Your balance is 50 SAR, and you have a top-up awaiting confirmation: the support team will contact you to send back what is due.',
    ],
    [
      5000,
      false,
      'After the deletion, the support team will contact you to send back what is due from it.',
      'Your balance is 50 SAR: the support team will contact you to send back what is due from it.',
    ],
    ...([null, 0, -1250] as const).map((balance): [number | null, boolean, string, string] => [
      balance,
      true,
      'You have a top-up awaiting confirmation. After the deletion, the support team will contact you about it.',
      'You have a top-up awaiting confirmation: the support team will contact you about it.',
    ]),
    [
      null,
      false,
      'If you have a balance, the support team will contact you after the deletion to send back what is due from it.',
      'If you have a balance, the support team will contact you after the deletion to send back what is due from it.',
    ],
    [0, false, 'You have no balance to get back.', 'You have no balance to get back.'],
    [
      -1250,
      false,
      'You owe the platform 12.50 SAR. After the deletion, the support team will contact you to close your balance.',
      'Your balance owes the platform 12.50 SAR: the support team will contact you to close it.',
    ],
  ])('balance %p with a top-up pending %p', (balance, topup, before, after) => {
    expect(refundText(balance, topup, 'before')).toBe(before)
    expect(refundText(balance, topup, 'after')).toBe(after)
  })

  // Whole riyals are shown without decimals: -300 reads as 3, while 2550 reads as 25.50. The debt
  // is told by the wording, not by a minus sign.
  it.each([
    [2550, 'رصيدك 25.50 ر.س: يتواصل معك فريق الدعم لإرجاع المستحق منه.'],
    [-300, 'عليك 3 ر.س للمنصة في رصيدك: يتواصل معك فريق الدعم لإقفاله.'],
  ])('in Arabic, balance %p reads %j', (balance, text) => {
    setTestLanguage('ar')
    expect(refundText(balance, false, 'after')).toBe(text)
  })
})

describe('deletedText', () => {
  // The opening paragraph in all the cases below, whatever is still owed or pending.
  const FIRST = 'Your account is stopped and signed out of this phone. The deletion is final.'

  // Each row lists the fields that differ from the baseline and the paragraphs expected. A
  // positive balance adds a paragraph only with a refund pending, while a negative one does so by
  // itself. A pending top-up takes the place of the debt text. A pending refund beside a balance
  // of 0 is worded as if the balance were unknown. The compensation comes before the complaint.
  it.each<[string, Partial<AccountDeletion>, string[]]>([
    ['nothing left', {}, [FIRST]],
    // The balance alone tells nothing after the deletion unless it is owed either way.
    ['a balance without a refund', { balanceHalalas: 5000 }, [FIRST]],
    [
      'a refund of a balance',
      { balanceHalalas: 5000, refundPending: true },
      [
        FIRST,
        'Your balance is 50 SAR: the support team will contact you to send back what is due from it.',
      ],
    ],
    [
      'a balance owed',
      { balanceHalalas: -1250 },
      [
        FIRST,
        'Your balance owes the platform 12.50 SAR: the support team will contact you to close it.',
      ],
    ],
    [
      'a balance owed beside a pending top-up',
      { balanceHalalas: -1250, topupPending: true },
      [
        FIRST,
        'You have a top-up awaiting confirmation: the support team will contact you about it.',
      ],
    ],
    [
      'a refund the backend reports without a balance figure',
      { refundPending: true },
      [
        FIRST,
        'If you have a balance, the support team will contact you after the deletion to send back what is due from it.',
      ],
    ],
    [
      'a compensation and an open complaint',
      { compensationOwedHalalas: 2000, complaintOpen: true },
      [
        FIRST,
        "You owe the platform a compensation of 20 SAR that isn't paid yet: transfer it and send the receipt to the support team.",
        "There is a report about a damaged or lost parcel against you that isn't decided yet: the support team will contact you about it.",
      ],
    ],
  ])('%s', (_, over, paragraphs) => {
    // Paragraphs are separated by a blank line. Comparing the full string also catches an extra
    // paragraph or a changed order.
    expect(deletedText(deletion(over))).toBe(paragraphs.join('\n\n'))
  })

  it('never says there is no balance to get back while a refund is pending', () => {
    // The balance stays 0 in both rounds, the figure that would otherwise bring up the "no
    // balance" sentence and contradict the pending refund.
    for (const topupPending of [false, true]) {
      const text = deletedText(deletion({ refundPending: true, topupPending }))
      expect(text).not.toContain('You have no balance to get back.')
    }
  })
})
