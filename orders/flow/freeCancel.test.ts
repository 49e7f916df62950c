/*
 * Checks the countdown of free cancellation against fixed times, without touching the real clock.
 */
import { freeCancelSeconds } from './freeCancel'

const ACCEPTED = '2025-03-01T09:00:00.000Z'
const accepted = Date.parse(ACCEPTED)

describe('freeCancelSeconds', () => {
  // Elapsed time is floored: 59,900 ms count as 59 s and leave 1. At -30,000 ms the elapsed time
  // is raised to 0, so 60 is the ceiling.
  it.each([
    { when: 'right at acceptance', afterMs: 0, left: 60 },
    { when: '20 s later', afterMs: 20_000, left: 40 },
    { when: 'just short of a second', afterMs: 999, left: 60 },
    { when: '59.9 s later', afterMs: 59_900, left: 1 },
    { when: 'exactly 60 s later', afterMs: 60_000, left: 0 },
    { when: '61 s later', afterMs: 61_000, left: 0 },
    { when: 'with the phone clock 30 s behind', afterMs: -30_000, left: 60 },
  ])('$when: $left seconds left', ({ afterMs, left }) => {
    expect(freeCancelSeconds(ACCEPTED, accepted + afterMs)).toBe(left)
  })

  it.each(['', 'not a time'])('counts the window as over for the acceptance time %p', text => {
    expect(freeCancelSeconds(text, accepted)).toBe(0)
  })
})
