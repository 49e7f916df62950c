/*
 * Runs watchPosition against a mocked expo-location, so no device or permission is involved. The
 * test takes the callbacks that watchPosition hands to the library and calls them itself, then
 * compares what reaches the caller with the app's own position shape.
 */
import * as Location from 'expo-location'

import { watchPosition } from './location'

jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3, High: 4 },
  watchPositionAsync: jest.fn(),
}))

const watchAsync = jest.mocked(Location.watchPositionAsync)

describe('watchPosition', () => {
  it('asks for the watch it is given and passes readings, their mock mark and errors on', async () => {
    const remove = jest.fn()
    watchAsync.mockResolvedValue({ remove })
    const positions: unknown[] = []
    const onError = jest.fn()
    const stop = await watchPosition(
      { accuracy: 'high', timeIntervalMs: 3000, distanceIntervalM: 0 },
      p => positions.push(p),
      onError,
    )
    // The first recorded call holds the options, the reading callback and the error callback, in
    // that order; from here the test plays the library's part.
    const [options, onReading, onFailure] = watchAsync.mock.calls[0]!
    expect(options).toEqual({
      accuracy: Location.Accuracy.High,
      timeInterval: 3000,
      distanceInterval: 0,
    })

    const coords = {
      latitude: 24.7,
      longitude: 46.6,
      altitude: null,
      altitudeAccuracy: null,
      heading: null,
      speed: null,
    }
    onReading({ coords: { ...coords, accuracy: 9 }, timestamp: 1700000000000, mocked: true })
    // This reading has no `mocked` key and no accuracy: the caller must get mock false, not
    // undefined, and accuracy null.
    onReading({ coords: { ...coords, accuracy: null }, timestamp: 1700000001000 })
    onFailure!('location off')
    expect(positions).toEqual([
      { lat: 24.7, lng: 46.6, accuracy: 9, timestamp: 1700000000000, mock: true },
      { lat: 24.7, lng: 46.6, accuracy: null, timestamp: 1700000001000, mock: false },
    ])
    expect(onError).toHaveBeenCalledTimes(1)

    stop()
    expect(remove).toHaveBeenCalledTimes(1)
  })
})
