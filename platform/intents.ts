import { Linking } from 'react-native'

import * as IntentLauncher from 'expo-intent-launcher'

export const SETTINGS = {
  requestIgnoreBatteryOptimizations:
    IntentLauncher.ActivityAction.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS,
  batteryOptimizationList: IntentLauncher.ActivityAction.IGNORE_BATTERY_OPTIMIZATION_SETTINGS,
  locationSource: IntentLauncher.ActivityAction.LOCATION_SOURCE_SETTINGS,
  channelNotifications: IntentLauncher.ActivityAction.CHANNEL_NOTIFICATION_SETTINGS,
} as const

export type SettingsPage = (typeof SETTINGS)[keyof typeof SETTINGS]

export type SettingsParams = { data?: string; extra?: Record<string, string> }

/**
 * Starts an Android settings page and ends when the courier comes back from it.
 * False when the page could not be started (no activity takes the action on this phone).
 */
export async function openSettingsPage(
  page: SettingsPage,
  params: SettingsParams = {},
): Promise<boolean> {
  try {
    await IntentLauncher.startActivityAsync(page, params)
    return true
  } catch {
    return false
  }
}

/** The app's own settings page; answers at once, without waiting for the courier's return. */
export function openAppSettings(): Promise<void> {
  return Linking.openSettings()
}
