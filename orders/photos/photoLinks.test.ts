/*
 * Checks signed photo links against a fake backend, first the three single links, then the batch
 * for chat images. Replies are set with backend.on, and the recorded requests are read back for
 * bucket, lifetime and number. Failures must come out as null or an empty map, not as a rejection.
 */
import { supabase } from '../../core/supabase'
import { backend, dropped, FAKE_URL, type RecordedRequest, type Reply } from '../../testkit/backend'

import { housePhotoUrl, imageUrls, parcelPhotoUrl, storefrontPhotoUrl } from './photoLinks'

const SIGN = '/storage/v1/object/sign'
const CHAT_SIGN = `${SIGN}/order-chat`

// Puts back `supabase.storage.from`, which one test replaces with a throwing version.
afterEach(() => {
  jest.restoreAllMocks()
})

describe('one photo link', () => {
  // The expected token carries the lifetime, as in `signed-600`, so the link itself shows how many
  // seconds were asked for.
  it.each<[string, string, number, (path: string) => Promise<string | null>]>([
    ['storefrontPhotoUrl', 'merchant-storefronts', 3600, storefrontPhotoUrl],
    ['parcelPhotoUrl', 'parcel-photos', 600, parcelPhotoUrl],
    ['housePhotoUrl', 'recipient-photos', 3600, housePhotoUrl],
  ])('%s signs in "%s" for %i s', async (_name, bucket, seconds, link) => {
    await expect(link('b1/front.jpg')).resolves.toBe(
      `${FAKE_URL}${SIGN}/${bucket}/b1/front.jpg?token=signed-${seconds}`,
    )
    const requests = backend.calls(`${SIGN}/${bucket}/b1/front.jpg`, 'POST')
    // Comparing the whole list also proves that a single request was made.
    expect(requests.map(r => r.body)).toEqual([{ expiresIn: seconds }])
  })

  it.each<[string, Reply]>([
    [
      'a missing object',
      { status: 400, body: { statusCode: '404', error: 'not_found', message: 'Object not found' } },
    ],
    [
      'a refusal',
      { status: 403, body: { statusCode: '403', error: 'Unauthorized', message: 'denied' } },
    ],
    ['a dropped connection', dropped],
  ])('answers null for %s', async (_case, reply) => {
    // The pattern matches signing in any bucket, so one reply serves all three functions.
    backend.on('POST', new RegExp(`^${SIGN}/`), reply)
    await expect(storefrontPhotoUrl('b1/front.jpg')).resolves.toBeNull()
    await expect(parcelPhotoUrl('o1/parcel.jpg')).resolves.toBeNull()
    await expect(housePhotoUrl('r1/house.jpg')).resolves.toBeNull()
  })

  it('answers null, not a failure, when the storage request throws', async () => {
    // Fails before a request exists, unlike the replies above, so it tests the catching of a
    // throw.
    jest.spyOn(supabase!.storage, 'from').mockImplementation(() => {
      throw new Error('storage unavailable')
    })
    await expect(parcelPhotoUrl('o1/parcel.jpg')).resolves.toBeNull()
  })
})

/** Signs every asked path except those in `refused`, as the storage answers a list. */
function signList(refused: string[] = []) {
  return (req: RecordedRequest): Reply => {
    const { paths } = req.body as { paths: string[] }
    // The storage answers a relative `signedURL`; the client library turns it into the full
    // `signedUrl` that imageUrls reads.
    return {
      status: 200,
      body: paths.map(path =>
        refused.includes(path)
          ? {
              path,
              signedURL: null,
              error: 'Either the object does not exist or you do not have access to it',
            }
          : { path, signedURL: `/object/sign/order-chat/${path}?token=t-${path}`, error: null },
      ),
    }
  }
}

const chatLink = (path: string) => `${FAKE_URL}${CHAT_SIGN}/${path}?token=t-${path}`

describe('imageUrls', () => {
  it('answers the empty map for no paths, without a request', async () => {
    await expect(imageUrls([])).resolves.toEqual(new Map())
    expect(backend.requests).toHaveLength(0)
  })

  it('asks once for each path, in one request of 3,600 s links', async () => {
    backend.on('POST', CHAT_SIGN, signList())

    // Four paths, two of them distinct: the Set keeps first appearances, so the request lists
    // a.jpg, then b.jpg.
    const links = await imageUrls(['o1/a.jpg', 'o1/b.jpg', 'o1/a.jpg', 'o1/a.jpg'])

    expect(links).toEqual(
      new Map([
        ['o1/a.jpg', chatLink('o1/a.jpg')],
        ['o1/b.jpg', chatLink('o1/b.jpg')],
      ]),
    )
    expect(backend.calls(CHAT_SIGN).map(r => r.body)).toEqual([
      { expiresIn: 3600, paths: ['o1/a.jpg', 'o1/b.jpg'] },
    ])
  })

  it('leaves out a path the storage could not sign', async () => {
    // The refused entry arrives with a null link inside a successful answer, so it is dropped
    // alone and a.jpg keeps its link.
    backend.on('POST', CHAT_SIGN, signList(['o1/gone.jpg']))
    await expect(imageUrls(['o1/a.jpg', 'o1/gone.jpg'])).resolves.toEqual(
      new Map([['o1/a.jpg', chatLink('o1/a.jpg')]]),
    )
  })

  // The second case has a success status, so here the shape of the body, not the status, must lead
  // to the empty map.
  it.each<[string, Reply]>([
    [
      'a refused request',
      { status: 400, body: { statusCode: '403', error: 'Unauthorized', message: 'denied' } },
    ],
    ['an answer that is no list', { status: 200, body: { signedURL: '/object/sign/x' } }],
    ['a dropped connection', dropped],
  ])('answers the empty map for %s', async (_case, reply) => {
    backend.on('POST', CHAT_SIGN, reply)
    await expect(imageUrls(['o1/a.jpg'])).resolves.toEqual(new Map())
  })
})
