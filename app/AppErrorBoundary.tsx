/*
 * Draws its children until one of them throws while drawing, then shows a fixed notice in their
 * place. The switch is a single state flag that nothing here sets back, so new children do not
 * bring the app back.
 */
import { Component, type ReactNode } from 'react'
import { StyleSheet, Text, View } from 'react-native'

import { tr } from '../core/language'

type Props = { children: ReactNode }
type State = { failed: boolean }

const PAGE_PADDING = 24
const TITLE_SIZE = 20
const BODY_SIZE = 15
const GAP = 12

/**
 * The crash page. Plain platform text only: the design system may be what failed.
 * It reports to nobody and stays until the app restarts.
 */
export class AppErrorBoundary extends Component<Props, State> {
  state: State = { failed: false }

  /**
   * React calls this for errors thrown while the tree below is drawn or in its lifecycle and
   * effects. Errors in event handlers or rejected promises do not come through here.
   */
  static getDerivedStateFromError(): State {
    return { failed: true }
  }

  render() {
    if (!this.state.failed) return this.props.children
    return (
      <View style={styles.page}>
        <Text style={styles.title}>
          {tr(
            'حدث خطأ غير متوقع في تطبيق المندوب',
            'Something unexpected went wrong in the courier app',
          )}
        </Text>
        <Text style={styles.body}>
          {tr(
            'أعد فتح التطبيق. إذا تكرر الخطأ تواصل مع الدعم.',
            'Reopen the app. If it happens again, contact support.',
          )}
        </Text>
      </View>
    )
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: PAGE_PADDING },
  title: { fontSize: TITLE_SIZE, textAlign: 'center', marginBottom: GAP },
  body: { fontSize: BODY_SIZE, textAlign: 'center' },
})
