import { useEffect, useState } from 'react'
import { Image, Pressable, StyleSheet, View } from 'react-native'

import { tr } from '../core/language'
import { Text } from '../ui/Text'
import { alignStart, glass, radius, space } from '../ui/tokens'

import { PhotoViewer } from './PhotoViewer'
import { LINK_RENEW_MARGIN_SECONDS, PHOTO_LINK_SECONDS, storefrontPhotoUrl } from './photoLinks'

const TILE_HEIGHT = 160
const PRESSED_OPACITY = 0.85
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
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tr(
          'صورة واجهة المحل، اضغط للتكبير',
          'Storefront photo, tap to enlarge',
        )}
        onPress={() => setViewedPath(path)}
        style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
      >
        <Image source={{ uri: link }} resizeMode="cover" style={StyleSheet.absoluteFill} />
        <View style={styles.caption}>
          <Text variant="labelBold" color={glass.ink}>
            {tr('صورة واجهة المحل · اضغط للتكبير', 'Storefront photo · Tap to enlarge')}
          </Text>
        </View>
      </Pressable>
      <PhotoViewer
        url={open ? link : null}
        label={tr('صورة واجهة المحل', 'Storefront photo')}
        onClose={() => setViewedPath(null)}
      />
    </>
  )
}

const styles = StyleSheet.create({
  tile: {
    height: TILE_HEIGHT,
    borderRadius: radius.lg,
    overflow: 'hidden',
    backgroundColor: glass.card,
    justifyContent: 'flex-end',
    alignItems: alignStart,
    padding: space[2],
  },
  pressed: { opacity: PRESSED_OPACITY },
  caption: {
    backgroundColor: glass.cardStrong,
    borderRadius: radius.pill,
    paddingHorizontal: space[3],
    paddingVertical: space[1],
  },
})
