/*
 * Exercises the permission module on a simulated phone: reading what is granted, asking for one
 * permission, waiting for the return from a system page, and opening the app info page. load()
 * builds the starting point, a phone with everything granted, and a test then changes a few
 * answers before it calls the module. Platform calls are jest mocks, while the native duty service
 * is a scripted fake. Two rules run through the cases: in readAll a read that fails counts as
 * satisfied, and in askFor a permission refused for good leads to the app settings page.
 */
import {
  type CourierDutyScript,
  createCourierDutyFake,
  installCourierDuty,
} from '../testkit/courierDuty'
import { appPhaseListeners, resetAppPhase, setAppPhase } from '../testkit/appPhase'

import type * as Permissions from './permissions'

jest.mock('../platform/app', () => require('../testkit/appPhase').appPhaseMock())
// These defaults survive jest.clearAllMocks, which clears recorded calls but keeps
// implementations; load() sets no answer for ensureChannels and relies on the one here.
jest.mock('../core/push', () => ({
  OFFERS_CHANNEL: 'offers_v2',
  checkPushProblem: jest.fn(async () => null),
  ensureChannels: jest.fn(async () => undefined),
}))
jest.mock('../platform/permissions', () => ({
  readLocationGrant: jest.fn(),
  requestLocationGrant: jest.fn(),
  readNotificationPermission: jest.fn(),
  requestNotificationPermission: jest.fn(),
  readCameraPermission: jest.fn(),
  requestCameraPermission: jest.fn(),
}))
jest.mock('../platform/location', () => ({
  readBackgroundPermission: jest.fn(),
  requestBackgroundPermission: jest.fn(),
}))
jest.mock('../platform/battery', () => ({ batteryOptimizationEnabled: jest.fn() }))
jest.mock('../platform/intents', () => ({
  SETTINGS: {
    requestIgnoreBatteryOptimizations: 'request-ignore',
    batteryOptimizationList: 'ignore-list',
    locationSource: 'location-source',
    channelNotifications: 'channel',
  },
  openSettingsPage: jest.fn(),
  openAppSettings: jest.fn(),
}))

type Mock = jest.Mock
type Loaded = {
  perms: typeof Permissions
  platform: Record<
    | 'readLocationGrant'
    | 'requestLocationGrant'
    | 'readNotificationPermission'
    | 'requestNotificationPermission'
    | 'readCameraPermission'
    | 'requestCameraPermission',
    Mock
  >
  location: { readBackgroundPermission: Mock; requestBackgroundPermission: Mock }
  push: { checkPushProblem: Mock; ensureChannels: Mock }
  battery: { batteryOptimizationEnabled: Mock }
  intents: { openSettingsPage: Mock; openAppSettings: Mock }
  duty: ReturnType<typeof createCourierDutyFake> | null
}

/**
 * ASKABLE is a refusal after which the system still shows its dialog; BLOCKED is one where a
 * settings page has to help. The askFor cases turn on that difference.
 */
const GRANTED = { granted: true, canAskAgain: true }
const ASKABLE = { granted: false, canAskAgain: true }
const BLOCKED = { granted: false, canAskAgain: false }
const PRECISE = { ...GRANTED, coarse: false }
/**
 * granted is true here as well, yet an approximate position does not satisfy 'location'.
 */
const COARSE = { ...GRANTED, coarse: true }
/**
 * The healthy answer of the native check; cases spread it and change the fields they are about.
 */
const CHECK = {
  brand: 'google',
  maker: 'Google',
  bgRestricted: false,
  accuracyOn: true,
  lowRam: false,
  gms: true,
  sdk: 34,
}

/**
 * The module afresh over a phone where everything is granted; `script` drives the native
 * duty service (null: no service).
 */
function load(script: CourierDutyScript | null = { check: CHECK }): Loaded {
  // The default script applies to undefined only, so an explicit null really means no service.
  const duty = script ? createCourierDutyFake(script) : null
  installCourierDuty(duty)
  let loaded!: Loaded
  // The mocked modules have to be required in the same isolated registry as the permission module;
  // taken from outside, they would be other instances, and setting them would not affect the code
  // under test. The fake is installed before this, since the duty bridge looks its module up at
  // load.
  jest.isolateModules(() => {
    loaded = {
      perms: require('./permissions'),
      platform: require('../platform/permissions'),
      location: require('../platform/location'),
      push: require('../core/push'),
      battery: require('../platform/battery'),
      intents: require('../platform/intents'),
      duty,
    }
  })
  const { platform, location, push, battery, intents } = loaded
  platform.readLocationGrant.mockResolvedValue(PRECISE)
  platform.requestLocationGrant.mockResolvedValue(PRECISE)
  platform.readNotificationPermission.mockResolvedValue(GRANTED)
  platform.requestNotificationPermission.mockResolvedValue(GRANTED)
  platform.readCameraPermission.mockResolvedValue(GRANTED)
  platform.requestCameraPermission.mockResolvedValue(GRANTED)
  location.readBackgroundPermission.mockResolvedValue(GRANTED)
  location.requestBackgroundPermission.mockResolvedValue(GRANTED)
  // null means no push problem, and false below means the system does not restrict the app's
  // battery use, so both are the good answers.
  push.checkPushProblem.mockResolvedValue(null)
  battery.batteryOptimizationEnabled.mockResolvedValue(false)
  intents.openSettingsPage.mockResolvedValue(true)
  intents.openAppSettings.mockResolvedValue(undefined)
  return loaded
}

const ALL_SATISFIED = {
  location: true,
  always: true,
  notifications: true,
  battery: true,
  restricted: true,
  accuracy: true,
  overlay: true,
  camera: true,
}

beforeEach(() => {
  jest.clearAllMocks()
  resetAppPhase()
})
afterEach(() => {
  installCourierDuty(null)
  jest.useRealTimers()
})

describe('reading', () => {
  it('keeps the eight keys in asking order', () => {
    expect(load().perms.PERMISSION_ORDER).toEqual([
      'location',
      'always',
      'notifications',
      'battery',
      'restricted',
      'accuracy',
      'overlay',
      'camera',
    ])
  })

  // The second column is a function because the mocks exist only once load() has run.
  // 'restricted', 'accuracy' and 'overlay' are not in the table, as they come from the native duty
  // service.
  it.each([
    ['location', (l: Loaded) => l.platform.readLocationGrant],
    ['always', (l: Loaded) => l.location.readBackgroundPermission],
    ['notifications', (l: Loaded) => l.push.checkPushProblem],
    ['battery', (l: Loaded) => l.battery.batteryOptimizationEnabled],
    ['camera', (l: Loaded) => l.platform.readCameraPermission],
  ] as const)('counts "%s" satisfied when its read fails', async (key, read) => {
    const loaded = load()
    read(loaded).mockRejectedValue(new Error('read failed'))
    const { permissions } = await loaded.perms.readAll()
    expect(permissions).toEqual(ALL_SATISFIED)
    expect(key in permissions).toBe(true)
  })

  it('without the native service counts the phone checks satisfied and the phone as default', async () => {
    const loaded = load(null)
    // The coarse grant shows that the other reads still count when the service is missing:
    // location is false while the phone checks are true.
    loaded.platform.readLocationGrant.mockResolvedValue(COARSE)
    const { permissions, phone } = await loaded.perms.readAll()
    expect(permissions).toEqual({ ...ALL_SATISFIED, location: false })
    expect(phone).toEqual({ lowRam: false, gms: false, sdk: 0 })
  })

  it.each([
    ['fails', () => Promise.reject(new Error('binder'))],
    // Regression: the read never ended, and the gate stayed busy.
    ['never answers', () => new Promise(() => undefined)],
  ])('counts the phone checks satisfied when the native check %s', async (_, check) => {
    // Must precede load() and readAll(), so that the time limit on the check is set on the fake
    // clock.
    jest.useFakeTimers()
    const { perms } = load({ check })
    // Not awaited yet: in the second row the check never settles, and only the clock moved below
    // can end the read. 5000 ms is CHECK_MS, the bridge's limit for a check.
    const read = perms.readAll()
    await jest.advanceTimersByTimeAsync(5000)
    await expect(read).resolves.toEqual({
      permissions: ALL_SATISFIED,
      phone: { lowRam: false, gms: false, sdk: 0 },
    })
  })

  type Case = [string, CourierDutyScript, (l: Loaded) => void, Partial<typeof ALL_SATISFIED>]
  // A row holds a title, the script for the fake, changes to the mocks and the keys expected to be
  // false. The script is separate because the fake is built inside load(), before the changes run.
  // Two rows expect {}: accuracy is not demanded without Play services, nor the overlay on a
  // low-RAM phone.
  it.each<Case>([
    [
      'a coarse-only grant',
      { check: CHECK },
      l => l.platform.readLocationGrant.mockResolvedValue(COARSE),
      { location: false },
    ],
    [
      'no background grant',
      { check: CHECK },
      l => l.location.readBackgroundPermission.mockResolvedValue(ASKABLE),
      { always: false },
    ],
    [
      'a silenced offers channel',
      { check: CHECK },
      l => l.push.checkPushProblem.mockResolvedValue('channel'),
      { notifications: false },
    ],
    [
      'battery optimisation on',
      { check: CHECK },
      l => l.battery.batteryOptimizationEnabled.mockResolvedValue(true),
      { battery: false },
    ],
    [
      'no camera grant',
      { check: CHECK },
      l => l.platform.readCameraPermission.mockResolvedValue(BLOCKED),
      { camera: false },
    ],
    [
      'a restricted app',
      { check: { ...CHECK, bgRestricted: true } },
      () => {},
      { restricted: false },
    ],
    [
      'accuracy off with Play services',
      { check: { ...CHECK, accuracyOn: false } },
      () => {},
      { accuracy: false },
    ],
    [
      'accuracy off without Play services',
      { check: { ...CHECK, accuracyOn: false, gms: false } },
      () => {},
      {},
    ],
    ['no overlay', { check: CHECK, canDrawOverlays: false }, () => {}, { overlay: false }],
    [
      'no overlay on a low-RAM phone',
      { check: { ...CHECK, lowRam: true }, canDrawOverlays: false },
      () => {},
      {},
    ],
  ])('reads %s', async (_, script, arrange, missing) => {
    const loaded = load(script)
    arrange(loaded)
    const { permissions } = await loaded.perms.readAll()
    expect(permissions).toEqual({ ...ALL_SATISFIED, ...missing })
    expect(loaded.perms.missingOf(permissions)).toEqual(Object.keys(missing))
  })

  it('does not ask about overlays on a low-RAM phone and reports its facts', async () => {
    const loaded = load({ check: { ...CHECK, lowRam: true, sdk: 29 } })
    const { phone } = await loaded.perms.readAll()
    expect(phone).toEqual({ lowRam: true, gms: true, sdk: 29 })
    // The overlay question must not even reach the service; ignoring its answer would not be
    // enough for this test.
    expect(loaded.duty!.callNames()).not.toContain('canDrawOverlays')
  })
})

describe('askFor', () => {
  // In order: the key, a description, changes to the mocks, the expected answer and a closing
  // check. The key is a plain string so that a row can pass one outside the list.
  type AskCase = [string, string, (l: Loaded) => void, boolean, (l: Loaded) => void]
  const noSettings = (l: Loaded) => expect(l.intents.openAppSettings).not.toHaveBeenCalled()
  const appSettings = (l: Loaded) => expect(l.intents.openAppSettings).toHaveBeenCalledTimes(1)

  // The pattern across the rows: a satisfied permission answers true with no dialog, an askable
  // one is requested, and one refused for good opens the app settings and answers false.
  it.each<AskCase>([
    [
      'location',
      'precise already',
      () => {},
      true,
      l => {
        expect(l.platform.requestLocationGrant).not.toHaveBeenCalled()
        noSettings(l)
      },
    ],
    [
      'location',
      'coarse, asked again for precise',
      l => {
        l.platform.readLocationGrant.mockResolvedValue(COARSE)
      },
      true,
      l => expect(l.platform.requestLocationGrant).toHaveBeenCalledTimes(1),
    ],
    [
      'location',
      'coarse again after asking',
      l => {
        // The dialog was shown and the courier chose coarse again, so no settings page follows in
        // the same ask.
        l.platform.readLocationGrant.mockResolvedValue(COARSE)
        l.platform.requestLocationGrant.mockResolvedValue(COARSE)
      },
      false,
      noSettings,
    ],
    // Regression: a coarse grant the system won't ask about again answered false for ever.
    [
      'location',
      'coarse and never asked again',
      l => {
        // canAskAgain comes after the spread to override COARSE. The grant is true, so a branch
        // looking at granted alone would miss that precise location is out of the dialog's reach.
        l.platform.readLocationGrant.mockResolvedValue({ ...COARSE, canAskAgain: false })
      },
      false,
      l => {
        expect(l.platform.requestLocationGrant).not.toHaveBeenCalled()
        appSettings(l)
      },
    ],
    [
      'location',
      'refused for good',
      l => {
        l.platform.readLocationGrant.mockResolvedValue({ ...BLOCKED, coarse: false })
      },
      false,
      appSettings,
    ],
    [
      'always',
      'granted',
      () => {},
      true,
      l => expect(l.location.requestBackgroundPermission).not.toHaveBeenCalled(),
    ],
    [
      'always',
      'asked and refused',
      l => {
        l.location.readBackgroundPermission.mockResolvedValue(ASKABLE)
        l.location.requestBackgroundPermission.mockResolvedValue(ASKABLE)
      },
      false,
      noSettings,
    ],
    [
      'always',
      'refused for good',
      l => l.location.readBackgroundPermission.mockResolvedValue(BLOCKED),
      false,
      appSettings,
    ],
    [
      'notifications',
      'asked and granted',
      l => {
        l.platform.readNotificationPermission.mockResolvedValue(ASKABLE)
      },
      true,
      l => {
        expect(l.push.ensureChannels).toHaveBeenCalledTimes(1)
        expect(l.intents.openSettingsPage).not.toHaveBeenCalled()
      },
    ],
    [
      'notifications',
      'granted but the channel is still silenced',
      l => {
        // Read as askable, so a request is part of this ask; a silenced channel then gives false
        // but opens no page. Compare the separate test below, where the permission was granted
        // beforehand and the channel page does open.
        l.platform.readNotificationPermission.mockResolvedValue(ASKABLE)
        l.push.checkPushProblem.mockResolvedValue('channel')
      },
      false,
      l => {
        expect(l.intents.openSettingsPage).not.toHaveBeenCalled()
        noSettings(l)
      },
    ],
    [
      'notifications',
      'refused for good',
      l => l.platform.readNotificationPermission.mockResolvedValue(BLOCKED),
      false,
      appSettings,
    ],
    [
      'battery',
      'unrestricted',
      () => {},
      true,
      l => expect(l.intents.openSettingsPage).not.toHaveBeenCalled(),
    ],
    [
      'battery',
      'lifted by the request',
      l => {
        // The first answer is the read before the request, the second the read after it:
        // restricted, then lifted, hence true.
        l.battery.batteryOptimizationEnabled
          .mockResolvedValueOnce(true)
          .mockResolvedValueOnce(false)
      },
      true,
      l =>
        expect(l.intents.openSettingsPage).toHaveBeenCalledWith('request-ignore', {
          data: 'package:com.zelvaro.courier',
        }),
    ],
    [
      'battery',
      'still restricted',
      l => l.battery.batteryOptimizationEnabled.mockResolvedValue(true),
      false,
      noSettings,
    ],
    [
      'overlay',
      'allowed',
      () => {},
      true,
      l => expect(l.duty!.callNames()).not.toContain('openOverlaySettings'),
    ],
    [
      'camera',
      'asked and granted',
      l => l.platform.readCameraPermission.mockResolvedValue(ASKABLE),
      true,
      l => {
        expect(l.platform.requestCameraPermission).toHaveBeenCalledTimes(1)
      },
    ],
    [
      'camera',
      'refused for good',
      l => l.platform.readCameraPermission.mockResolvedValue(BLOCKED),
      false,
      appSettings,
    ],
    ['microphone', 'a key outside the list', () => {}, false, appSettings],
    [
      'location',
      'a failing permission service',
      l => {
        // A rejected read must not reject the ask; it is handled like a dead end, with false and
        // the app settings.
        l.platform.readLocationGrant.mockRejectedValue(new Error('service died'))
      },
      false,
      appSettings,
    ],
  ])('"%s" %s answers %p', async (key, _, arrange, answer, check) => {
    const loaded = load()
    arrange(loaded)
    await expect(loaded.perms.askFor(key)).resolves.toBe(answer)
    check(loaded)
  })

  it('opens the offers channel page when notifications are allowed but the channel is silenced', async () => {
    const loaded = load()
    // The problem stays in place for both asks, so both answer false; what changes between them is
    // which page opens.
    loaded.push.checkPushProblem.mockResolvedValue('channel')
    await expect(loaded.perms.askFor('notifications')).resolves.toBe(false)
    expect(loaded.intents.openSettingsPage).toHaveBeenCalledWith('channel', {
      extra: {
        'android.provider.extra.APP_PACKAGE': 'com.zelvaro.courier',
        'android.provider.extra.CHANNEL_ID': 'offers_v2',
      },
    })
    expect(loaded.intents.openAppSettings).not.toHaveBeenCalled()

    // false says the channel page could not be opened, and the app settings take its place. The
    // count of 1 holds because the first ask did not open them.
    loaded.intents.openSettingsPage.mockResolvedValue(false)
    await expect(loaded.perms.askFor('notifications')).resolves.toBe(false)
    expect(loaded.intents.openAppSettings).toHaveBeenCalledTimes(1)
  })

  it('passes on only the failure to open the app settings page', async () => {
    const loaded = load()
    // BLOCKED leads to the app settings, which are also the last resort when a permission read
    // fails, so an error there has nothing left to fall back on.
    loaded.platform.readCameraPermission.mockResolvedValue(BLOCKED)
    loaded.intents.openAppSettings.mockRejectedValue(new Error('no settings app'))
    await expect(loaded.perms.askFor('camera')).rejects.toThrow('no settings app')
  })

  describe('accuracy', () => {
    it('answers false without the location settings when the courier declines the dialog', async () => {
      const loaded = load({
        check: { ...CHECK, accuracyOn: false },
        resolveLocationSettings: 'refused',
      })
      await expect(loaded.perms.askFor('accuracy')).resolves.toBe(false)
      expect(loaded.intents.openSettingsPage).not.toHaveBeenCalled()
    })

    it('opens the location settings while accuracy stays off, then reads it again', async () => {
      let checks = 0
      // The function runs per check and counts: the first gives 1 > 1, off, and the second 2 > 1,
      // on. So true can only come from reading again after the page.
      const loaded = load({ check: () => ({ ...CHECK, accuracyOn: ++checks > 1 }) })
      await expect(loaded.perms.askFor('accuracy')).resolves.toBe(true)
      expect(loaded.intents.openSettingsPage).toHaveBeenCalledWith('location-source')
    })

    it.each([
      ['accuracy on', { ...CHECK, accuracyOn: true }, true],
      ['accuracy off', { ...CHECK, accuracyOn: false }, false],
      ['no Play services', { ...CHECK, accuracyOn: false, gms: false }, true],
      ['a check without the flag', { ...CHECK, accuracyOn: undefined }, false],
    ])('asks by the rule it is read by: %s', async (_, check, satisfied) => {
      // readAll and askFor must agree on what counts as satisfied. The check gives the same answer
      // throughout, so asking cannot change it. A missing flag counts as off while Play services
      // are there.
      const loaded = load({ check })
      const { permissions } = await loaded.perms.readAll()
      expect(permissions.accuracy).toBe(satisfied)
      await expect(loaded.perms.askFor('accuracy')).resolves.toBe(satisfied)
    })
  })

  describe('pages that answer at once', () => {
    it('reads "restricted" again once the courier is back from the app settings page', async () => {
      let restricted = true
      const loaded = load({ check: () => ({ ...CHECK, bgRestricted: restricted }) })
      // Opening the page sends the app to the background but resolves at once, so the promise
      // itself says nothing about the courier's return.
      loaded.intents.openAppSettings.mockImplementation(async () => setAppPhase('background'))
      let answer: boolean | undefined
      void loaded.perms.askFor('restricted').then(a => (answer = a))
      await Promise.resolve()
      // A zero timeout lets the pending promise steps run, so an answer given too early would show
      // up here.
      await new Promise(r => setTimeout(r, 0))
      expect(answer).toBeUndefined()
      restricted = false
      setAppPhase('active')
      await new Promise(r => setTimeout(r, 0))
      expect(answer).toBe(true)
    })

    it('opens the overlay page and answers what the service says after the wait', async () => {
      jest.useFakeTimers()
      let allowed = false
      const loaded = load({ check: CHECK, canDrawOverlays: () => allowed })
      // Opening the page grants the overlay but leaves the app phase alone, so the ask goes on
      // when the 1,500 ms wait runs out.
      loaded.duty!.module.openOverlaySettings = async () => {
        allowed = true
      }
      const answer = loaded.perms.askFor('overlay')
      await jest.advanceTimersByTimeAsync(1500)
      await expect(answer).resolves.toBe(true)
    })
  })
})

describe('backInApp', () => {
  it('ends after 1,500 ms when the page never took the app away', async () => {
    jest.useFakeTimers()
    const { perms } = load()
    const done = jest.fn()
    void perms.backInApp().then(done)
    await jest.advanceTimersByTimeAsync(1499)
    expect(done).not.toHaveBeenCalled()
    await jest.advanceTimersByTimeAsync(1)
    expect(done).toHaveBeenCalled()
    // The phase listener has to be removed on this path too, or repeated waits would leave
    // listeners behind.
    expect(appPhaseListeners()).toBe(0)
  })

  it('waits without a limit once the app went away, until it is back in front', async () => {
    jest.useFakeTimers()
    const { perms } = load()
    const done = jest.fn()
    void perms.backInApp().then(done)
    // Leaving within the first 1,500 ms lifts the limit; 60,000 ms later, forty times as long, the
    // wait is still open.
    setAppPhase('background')
    await jest.advanceTimersByTimeAsync(60000)
    expect(done).not.toHaveBeenCalled()
    setAppPhase('active')
    await jest.advanceTimersByTimeAsync(0)
    expect(done).toHaveBeenCalled()
    expect(appPhaseListeners()).toBe(0)
  })
})

describe('openAppInfo', () => {
  it('opens the restricted-settings step, else the app settings page', async () => {
    // 0 counts as opened. Without the service the bridge answers -1, and the app settings open
    // instead.
    const opened = load({ openPhoneStep: 0 })
    await opened.perms.openAppInfo()
    expect(opened.duty!.calls.at(-1)).toEqual({
      name: 'openPhoneStep',
      args: ['overlay_restricted_settings'],
    })
    expect(opened.intents.openAppSettings).not.toHaveBeenCalled()

    const none = load(null)
    await none.perms.openAppInfo()
    expect(none.intents.openAppSettings).toHaveBeenCalledTimes(1)
  })
})
