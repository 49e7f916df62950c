import { useEffect, useState } from 'react'

import { tr } from '../../../core/language'
import { PhotoTile } from '../../photos/PhotoTile'
import { PhotoViewer } from '../../photos/PhotoViewer'
import {
  LINK_RENEW_MARGIN_SECONDS,
  PHOTO_LINK_SECONDS,
  storefrontPhotoUrl,
} from '../../photos/photoLinks'

const TILE_HEIGHT = 160
const LINK_LIFETIME_MS = PHOTO_LINK_SECONDS * 1000
const RENEW_AFTER_MS = (PHOTO_LINK_SECONDS - LINK_RENEW_MARGIN_SECONDS) * 1000

/** A link together with the path it was signed for. */
type Held = { path: string; url: string }

/**
 * The storefront's signed link for `path`, renewed before it runs out for as long as the tile
 * shows it. A link signed for an earlier path never shows under the current one.
 */
function useStorefrontLink(path: string | null): string | null {
  const [held, setHeld] = useState<Held | null>(null)

  useEffect(() => {
    if (!path) return
    let live = true
    let timer: ReturnType<typeof setTimeout> | null = null
    let expiresAt: number | null = null

    const sign = async () => {
      // The link's lifetime counts from the signing, not from the answer's arrival.
      const askedAt = Date.now()
      const url = await storefrontPhotoUrl(path)
      if (!live) return
      if (url) {
        expiresAt = askedAt + LINK_LIFETIME_MS
        setHeld({ path, url })
        timer = setTimeout(() => void sign(), askedAt + RENEW_AFTER_MS - Date.now())
      } else if (expiresAt !== null) {
        // A failed renewal keeps the photo while its link still works, then hides the tile
        // rather than show a photo that no longer loads.
        timer = setTimeout(() => setHeld(null), expiresAt - Date.now())
      }
    }

    void sign()
    return () => {
      live = false
      if (timer) clearTimeout(timer)
      // Coming back to this path later asks afresh instead of showing a link that may be old.
      setHeld(null)
    }
  }, [path])

  // Checked here too: the render with a new path comes before the old run is cleaned up.
  return held !== null && held.path === path ? held.url : null
}

export type StorefrontPhotoProps = {
  /** The branch's storefront photo path; nothing shows without one. */
  path: string | null
}

/** The branch's storefront as a tile that opens full screen; no room at all without a link. */
export function StorefrontPhoto({ path }: StorefrontPhotoProps) {
  const link = useStorefrontLink(path)
  // Kept by path, so that a viewer left open never reopens over another branch's photo.
  const [viewedPath, setViewedPath] = useState<string | null>(null)
  if (link === null) return null
  const open = viewedPath !== null && viewedPath === path

  return (
    <>
      <PhotoTile
        url={link}
        height={TILE_HEIGHT}
        label={tr('صورة واجهة المحل، اضغط للتكبير', 'Storefront photo, tap to enlarge')}
        caption={tr('صورة واجهة المحل · اضغط للتكبير', 'Storefront photo · Tap to enlarge')}
        onPress={() => setViewedPath(path)}
      />
      <PhotoViewer
        url={open ? link : null}
        label={tr('صورة واجهة المحل', 'Storefront photo')}
        onClose={() => setViewedPath(null)}
      />
    </>
  )
}
