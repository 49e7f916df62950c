/*
 * Shows a full-screen camera that asks for permission, then offers a live preview with a shutter,
 * then a review of the shot. A press of the shutter runs `take`, which puts the picture's address
 * in `review`; "Use photo" passes it to `onCaptured`, while retaking goes back to the preview.
 * Torch, zoom and review last for one opening, whereas permission, flash mode and picture size
 * belong to the parent and are changed through callbacks. Two refs guard the slow capture: one
 * against a second press, one against an answer that arrives after closing.
 */
import { useEffect, useRef, useState } from 'react'
import {
  ActivityIndicator,
  Alert,
  Image,
  Modal,
  Pressable,
  StatusBar,
  StyleSheet,
  View,
} from 'react-native'

import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { errorText } from '../../core/errorText'
import { tr } from '../../core/language'
import { withTimeout } from '../../core/withTimeout'
import { CameraPreview, type CameraControl, type FlashMode } from '../../platform/camera'
import { Button } from '../../ui/Button'
import { Icon } from '../../ui/icons/Icon'
import { Text } from '../../ui/Text'
import { colors, radius, rowDir, space } from '../../ui/tokens'
import { touchSlop } from '../../ui/touchArea'

import { choosePictureSize } from './pictureSize'
import { Tool } from './Tool'

/** The still quality of the capture; the upload re-encodes it smaller. */
export const CAPTURE_QUALITY = 0.92
/** The zoom of the 2× tool, on the camera's scale from 0 to 1. */
export const ZOOMED = 0.2

const CAMERA_BLACK = '#000000'
const BAR_SHADE = 'rgba(0,0,0,0.45)'
/**
 * Together the insets leave a frame 84% of the width (100 − 8 − 8) and 54% of the height (100 − 18
 * − 28). The bottom one is larger to leave room for the tools and the shutter.
 */
const GUIDE_INSET_SIDE = '8%'
const GUIDE_INSET_TOP = '18%'
const GUIDE_INSET_BOTTOM = '28%'
const GUIDE_DASH = 2
const CLOSE_SIZE = 44
const CLOSE_HIT_SLOP = touchSlop(CLOSE_SIZE, CLOSE_SIZE)
/**
 * The ring is drawn inside the size: 76 − 2 × 4 leaves 68, and a core of 60 in it leaves a gap of
 * 4 all round. Change the three numbers together.
 */
const SHUTTER_SIZE = 76
const SHUTTER_RING = 4
const SHUTTER_CORE = 60
const PERMISSION_ICON = 48
const INACTIVE_OPACITY = 0.6
/** A capture that hasn't answered by then never will: the shutter comes back. */
export const SHUTTER_LIMIT_MS = 10000

/**
 * One button walks through off, auto, on and back to off. The `Record` type makes the compiler ask
 * for an entry here when a flash mode is added.
 */
const NEXT_FLASH: Record<FlashMode, FlashMode> = { off: 'auto', auto: 'on', on: 'off' }

/**
 * A function, so that `tr` runs at each drawing and not once when the module loads.
 */
const flashLabel = (mode: FlashMode) =>
  ({
    off: tr('الفلاش: إيقاف', 'Flash: off'),
    auto: tr('الفلاش: تلقائي', 'Flash: auto'),
    on: tr('الفلاش: تشغيل', 'Flash: on'),
  })[mode]

export type SessionProps = {
  title: string
  granted: boolean
  onAsk: () => void
  /**
   * Not copied into state: the button reports the next mode and shows it when the parent passes it
   * back.
   */
  flash: FlashMode
  onFlash: (mode: FlashMode) => void
  /**
   * Null means no size has been chosen yet, which is what makes `onReady` ask the camera for its
   * list.
   */
  pictureSize: string | null
  onPictureSize: (size: string) => void
  onClose: () => void
  /**
   * Called when the courier accepts the photo in the review, not when the shutter fires.
   */
  onCaptured: (uri: string) => void
}

/** One opening of the camera; it unmounts when the camera hides. */
export function CameraSession(props: SessionProps) {
  const { title, granted, flash, pictureSize, onClose, onCaptured } = props
  const insets = useSafeAreaInsets()
  const [ready, setReady] = useState(false)
  const [torch, setTorch] = useState(false)
  const [zoom, setZoom] = useState(0)
  const [taking, setTaking] = useState(false)
  // The address of the shot under review; null means the preview is showing.
  const [review, setReview] = useState<string | null>(null)
  const camera = useRef<CameraControl>(null)
  // A ref, because it changes at once. `taking` reaches the button only at the next drawing, so
  // two quick presses could both pass a check on that state.
  const busy = useRef(false)
  const open = useRef(false)

  useEffect(() => {
    // Set in the effect and not as the initial value alone, so it turns true again if React runs
    // the effect a second time, as Strict Mode does in development.
    open.current = true
    return () => {
      open.current = false
    }
  }, [])

  const onReady = () => {
    setReady(true)
    // A size already known is kept, so the camera's list is not asked for again.
    if (pictureSize !== null) return
    camera.current?.pictureSizes().then(
      sizes => {
        const chosen = choosePictureSize(sizes)
        // The choice goes up to the parent and takes effect when it returns as `pictureSize`. When
        // nothing suits, the prop stays null.
        if (chosen !== null) props.onPictureSize(chosen)
      },
      // The camera keeps its own size.
      () => undefined,
    )
  }

  const take = async () => {
    const control = camera.current
    // The ref is empty while no preview is mounted, as on the permission and review screens.
    if (!control || busy.current) return
    busy.current = true
    setTaking(true)
    try {
      // Wrapped, since the camera's own "no picture" is null too.
      const shot = await withTimeout(
        control.takePicture(CAPTURE_QUALITY).then(uri => ({ uri })),
        SHUTTER_LIMIT_MS,
      )
      // Only the time limit gives null here, since a capture that ends without a picture gives `{
      // uri: null }`. Throwing sends a timeout through the same alert as a failed capture.
      if (shot === null) throw new Error('capture timed out')
      // No picture means no review and no alert: the preview stays up. A shot that arrives after
      // closing is dropped.
      if (open.current && shot.uri) setReview(shot.uri)
    } catch {
      if (open.current) Alert.alert(errorText('invalid_proof'))
    } finally {
      // Released whatever happened, or one failed capture would block the shutter for the rest of
      // this opening. The state beside it is touched only while mounted.
      busy.current = false
      if (open.current) setTaking(false)
    }
  }

  // Answers the system's back request one layer at a time: from the review to the preview, and
  // from there out of the camera. The × in the top bar closes from either.
  const back = () => {
    if (review !== null) setReview(null)
    else onClose()
  }

  // The review is cleared first, so if the parent leaves the camera open for another photo, it
  // shows the preview again.
  const use = (uri: string) => {
    setReview(null)
    onCaptured(uri)
  }

  // A plain function returning elements, shared by the three screens. The inset is added to the
  // padding because the modal also draws behind the translucent status bar.
  const topBar = (text: string) => (
    <View style={[styles.topBar, { paddingTop: insets.top + space[3] }]}>
      <Text variant="title" color={colors.onBrand} numberOfLines={1} style={styles.grow}>
        {text}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tr('إغلاق الكاميرا', 'Close camera')}
        hitSlop={CLOSE_HIT_SLOP}
        onPress={onClose}
        style={({ pressed }) => [styles.close, pressed && styles.inactive]}
      >
        <Text variant="title" color={colors.onBrand} style={styles.centred}>
          ×
        </Text>
      </Pressable>
    </View>
  )

  // Permission is checked first, so losing it replaces even a photo under review; the review in
  // turn replaces the preview, which unmounts meanwhile.
  let body
  if (!granted) {
    body = (
      <View style={[styles.permission, { paddingBottom: insets.bottom + space[4] }]}>
        <Icon name="camera" size={PERMISSION_ICON} color={colors.onBrand} />
        <Text color={colors.onBrand} style={styles.centred}>
          {tr(
            'اسمح للتطبيق باستخدام الكاميرا لتصوير الطرد.',
            'Allow the app to use the camera to photograph the parcel.',
          )}
        </Text>
        <Button
          label={tr('السماح بالكاميرا', 'Allow camera')}
          onPress={props.onAsk}
          style={styles.wide}
        />
        <Button label={tr('إغلاق', 'Close')} variant="text" onPress={onClose} style={styles.wide} />
      </View>
    )
  } else if (review !== null) {
    // The English title is put in lower case to sit inside the sentence: "Parcel photo" becomes
    // "Check the parcel photo".
    body = (
      <View style={styles.fill}>
        {topBar(tr(`راجع ${title}`, `Check the ${title.toLowerCase()}`))}
        <Image
          source={{ uri: review }}
          resizeMode="contain"
          accessible
          accessibilityLabel={tr('معاينة الصورة', 'Photo preview')}
          style={styles.fill}
        />
        <View style={[styles.reviewPanel, { paddingBottom: insets.bottom + space[4] }]}>
          <Text color={colors.onBrand} style={styles.centred}>
            {tr('هل الطرد واضح وكامل في الصورة؟', 'Is the whole parcel clearly in the photo?')}
          </Text>
          <View style={styles.answers} testID="review-answers">
            <Button
              label={tr('إعادة التصوير', 'Retake')}
              variant="outline"
              onPress={() => setReview(null)}
              style={styles.grow}
            />
            <Button
              label={tr('استخدام الصورة', 'Use photo')}
              icon="check"
              onPress={() => use(review)}
              style={styles.grow}
            />
          </View>
        </View>
      </View>
    )
  } else {
    // Off until the camera reports ready and again during a capture; both cases show the spinner
    // in place of the core.
    const shutterOff = !ready || taking
    // Later children lie on top: the preview fills the screen, then the guide, then the bars. The
    // guide takes no touches, so it cannot block what lies under it.
    body = (
      <View style={styles.fill}>
        <CameraPreview
          ref={camera}
          flash={flash}
          torch={torch}
          zoom={zoom}
          pictureSize={pictureSize}
          onReady={onReady}
          style={StyleSheet.absoluteFill}
        />
        <View style={styles.guide}>
          <Text variant="secondaryBold" color={colors.onBrand} style={styles.centred}>
            {tr(
              'اجعل الطرد كاملًا داخل الإطار، والملصق واضحًا',
              'Keep the whole parcel inside the frame, with the label clear',
            )}
          </Text>
        </View>
        {topBar(title)}
        <View style={[styles.bottomBar, { paddingBottom: insets.bottom + space[4] }]}>
          <View style={styles.tools} testID="camera-tools">
            <Tool
              icon="flash"
              label={flashLabel(flash)}
              active={flash !== 'off'}
              onPress={() => props.onFlash(NEXT_FLASH[flash])}
            />
            <Tool
              icon="light"
              label={torch ? tr('الإضاءة: تشغيل', 'Light: on') : tr('الإضاءة', 'Light')}
              active={torch}
              onPress={() => setTorch(lit => !lit)}
            />
            <Tool
              text={zoom === 0 ? '1×' : '2×'}
              label={tr('تقريب', 'Zoom')}
              active={zoom !== 0}
              onPress={() => setZoom(now => (now === 0 ? ZOOMED : 0))}
            />
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={tr('التقاط الصورة', 'Take photo')}
            accessibilityState={{ disabled: shutterOff, busy: taking }}
            aria-busy={taking}
            disabled={shutterOff}
            onPress={() => void take()}
            style={({ pressed }) => [styles.shutter, (pressed || shutterOff) && styles.inactive]}
          >
            {shutterOff ? (
              <ActivityIndicator color={colors.onBrand} />
            ) : (
              <View style={styles.shutterCore} />
            )}
          </Pressable>
        </View>
      </View>
    )
  }

  // `visible` is fixed, so closing means the parent unmounts this component. The permission screen
  // gets its bar here, since its body is centred and brings none; the other two draw their own.
  return (
    <Modal visible animationType="fade" statusBarTranslucent onRequestClose={back}>
      <StatusBar barStyle="light-content" translucent backgroundColor="transparent" />
      <View style={styles.root}>
        {!granted ? topBar(title) : null}
        {body}
      </View>
    </Modal>
  )
}

/**
 * `bottomBar` is laid over the preview, which keeps the full height, while `reviewPanel` takes its
 * own space below the image and so covers no part of the photo. The sheet is built once at load,
 * so `rowDir` is read then and not at each drawing.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: CAMERA_BLACK },
  fill: { flex: 1 },
  grow: { flex: 1 },
  wide: { alignSelf: 'stretch' },
  centred: { textAlign: 'center' },
  inactive: { opacity: INACTIVE_OPACITY },
  topBar: {
    flexDirection: rowDir,
    alignItems: 'center',
    gap: space[3],
    paddingHorizontal: space[4],
    paddingBottom: space[3],
    backgroundColor: BAR_SHADE,
  },
  close: {
    width: CLOSE_SIZE,
    height: CLOSE_SIZE,
    borderRadius: CLOSE_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.onBrandBorder,
  },
  guide: {
    position: 'absolute',
    left: GUIDE_INSET_SIDE,
    right: GUIDE_INSET_SIDE,
    top: GUIDE_INSET_TOP,
    bottom: GUIDE_INSET_BOTTOM,
    justifyContent: 'flex-end',
    padding: space[3],
    borderWidth: GUIDE_DASH,
    borderStyle: 'dashed',
    borderColor: colors.onBrandMuted,
    borderRadius: radius.lg,
    pointerEvents: 'none',
  },
  bottomBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    gap: space[4],
    paddingTop: space[4],
    backgroundColor: BAR_SHADE,
  },
  tools: {
    flexDirection: rowDir,
    alignSelf: 'stretch',
    justifyContent: 'space-evenly',
  },
  shutter: {
    width: SHUTTER_SIZE,
    height: SHUTTER_SIZE,
    borderRadius: SHUTTER_SIZE / 2,
    borderWidth: SHUTTER_RING,
    borderColor: colors.onBrand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shutterCore: {
    width: SHUTTER_CORE,
    height: SHUTTER_CORE,
    borderRadius: SHUTTER_CORE / 2,
    backgroundColor: colors.onBrand,
  },
  permission: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space[4],
    paddingHorizontal: space[6],
  },
  reviewPanel: {
    gap: space[4],
    paddingHorizontal: space[4],
    paddingTop: space[4],
    backgroundColor: BAR_SHADE,
  },
  answers: { flexDirection: rowDir, gap: space[3] },
})
