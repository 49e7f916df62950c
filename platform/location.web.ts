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

// The browser asks at its own first reading; until it refuses, count location as allowed.
const ALLOWED: PermissionAnswer = { granted: true, canAskAgain: true }
// The browser has no background task to allow: the page reports its position while it is open,
// so there is nothing more to ask for.
const NO_BACKGROUND_TO_ASK: PermissionAnswer = { granted: true, canAskAgain: false }

function geolocation(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null
}

function toPosition({ coords, timestamp }: GeolocationPosition): DevicePosition {
  return {
    lat: coords.latitude,
    lng: coords.longitude,
    accuracy: Number.isFinite(coords.accuracy) ? coords.accuracy : null,
    timestamp,
    mock: false,
  }
}

function read(options: PositionOptions): Promise<DevicePosition | null> {
  const geo = geolocation()
  if (!geo) return Promise.resolve(null)
  return new Promise(resolve => {
    geo.getCurrentPosition(
      position => resolve(toPosition(position)),
      () => resolve(null),
      options,
    )
  })
}

export async function readForegroundPermission(): Promise<PermissionAnswer> {
  return ALLOWED
}

export async function requestForegroundPermission(): Promise<PermissionAnswer> {
  return ALLOWED
}

export async function readBackgroundPermission(): Promise<PermissionAnswer> {
  return NO_BACKGROUND_TO_ASK
}

export async function requestBackgroundPermission(): Promise<PermissionAnswer> {
  return NO_BACKGROUND_TO_ASK
}

export function lastKnownPosition(maxAgeMs: number): Promise<DevicePosition | null> {
  // A cached reading only: a zero timeout makes the browser answer at once.
  return read({ maximumAge: maxAgeMs, timeout: 0 })
}

export async function currentPosition(accuracy: PositionAccuracy): Promise<DevicePosition> {
  const position = await read({ enableHighAccuracy: accuracy === 'high', maximumAge: 0 })
  if (!position) throw new Error('no position')
  return position
}

export async function watchPosition(
  options: PositionWatch,
  onPosition: (position: DevicePosition) => void,
  onError: () => void,
): Promise<StopWatch> {
  const geo = geolocation()
  if (!geo) throw new Error('no geolocation')
  const id = geo.watchPosition(
    position => onPosition(toPosition(position)),
    () => onError(),
    { enableHighAccuracy: options.accuracy === 'high', maximumAge: 0 },
  )
  return () => geo.clearWatch(id)
}

export async function locationServicesEnabled(): Promise<boolean> {
  return geolocation() !== null
}

// Nothing runs behind the page; its own reports go on while it is open.
export async function startBackgroundUpdates(
  _task: string,
  _options: BackgroundUpdates,
): Promise<void> {}

export async function stopBackgroundUpdates(_task: string): Promise<void> {}

export async function backgroundUpdatesRunning(_task: string): Promise<boolean> {
  return false
}
