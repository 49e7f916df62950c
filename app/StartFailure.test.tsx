/*
 * Checks three links of one chain: which settings count as missing, what log line is made from
 * them, and that the page writes this line when it mounts. The first two are called directly with
 * given values. The last blanks one field of the shared config and relies on the other being
 * filled.
 */
import { render } from '@testing-library/react-native'

import { config, missingBackendSettings } from '../core/config'

import { StartFailure } from './StartFailure'
import { startFailureNote } from './startFailureNote'

const URL_SETTING = 'EXPO_PUBLIC_SUPABASE_URL'
const KEY_SETTING = 'EXPO_PUBLIC_SUPABASE_KEY'

// Puts back the console spy and the replaced config key, so the blank key doesn't reach a later
// test.
afterEach(() => jest.restoreAllMocks())

describe('the missing backend settings', () => {
  it.each([
    ['', '', [URL_SETTING, KEY_SETTING]],
    ['http://127.0.0.1:54321', '', [KEY_SETTING]],
    ['', 'sb_publishable_x', [URL_SETTING]],
    ['http://127.0.0.1:54321', 'sb_publishable_x', []],
  ])('with the address "%s" and the key "%s" are %j', (supabaseUrl, supabaseKey, missing) => {
    expect(missingBackendSettings({ supabaseUrl, supabaseKey })).toEqual(missing)
  })
})

describe("the start failure's line in Metro's log", () => {
  it('names every missing setting in a development build', () => {
    const note = startFailureNote([URL_SETTING, KEY_SETTING], true)
    expect(note).toContain(`no ${URL_SETTING} and no ${KEY_SETTING}`)
    expect(note).not.toMatch(/latest version/)
  })

  it.each([
    ['a release build', [URL_SETTING], false],
    ['a build that has both settings', [], true],
  ])('says nothing in %s', (_, missing, dev) => {
    expect(startFailureNote(missing, dev)).toBeNull()
  })

  it('is written when the page shows for want of the key', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined)
    jest.replaceProperty(config, 'supabaseKey', '')
    render(<StartFailure />)
    expect(warn).toHaveBeenCalledTimes(1)
    // The full stop right after the name shows that the list of missing settings ends there.
    expect(warn.mock.calls[0]![0]).toContain(`no ${KEY_SETTING}.`)
    expect(warn.mock.calls[0]![0]).not.toContain(URL_SETTING)
  })
})
