/*
 * Checks that the sound file of each channel with a sound exists in the assets and is a short
 * 16-bit mono PCM WAV.
 */
import { readFileSync } from 'fs'
import { join } from 'path'

import { channelSetups } from './pushChannels'

jest.mock('../platform/notifications', () =>
  require('../testkit/notifications').notificationsMock(),
)

const SOUNDS = join(__dirname, '..', 'assets', 'sounds')

describe('channel sounds', () => {
  it.each(channelSetups().filter(setup => setup.sound))(
    '$id rings with a shipped PCM WAV of one to three seconds',
    ({ sound }) => {
      const file = readFileSync(join(SOUNDS, sound!))
      expect(file.toString('ascii', 0, 4)).toBe('RIFF')
      expect(file.toString('ascii', 8, 12)).toBe('WAVE')
      expect(file.readUInt16LE(20)).toBe(1) // PCM
      expect(file.readUInt16LE(22)).toBe(1) // mono
      expect(file.readUInt16LE(34)).toBe(16)
      // Data size over bytes per second: 88200 / 44100 gives 2 seconds. The fixed offsets hold
      // only while the data chunk directly follows a 16-byte format chunk.
      const seconds = file.readUInt32LE(40) / file.readUInt32LE(28)
      expect(seconds).toBeGreaterThanOrEqual(1)
      expect(seconds).toBeLessThanOrEqual(3)
    },
  )
})
