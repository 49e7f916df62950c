import { type RefObject, useCallback, useEffect, useMemo, useRef } from 'react'
import {
  Keyboard,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
  TextInput,
} from 'react-native'

import { space } from './tokens'

// Lets the keyboard and the shrinking frame settle before the input is measured.
export const REVEAL_DELAY_MS = 80
export const REVEAL_CLEARANCE = space[6]

type Measurable = {
  measureInWindow?: (
    callback: (x: number, y: number, width: number, height: number) => void,
  ) => void
}

function focusedInput(): Measurable | null {
  // The web build's text-input registry has no such lookup; its keyboard sends no events anyway.
  const state = TextInput.State as { currentlyFocusedInput?: () => unknown }
  return (state.currentlyFocusedInput?.() as Measurable | null | undefined) ?? null
}

/**
 * Keeps the focused input of a frame clear of the keyboard. The offset and the keyboard edge
 * are plain values, so neither scrolling nor the keyboard redraws the page.
 */
export function useRevealFocused(scrollRef: RefObject<ScrollView | null>) {
  const offset = useRef(0)
  const keyboardTop = useRef<number | null>(null)

  const reveal = useCallback(() => {
    // Never cancelled: a focus and the keyboard showing each measure again when they fire.
    setTimeout(() => {
      const input = focusedInput()
      const top = keyboardTop.current
      if (!input?.measureInWindow || top === null) return
      input.measureInWindow((_x, y, _width, height) => {
        const overlap = y + height + REVEAL_CLEARANCE - top
        if (overlap > 0)
          scrollRef.current?.scrollTo({ y: offset.current + overlap, animated: true })
      })
    }, REVEAL_DELAY_MS)
  }, [scrollRef])

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y
  }, [])

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', event => {
      keyboardTop.current = event.endCoordinates.screenY
      reveal()
    })
    const hidden = Keyboard.addListener('keyboardDidHide', () => {
      keyboardTop.current = null
    })
    return () => {
      shown.remove()
      hidden.remove()
    }
  }, [reveal])

  return useMemo(() => ({ reveal, onScroll }), [reveal, onScroll])
}
