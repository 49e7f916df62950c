// The benchmark's yardstick: the same stack as the courier app, one screen, nothing else.
// eslint-disable-next-line no-restricted-imports -- a blank app has no design system to go through
import { StyleSheet, Text, View } from 'react-native'

import Svg, { Circle } from 'react-native-svg'

const CIRCLE_SIZE = 96

export function Blank() {
  return (
    <View style={styles.page}>
      <Text testID="blank-text">Blank app</Text>
      <Svg width={CIRCLE_SIZE} height={CIRCLE_SIZE} viewBox="0 0 96 96">
        <Circle cx="48" cy="48" r="40" fill="#1f6feb" />
      </Svg>
    </View>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
})
