import { type Insets } from 'react-native'

/** Android's smallest comfortable touch target, in dp. */
export const MIN_TOUCH_DP = 48

/**
 * The hitSlop that gives a control of this visible size a touch area of at least
 * `MIN_TOUCH_DP` each way; how it looks stays as it is.
 */
export function touchSlop(height: number, width: number = MIN_TOUCH_DP): Insets {
  const vertical = Math.max(0, Math.ceil((MIN_TOUCH_DP - height) / 2))
  const horizontal = Math.max(0, Math.ceil((MIN_TOUCH_DP - width) / 2))
  return { top: vertical, bottom: vertical, left: horizontal, right: horizontal }
}
