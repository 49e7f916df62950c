/*
 * Reads or requests the location, notification and camera permissions through the Expo modules and
 * reduces each response to a small answer type shared with callers. A read reports the current
 * state, while a request may bring up the system's prompt. Every response passes through
 * `toAnswer`, and location adds whether the grant is only coarse.
 */
import { Camera } from 'expo-camera'
import * as Location from 'expo-location'
import * as Notifications from 'expo-notifications'

import { type LocationGrant, type PermissionAnswer } from './permissionTypes'

export type { LocationGrant, PermissionAnswer }

type Response = { granted: boolean; canAskAgain: boolean }

function toAnswer(response: Response): PermissionAnswer {
  return { granted: response.granted, canAskAgain: response.canAskAgain }
}

/**
 * The `android` part is absent on other platforms, so `coarse` is false there; it is also false
 * when nothing is granted, so read it together with `granted`.
 */
function toGrant(response: Location.LocationPermissionResponse): LocationGrant {
  return { ...toAnswer(response), coarse: response.android?.accuracy === 'coarse' }
}

/** The foreground location permission with the accuracy Android granted. */
export async function readLocationGrant(): Promise<LocationGrant> {
  return toGrant(await Location.getForegroundPermissionsAsync())
}

/** Asking again while only coarse is granted lets the system offer precise location. */
export async function requestLocationGrant(): Promise<LocationGrant> {
  return toGrant(await Location.requestForegroundPermissionsAsync())
}

export async function readNotificationPermission(): Promise<PermissionAnswer> {
  return toAnswer(await Notifications.getPermissionsAsync())
}

export async function requestNotificationPermission(): Promise<PermissionAnswer> {
  return toAnswer(await Notifications.requestPermissionsAsync())
}

export async function readCameraPermission(): Promise<PermissionAnswer> {
  return toAnswer(await Camera.getCameraPermissionsAsync())
}

export async function requestCameraPermission(): Promise<PermissionAnswer> {
  return toAnswer(await Camera.requestCameraPermissionsAsync())
}
