/*
 * Runs real Supabase clients and direct storage calls against a fake backend, with the keystore
 * replaced by an in-memory map and random bytes taken from Node. A test typically writes through
 * one boot(), changes the stored entry or the keystore, and reads through another boot(), which
 * stands for a restart: stored data survives while the key held in memory does not. Order matters,
 * because a booted copy keeps its key once loaded, so a keystore change shows only in a later
 * boot. The raw store is read beside the sealed one to see what really lies on the phone.
 */
import { randomBytes as nodeRandomBytes } from 'crypto'

import { keyValueStore } from '../platform/storage'
import { backend, FAKE_KEY, FAKE_URL } from '../testkit/backend'

import { type AuthStorage, KEY_LOAD_MS } from './authStorage'
import { type BackendClient, createBackendClient } from './supabase'

// Jest hoists this call above the imports, so the map must live inside the factory. It is exported
// with the mock so that tests can read and spoil the stored key.
jest.mock('../platform/secureStore', () => {
  const secrets = new Map<string, string>()
  return {
    secrets,
    readSecret: jest.fn(async (name: string) => secrets.get(name) ?? null),
    writeSecret: jest.fn(async (name: string, value: string) => {
      secrets.set(name, value)
    }),
  }
})

type MockNodeCrypto = { randomBytes(length: number): Uint8Array }

jest.mock('../platform/crypto', () => ({
  // Node answers a Buffer, a subclass whose slice and toString behave differently, so the bytes
  // are copied into a plain Uint8Array.
  randomBytes: (length: number) =>
    new Uint8Array(jest.requireActual<MockNodeCrypto>('crypto').randomBytes(length)),
}))

type SecureStoreMock = {
  secrets: Map<string, string>
  readSecret: jest.Mock<Promise<string | null>, [string]>
  writeSecret: jest.Mock<Promise<void>, [string, string]>
}

// The phone: one key-value store and one keystore for the whole test.
const keystore = jest.requireMock<SecureStoreMock>('../platform/secureStore')
const store = keyValueStore

const USER = { id: 'u1', phone: '966500000001', password: 'secret1' }

const clients: BackendClient[] = []

// An empty keystore makes the first write of a test create a new key. mockClear drops only the
// recorded calls; mockReset would also remove the map-backed implementations.
beforeEach(() => {
  keystore.secrets.clear()
  keystore.readSecret.mockClear()
  keystore.writeSecret.mockClear()
})

// splice(0) empties the list as it hands the clients over, so none is stopped again after a later
// test. A refresh timer left running would outlive its test.
afterEach(async () => {
  for (const client of clients.splice(0)) await client.auth.stopAutoRefresh()
})

/** The app started anew on the phone: its stored data stays, nothing is held in memory. */
function boot() {
  let authStorage!: AuthStorage
  // The callback runs synchronously, so authStorage is set before boot() returns. The isolated
  // copy starts with no key load of its own and must ask the keystore again.
  jest.isolateModules(() => {
    authStorage = (require('./authStorage') as { authStorage: AuthStorage }).authStorage
  })
  // Every call builds another client over the same storage, so a session can pass between two of
  // them only through the stored entry.
  const client = () => {
    const made = createBackendClient(FAKE_URL, FAKE_KEY, {
      storage: authStorage,
      fetch: backend.fetch,
    })
    clients.push(made)
    return made
  }
  return { authStorage, client }
}

type App = ReturnType<typeof boot>

/** Signs in through a client of the app; answers the session and the entry holding it. */
async function signIn(app: App) {
  backend.user(USER)
  const { data, error } = await app
    .client()
    .auth.signInWithPassword({ phone: USER.phone, password: USER.password })
  expect(error).toBeNull()
  const names = await store.getAllKeys()
  // supabase-js starts its default entry name with this prefix, which finds the sign-in without
  // spelling out the project part.
  const entry = names.find(name => name.startsWith('sb-'))
  if (!data.session || !entry) throw new Error('no sign-in was persisted')
  return { session: data.session, entry }
}

/**
 * 32 bytes is the length the storage accepts, so this key is used rather than replaced, and
 * opening the entry fails only at the GCM check.
 */
const anotherKey = () => nodeRandomBytes(32).toString('base64')

describe('the persisted sign-in', () => {
  it('is read back by a rebuilt client after a restart', async () => {
    const { session } = await signIn(boot())

    const { data } = await boot().client().auth.getSession()

    expect(data.session?.user.id).toBe(USER.id)
    expect(data.session?.access_token).toBe(session.access_token)
    expect(data.session?.refresh_token).toBe(session.refresh_token)
  })

  it('keeps no token in the clear', async () => {
    const { session, entry } = await signIn(boot())

    const stored = (await store.getItem(entry)) ?? ''

    // The format mark, then base64 characters only, so readable JSON could not match.
    expect(stored).toMatch(/^v1:[A-Za-z0-9+/]+=*$/)
    expect(stored).not.toContain(session.access_token)
    // The payload part is looked for by itself: base64 text has no dots, so the whole token could
    // never match even if one of its parts were there.
    expect(stored).not.toContain(session.access_token.split('.')[1])
    expect(stored).not.toContain(session.refresh_token)
    expect(JSON.stringify([...keystore.secrets.values()])).not.toContain(session.refresh_token)
  })

  // A repeated nonce under one key would expose both texts.
  it('seals the same value differently on each write', async () => {
    const { authStorage } = boot()

    await authStorage.setItem('entry', 'same value')
    const first = await store.getItem('entry')
    await authStorage.setItem('entry', 'same value')
    const second = await store.getItem('entry')

    expect(second).not.toBe(first)
    expect(await authStorage.getItem('entry')).toBe('same value')
  })
})

describe('an entry that cannot be opened', () => {
  // Builds a spoiler that is later given the entry name. The plain value is read through a boot of
  // its own, and before the entry is overwritten, because afterwards it could not be opened.
  const rewrite = (change: (sealed: string, plain: string) => string) => async (entry: string) => {
    const plain = (await boot().authStorage.getItem(entry)) ?? ''
    const sealed = (await store.getItem(entry)) ?? ''
    await store.setItem(entry, change(sealed, plain))
  }

  // Changes whatever names the keystore holds, so the key's name need not be known here. Deleting
  // from a Map while walking its keys is well defined.
  const setKey = (text: string | null) => async () => {
    for (const name of keystore.secrets.keys()) {
      if (text === null) keystore.secrets.delete(name)
      else keystore.secrets.set(name, text)
    }
  }

  // Base64 comes in groups of four, so the character 8 from the end opens the last group but one.
  // All six of its bits are data, not padding, and the byte it changes lies in the 16-byte tag, so
  // the text still decodes but fails authentication.
  const flipOne = (text: string) => {
    const at = text.length - 8
    return text.slice(0, at) + (text[at] === 'A' ? 'B' : 'A') + text.slice(at + 1)
  }

  // The cases stop at different steps. The leftover, the garbage and v9 lack the v1: mark; %%%
  // does not decode; the cut-off text keeps 17 base64 characters, at most 12 bytes where nonce and
  // tag need 28. The changed byte and the other key fail the tag check. A lost key, or AAAA with
  // its 3 bytes instead of 32, is replaced by a new key that cannot open the old entry.
  it.each<[string, (entry: string) => Promise<void>]>([
    ['a plain-text leftover', rewrite((_sealed, plain) => plain)],
    ['garbage', rewrite(() => 'not a sealed entry')],
    ['a text that is not base64', rewrite(() => 'v1:%%%')],
    ['a changed byte', rewrite(sealed => flipOne(sealed))],
    ['a cut-off text', rewrite(sealed => sealed.slice(0, 20))],
    ['an unknown format', rewrite(sealed => 'v9:' + sealed.slice(3))],
    ['a backup restored on a phone with its own key', setKey(anotherKey())],
    ['a lost key', setKey(null)],
    ['a damaged key', setKey('AAAA')],
  ])('reads %s as signed out and removes the entry', async (_case, spoil) => {
    const { entry } = await signIn(boot())
    await spoil(entry)

    // The new boot is essential: the one that signed in still holds the right key and would not
    // notice a changed keystore.
    const { data, error } = await boot().client().auth.getSession()

    expect(error).toBeNull()
    expect(data.session).toBeNull()
    expect(await store.getItem(entry)).toBeNull()
  })

  it('cannot be moved to another entry name', async () => {
    const { authStorage } = boot()
    await authStorage.setItem('first', 'value')
    // Key and sealed text are both right here; only the name, bound in as associated data,
    // differs.
    await store.setItem('second', (await store.getItem('first')) ?? '')

    expect(await authStorage.getItem('second')).toBeNull()
    expect(await authStorage.getItem('first')).toBe('value')
  })
})

describe('a failing keystore', () => {
  it('never writes in the clear and keeps the entry for a later try', async () => {
    await boot().authStorage.setItem('kept', 'old value')
    keystore.writeSecret.mockClear()
    const { authStorage } = boot()
    const busy = new Error('keystore busy')
    // One rejection for the read and one for the write: a failed load is forgotten, so each call
    // asks the keystore again. The third call reaches the map and finds the key.
    keystore.readSecret.mockRejectedValueOnce(busy).mockRejectedValueOnce(busy)

    expect(await authStorage.getItem('kept')).toBeNull()
    await expect(authStorage.setItem('new', 'secret value')).rejects.toThrow('keystore busy')

    expect(await store.getItem('new')).toBeNull()
    expect(await authStorage.getItem('kept')).toBe('old value')
    // A key created after a failed read would replace the stored one and make the kept entry
    // unreadable.
    expect(keystore.writeSecret).not.toHaveBeenCalled()
  })
})

// Regression: a keystore that never answered kept the start on its loading page for good.
describe('a keystore that does not answer', () => {
  afterEach(() => jest.useRealTimers())

  it('reads as signed out after its limit, keeps the entry and makes no second key', async () => {
    await boot().authStorage.setItem('kept', 'old value')
    const { authStorage } = boot()
    let answer!: (value: string | null) => void
    const stored = keystore.secrets.get('auth-storage-key') ?? null
    // The promise executor runs at once, so answer is set before the read starts, and the test
    // decides when the keystore replies.
    keystore.readSecret.mockReturnValueOnce(new Promise(resolve => (answer = resolve)))
    keystore.writeSecret.mockClear()
    jest.useFakeTimers()

    // Starting from 'pending' tells a real null answer from a read that is still waiting.
    let read: string | null | 'pending' = 'pending'
    void authStorage.getItem('kept').then(value => (read = value))
    await jest.advanceTimersByTimeAsync(KEY_LOAD_MS)
    expect(read).toBeNull()
    expect(await store.getItem('kept')).not.toBeNull()

    // The slow read answers at last: later uses take its key.
    answer(stored)
    // Moves no time, but lets the waiting promise callbacks run. The timeout did not drop the
    // shared load, so the next read uses its key without asking again.
    await jest.advanceTimersByTimeAsync(0)
    expect(await authStorage.getItem('kept')).toBe('old value')
    expect(keystore.writeSecret).not.toHaveBeenCalled()
  })
})

// Regression: removing an unreadable entry could remove a sign-in written meanwhile.
describe('an unreadable entry replaced while it is read', () => {
  it('leaves the new sign-in in place', async () => {
    // This writer already holds the key, so its second write does not wait for the slow answer
    // queued below.
    const writer = boot().authStorage
    await writer.setItem('entry', 'first')
    await store.setItem('entry', 'not a sealed entry')
    const { authStorage } = boot()
    let answer!: (value: string | null) => void
    const key = keystore.secrets.get('auth-storage-key') ?? null
    keystore.readSecret.mockReturnValueOnce(new Promise(resolve => (answer = resolve)))

    // Left unawaited: it takes the unreadable text and then waits for the key. Before removing,
    // the storage compares that text with the entry, finds the new sign-in and leaves it.
    const read = authStorage.getItem('entry')
    // A new sign-in lands while the key is still being read.
    await writer.setItem('entry', 'fresh sign-in')
    answer(key)

    expect(await read).toBeNull()
    expect(await writer.getItem('entry')).toBe('fresh sign-in')
  })
})

describe('signing out', () => {
  it('removes the sign-in and nothing else', async () => {
    const app = boot()
    await store.setItem('duty:legacyMode', '1')
    await store.setItem('phoneSetup:v1', '{"done":true}')
    const { entry } = await signIn(app)
    // A copy of the keystore's content, taken to show that signing out keeps the key.
    const key = [...keystore.secrets.entries()]

    const { error } = await app.client().auth.signOut({ scope: 'local' })

    expect(error).toBeNull()
    expect(await store.getItem(entry)).toBeNull()
    expect(await store.getItem('duty:legacyMode')).toBe('1')
    expect(await store.getItem('phoneSetup:v1')).toBe('{"done":true}')
    expect([...keystore.secrets.entries()]).toEqual(key)

    // The next sign-in is sealed with the same key.
    await signIn(app)
    // One write for both sign-ins: the key made by the first was reused.
    expect(keystore.writeSecret).toHaveBeenCalledTimes(1)
    expect((await app.client().auth.getSession()).data.session?.user.id).toBe(USER.id)
  })
})

describe('the install key', () => {
  it('is created once for concurrent first uses', async () => {
    const { authStorage } = boot()

    // The three writes share one pending key load. Separate loads would each find no key and
    // create one, and only the last stored would survive a restart.
    await Promise.all(['a', 'b', 'c'].map(name => authStorage.setItem(name, `value ${name}`)))

    expect(keystore.writeSecret).toHaveBeenCalledTimes(1)
    expect(keystore.secrets.size).toBe(1)
    expect(await Promise.all(['a', 'b', 'c'].map(name => authStorage.getItem(name)))).toEqual([
      'value a',
      'value b',
      'value c',
    ])
  })

  it('is not needed to read an absent entry', async () => {
    const { authStorage } = boot()

    expect(await authStorage.getItem('absent')).toBeNull()
    // The entry is looked up before the key, so a phone without a sign-in reads as signed out even
    // when its keystore is slow.
    expect(keystore.readSecret).not.toHaveBeenCalled()
  })
})
