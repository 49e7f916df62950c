/*
 * Wraps expo-location so that callers deal in the app's own position, permission and accuracy
 * types and not the library's. One-off readings and the foreground watch go through the same
 * conversion, while permission answers are cut down to two flags. Background updates take another
 * path: they are started under a task name, and their readings do not come back through these
 * functions. Errors of the library's promises are not caught here, so they reach the caller as
 * rejections.
 */
import * as Location from 'expo-location'

import {
  type BackgroundUpdates,
  type DevicePosition,
  type PermissionAnswer,
  type PositionAccuracy,
  type PositionWatch,
  type StopWatch,
} from './locationTypes'

export type {
  BackgroundUpdates,
  DevicePosition,
  PermissionAnswer,
  PositionAccuracy,
  PositionWatch,
  StopWatch,
}

/**
 * Keyed by the values of PositionAccuracy, so an accuracy option can be used directly as the
 * index.
 */
const ACCURACY = {
  high: Location.Accuracy.High,
  balanced: Location.Accuracy.Balanced,
} as const

function toAnswer(response: Location.PermissionResponse): PermissionAnswer {
  return { granted: response.granted, canAskAgain: response.canAskAgain }
}

/**
 * Flattens a library reading. The comparison with true turns a missing `mocked` into false, and an
 * accuracy that is not a number becomes null, so 0 is kept as a real value.
 */
function toPosition(reading: Location.LocationObject): DevicePosition {
  const { latitude, longitude, accuracy } = reading.coords
  return {
    lat: latitude,
    lng: longitude,
    accuracy: typeof accuracy === 'number' ? accuracy : null,
    timestamp: reading.timestamp,
    mock: reading.mocked === true,
  }
}

export async function readForegroundPermission(): Promise<PermissionAnswer> {
  return toAnswer(await Location.getForegroundPermissionsAsync())
}

export async function requestForegroundPermission(): Promise<PermissionAnswer> {
  return toAnswer(await Location.requestForegroundPermissionsAsync())
}

export async function readBackgroundPermission(): Promise<PermissionAnswer> {
  return toAnswer(await Location.getBackgroundPermissionsAsync())
}

export async function requestBackgroundPermission(): Promise<PermissionAnswer> {
  return toAnswer(await Location.requestBackgroundPermissionsAsync())
}

/** The last known position no older than `maxAgeMs`, or null. */
export async function lastKnownPosition(maxAgeMs: number): Promise<DevicePosition | null> {
  const reading = await Location.getLastKnownPositionAsync({ maxAge: maxAgeMs })
  return reading ? toPosition(reading) : null
}

/** A new reading; it may take long, so callers bound it. */
export async function currentPosition(accuracy: PositionAccuracy): Promise<DevicePosition> {
  return toPosition(await Location.getCurrentPositionAsync({ accuracy: ACCURACY[accuracy] }))
}

/** Readings until the answered stop is called; a failure of the location service goes to `onError`. */
export async function watchPosition(
  options: PositionWatch,
  onPosition: (position: DevicePosition) => void,
  onError: () => void,
): Promise<StopWatch> {
  // A watch that cannot start rejects here and does not call `onError`, so callers must handle
  // both. The stop function exists only once this await has finished.
  const subscription = await Location.watchPositionAsync(
    {
      accuracy: ACCURACY[options.accuracy],
      timeInterval: options.timeIntervalMs,
      distanceInterval: options.distanceIntervalM,
    },
    reading => onPosition(toPosition(reading)),
    () => onError(),
  )
  return () => subscription.remove()
}

export function locationServicesEnabled(): Promise<boolean> {
  return Location.hasServicesEnabledAsync()
}

/**
 * The same `task` name must be given to stopBackgroundUpdates and backgroundUpdatesRunning, as it
 * is what identifies the updates. Expo delivers the readings to the task defined under that name
 * with its task manager.
 */
export function startBackgroundUpdates(task: string, options: BackgroundUpdates): Promise<void> {
  return Location.startLocationUpdatesAsync(task, {
    accuracy: ACCURACY[options.accuracy],
    timeInterval: options.timeIntervalMs,
    distanceInterval: options.distanceIntervalM,
    pausesUpdatesAutomatically: options.pausesAutomatically,
    foregroundService: {
      notificationTitle: options.notificationTitle,
      notificationBody: options.notificationText,
      notificationColor: options.notificationColor,
      killServiceOnDestroy: options.stopWithApp,
    },
  })
}

export function stopBackgroundUpdates(task: string): Promise<void> {
  return Location.stopLocationUpdatesAsync(task)
}

export function backgroundUpdatesRunning(task: string): Promise<boolean> {
  return Location.hasStartedLocationUpdatesAsync(task)
}
