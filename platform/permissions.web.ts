/*
 * Browser counterpart of the native permission calls: reads and requests alike resolve to fixed
 * constants, with no prompt and no look at the browser's real state.
 */
import { type LocationGrant, type PermissionAnswer } from './permissionTypes'

export type { LocationGrant, PermissionAnswer }

// The browser asks at first use; until then every permission counts as allowed.
const ALLOWED: PermissionAnswer = { granted: true, canAskAgain: true }
/**
 * Both location calls hand out this same object, so a caller must not modify it.
 */
const PRECISE: LocationGrant = { ...ALLOWED, coarse: false }

export async function readLocationGrant(): Promise<LocationGrant> {
  return PRECISE
}

export async function requestLocationGrant(): Promise<LocationGrant> {
  return PRECISE
}

export async function readNotificationPermission(): Promise<PermissionAnswer> {
  return ALLOWED
}

export async function requestNotificationPermission(): Promise<PermissionAnswer> {
  return ALLOWED
}

export async function readCameraPermission(): Promise<PermissionAnswer> {
  return ALLOWED
}

export async function requestCameraPermission(): Promise<PermissionAnswer> {
  return ALLOWED
}
