import { AccessibilityInfo, Platform } from 'react-native'

/** Whether animations can be handed to the native driver; the web has none and warns. */
export const NATIVE_ANIMATION = Platform.OS !== 'web'

/**
 * Whether the phone asks for reduced motion; null when it can't tell. On the web this is the
 * browser's prefers-reduced-motion.
 */
export async function readReduceMotion(): Promise<boolean | null> {
  try {
    return await AccessibilityInfo.isReduceMotionEnabled()
  } catch {
    return null
  }
}
