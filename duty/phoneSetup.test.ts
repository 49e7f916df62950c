/*
 * Exercises the phone setup rules: naming the maker, listing and describing the steps, keeping
 * confirmations in the store, and asking to run without battery optimisation. `load` puts a fake
 * or no native service in place, loads the module in a fresh registry and hands back its mocked
 * collaborators, so a test can script them before calling in. The fresh registry also gives each
 * load its own queue of pending confirmations, which phoneSetup keeps at module level. Storage
 * tests write through the same `store` object that the module reads.
 */
import {
  type CourierDutyFake,
  createCourierDutyFake,
  installCourierDuty,
} from '../testkit/courierDuty'

import type * as PhoneSetup from './phoneSetup'

jest.mock('../core/language', () => require('../testkit/language').languageMock())
// Null for both texts names no maker, so a test that wants the device fallback to match has to set
// its own answer.
jest.mock('../platform/device', () => ({
  deviceMaker: jest.fn(() => ({ brand: null, manufacturer: null })),
}))
jest.mock('../platform/battery', () => ({ batteryOptimizationEnabled: jest.fn() }))
// The short page names let assertions tell which page was asked for. `openSettingsPage` answers
// true by default, which ends `askToRunUnrestricted` after its first page.
jest.mock('../platform/intents', () => ({
  SETTINGS: {
    requestIgnoreBatteryOptimizations: 'request-ignore',
    batteryOptimizationList: 'ignore-list',
    locationSource: 'location-source',
    channelNotifications: 'channel',
  },
  openSettingsPage: jest.fn(async () => true),
  openAppSettings: jest.fn(async () => undefined),
}))

/**
 * Handles to the very instances phoneSetup imported. A mock required outside the isolated registry
 * would be another object, and scripting it would change nothing.
 */
type Loaded = {
  setup: typeof PhoneSetup
  store: { getItem: jest.Mock; setItem: jest.Mock; removeItem: jest.Mock }
  device: { deviceMaker: jest.Mock }
  battery: { batteryOptimizationEnabled: jest.Mock }
  intents: { openSettingsPage: jest.Mock; openAppSettings: jest.Mock }
}

/** The module afresh, with `fake` (or no module) as the native duty service. */
function load(fake: CourierDutyFake | null = null, language: 'ar' | 'en' = 'en'): Loaded {
  // Done before the modules load, so the service is already in place, or absent, when `nativeDuty`
  // is evaluated.
  installCourierDuty(fake)
  // The callback of `isolateModules` runs synchronously, so `loaded` is set before the return; the
  // `!` tells the type checker so.
  let loaded!: Loaded
  jest.isolateModules(() => {
    // Set inside the registry, on the same copy of the language testkit that the mocked
    // `core/language` is built from.
    require('../testkit/language').setTestLanguage(language)
    loaded = {
      setup: require('./phoneSetup'),
      store: require('../platform/storage').keyValueStore,
      device: require('../platform/device'),
      battery: require('../platform/battery'),
      intents: require('../platform/intents'),
    }
  })
  return loaded
}

const step = (id: string, opens = true) => ({ id, opens })

beforeEach(() => jest.clearAllMocks())
// Timers are restored here because the test of the timed-out check switches to fake ones and does
// not switch back itself.
afterEach(() => {
  installCourierDuty(null)
  jest.useRealTimers()
})

// Two orders are at work: texts are tried one by one, and within a text the maker table decides.
// So "realme by oppo" gives Oppo, which stands before Realme in the table, while ['tecno',
// 'samsung'] gives Tecno although Samsung heads the table.
describe('strictName', () => {
  it.each([
    [['Redmi'], 'Xiaomi'],
    [['POCO F5'], 'Xiaomi'],
    [['xIaOmI'], 'Xiaomi'],
    [['SAMSUNG'], 'Samsung'],
    [['OnePlus'], 'OnePlus'],
    [['iQOO Z7'], 'iQOO'],
    [['Infinix'], 'Infinix'],
    [['itel'], 'itel'],
    // Two keys in one text: the one earlier in the table.
    [['realme by oppo'], 'Oppo'],
    [['vivo-iqoo'], 'Vivo'],
    // The first text holding a key wins; a missing text counts as empty.
    [['google', 'HUAWEI'], 'Huawei'],
    [[null, 'honor'], 'Honor'],
    [['tecno', 'samsung'], 'Tecno'],
    [['google', 'Pixel'], null],
    [[], null],
  ])('%p gives %p', (texts, name) => {
    expect(load().setup.strictName(texts)).toBe(name)
  })

  // Redmi has its own key but shares Xiaomi's display name, in Arabic as in English.
  it.each([
    ['redmi', 'شاومي'],
    ['huawei', 'هواوي'],
    ['iqoo', 'آيكو'],
  ])('names %s in Arabic as %s', (brand, name) => {
    expect(load(null, 'ar').setup.strictName([brand])).toBe(name)
  })
})

describe('strictMaker', () => {
  it("takes the service's brand, then its maker", async () => {
    const fake = createCourierDutyFake({ check: { brand: 'google', maker: 'Xiaomi' } })
    await expect(load(fake).setup.strictMaker()).resolves.toBe('Xiaomi')
  })

  // "google" holds no strict key, so the service's texts give null. The device's "samsung" must
  // not be consulted, because a check that answered at all ends the search.
  it("keeps the service's answer final even when the device's own brand would match", async () => {
    const fake = createCourierDutyFake({ check: { brand: 'google', maker: 'Google' } })
    const { setup, device } = load(fake)
    device.deviceMaker.mockReturnValue({ brand: 'samsung', manufacturer: 'samsung' })
    await expect(setup.strictMaker()).resolves.toBeNull()
  })

  it("matches the device's brand once the service's check runs out of time", async () => {
    jest.useFakeTimers()
    const fake = createCourierDutyFake({ check: () => new Promise(() => undefined) })
    const { setup, device } = load(fake)
    device.deviceMaker.mockReturnValue({ brand: 'samsung', manufacturer: 'samsung' })
    // Kept unawaited: the check never answers, so the clock must move before the promise can
    // settle.
    const maker = setup.strictMaker()
    await jest.advanceTimersByTimeAsync(5000)
    await expect(maker).resolves.toBe('Samsung')
  })

  it("without the service matches the device's brand, then its manufacturer", async () => {
    const { setup, device } = load()
    device.deviceMaker.mockReturnValue({ brand: 'google', manufacturer: 'OPPO' })
    await expect(setup.strictMaker()).resolves.toBe('Oppo')
  })
})

describe('phone steps', () => {
  // The restricted-settings step has its own way in through `openAppInfo`. A step that cannot be
  // opened, like `recents_lock` here, still stays in the list.
  it('leaves out the restricted-settings page and keeps the native order', () => {
    const fake = createCourierDutyFake({
      phoneSteps: [
        step('xiaomi_autostart'),
        step('overlay_restricted_settings'),
        step('recents_lock', false),
      ],
    })
    expect(load(fake).setup.phoneSteps()).toEqual([
      step('xiaomi_autostart'),
      step('recents_lock', false),
    ])
  })

  it('is empty without the service', () => {
    expect(load().setup.phoneSteps()).toEqual([])
  })

  it.each([
    ['en', 'recents_lock', 'lock', 'Lock the app in recent apps'],
    ['ar', 'xiaomi_autostart', 'clock', 'التشغيل التلقائي'],
    ['en', 'honor_app_launch', 'clock', 'App launch'],
  ] as const)('%s text of %s', (language, id, icon, title) => {
    expect(load(null, language).setup.stepText(id)).toMatchObject({ icon, title })
  })

  // "toString" is inherited by every plain object. A bare lookup would find a function and fail
  // when unpacking it as a row; the own-key test answers null instead.
  it('has no text for an unknown step', () => {
    expect(load().setup.stepText('toString')).toBeNull()
  })
})

describe('progress under "phoneSetup:v1"', () => {
  const steps = [step('xiaomi_autostart'), step('xiaomi_battery_saver'), step('recents_lock')]

  // The rows reach the empty record by different ways: a missing value is read as "{}", the bare
  // text makes JSON.parse throw, and the list and null parse well but are no record. With nothing
  // confirmed, 3 of 3 steps are pending.
  it.each([
    ['nothing stored', null],
    ['a stored list', '["xiaomi_autostart"]'],
    ['a text that is not JSON', 'xiaomi_autostart'],
    ['JSON null', 'null'],
  ])('%s reads as nothing confirmed', async (_, stored) => {
    const { setup, store } = load()
    if (stored !== null) await store.setItem('phoneSetup:v1', stored)
    const progress = await setup.loadPhoneSetup()
    expect(progress).toEqual({})
    expect(setup.pendingSteps(steps, progress)).toBe(3)
  })

  it('reads a failed store read as nothing confirmed', async () => {
    const { setup, store } = load()
    store.getItem.mockRejectedValueOnce(new Error('disk'))
    await expect(setup.loadPhoneSetup()).resolves.toEqual({})
  })

  // Stored values are of unknown type, so truthiness decides: any text but the empty one confirms,
  // and a time of 0 does not.
  it.each([
    [null, false],
    [0, false],
    [false, false],
    ['', false],
    [1700000000000, true],
    ['yes', true],
    [true, true],
  ])('a member holding %p counts as confirmed: %p', (value, confirmed) => {
    const { setup } = load()
    expect(setup.isConfirmed({ recents_lock: value }, 'recents_lock')).toBe(confirmed)
    expect(setup.pendingSteps([step('recents_lock')], { recents_lock: value })).toBe(
      confirmed ? 0 : 1,
    )
  })

  it('does not count inherited names as confirmations', () => {
    expect(load().setup.isConfirmed({}, 'constructor')).toBe(false)
  })

  // The step id is the key, so confirming again replaces the time: 1700000000000 becomes
  // 1700000005000 after 5,000 ms on the fake clock.
  it('stores the time of the press and replaces it when confirmed again', async () => {
    jest.useFakeTimers({ now: 1700000000000 })
    try {
      const { setup, store } = load()
      await expect(setup.confirmPhoneStep('recents_lock')).resolves.toEqual({
        recents_lock: 1700000000000,
      })
      jest.setSystemTime(1700000005000)
      await setup.confirmPhoneStep('recents_lock')
      expect(JSON.parse(await store.getItem('phoneSetup:v1'))).toEqual({
        recents_lock: 1700000005000,
      })
    } finally {
      jest.useRealTimers()
    }
  })

  it('keeps both of two quick confirmations (regression: the second overwrote the first)', async () => {
    const { setup, store } = load()
    const [first, second] = await Promise.all([
      setup.confirmPhoneStep('xiaomi_autostart'),
      setup.confirmPhoneStep('xiaomi_battery_saver'),
    ])
    // The first answer holds one key because its change ran to the end before the second read the
    // store. The second holds both, leaving 1 of the 3 steps pending.
    expect(Object.keys(first)).toEqual(['xiaomi_autostart'])
    expect(Object.keys(second).sort()).toEqual(['xiaomi_autostart', 'xiaomi_battery_saver'])
    const stored = await setup.loadPhoneSetup()
    expect(setup.pendingSteps(steps, stored)).toBe(1)
    expect(store.setItem).toHaveBeenCalledTimes(2)
  })

  // The answered record comes from memory, so it holds the step although the store stays empty. A
  // later load therefore asks for it again.
  it('answers the confirmation even when the write fails', async () => {
    const { setup, store } = load()
    store.setItem.mockRejectedValueOnce(new Error('disk full'))
    await expect(setup.confirmPhoneStep('recents_lock')).resolves.toHaveProperty('recents_lock')
    await expect(setup.loadPhoneSetup()).resolves.toEqual({})
  })

  it('makes every step pending again after a reset, and ignores a failed removal', async () => {
    const { setup, store } = load()
    await setup.confirmPhoneStep('recents_lock')
    await setup.resetPhoneSetup()
    expect(setup.pendingSteps(steps, await setup.loadPhoneSetup())).toBe(3)
    store.removeItem.mockRejectedValueOnce(new Error('disk'))
    await expect(setup.resetPhoneSetup()).resolves.toBeUndefined()
  })
})

describe('battery optimisation', () => {
  // Optimisation being enabled is what restricts the app, so the value passes through without
  // inversion.
  it.each([
    [true, true],
    [false, false],
  ])('optimisation enabled %p reads as restricted %p', async (enabled, restricted) => {
    const { setup, battery } = load()
    battery.batteryOptimizationEnabled.mockResolvedValue(enabled)
    await expect(setup.batteryRestricted()).resolves.toBe(restricted)
  })

  // An unreadable state must not make the app nag for something it cannot verify, so failure
  // counts as no restriction.
  it('reads as unrestricted when the platform read fails', async () => {
    const { setup, battery } = load()
    battery.batteryOptimizationEnabled.mockRejectedValue(new Error('no module'))
    await expect(setup.batteryRestricted()).resolves.toBe(false)
  })

  it('asks by the system request for this package first', async () => {
    const { setup, intents } = load()
    await setup.askToRunUnrestricted()
    expect(intents.openSettingsPage.mock.calls).toEqual([
      ['request-ignore', { data: 'package:com.zelvaro.courier' }],
    ])
    expect(intents.openAppSettings).not.toHaveBeenCalled()
  })

  // Pages are tried until one opens: false then true stops at the list, leaving the app settings
  // page alone.
  it('falls back to the optimisation list, then to the app settings page', async () => {
    const { setup, intents } = load()
    intents.openSettingsPage.mockResolvedValueOnce(false).mockResolvedValueOnce(true)
    await setup.askToRunUnrestricted()
    expect(intents.openSettingsPage.mock.calls.map(c => c[0])).toEqual([
      'request-ignore',
      'ignore-list',
    ])
    expect(intents.openAppSettings).not.toHaveBeenCalled()

    // The two one-time answers are used up by now, so this lasting false applies to both pages.
    // The app settings page is then the last resort, and its failure reaches the caller.
    intents.openSettingsPage.mockResolvedValue(false)
    intents.openAppSettings.mockRejectedValueOnce(new Error('no settings app'))
    await expect(setup.askToRunUnrestricted()).rejects.toThrow('no settings app')
  })
})
