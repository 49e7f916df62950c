import {
  embeddedRow,
  idText,
  isRecord,
  num,
  optNumber,
  optText,
  rowOf,
  text,
} from '../../core/answerShape'
import { withBackend } from '../../core/backendCall'
import { backendKey, type ErrorKey } from '../../core/errorText'
import { tr } from '../../core/language'
import { supabase } from '../../core/supabase'
import { readLocalFileBytes } from '../../platform/fileBytes'
import { reencodeJpeg } from '../../platform/imageEncode'
import { pickPhotoFor, requestPhotoPermission } from '../../platform/imagePicker'

import { type BalanceEntry, type CourierBalance, type TopUpRequest } from './balance'

export const RECEIPT_BUCKET = 'topup-receipts'
/** What the bucket takes; a bigger file is refused before it is read into memory. */
export const MAX_RECEIPT_BYTES = 5 * 1024 * 1024
export const ENTRY_LIMIT = 30

const PICK_QUALITY = 0.8
const RECEIPT_WIDTH = 1600
const RECEIPT_QUALITY = 0.85

function topUpOf(value: unknown): TopUpRequest | null {
  if (!isRecord(value)) return null
  return {
    status: optText(value.status) ?? '',
    amount_halalas: optNumber(value.amount_halalas) ?? 0,
    reason: optText(value.reason),
  }
}

/** The record of a `courier_balance` answer; raises `MALFORMED` when it can't be drawn. */
function balanceOf(value: unknown): CourierBalance {
  // A function declared to return a set answers a list of one record.
  const row = rowOf(Array.isArray(value) ? value[0] : value)
  return {
    balance_halalas: num(row.balance_halalas),
    commission_halalas: num(row.commission_halalas),
    low_balance_halalas: optNumber(row.low_balance_halalas) ?? 0,
    // Left as it came: the top-up form falls back when it is no usable minimum.
    min_topup_halalas: optNumber(row.min_topup_halalas) ?? 0,
    opening_only: row.opening_only === true,
    last_topup: topUpOf(row.last_topup),
    account_name: optText(row.account_name),
    bank_name: optText(row.bank_name),
    iban: optText(row.iban),
    wallet_name: optText(row.wallet_name),
    wallet_number: optText(row.wallet_number),
  }
}

/** The balance, or null without a client, on an error or an empty or malformed answer. */
export const loadBalance = () =>
  withBackend<CourierBalance | null>(null, async client => {
    const { data, error } = await client.rpc('courier_balance')
    if (error || data === null || data === undefined) return null
    return balanceOf(data)
  })

function entryOf(value: unknown): BalanceEntry | null {
  try {
    const row = rowOf(value)
    const number = embeddedRow(row.orders)?.number
    return {
      id: num(row.id),
      kind: text(row.kind),
      amount_halalas: num(row.amount_halalas),
      created_at: text(row.created_at),
      orders: number === null || number === undefined ? null : { number: idText(number) },
    }
  } catch {
    return null
  }
}

/** The latest movements, newest first, or null when they could not be read. */
export const loadBalanceEntries = () =>
  withBackend<BalanceEntry[] | null>(null, async client => {
    // No filter of its own: the row rules give the courier only their own movements.
    const { data, error } = await client
      .from('courier_balance_entries')
      .select('id, kind, amount_halalas, created_at, orders(number)')
      .order('id', { ascending: false })
      .limit(ENTRY_LIMIT)
    if (error || !Array.isArray(data)) return null
    // A row that can't be drawn is left out rather than taking the whole list down.
    return data.map(entryOf).filter((entry): entry is BalanceEntry => entry !== null)
  })

/** The picked receipt's local address, or why there is none. */
export type ReceiptPick = { uri: string; error?: undefined } | { error: ErrorKey }

/** What a receipt pick is remembered as while the picker is open; none before the user is known. */
export const receiptPurpose = (userId: string | null) => `receipt:${userId ?? ''}`

/** "library" picks from the photos; any other source opens the camera. */
export async function pickReceipt(source: string, userId: string | null): Promise<ReceiptPick> {
  const from = source === 'library' ? 'library' : 'camera'
  const granted = await requestPhotoPermission(from)
  if (!granted) return { error: from === 'library' ? 'library_denied' : 'camera_denied' }
  const photo = await pickPhotoFor(receiptPurpose(userId), from, 'back', PICK_QUALITY)
  if (photo === 'canceled') return { error: 'canceled' }
  // A broken picker is no cancel: the courier hears of it and can try the other source.
  if (photo === 'failed') return { error: 'pick_failed' }
  return { uri: photo.uri }
}

/**
 * Uploads the receipt under a new name and asks the platform to add the amount. Null once the
 * request is recorded, else its error key. Never raises.
 */
export async function sendTopUp(
  userId: string,
  amountHalalas: number,
  receiptUri: string,
): Promise<ErrorKey | null> {
  const client = supabase
  if (!client) return 'network'
  // Nothing is uploaded for an amount the platform could never accept.
  if (!Number.isSafeInteger(amountHalalas) || amountHalalas <= 0) return 'topup_amount'
  try {
    // A new file from the pixels alone: the picked one may carry where and when it was taken.
    const encoded = await reencodeJpeg(receiptUri, {
      width: RECEIPT_WIDTH,
      quality: RECEIPT_QUALITY,
    })
    if (!encoded) return 'upload_failed'
    if (encoded.size !== null && encoded.size > MAX_RECEIPT_BYTES) return 'receipt_too_large'
    const bytes = await readLocalFileBytes(encoded.uri)
    if (bytes.byteLength > MAX_RECEIPT_BYTES) return 'receipt_too_large'

    // A new name each time: storage refuses an existing path, so no receipt is ever replaced.
    const path = `${userId}/${Date.now()}.jpg`
    const uploaded = await client.storage
      .from(RECEIPT_BUCKET)
      .upload(path, bytes, { contentType: 'image/jpeg', upsert: false })
    if (uploaded.error) return 'upload_failed'

    // The receipt stays stored when this fails; the next try uploads it again.
    const { error } = await client.rpc('courier_request_topup', {
      p_amount_halalas: amountHalalas,
      p_receipt_path: path,
    })
    if (!error) return null
    return backendKey(error) ?? 'network'
  } catch {
    return 'upload_failed'
  }
}

const FALLBACK = tr(
  'حدث خطأ غير متوقع. حاول مرة أخرى.',
  'Something unexpected went wrong. Try again.',
)

// Built once at load: the language never changes within a run. A Map, so that a backend key
// such as "constructor" never reaches an object's prototype.
const TEXTS = new Map<string, string>([
  [
    'topup_amount',
    tr(
      'اكتب مبلغًا صحيحًا بالريال، لا يقل عن الحد الأدنى للشحن.',
      'Enter a whole amount in riyals, no less than the minimum top-up.',
    ),
  ],
  [
    'topup_pending',
    tr(
      'عندك طلب شحن بانتظار التأكيد. انتظر قرار المنصة عليه أولًا.',
      "You have a top-up awaiting confirmation. Wait for the platform's decision on it first.",
    ),
  ],
  [
    'receipt_missing',
    tr('تعذر رفع صورة الإيصال. حاول مرة أخرى.', "Couldn't upload the receipt photo. Try again."),
  ],
  [
    'receipt_used',
    tr('هذا الإيصال مستخدم في طلب شحن سابق.', 'This receipt was already used for a top-up.'),
  ],
  [
    'upload_failed',
    tr(
      'تعذر رفع صورة الإيصال. تحقق من الإنترنت وحاول مرة أخرى.',
      "Couldn't upload the receipt photo. Check your internet connection and try again.",
    ),
  ],
  [
    'receipt_too_large',
    tr(
      'صورة الإيصال أكبر من 5 ميجابايت. صوّرها بالكاميرا أو اختر صورة أصغر.',
      'The receipt photo is larger than 5 MB. Take it with the camera, or choose a smaller one.',
    ),
  ],
  [
    'camera_denied',
    tr(
      'اسمح للتطبيق باستخدام الكاميرا من إعدادات الجوال.',
      "Allow the app to use the camera in your phone's settings.",
    ),
  ],
  [
    'library_denied',
    tr(
      'اسمح للتطبيق بالوصول إلى الصور من إعدادات الجوال.',
      "Allow the app to access your photos in your phone's settings.",
    ),
  ],
  [
    'network',
    tr('تعذر الاتصال. تحقق من الإنترنت.', "Couldn't connect. Check your internet connection."),
  ],
  [
    // Android ended the app while the camera or the photos were open, and the photo was lost.
    'photo_lost',
    tr(
      'لم تصل صورة الإيصال إلى التطبيق. صوّرها أو اخترها مرة أخرى.',
      "The receipt photo didn't reach the app. Take it or choose it again.",
    ),
  ],
])

/** The balance area's text of a failure key; unknown keys get the general text. */
export function balanceError(key: ErrorKey): string {
  return TEXTS.get(key) ?? FALLBACK
}
