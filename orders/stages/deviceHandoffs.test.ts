/*
 * Checks the links and alerts of `./deviceHandoffs` without leaving the test process. `openLink`
 * and `Alert.alert` are replaced, so each hand-off ends in a recorded link, a recorded alert or
 * both being absent. The pure link builders are checked first, on their returned text. The async
 * hand-offs and `confirm` then run once per language, because their alert texts depend on it.
 * Mocks, spy and language are shared between tests and are put back around each one.
 */
import { Alert, type AlertButton } from 'react-native'

import { openLink } from '../../platform/links'
import { setTestLanguage, type TestLanguage } from '../../testkit/language'

import type * as Handoffs from './deviceHandoffs'
import { callNumber, confirm, directionsLink, openNavigation, telLink } from './deviceHandoffs'

// Jest hoists this call above the imports, so `deviceHandoffs` and the `openLink` imported here
// both get the same mock.
jest.mock('../../platform/links', () => ({ openLink: jest.fn(async () => true) }))
jest.mock('../../core/language', () => require('../../testkit/language').languageMock())

const opened = openLink as jest.MockedFunction<typeof openLink>
let alert: jest.SpyInstance

beforeEach(() => {
  // `mockReset` also drops the implementation given in the factory. Without the next line
  // `openLink` would return undefined, and every hand-off would fall through to its alert.
  opened.mockReset()
  opened.mockResolvedValue(true)
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined)
})

afterEach(() => {
  alert.mockRestore()
  setTestLanguage('ar')
})

/**
 * The empty string stands for no call, so a failed comparison still shows two strings.
 */
const lastLink = () => opened.mock.calls.at(-1)?.[0] ?? ''

describe('directionsLink', () => {
  // -0 comes out as "0", as `String` drops its sign. For 1e-7 the decimal point lands at 1 - 7 =
  // -6, which gives "0.", six zeros and "1".
  it.each([
    [24.7136, 46.6753, '24.7136,46.6753'],
    [24, 46, '24,46'],
    [-33.8688, 151.2093, '-33.8688,151.2093'],
    [0.1 + 0.2, -0, '0.30000000000000004,0'],
    // Regression: String() gives "1e-7" here, which is no decimal the maps app reads.
    [1e-7, -2.5e-8, '0.0000001,-0.000000025'],
  ])('writes %p, %p as %s', (lat, lng, destination) => {
    const url = new URL(directionsLink({ lat, lng })!)
    expect(url.protocol).toBe('https:')
    expect(url.host).toBe('www.google.com')
    expect(url.pathname).toBe('/maps/dir/')
    // The comma stays raw because only the two numbers are escaped, not the pair as a whole.
    expect(url.search).toBe(`?api=1&destination=${destination}&travelmode=driving`)
  })

  it('writes each coordinate so that it reads back as the same number', () => {
    const point = { lat: 21.422487, lng: 39.826206 }
    const destination = new URL(directionsLink(point)!).searchParams.get('destination')!
    expect(destination.split(',').map(Number)).toEqual([point.lat, point.lng])
  })

  it('takes the maps host from the build setting', () => {
    const before = process.env.EXPO_PUBLIC_MAPS_HOST
    process.env.EXPO_PUBLIC_MAPS_HOST = 'maps.example.test'
    try {
      // The copy imported at the top was loaded under the old setting. A fresh module registry
      // makes the required copy load again with the host set above.
      jest.isolateModules(() => {
        const handoffs: typeof Handoffs = require('./deviceHandoffs')
        expect(handoffs.directionsLink({ lat: 24.7136, lng: 46.6753 })).toBe(
          'https://maps.example.test/maps/dir/?api=1&destination=24.7136,46.6753&travelmode=driving',
        )
      })
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was unset has to be deleted.
      if (before === undefined) delete process.env.EXPO_PUBLIC_MAPS_HOST
      else process.env.EXPO_PUBLIC_MAPS_HOST = before
    }
  })

  // One bad coordinate is enough: each row pairs it with a valid one.
  it.each([
    [NaN, 46.6753],
    [24.7136, Infinity],
  ])('builds no link to a branch without a position (%p, %p)', (lat, lng) => {
    expect(directionsLink({ lat, lng })).toBeNull()
  })
})

describe('telLink', () => {
  it.each([
    ['+966 50 123 4567', 'tel:+966%2050%20123%204567'],
    ['0501234567', 'tel:0501234567'],
    // Regression: a "#" or "?" left as it is ends the number early or starts a query.
    ['0501234567#99', 'tel:0501234567%2399'],
    ['050?x=1/2', 'tel:050%3Fx%3D1%2F2'],
  ])('escapes %p as %s', (number, link) => {
    expect(telLink(number)).toBe(link)
  })

  it('hands the dialler the number exactly as it came, once decoded', () => {
    const number = '+966 (50) 123-4567'
    // `decodeURIComponent` leaves a plus as it is, unlike form decoding, so the leading "+"
    // survives the round trip.
    expect(decodeURIComponent(telLink(number)!.slice('tel:'.length))).toBe(number)
  })

  it('builds no link from a text that cannot be escaped', () => {
    // A lone high surrogate makes `encodeURIComponent` throw, which `telLink` turns into null.
    expect(telLink('0501\uD800')).toBeNull()
  })
})

/**
 * Each pair is title then message, in the argument order of `Alert.alert`, so it can be spread
 * into the expectation.
 */
const TEXTS = {
  en: {
    maps: ["Couldn't open maps", 'Make sure a maps app or a browser is installed on this device.'],
    call: ["Couldn't call", "This device can't make calls."],
    back: 'Back',
  },
  ar: {
    maps: ['تعذر فتح الخرائط', 'تأكد من وجود تطبيق خرائط أو متصفح على الجهاز.'],
    call: ['تعذر الاتصال', 'لا يمكن إجراء مكالمات من هذا الجهاز.'],
    back: 'رجوع',
  },
} as const

describe.each(['en', 'ar'] as TestLanguage[])('the hand-offs in %s', language => {
  const t = TEXTS[language]
  // The body of `describe` runs while tests are collected, so the language has to be set in a hook
  // to hold when a test runs.
  beforeEach(() => setTestLanguage(language))

  it('opens the directions link and shows nothing when an app takes it', async () => {
    await openNavigation({ lat: 24.7136, lng: 46.6753 })
    expect(lastLink()).toBe(
      'https://www.google.com/maps/dir/?api=1&destination=24.7136,46.6753&travelmode=driving',
    )
    expect(alert).not.toHaveBeenCalled()
  })

  it('shows the maps alert when no app takes the link, and ends normally', async () => {
    opened.mockResolvedValue(false)
    await expect(openNavigation({ lat: 24, lng: 46 })).resolves.toBeUndefined()
    expect(alert).toHaveBeenCalledTimes(1)
    expect(alert).toHaveBeenCalledWith(...t.maps)
  })

  it('opens nothing for a branch without a position and tells the courier', async () => {
    await openNavigation({ lat: NaN, lng: NaN })
    expect(opened).not.toHaveBeenCalled()
    expect(alert).toHaveBeenCalledWith(...t.maps)
  })

  it('opens the dialler with the tel: link', async () => {
    await callNumber('+966501234567')
    expect(lastLink()).toBe('tel:+966501234567')
    expect(alert).not.toHaveBeenCalled()
  })

  // The second row leaves `openLink` answering true, so its alert can only come from the null
  // link.
  it.each<[string, () => void, string]>([
    ['no app takes the link', () => opened.mockResolvedValue(false), '0501234567'],
    ['the number cannot be escaped', () => undefined, '0501\uD800'],
  ])('shows the call alert when %s, and ends normally', async (_case, arrange, number) => {
    arrange()
    await expect(callNumber(number)).resolves.toBeUndefined()
    expect(alert).toHaveBeenCalledTimes(1)
    expect(alert).toHaveBeenCalledWith(...t.call)
  })

  describe('confirm', () => {
    function setup() {
      const action = jest.fn()
      confirm('Title', 'Message', 'Cancel order', action)
      // The spy is new for each test, so call 0 is the `confirm` just above.
      const [title, message, buttons, options] = alert.mock.calls[0] as [
        string,
        string,
        AlertButton[],
        { cancelable?: boolean },
      ]
      return { action, title, message, buttons, options }
    }

    it('asks with "Back" first as the cancel button, then the destructive label', () => {
      const { title, message, buttons, options, action } = setup()
      expect([title, message]).toEqual(['Title', 'Message'])
      expect(buttons.map(b => [b.text, b.style])).toEqual([
        [t.back, 'cancel'],
        ['Cancel order', 'destructive'],
      ])
      expect(options).toEqual({ cancelable: false })
      expect(action).not.toHaveBeenCalled()
    })

    it('runs nothing on "Back" and the action once on the confirming button', () => {
      const { buttons, action } = setup()
      // "Back" carries no `onPress`, hence the optional call: pressing it runs no code of ours.
      buttons[0].onPress?.()
      expect(action).not.toHaveBeenCalled()
      buttons[1].onPress?.()
      expect(action).toHaveBeenCalledTimes(1)
    })
  })
})
