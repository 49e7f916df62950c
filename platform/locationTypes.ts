export type PermissionAnswer = { granted: boolean; canAskAgain: boolean }

/** One reading of the device's location service. */
export type DevicePosition = {
  lat: number
  lng: number
  accuracy: number | null
  /** When the reading was taken, ms since the epoch. */
  timestamp: number
  mock: boolean
}

export type PositionAccuracy = 'high' | 'balanced'

/** Continuous readings while the app is in front. */
export type PositionWatch = {
  accuracy: PositionAccuracy
  /** The wanted time between readings; the browser has no such setting. */
  timeIntervalMs: number
  distanceIntervalM: number
}

/** Ends a watch; no reading comes after it. */
export type StopWatch = () => void

/** Location updates delivered to a background task, behind a foreground-service notification. */
export type BackgroundUpdates = {
  accuracy: PositionAccuracy
  timeIntervalMs: number
  distanceIntervalM: number
  pausesAutomatically: boolean
  notificationTitle: string
  notificationText: string
  notificationColor: string
  /** Whether the service ends when the app's screen is destroyed. */
  stopWithApp: boolean
}
