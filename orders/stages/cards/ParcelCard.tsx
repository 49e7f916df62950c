import { useEffect, useState } from 'react'
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native'

import { tr } from '../../../core/language'
import { markArrived } from '../../../core/orderApi'
import { GlassCard } from '../../../ui/GlassCard'
import { hiddenFromReaders } from '../../../ui/icons/hiddenFromReaders'
import { IconTile } from '../../../ui/icons/IconTile'
import { Text } from '../../../ui/Text'
import { colors, fonts, glass, rowDir, space, type } from '../../../ui/tokens'
import { touchSlop } from '../../../ui/touchArea'
import { PARCEL_LINK_SECONDS, parcelPhotoUrl } from '../../photos/photoLinks'
import { PhotoTile } from '../../photos/PhotoTile'
import { PhotoViewer } from '../../photos/PhotoViewer'

/** A parcel link is kept two minutes short of its lifetime, so a shown photo still loads. */
export const PARCEL_LINK_CACHE_MS = (PARCEL_LINK_SECONDS - 120) * 1000
/** The waits before the second to fifth link requests of one ladder. */
export const PARCEL_RETRY_DELAYS_MS: readonly number[] = [1500, 4000, 10000, 30000]

const BOX_TILE_SIZE = 48
const NUMBER_SIZE = 42
const NUMBER_LINE_HEIGHT = 54
const PHOTO_HEIGHT = 200
const LINE_GAP = 2
// The line of text stays as it is; its touch area reaches 48 dp.
const RETRY_HIT_SLOP = touchSlop(type.secondaryBold.lineHeight)

export type ParcelPhotoState =
  | { status: 'none' }
  | { status: 'loading' }
  | { status: 'ready'; url: string }
  | { status: 'failed' }

/** Signed parcel links of the run by storage path; an entry counts only until `until`. */
export const parcelLinkCache = new Map<string, { url: string; until: number }>()

/** The state a card starts from: a valid cached link shows at once, without a request. */
export function startingPhoto(photoPath: string | null): ParcelPhotoState {
  if (!photoPath) return { status: 'none' }
  const cached = parcelLinkCache.get(photoPath)
  return cached && cached.until > Date.now()
    ? { status: 'ready', url: cached.url }
    : { status: 'loading' }
}

type Held = { run: string; state: ParcelPhotoState }

/**
 * The merchant's parcel photo of the order. A link that can't be had is asked for again after
 * each of `PARCEL_RETRY_DELAYS_MS`, the arrival recorded again before every repeated request;
 * a new `retryCount` starts a new ladder.
 */
export function useParcelPhoto(orderId: string, photoPath: string | null, retryCount: number) {
  const run = JSON.stringify([orderId, photoPath, retryCount])
  const [held, setHeld] = useState<Held>(() => ({ run, state: startingPhoto(photoPath) }))
  let current = held
  if (held.run !== run) {
    // Restarted in this very drawing, so the last order's photo never shows under this one.
    current = { run, state: startingPhoto(photoPath) }
    setHeld(current)
  }

  useEffect(() => {
    if (!photoPath || startingPhoto(photoPath).status !== 'loading') return
    let stopped = false
    let timer: ReturnType<typeof setTimeout> | null = null
    const ladder = JSON.stringify([orderId, photoPath, retryCount])

    const attempt = async (n: number) => {
      // The stage may have opened after a failed arrival call: record it before asking again.
      if (n > 0 || retryCount > 0) await markArrived(orderId)
      if (stopped) return
      const url = await parcelPhotoUrl(photoPath)
      if (stopped) return
      if (url) {
        parcelLinkCache.set(photoPath, { url, until: Date.now() + PARCEL_LINK_CACHE_MS })
        setHeld({ run: ladder, state: { status: 'ready', url } })
      } else if (n < PARCEL_RETRY_DELAYS_MS.length) {
        timer = setTimeout(() => void attempt(n + 1), PARCEL_RETRY_DELAYS_MS[n])
      } else {
        setHeld({ run: ladder, state: { status: 'failed' } })
      }
    }

    void attempt(0)
    return () => {
      stopped = true
      if (timer !== null) clearTimeout(timer)
    }
  }, [orderId, photoPath, retryCount])

  /** The image at `url` would not load: that link is of no more use. */
  const fail = (url: string) => {
    if (photoPath && parcelLinkCache.get(photoPath)?.url === url) parcelLinkCache.delete(photoPath)
    // A report about an older link leaves a newer one alone.
    setHeld(prev =>
      prev.state.status === 'ready' && prev.state.url === url
        ? { run: prev.run, state: { status: 'failed' } }
        : prev,
    )
  }

  return { state: current.state, fail }
}

export type ParcelIdCardProps = {
  orderId: string
  /** The order number the courier tells the merchant. */
  number: string
  /** The merchant's parcel photo in "parcel-photos", or null. */
  photoPath: string | null
}

/** The order number, large enough to show across a counter, and the merchant's parcel photo. */
export function ParcelIdCard({ orderId, number, photoPath }: ParcelIdCardProps) {
  const [retryCount, setRetryCount] = useState(0)
  const [viewing, setViewing] = useState(false)
  const { state, fail } = useParcelPhoto(orderId, photoPath, retryCount)

  const hint = photoPath
    ? tr('قل الرقم للتاجر ووريه الصورة.', 'Tell the merchant this number and show them the photo.')
    : tr('قل الرقم للتاجر.', 'Tell the merchant this number.')
  const broken = (url: string) => {
    fail(url)
    setViewing(false)
  }

  return (
    <GlassCard tone="gold" testID="parcel-id-card">
      <View
        accessible
        accessibilityLabel={tr(
          `رقم طلبك: ${number}. ${hint}`,
          `Your order number: ${number}. ${hint}`,
        )}
        style={styles.head}
      >
        <IconTile name="box" size={BOX_TILE_SIZE} />
        <View style={styles.texts}>
          <Text variant="label" color={glass.gold}>
            {tr('رقم طلبك', 'Your order number')}
          </Text>
          <Text
            testID="parcel-number"
            color={colors.brand}
            numberOfLines={1}
            adjustsFontSizeToFit
            style={styles.number}
          >
            {number}
          </Text>
        </View>
      </View>
      <Text {...hiddenFromReaders} variant="secondary" color={glass.muted}>
        {hint}
      </Text>
      {state.status === 'loading' ? (
        <View style={styles.loading}>
          <ActivityIndicator color={colors.primary} />
          <Text variant="label" color={glass.muted}>
            {tr('جارٍ تحميل صورة الطلب…', 'Loading the order photo…')}
          </Text>
        </View>
      ) : state.status === 'ready' ? (
        <PhotoTile
          url={state.url}
          height={PHOTO_HEIGHT}
          label={tr(
            'صورة الطلب من التاجر، اضغط للتكبير',
            "The merchant's order photo, tap to enlarge",
          )}
          caption={tr(
            'صورة الطلب من التاجر · اضغط للتكبير',
            "Merchant's order photo · Tap to enlarge",
          )}
          onPress={() => setViewing(true)}
          onError={() => broken(state.url)}
          imageTestID="parcel-photo"
        />
      ) : state.status === 'failed' ? (
        <Pressable
          accessibilityRole="button"
          hitSlop={RETRY_HIT_SLOP}
          onPress={() => setRetryCount(count => count + 1)}
        >
          <Text variant="secondaryBold" color={colors.danger}>
            {tr(
              'تعذر تحميل صورة الطلب. اضغط لإعادة المحاولة',
              "Couldn't load the order photo. Tap to try again",
            )}
          </Text>
        </Pressable>
      ) : null}
      {state.status === 'ready' ? (
        <PhotoViewer
          url={viewing ? state.url : null}
          label={tr('صورة الطلب من التاجر', "The merchant's order photo")}
          onClose={() => setViewing(false)}
          onError={() => broken(state.url)}
        />
      ) : null}
    </GlassCard>
  )
}

const styles = StyleSheet.create({
  head: { flexDirection: rowDir, alignItems: 'center', gap: space[3] },
  texts: { flex: 1, gap: LINE_GAP },
  // Read out or shown across a counter: the same digits left to right in both languages.
  number: {
    fontFamily: fonts.bold,
    fontSize: NUMBER_SIZE,
    lineHeight: NUMBER_LINE_HEIGHT,
    writingDirection: 'ltr',
  },
  loading: { flexDirection: rowDir, alignItems: 'center', gap: space[2] },
})
