/*
 * Draws one of two pages from `load` and keeps no state of its own. `failed` alone picks the page,
 * while `reading` only sets the retry button's loading look. A retry under way (`failed` and
 * `reading` both true) therefore stays on the error page with a busy button instead of jumping
 * back to the loading sign.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native'

import { tr } from '../../core/language'
import { Button } from '../../ui/Button'
import { GlassCard } from '../../ui/GlassCard'
import { GlassScreen } from '../../ui/GlassScreen'
import { Message } from '../../ui/Message'
import { Text } from '../../ui/Text'
import { glass, space } from '../../ui/tokens'

import { type OpenOrderLoad } from './useOpenOrderLoad'

/** The shell until its first read of the open order answers: a loading sign, then a retry. */
export function OrderLoadingScreen({ load }: { load: OpenOrderLoad }) {
  // `reading` is not consulted here, so a load that has neither failed nor started reading shows
  // the loading sign too.
  if (!load.failed) {
    return (
      <GlassScreen>
        <View testID="order-loading" style={styles.centre}>
          <ActivityIndicator size="large" color={glass.muted} />
          <Text variant="secondary" color={glass.muted}>
            {tr('جارٍ التحميل…', 'Loading…')}
          </Text>
        </View>
      </GlassScreen>
    )
  }
  // The page stays until `failed` turns false or the shell picks another row; pressing the button
  // just calls `load.retry`.
  return (
    <GlassScreen
      actions={
        <Button
          label={tr('إعادة المحاولة', 'Try again')}
          loading={load.reading}
          onPress={load.retry}
        />
      }
    >
      <GlassCard>
        <Text variant="title">{tr('تعذر تحميل طلبك', "Couldn't load your order")}</Text>
        <Message tone="error">
          {tr(
            'تعذر التحقق من وجود طلب مفتوح لديك. تحقق من الإنترنت، وسنعيد المحاولة تلقائيًا.',
            "We couldn't check whether you have an open order. Check your internet connection; we'll keep trying on our own.",
          )}
        </Message>
      </GlassCard>
    </GlassScreen>
  )
}

const styles = StyleSheet.create({
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: space[3] },
})
