export const SETTINGS = {
  requestIgnoreBatteryOptimizations: 'android.settings.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS',
  batteryOptimizationList: 'android.settings.IGNORE_BATTERY_OPTIMIZATION_SETTINGS',
  locationSource: 'android.settings.LOCATION_SOURCE_SETTINGS',
  channelNotifications: 'android.settings.CHANNEL_NOTIFICATION_SETTINGS',
} as const

export type SettingsPage = (typeof SETTINGS)[keyof typeof SETTINGS]

export type SettingsParams = { data?: string; extra?: Record<string, string> }

// The browser has no settings pages: none starts, and the app's own page opens nothing.
export async function openSettingsPage(
  _page: SettingsPage,
  _params: SettingsParams = {},
): Promise<boolean> {
  return false
}

export async function openAppSettings(): Promise<void> {}
