/*
 * Lays out a full page: the backdrop behind, a scrolling column of header and children, then an
 * optional actions bar and an optional footer. useRevealFocused gets the scroll view's ref and
 * returns a scroll handler and a `reveal` function; the function goes down through RevealContext,
 * so an input deep in the page can reach it without props. The safe area is split up: the top
 * inset pads the page below the backdrop, the bottom one goes to whatever is lowest.
 */
import { type ReactNode, useRef } from 'react'
import { KeyboardAvoidingView, ScrollView, StatusBar, StyleSheet, View } from 'react-native'

import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { Backdrop, type BackdropTone } from './Backdrop'
import { RevealContext } from './RevealContext'
import { SCROLL_EVENT_THROTTLE_MS } from './Screen'
import { glass, space } from './tokens'
import { useRevealFocused } from './useRevealFocused'

const ACTIONS_CORNER = 26
/**
 * The least space under the actions where the device reports a small or zero bottom inset. With an
 * inset of 34 the bar pads 34 plus space[1], with 0 it pads 12 plus space[1].
 */
const ACTIONS_MIN_BOTTOM = 12

export type GlassScreenProps = {
  header?: ReactNode
  actions?: ReactNode
  /**
   * Drawn outside the keyboard-avoiding area, so unlike the actions bar it is not lifted by that
   * view's padding. It receives no inset padding from this frame.
   */
  footer?: ReactNode
  tone?: BackdropTone
  children?: ReactNode
}

/** The frame of the shell's pages: the header scrolls along, actions are pinned at the bottom. */
export function GlassScreen({ header, actions, footer, tone, children }: GlassScreenProps) {
  const insets = useSafeAreaInsets()
  const scrollRef = useRef<ScrollView>(null)
  // Both halves are needed: `onScroll` has to be attached to the same scroll view the ref points
  // at.
  const { reveal, onScroll } = useRevealFocused(scrollRef)
  // The actions bar or the footer keeps clear of the inset itself.
  const bottomInset = actions || footer ? 0 : insets.bottom
  // The backdrop comes first so that it paints behind, and it sits outside the padded view so that
  // it also fills the area under the status bar. Taps are persisted as "handled", so a button in
  // the page reacts to the first tap while the keyboard is open.
  return (
    <View style={styles.root}>
      <Backdrop tone={tone} />
      <View style={[styles.root, { paddingTop: insets.top }]}>
        <StatusBar barStyle="dark-content" />
        <KeyboardAvoidingView behavior="padding" style={styles.root}>
          <ScrollView
            ref={scrollRef}
            keyboardShouldPersistTaps="handled"
            scrollEventThrottle={SCROLL_EVENT_THROTTLE_MS}
            onScroll={onScroll}
            contentContainerStyle={[styles.content, { paddingBottom: space[4] + bottomInset }]}
          >
            <RevealContext.Provider value={reveal}>
              {header}
              {children}
            </RevealContext.Provider>
          </ScrollView>
          {actions ? (
            <View
              testID="glass-actions"
              style={[
                styles.actions,
                { paddingBottom: Math.max(insets.bottom, ACTIONS_MIN_BOTTOM) + space[1] },
              ]}
            >
              {actions}
            </View>
          ) : null}
        </KeyboardAvoidingView>
      </View>
      {footer}
    </View>
  )
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { flexGrow: 1, padding: space[4], gap: space[3] },
  actions: {
    gap: space[2],
    paddingHorizontal: space[4],
    paddingTop: space[3],
    backgroundColor: glass.cardStrong,
    borderTopLeftRadius: ACTIONS_CORNER,
    borderTopRightRadius: ACTIONS_CORNER,
    borderTopWidth: 1,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderColor: glass.edge,
  },
})
