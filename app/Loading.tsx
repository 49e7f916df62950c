/*
 * Centres a large spinner on the app's background colour and labels it in the current language, so
 * a screen reader has something to announce.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native'

import { tr } from '../core/language'
import { colors } from '../ui/tokens'

/** A full-screen spinner. */
export function Loading() {
  return (
    <View style={styles.page}>
      <ActivityIndicator
        size="large"
        color={colors.primary}
        accessibilityLabel={tr('جارٍ التحميل', 'Loading')}
      />
    </View>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.bg },
})
