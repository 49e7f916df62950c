/*
 * Lays the brand mark over the app, plays it once and then calls onDone. A set of animated values
 * made at mount drives the whole picture: splashPieceStyles turns them into styles, and fade is
 * the opacity of the entire layer. After mount the reduce-motion setting is read under a time
 * limit, and the answer picks either the full sequence or a still mark. Both finish with the same
 * fade, whose completion reports the end.
 */
import { useEffect, useRef, useState } from 'react'
import { Animated, Easing, Image, StyleSheet, useWindowDimensions } from 'react-native'

import { tr } from '../core/language'
import { withTimeout } from '../core/withTimeout'
import { NATIVE_ANIMATION, readReduceMotion } from '../platform/motion'

import { splashPieceStyles, type SplashValues } from './splashPieces'

const BACKGROUND = require('../assets/splash/background.jpg')
const ROAD = require('../assets/splash/road.png')
const WORD = require('../assets/splash/word.png')
const PIN = require('../assets/splash/pin.png')

const MARK_SHARE = 0.8
const MARK_MAX = 360
// A phone that never answers must not leave the splash over the app.
export const REDUCE_MOTION_WAIT_MS = 1000
const WORD_SPRING = { tension: 60, friction: 6 }
/**
 * Looser than the word's spring, so the pin swings further past 1 before it settles.
 */
const PIN_SPRING = { tension: 50, friction: 4 }
const PIN_DELAY_MS = 320
const ROAD_DELAY_MS = 140
const ROAD_MS = 620
const PULSE_MS = 320
const FADE_MS = 280
/**
 * Counted from the end of the pulse: the finished mark stands this long before it fades.
 */
const FADE_DELAY_MS = 250
/**
 * The still mark has no flight to watch, so it stands longer: 500 ms, then 280 ms of fade, 780 ms
 * in all.
 */
const STILL_FADE_DELAY_MS = 500

/** The mark's side: 80 % of the window's width, at most 360. */
export function markSize(windowWidth: number): number {
  // A window 400 wide gives 320; from 450 upwards the cap decides.
  return Math.min(MARK_SHARE * windowWidth, MARK_MAX)
}

function fadeOut(fade: Animated.Value, delay: number): Animated.CompositeAnimation {
  return Animated.timing(fade, {
    toValue: 0,
    duration: FADE_MS,
    delay,
    useNativeDriver: NATIVE_ANIMATION,
  })
}

/**
 * Only builds the sequence; nothing moves until start(). The parallel group ends when its slowest
 * member has come to rest, so the road, done at 140 + 620 = 760 ms, may still wait for the springs
 * before the pulse begins.
 */
function withMotion(values: SplashValues): Animated.CompositeAnimation {
  const spring = (value: Animated.Value, config: typeof WORD_SPRING, delay = 0) =>
    Animated.spring(value, { toValue: 1, ...config, delay, useNativeDriver: NATIVE_ANIMATION })
  return Animated.sequence([
    Animated.parallel([
      spring(values.word, WORD_SPRING),
      Animated.timing(values.road, {
        toValue: 1,
        duration: ROAD_MS,
        delay: ROAD_DELAY_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: NATIVE_ANIMATION,
      }),
      spring(values.pin, PIN_SPRING, PIN_DELAY_MS),
    ]),
    Animated.timing(values.pulse, {
      toValue: 1,
      duration: PULSE_MS,
      easing: Easing.inOut(Easing.quad),
      useNativeDriver: NATIVE_ANIMATION,
    }),
    fadeOut(values.fade, FADE_DELAY_MS),
  ])
}

/**
 * Calling this already shows the complete mark, since setValue acts at once; only the fade is left
 * for start().
 */
function stillMark(values: SplashValues): Animated.CompositeAnimation {
  values.word.setValue(1)
  values.road.setValue(1)
  values.pin.setValue(1)
  return fadeOut(values.fade, STILL_FADE_DELAY_MS)
}

export type AnimatedSplashProps = { onDone: () => void }

/** The brand mark flying in over the loading app; touches pass through it. */
export function AnimatedSplash({ onDone }: AnimatedSplashProps) {
  const { width } = useWindowDimensions()
  // Made once by the initialiser and kept for the life of the splash. New values on a redraw would
  // restart the effect below and throw the picture back to its beginning.
  const [values] = useState<SplashValues>(() => ({
    word: new Animated.Value(0),
    road: new Animated.Value(0),
    pin: new Animated.Value(0),
    pulse: new Animated.Value(0),
    fade: new Animated.Value(1),
  }))
  // Lets the animation effect reach the newest callback without depending on it; as a dependency,
  // a new function from the parent would stop and restart the animation.
  const latestOnDone = useRef(onDone)
  useEffect(() => {
    latestOnDone.current = onDone
  }, [onDone])

  useEffect(() => {
    // Turned off by the end of the animation or by unmounting, whichever comes first, so onDone
    // runs at most once.
    let live = true
    let running: Animated.CompositeAnimation | null = null
    void withTimeout(readReduceMotion(), REDUCE_MOTION_WAIT_MS).then(reduce => {
      if (!live) return
      // Without a clear "off" the short fade is the safe choice: it ends all the same.
      running = reduce === false ? withMotion(values) : stillMark(values)
      running.start(({ finished }) => {
        // finished is false when the animation was stopped instead of played to its end.
        if (finished && live) {
          live = false
          latestOnDone.current()
        }
      })
    })
    return () => {
      // Cleared before stop(), which calls the start callback right away. If the setting has not
      // been answered yet, running is still null and the check after the wait keeps anything from
      // starting.
      live = false
      running?.stop()
    }
  }, [values])

  const size = markSize(width)
  const pieces = splashPieceStyles(values, size)
  return (
    <Animated.View
      testID="animated-splash"
      accessible
      accessibilityRole="image"
      accessibilityLabel={tr('زيلفارو', 'Zelvaro')}
      style={[StyleSheet.absoluteFill, styles.layer, { opacity: values.fade }]}
    >
      <Image source={BACKGROUND} resizeMode="cover" fadeDuration={0} style={styles.fill} />
      <Animated.View style={[{ width: size, height: size }, pieces.mark]}>
        <Animated.Image
          testID="splash-road"
          source={ROAD}
          fadeDuration={0}
          style={[styles.fill, pieces.road]}
        />
        <Animated.Image
          testID="splash-word"
          source={WORD}
          fadeDuration={0}
          style={[styles.fill, pieces.word]}
        />
        <Animated.Image
          testID="splash-pin"
          source={PIN}
          fadeDuration={0}
          style={[styles.fill, pieces.pin]}
        />
      </Animated.View>
    </Animated.View>
  )
}

const styles = StyleSheet.create({
  // Takes no touches: the app below works while the splash plays.
  // Pieces fly in from beyond the edges: they must never widen the page.
  layer: {
    pointerEvents: 'none',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  fill: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
})
