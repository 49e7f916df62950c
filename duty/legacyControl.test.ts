/*
 * Checks how the legacy location task is started, stopped and switched by the stored mode flag,
 * with the platform modules replaced by in-memory mocks. Each test sets up the mocks and the store
 * first, then loads a fresh copy of the control module, since loading already starts the read of
 * the stored flag. The tests on queue order hold a platform call open by hand or with fake timers,
 * and then look at what ran behind it.
 */
import type * as ControlModule from './legacyControl'
type Control = typeof ControlModule

/**
 * Jest hoists the jest.mock calls above these constants and lets their factories refer to outer
 * variables whose names begin with "mock". The factories run at the first require inside load(),
 * when the constants already have their values.
 */
const mockStore = new Map<string, string>()
const mockApp = { inFront: true }
const mockTask = { registered: true }
const mockLocation = {
  readBackgroundPermission: jest.fn(),
  requestBackgroundPermission: jest.fn(),
  backgroundUpdatesRunning: jest.fn(),
  locationServicesEnabled: jest.fn(),
  startBackgroundUpdates: jest.fn(),
  stopBackgroundUpdates: jest.fn(),
}

jest.mock('../platform/location', () => mockLocation)
jest.mock('../platform/backgroundTask', () => ({
  isTaskRegistered: async () => mockTask.registered,
}))
jest.mock('../platform/app', () => ({
  isAppInFront: () => mockApp.inFront,
  onAppPhase: () => () => undefined,
  reloadApp: async () => undefined,
}))
jest.mock('../platform/storage', () => ({
  keyValueStore: {
    getItem: jest.fn(async (key: string) => mockStore.get(key) ?? null),
    setItem: jest.fn(async (key: string, value: string) => {
      mockStore.set(key, value)
    }),
    removeItem: jest.fn(async (key: string) => {
      mockStore.delete(key)
    }),
  },
}))

const GRANTED = { granted: true, canAskAgain: true }
const REFUSED = { granted: false, canAskAgain: true }

/**
 * The start counters, the queue, the mode flag and the subscribers are module-level state, so an
 * isolated registry gives each call its own set. Anything the module should find in the store must
 * be put there before this call.
 */
function load(): Control {
  let control!: Control
  jest.isolateModules(() => {
    control = require('./legacyControl')
  })
  return control
}

beforeEach(() => {
  // Clearing drops the recorded calls but keeps the implementations. The storage mocks rely on
  // that, while the location mocks get their defaults again below to undo what the last test set.
  jest.clearAllMocks()
  mockStore.clear()
  mockApp.inFront = true
  mockTask.registered = true
  mockLocation.readBackgroundPermission.mockResolvedValue(GRANTED)
  mockLocation.requestBackgroundPermission.mockResolvedValue(GRANTED)
  mockLocation.backgroundUpdatesRunning.mockResolvedValue(false)
  mockLocation.locationServicesEnabled.mockResolvedValue(true)
  mockLocation.startBackgroundUpdates.mockResolvedValue(undefined)
  mockLocation.stopBackgroundUpdates.mockResolvedValue(undefined)
})

afterEach(() => jest.useRealTimers())

describe('starting the legacy task', () => {
  it('starts updates every 15,000 ms behind a notification that outlives the app', async () => {
    const control = load()
    await expect(control.startLegacy()).resolves.toBe(true)
    expect(mockLocation.startBackgroundUpdates).toHaveBeenCalledWith('courier-location', {
      accuracy: 'high',
      timeIntervalMs: 15000,
      distanceIntervalM: 0,
      pausesAutomatically: false,
      notificationTitle: 'زيلفارو',
      notificationText: 'أنت متاح لاستقبال الطلبات، وموقعك يتحدث حتى والشاشة مطفأة',
      notificationColor: '#087c68',
      stopWithApp: false,
    })
    expect(mockLocation.requestBackgroundPermission).not.toHaveBeenCalled()
  })

  // A permission read that throws counts as refused. The count goes up before the permission is
  // looked at, so it rises by one although the start comes to nothing.
  it.each([
    ['refused', () => mockLocation.readBackgroundPermission.mockResolvedValue(REFUSED)],
    ['unreadable', () => mockLocation.readBackgroundPermission.mockRejectedValue(new Error())],
  ])(
    'answers false with the background permission %s, queues nothing and still counts the start',
    async (_, arrange) => {
      arrange()
      const control = load()
      const before = control.legacyStartCount()
      await expect(control.startLegacy()).resolves.toBe(false)
      expect(control.legacyStartCount()).toBe(before + 1)
      expect(mockLocation.backgroundUpdatesRunning).not.toHaveBeenCalled()
      expect(mockLocation.startBackgroundUpdates).not.toHaveBeenCalled()
    },
  )

  // With true the request runs before the job is queued, and its answer stands: the queued job
  // does not read the permission again.
  it('asks for the permission only when the caller allows it', async () => {
    const control = load()
    await control.startLegacy(true)
    expect(mockLocation.requestBackgroundPermission).toHaveBeenCalledTimes(1)
    expect(mockLocation.readBackgroundPermission).not.toHaveBeenCalled()
  })

  // The columns are the case, whether a restart is expected, app in front, and location on.
  // Updates that are left running still answer true, because the caller has what it asked for.
  it.each([
    ['behind the screen', false, false, true],
    ['with location off', false, true, false],
    ['in front with location on', true, true, true],
  ])('with updates running %s, restarts them: %p', async (_, restarts, inFront, locationOn) => {
    mockApp.inFront = inFront
    mockLocation.backgroundUpdatesRunning.mockResolvedValue(true)
    mockLocation.locationServicesEnabled.mockResolvedValue(locationOn)
    const control = load()
    await expect(control.startLegacy()).resolves.toBe(true)
    expect(mockLocation.startBackgroundUpdates).toHaveBeenCalledTimes(restarts ? 1 : 0)
  })

  it('answers false when the start fails', async () => {
    mockLocation.startBackgroundUpdates.mockRejectedValue(new Error('no foreground service'))
    await expect(load().startLegacy()).resolves.toBe(false)
  })

  // The start holds the queue for UPDATES_CALL_MS, 15,000 ms. At 14,999 ms the stop is still
  // waiting; one millisecond later the start answers its fallback, false, and the stop gets its
  // turn.
  it('regression: a start that never answers no longer holds the stops queued behind it', async () => {
    jest.useFakeTimers()
    mockLocation.startBackgroundUpdates.mockReturnValue(new Promise(() => undefined))
    const control = load()
    const start = control.startLegacy()
    let stopped = false
    void control.stopLegacy().then(() => (stopped = true))
    await jest.advanceTimersByTimeAsync(control.UPDATES_CALL_MS - 1)
    expect(stopped).toBe(false)
    await jest.advanceTimersByTimeAsync(1)
    await expect(start).resolves.toBe(false)
    // Advancing by zero fires no later timer but lets the pending promise callbacks run, which the
    // stop's own job needs to finish.
    await jest.advanceTimersByTimeAsync(0)
    expect(stopped).toBe(true)
  })

  // The caller has already heard false, so updates that come on late must go off again, unless a
  // newer start wants them. In the last row the first start is number 1 while the queued count is
  // 2, so the late handler leaves the updates alone.
  it.each([
    ['nothing after it', false, () => undefined],
    ['a stop behind it', false, (c: Control) => void c.stopLegacy()],
    ['a newer start behind it', true, (c: Control) => void c.startLegacy()],
  ])(
    'regression: a start that answers after its time is undone, with %s: running %p',
    async (_, running, then) => {
      jest.useFakeTimers()
      // The three location mocks share this variable as the phone's state, so the test can check
      // the outcome and not just the calls.
      let updates = false
      let finishLate!: () => void
      mockLocation.backgroundUpdatesRunning.mockImplementation(async () => updates)
      mockLocation.stopBackgroundUpdates.mockImplementation(async () => {
        updates = false
      })
      mockLocation.startBackgroundUpdates.mockImplementation(async () => {
        updates = true
      })
      // Used up by the first start. A newer start gets the implementation above, which turns the
      // updates on at once.
      mockLocation.startBackgroundUpdates.mockImplementationOnce(
        () =>
          new Promise<void>(resolve => {
            finishLate = () => {
              updates = true
              resolve()
            }
          }),
      )
      const control = load()
      const start = control.startLegacy()
      // Called without awaiting the start, so the second job is queued while the first is still
      // open. A stop placed here runs at the timeout, finds updates false and does nothing; the
      // late handler has to queue another.
      then(control)
      await jest.advanceTimersByTimeAsync(control.UPDATES_CALL_MS)
      await expect(start).resolves.toBe(false)
      finishLate()
      await jest.advanceTimersByTimeAsync(0)
      expect(updates).toBe(running)
    },
  )
})

describe('stopping the legacy task', () => {
  it('stops running updates only', async () => {
    const control = load()
    await control.stopLegacy()
    expect(mockLocation.stopBackgroundUpdates).not.toHaveBeenCalled()
    mockLocation.backgroundUpdatesRunning.mockResolvedValue(true)
    await control.stopLegacy()
    expect(mockLocation.stopBackgroundUpdates).toHaveBeenCalledWith('courier-location')
  })

  // backgroundUpdatesRunning would answer true here, so the untouched mocks show that the
  // registration check comes first and ends the stop.
  it('does not touch a task that was never registered', async () => {
    mockTask.registered = false
    mockLocation.backgroundUpdatesRunning.mockResolvedValue(true)
    await load().stopLegacy()
    expect(mockLocation.backgroundUpdatesRunning).not.toHaveBeenCalled()
    expect(mockLocation.stopBackgroundUpdates).not.toHaveBeenCalled()
  })

  it('ignores a failing stop', async () => {
    mockLocation.backgroundUpdatesRunning.mockResolvedValue(true)
    mockLocation.stopBackgroundUpdates.mockRejectedValue(new Error('gone'))
    await expect(load().stopLegacy()).resolves.toBeUndefined()
  })

  // The running check turns true only once 'started' is in the list. A stop that ran too early
  // would find nothing to stop, and the order would lack 'stopped'.
  it('regression: a stop asked for right after a start runs after it, so the task does not stay on', async () => {
    const order: string[] = []
    let finishStart!: () => void
    mockLocation.startBackgroundUpdates.mockImplementation(
      () =>
        new Promise<void>(resolve => {
          finishStart = () => {
            order.push('started')
            resolve()
          }
        }),
    )
    mockLocation.backgroundUpdatesRunning.mockImplementation(async () => order.includes('started'))
    mockLocation.stopBackgroundUpdates.mockImplementation(async () => {
      order.push('stopped')
    })
    const control = load()
    const start = control.startLegacy()
    const stop = control.stopLegacy()
    // Gives the queued start time to reach startBackgroundUpdates. Before that finishStart is
    // unassigned and calling it would throw.
    await new Promise(resolve => setTimeout(resolve, 0))
    finishStart()
    await Promise.all([start, stop])
    expect(order).toEqual(['started', 'stopped'])
  })
})

describe('legacy mode', () => {
  // The subscriber is added in the same synchronous stretch as the load, before the stored value
  // can arrive, so it hears the change from off to on.
  it('reads the stored flag at load and tells the subscribers', async () => {
    mockStore.set('duty:legacyMode', '1')
    const control = load()
    const heard: boolean[] = []
    control.subscribeLegacyMode(on => heard.push(on))
    await control.legacyModeRead
    expect(control.isLegacyMode()).toBe(true)
    expect(heard).toEqual([true])
  })

  // Each row stores the opposite of the change: no value while entering, '1' while leaving. If the
  // read at load were applied regardless, it would flip the flag back.
  it.each([
    ['enter', 'enterLegacyMode', undefined, true],
    ['leave', 'leaveLegacyMode', '1', false],
  ] as const)(
    'a change made before the read at load ends wins over the stored value (%s)',
    async (_, change, stored, after) => {
      if (stored) mockStore.set('duty:legacyMode', stored)
      const control = load()
      await control[change]()
      await control.legacyModeRead
      expect(control.isLegacyMode()).toBe(after)
    },
  )

  it('keeps "1" while on, removes it and stops the task when leaving', async () => {
    const control = load()
    await control.enterLegacyMode()
    expect(mockStore.get('duty:legacyMode')).toBe('1')
    // Set before leaving, because the stop skips the platform call when no updates run.
    mockLocation.backgroundUpdatesRunning.mockResolvedValue(true)
    await control.leaveLegacyMode()
    expect(mockStore.has('duty:legacyMode')).toBe(false)
    expect(control.isLegacyMode()).toBe(false)
    expect(mockLocation.stopBackgroundUpdates).toHaveBeenCalledTimes(1)
  })

  // Entering twice changes the flag once, so one true is heard. The later change to off comes
  // after unsubscribing and adds nothing.
  it('calls subscribers only on a change, and no more after they left', async () => {
    const control = load()
    await control.legacyModeRead
    const heard: boolean[] = []
    const leave = control.subscribeLegacyMode(on => heard.push(on))
    await control.enterLegacyMode()
    await control.enterLegacyMode()
    leave()
    await control.leaveLegacyMode()
    expect(heard).toEqual([true])
  })
})
