import { config } from '../core/config'
import { checkPushProblem, ensureChannels, OFFERS_CHANNEL } from '../core/push'
import { currentAppPhase, onAppPhase } from '../platform/app'
import { openAppSettings, openSettingsPage, SETTINGS } from '../platform/intents'
import { readBackgroundPermission, requestBackgroundPermission } from '../platform/location'
import {
  type LocationGrant,
  readCameraPermission,
  readLocationGrant,
  readNotificationPermission,
  requestCameraPermission,
  requestLocationGrant,
  requestNotificationPermission,
} from '../platform/permissions'

import { type PhoneCheck } from './dutyTypes'
import { nativeDuty } from './nativeDuty'
import { askToRunUnrestricted, batteryRestricted, RESTRICTED_SETTINGS_STEP } from './phoneSetup'

export type PermissionKey =
  | 'location'
  | 'always'
  | 'notifications'
  | 'battery'
  | 'restricted'
  | 'accuracy'
  | 'overlay'
  | 'camera'

/** The asking order of the gate and the display order of the permissions screen. */
export const PERMISSION_ORDER: readonly PermissionKey[] = [
  'location',
  'always',
  'notifications',
  'battery',
  'restricted',
  'accuracy',
  'overlay',
  'camera',
]

/** True per key when that condition is satisfied. */
export type PermissionState = Record<PermissionKey, boolean>

export type PhoneInfo = { lowRam: boolean; gms: boolean; sdk: number }

export const DEFAULT_PHONE: Readonly<PhoneInfo> = Object.freeze({
  lowRam: false,
  gms: false,
  sdk: 0,
})

/** How long a settings page that answers at once may stay without taking the app away. */
export const BACK_IN_APP_MS = 1500

// ---- rules shared by the read and the ask ----------------------------------------------------

export function precise(grant: LocationGrant): boolean {
  return grant.granted && !grant.coarse
}

function unrestricted(check: PhoneCheck | null): boolean {
  return !check || check.bgRestricted !== true
}

// One rule for reading and asking, so the gate can never show it missing while asks succeed.
function accuracySatisfied(check: PhoneCheck | null): boolean {
  return !check || check.gms !== true || check.accuracyOn === true
}

export function phoneInfoOf(check: PhoneCheck | null): PhoneInfo {
  if (!check) return DEFAULT_PHONE
  return {
    lowRam: check.lowRam === true,
    gms: check.gms === true,
    sdk: typeof check.sdk === 'number' && Number.isFinite(check.sdk) ? check.sdk : 0,
  }
}

/** The keys of `PERMISSION_ORDER` that are not satisfied, in that order. */
export function missingOf(state: PermissionState): PermissionKey[] {
  return PERMISSION_ORDER.filter(key => !state[key])
}

// ---- reading --------------------------------------------------------------------------------

/** A failed read counts as satisfied. */
async function satisfiedOr(read: () => Promise<boolean>): Promise<boolean> {
  try {
    return await read()
  } catch {
    return true
  }
}

async function pushFine(): Promise<boolean> {
  return (await checkPushProblem()) === null
}

/** One read pass of every condition; never fails. */
export async function readAll(): Promise<{ permissions: PermissionState; phone: PhoneInfo }> {
  const [location, always, notifications, battery, camera, check] = await Promise.all([
    satisfiedOr(async () => precise(await readLocationGrant())),
    satisfiedOr(async () => (await readBackgroundPermission()).granted),
    satisfiedOr(pushFine),
    satisfiedOr(async () => !(await batteryRestricted())),
    satisfiedOr(async () => (await readCameraPermission()).granted),
    nativeDuty.check().catch(() => null),
  ])
  const phone = phoneInfoOf(check)
  return {
    permissions: {
      location,
      always,
      notifications,
      battery,
      restricted: unrestricted(check),
      accuracy: accuracySatisfied(check),
      overlay: phone.lowRam || nativeDuty.canDrawOverlays(),
      camera,
    },
    phone,
  }
}

export async function readPermissions(): Promise<PermissionState> {
  return (await readAll()).permissions
}

// ---- waiting for the courier ---------------------------------------------------------------

/**
 * Ends once the app comes back to the front after a page took it away, or after 1,500 ms
 * when the page never did.
 */
export function backInApp(): Promise<void> {
  return new Promise(resolve => {
    let away = currentAppPhase() !== 'active'
    let stopListening = () => {}
    const end = () => {
      clearTimeout(timer)
      stopListening()
      resolve()
    }
    stopListening = onAppPhase(phase => {
      if (phase !== 'active') away = true
      else if (away) end()
    })
    const timer = setTimeout(() => {
      if (!away) end()
    }, BACK_IN_APP_MS)
  })
}

// ---- asking ----------------------------------------------------------------------------------

// The system will not ask: the app's settings page instead.
const FALLBACK = null
type Asked = boolean | typeof FALLBACK

async function openChannelSettings(): Promise<void> {
  const opened = await openSettingsPage(SETTINGS.channelNotifications, {
    extra: {
      'android.provider.extra.APP_PACKAGE': config.packageId,
      'android.provider.extra.CHANNEL_ID': OFFERS_CHANNEL,
    },
  })
  if (!opened) await openAppSettings()
}

async function askLocation(): Promise<Asked> {
  const now = await readLocationGrant()
  if (precise(now)) return true
  // A coarse-only grant the system won't ask about again would otherwise answer false forever.
  if (!now.canAskAgain) return FALLBACK
  return precise(await requestLocationGrant())
}

async function askAlways(): Promise<Asked> {
  const now = await readBackgroundPermission()
  if (now.granted) return true
  if (!now.canAskAgain) return FALLBACK
  return (await requestBackgroundPermission()).granted
}

async function askNotifications(): Promise<Asked> {
  await ensureChannels()
  const now = await readNotificationPermission()
  if (now.granted) {
    if (await pushFine()) return true
    await openChannelSettings()
    return false
  }
  if (!now.canAskAgain) return FALLBACK
  const answer = await requestNotificationPermission()
  return answer.granted && (await pushFine())
}

async function askBattery(): Promise<Asked> {
  if (!(await batteryRestricted())) return true
  await askToRunUnrestricted()
  return !(await batteryRestricted())
}

async function askRestricted(): Promise<Asked> {
  await openAppSettings()
  await backInApp()
  return unrestricted(await nativeDuty.check())
}

async function askForAccuracy(): Promise<Asked> {
  if ((await nativeDuty.resolveLocationSettings()) === 'refused') return false
  if (accuracySatisfied(await nativeDuty.check())) return true
  await openSettingsPage(SETTINGS.locationSource)
  return accuracySatisfied(await nativeDuty.check())
}

async function askOverlay(): Promise<Asked> {
  if (nativeDuty.canDrawOverlays()) return true
  await nativeDuty.openOverlaySettings()
  await backInApp()
  return nativeDuty.canDrawOverlays()
}

async function askCamera(): Promise<Asked> {
  const now = await readCameraPermission()
  if (now.granted) return true
  if (!now.canAskAgain) return FALLBACK
  return (await requestCameraPermission()).granted
}

const ASKS: Readonly<Record<PermissionKey, () => Promise<Asked>>> = {
  location: askLocation,
  always: askAlways,
  notifications: askNotifications,
  battery: askBattery,
  restricted: askRestricted,
  accuracy: askForAccuracy,
  overlay: askOverlay,
  camera: askCamera,
}

/**
 * Asks for one condition; true when it is satisfied at the end. Every failure opens the app's
 * settings page and answers false; only a failure to open that page reaches the caller.
 */
export async function askFor(key: string): Promise<boolean> {
  let asked: Asked = FALLBACK
  if (Object.hasOwn(ASKS, key)) {
    try {
      asked = await ASKS[key as PermissionKey]()
    } catch {
      asked = FALLBACK
    }
  }
  if (asked !== FALLBACK) return asked
  await openAppSettings()
  return false
}

/** The app's info page, where the courier allows restricted settings; else its settings page. */
export async function openAppInfo(): Promise<void> {
  if ((await nativeDuty.openPhoneStep(RESTRICTED_SETTINGS_STEP)) < 0) await openAppSettings()
}
