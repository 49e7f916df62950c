import { isRecord } from '../../core/answerShape'
import { withBackend } from '../../core/backendCall'

/** How long a signed photo link stays valid, except the parcel photo's. */
export const PHOTO_LINK_SECONDS = 3600
/** The parcel photo's link is the short one. */
export const PARCEL_LINK_SECONDS = 600
/** A shown link is replaced this long before it runs out, so the photo never goes dark. */
export const LINK_RENEW_MARGIN_SECONDS = 120

const CHAT_BUCKET = 'order-chat'
const STOREFRONT_BUCKET = 'merchant-storefronts'
const PARCEL_BUCKET = 'parcel-photos'
const HOUSE_BUCKET = 'recipient-photos'

/** One signed link of `bucket`, or null for any failure, thrown or answered. */
function signedLink(bucket: string, path: string, seconds: number): Promise<string | null> {
  return withBackend<string | null>(null, async client => {
    const { data, error } = await client.storage.from(bucket).createSignedUrl(path, seconds)
    return !error && data && typeof data.signedUrl === 'string' && data.signedUrl !== ''
      ? data.signedUrl
      : null
  })
}

export const storefrontPhotoUrl = (path: string) =>
  signedLink(STOREFRONT_BUCKET, path, PHOTO_LINK_SECONDS)

export const parcelPhotoUrl = (path: string) => signedLink(PARCEL_BUCKET, path, PARCEL_LINK_SECONDS)

export const housePhotoUrl = (path: string) => signedLink(HOUSE_BUCKET, path, PHOTO_LINK_SECONDS)

/**
 * Links to the chat's images by path, in one request. A path the backend could not sign is
 * left out; a failed request gives the empty map.
 */
export async function imageUrls(paths: readonly string[]): Promise<ReadonlyMap<string, string>> {
  const unique = [...new Set(paths)]
  if (unique.length === 0) return new Map()
  return withBackend<ReadonlyMap<string, string>>(new Map(), async client => {
    const { data, error } = await client.storage
      .from(CHAT_BUCKET)
      .createSignedUrls(unique, PHOTO_LINK_SECONDS)
    const links = new Map<string, string>()
    if (error || !Array.isArray(data)) return links
    for (const entry of data as unknown[]) {
      if (!isRecord(entry)) continue
      const { path, signedUrl } = entry
      if (typeof path === 'string' && path !== '' && typeof signedUrl === 'string' && signedUrl) {
        links.set(path, signedUrl)
      }
    }
    return links
  })
}
