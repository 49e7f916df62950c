import { Alert } from 'react-native'

import { type GeoPoint } from '../../core/activeOrder'
import { config } from '../../core/config'
import { tr } from '../../core/language'
import { openLink } from '../../platform/links'

/** The shortest decimal text that reads back as `value`; never exponent form, which maps misread. */
function decimalText(value: number): string {
  const plain = String(value)
  const match = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(plain)
  if (!match) return plain
  const [, sign, whole, fraction = '', exponentText] = match
  const digits = whole + fraction
  const point = whole.length + Number(exponentText)
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}`
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`
}

/** The driving directions to `point` on the maps host of the build; null for a point that isn't one. */
export function directionsLink(point: GeoPoint): string | null {
  if (!Number.isFinite(point.lat) || !Number.isFinite(point.lng)) return null
  const destination = `${encodeURIComponent(decimalText(point.lat))},${encodeURIComponent(decimalText(point.lng))}`
  return `https://${config.mapsHost}/maps/dir/?api=1&destination=${destination}&travelmode=driving`
}

/**
 * The dialler link. The number is percent-escaped, so a "#", "?" or "/" in it cannot end or
 * reshape the link; the dialler decodes it back to the number as it came. A leading plus
 * stays as it is.
 */
export function telLink(number: string): string | null {
  try {
    return `tel:${encodeURIComponent(number).replace(/%2B/gi, '+')}`
  } catch {
    // A text with a broken surrogate pair cannot be escaped.
    return null
  }
}

/** Opens driving directions to `point`; a phone without an app for it gets an alert instead. */
export async function openNavigation(point: GeoPoint): Promise<void> {
  const link = directionsLink(point)
  if (link && (await openLink(link))) return
  Alert.alert(
    tr('تعذر فتح الخرائط', "Couldn't open maps"),
    tr(
      'تأكد من وجود تطبيق خرائط أو متصفح على الجهاز.',
      'Make sure a maps app or a browser is installed on this device.',
    ),
  )
}

/** Opens the dialler with `number`; a phone that can't call gets an alert instead. */
export async function callNumber(number: string): Promise<void> {
  const link = telLink(number)
  if (link && (await openLink(link))) return
  Alert.alert(
    tr('تعذر الاتصال', "Couldn't call"),
    tr('لا يمكن إجراء مكالمات من هذا الجهاز.', "This device can't make calls."),
  )
}

/** Asks before a step that can't be undone; "Back" only closes, the other button runs `action`. */
export function confirm(title: string, message: string, label: string, action: () => void): void {
  Alert.alert(
    title,
    message,
    [
      { text: tr('رجوع', 'Back'), style: 'cancel' },
      { text: label, style: 'destructive', onPress: action },
    ],
    // Closes only through its buttons, never by a tap outside or the back button.
    { cancelable: false },
  )
}
