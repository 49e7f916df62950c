/*
 * Builds the rule texts afresh at each render, so the minutes passed in show up in the third rule
 * at once. The card keeps no state and reads nothing itself, which lets the page show it even when
 * no setting could be read.
 */
import { StyleSheet, View } from 'react-native'

import { tr } from '../../core/language'
import { Button } from '../../ui/Button'
import { GlassCard } from '../../ui/GlassCard'
import { Text } from '../../ui/Text'
import { colors, glass, rowDir, space } from '../../ui/tokens'
import { SECTION_HEADING } from '../../ui/sectionHeading'

/**
 * Serves as width, height and, halved, as corner radius: 24 with a radius of 12 gives a circle.
 */
const BADGE = 24

export type AutoAcceptRulesProps = {
  /**
   * Printed as it comes, so the caller does the rounding to whole minutes.
   */
  minutes: number
  onTerms: () => void
}

/**
 * The order counts, because the position in the list becomes the number in the badge. Each text
 * also serves as the React key of its row, so no two may be equal.
 */
function rules(minutes: number): string[] {
  return [
    tr(
      'يشتغل بس وجوالك متصل. إذا انقطع الاتصال، توصلك الطلبات عادي لين يرجع.',
      "It works only while your phone is connected. If the connection drops, orders reach you as usual until it's back.",
    ),
    tr(
      'الطلب اللي ينقبل لك تلقائيًا ملزم لك مثل اللي تقبله بنفسك.',
      'An order accepted for you automatically binds you just like one you accept yourself.',
    ),
    tr(
      `إذا ما تحركت للفرع خلال ${minutes} دقائق، يرجع الطلب للتوزيع وينطفئ القبول التلقائي لين تشغّله من جديد.`,
      `If you don't head to the branch within ${minutes} minutes, the order goes back to dispatch and auto-accept turns off until you turn it on again.`,
    ),
    tr(
      'الإلغاء مثل ما هو: مجاني في أول دقيقة من القبول.',
      'Cancelling stays the same: free in the first minute after the accept.',
    ),
  ]
}

/** The four numbered rules and the way to the terms of use. */
export function AutoAcceptRules({ minutes, onTerms }: AutoAcceptRulesProps) {
  // The index starts at zero, hence the + 1 in the badge.
  return (
    <GlassCard>
      <Text variant="bodyBold" color={glass.ink} {...SECTION_HEADING}>
        {tr('متى يشتغل', 'How it works')}
      </Text>
      {rules(minutes).map((rule, index) => (
        <View key={rule} style={styles.rule}>
          <View style={styles.badge}>
            <Text variant="labelBold" color={colors.primaryDark}>
              {String(index + 1)}
            </Text>
          </View>
          <Text variant="secondary" color={glass.ink} style={styles.text}>
            {rule}
          </Text>
        </View>
      ))}
      <Button variant="text" label={tr('شروط الاستخدام', 'Terms of use')} onPress={onTerms} />
    </GlassCard>
  )
}

/**
 * The text takes the width left beside the badge, so a long rule wraps there.
 */
const styles = StyleSheet.create({
  rule: { flexDirection: rowDir, alignItems: 'flex-start', gap: space[3] },
  badge: {
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primaryTint,
  },
  text: { flex: 1 },
})
