/*
 * Runs the browser version of watchPosition against a fake `navigator.geolocation`. Each test gets
 * a fresh fake, which stores the callbacks of every watch so the test can fire readings and errors
 * by hand. The tests then check the converted positions, the clearing of the watch and the refusal
 * to start without geolocation.
 */
import { watchPosition } from './location.web'

type Success = (position: GeolocationPosition) => void
type Failure = (error: GeolocationPositionError) => void

const WATCH = { accuracy: 'high', timeIntervalMs: 3000, distanceIntervalM: 0 } as const

/**
 * Hands out ids from 1 like a browser and keeps each watch in a map under its id, until clearWatch
 * deletes it.
 */
function fakeGeolocation() {
  const watches = new Map<
    number,
    { success: Success; failure: Failure; options?: PositionOptions }
  >()
  let next = 1
  return {
    watches,
    watchPosition: jest.fn((success: Success, failure: Failure, options?: PositionOptions) => {
      const id = next++
      watches.set(id, { success, failure, options })
      return id
    }),
    clearWatch: jest.fn((id: number) => watches.delete(id)),
    getCurrentPosition: jest.fn(),
  }
}

function browserReading(accuracy: number): GeolocationPosition {
  return {
    coords: { latitude: 24.7, longitude: 46.6, accuracy } as GeolocationCoordinates,
    timestamp: 1700000000000,
  } as GeolocationPosition
}

let geo: ReturnType<typeof fakeGeolocation>
/**
 * Saved as a property descriptor and not as a value, so that a getter on the global is put back as
 * it was.
 */
const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator')

beforeEach(() => {
  geo = fakeGeolocation()
  Object.defineProperty(globalThis, 'navigator', {
    value: { geolocation: geo },
    configurable: true,
  })
})
afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original)
})

describe('watchPosition on the web', () => {
  it('passes readings and errors on, and its stop clears the browser watch', async () => {
    const positions: unknown[] = []
    const onError = jest.fn()
    const stop = await watchPosition(WATCH, p => positions.push(p), onError)
    const [[id, watch]] = [...geo.watches]
    expect(watch!.options).toMatchObject({ enableHighAccuracy: true, maximumAge: 0 })

    watch!.success(browserReading(12))
    // Infinity is not a finite number, so its position carries accuracy null, while the 12 before
    // it passes through unchanged.
    watch!.success(browserReading(Infinity))
    watch!.failure({ code: 2 } as GeolocationPositionError)
    expect(positions).toEqual([
      { lat: 24.7, lng: 46.6, accuracy: 12, timestamp: 1700000000000, mock: false },
      { lat: 24.7, lng: 46.6, accuracy: null, timestamp: 1700000000000, mock: false },
    ])
    expect(onError).toHaveBeenCalledTimes(1)

    stop()
    expect(geo.clearWatch).toHaveBeenCalledWith(id)
  })

  it('fails to start without geolocation', async () => {
    // `navigator` exists here but has no geolocation. As watchPosition is async, its error arrives
    // as a rejection and not as a synchronous throw.
    Object.defineProperty(globalThis, 'navigator', { value: {}, configurable: true })
    await expect(watchPosition(WATCH, jest.fn(), jest.fn())).rejects.toThrow()
  })
})
