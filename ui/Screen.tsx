/*
 * Lays out a page as a backdrop, a fixed header and one scrolling column that gives way to the
 * keyboard. The hook behind the scroll view gets its ref and its scroll events, and hands back a
 * reveal function that the page publishes through context. An input inside the column calls that
 * function on focus, so neither the input nor the page needs a reference to the other. Content in
 * the header lies outside the provider and does not get this page's reveal.
 */
import { type ReactNode, useRef } from 'react'
import { KeyboardAvoidingView, ScrollView, StatusBar, StyleSheet, View } from 'react-native'

import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { Backdrop } from './Backdrop'
import { RevealContext } from './RevealContext'
import { Text } from './Text'
import { alignStart, colors, glass, rowDir, space } from './tokens'
import { useRevealFocused } from './useRevealFocused'

/**
 * Milliseconds between scroll events while scrolling: 32 allows about 31 a second, which bounds
 * how often onScroll runs.
 */
export const SCROLL_EVENT_THROTTLE_MS = 32
/**
 * Size and line height override the title variant's own 20 over 30, because Text applies the
 * caller's style last.
 */
const TITLE_SIZE = 22
const TITLE_LINE_HEIGHT = 32

export type ScreenProps = {
  eyebrow?: string
  title: string
  headerAction?: ReactNode
  headerExtra?: ReactNode
  belowHeader?: ReactNode
  footer?: ReactNode
  children?: ReactNode
}

/** The page frame with a fixed header and one scrolling column whose footer scrolls along. */
export function Screen({
  eyebrow,
  title,
  headerAction,
  headerExtra,
  belowHeader,
  footer,
  children,
}: ScreenProps) {
  // The top inset pads only the inner view, so the backdrop beside it is not pushed down; the
  // bottom inset goes into the scroll content.
  const insets = useSafeAreaInsets()
  const scrollRef = useRef<ScrollView>(null)
  const { reveal, onScroll } = useRevealFocused(scrollRef)
  return (
    <View style={styles.root}>
      <Backdrop />
      <View style={[styles.root, { paddingTop: insets.top }]}>
        <StatusBar barStyle="dark-content" />
        <View style={styles.header}>
          <View style={styles.headerRow}>
            <View style={styles.titles}>
              {eyebrow ? (
                <Text variant="label" color={glass.gold}>
                  {eyebrow}
                </Text>
              ) : null}
              <Text
                variant="title"
                color={colors.brand}
                style={styles.title}
                accessibilityRole="header"
              >
                {title}
              </Text>
            </View>
            {headerAction}
          </View>
          {headerExtra ? <View style={styles.headerExtra}>{headerExtra}</View> : null}
        </View>
        {belowHeader}
        <KeyboardAvoidingView behavior="padding" style={styles.root}>
          <ScrollView
            ref={scrollRef}
            keyboardShouldPersistTaps="handled"
            scrollEventThrottle={SCROLL_EVENT_THROTTLE_MS}
            onScroll={onScroll}
            // The inset is added with or without a footer: on an edge-to-edge phone the last row
            // would otherwise end under the navigation bar.
            contentContainerStyle={[styles.content, { paddingBottom: space[4] + insets.bottom }]}
          >
            <RevealContext.Provider value={reveal}>
              {children}
              {footer ? <View style={styles.footer}>{footer}</View> : null}
            </RevealContext.Provider>
          </ScrollView>
        </KeyboardAvoidingView>
      </View>
    </View>
  )
}

/**
 * A long title shrinks and wraps through flexShrink instead of pushing the header action out of
 * the row. The content's flexGrow lets a short page fill the scroll area. The footer is one more
 * item of that column, so its top margin adds to the column's gap of 12.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  header: {
    paddingHorizontal: space[5],
    paddingTop: space[4],
    paddingBottom: space[2],
  },
  headerRow: {
    flexDirection: rowDir,
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space[3],
  },
  titles: { flexShrink: 1, alignItems: alignStart, gap: 2 },
  title: { fontSize: TITLE_SIZE, lineHeight: TITLE_LINE_HEIGHT },
  headerExtra: { marginTop: space[3] },
  content: { flexGrow: 1, padding: space[4], gap: space[3] },
  footer: { gap: space[2], marginTop: space[1] },
})
