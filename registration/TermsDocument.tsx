/*
 * Lays out the courier terms as one panel: a header with the version badge, then the sections with
 * their numbers, paragraphs and, where there is one, a bold closing line. It holds no state and
 * takes no props, so the sign-up step and the terms update page show the same panel. The sections
 * and the version number come from the same module, which ties the badge to the text under it.
 */
import { Fragment } from 'react'
import { StyleSheet, View } from 'react-native'

import { tr } from '../core/language'
import { Text } from '../ui/Text'
import { colors, glass, radius, rowDir, space } from '../ui/tokens'
import { SECTION_HEADING } from '../ui/sectionHeading'

import { TERMS, termsVersionNumber } from './terms'

const NUMBER_DISC = 26
const PANEL_RADIUS = 20

/** The courier terms of this build, in the run's language; the page around it scrolls. */
export function TermsDocument() {
  // Section titles serve as React keys, and so do paragraphs within their section, so titles must
  // differ and no section may repeat a paragraph word for word. Numbers come from the position in
  // TERMS: moving a section renumbers it and those it passes. The heading row is a single
  // accessible element, so number and title are read together. A section without emphasis simply
  // ends with its last paragraph.
  return (
    <View
      accessibilityLabel={tr('نص الشروط والسياسة', 'Terms and policy text')}
      style={styles.panel}
    >
      <View style={[styles.header, { flexDirection: rowDir }]}>
        <Text variant="bodyBold" style={styles.grow}>
          {tr('شروط استخدام المندوب', 'Courier terms of use')}
        </Text>
        <View style={styles.badge}>
          <Text variant="labelBold" color={colors.primaryDark}>
            {tr(`الإصدار ${termsVersionNumber()}`, `Version ${termsVersionNumber()}`)}
          </Text>
        </View>
      </View>
      {TERMS.map((section, index) => (
        <Fragment key={section.title}>
          <View style={styles.divider} />
          <View style={styles.section}>
            <View
              {...SECTION_HEADING}
              accessible
              style={[styles.sectionHead, { flexDirection: rowDir }]}
            >
              <View style={styles.disc}>
                <Text variant="labelBold" color={colors.primaryDark} style={styles.centred}>
                  {String(index + 1)}
                </Text>
              </View>
              <Text variant="bodyBold" style={styles.grow}>
                {section.title}
              </Text>
            </View>
            {section.paragraphs.map(paragraph => (
              <Text key={paragraph} variant="secondary" color={colors.textMuted}>
                {paragraph}
              </Text>
            ))}
            {section.emphasis ? (
              <Text variant="secondaryBold" testID="terms-emphasis">
                {section.emphasis}
              </Text>
            ) : null}
          </View>
        </Fragment>
      ))}
    </View>
  )
}

/**
 * grow gives a title the width left beside the badge or the disc, so a long title wraps instead of
 * pushing its neighbour out of the row.
 */
const styles = StyleSheet.create({
  panel: {
    gap: space[3],
    padding: space[4],
    borderRadius: PANEL_RADIUS,
    borderWidth: 1,
    borderColor: glass.edge,
    backgroundColor: glass.cardStrong,
  },
  header: { alignItems: 'center', gap: space[3] },
  grow: { flex: 1 },
  badge: {
    paddingHorizontal: space[3],
    paddingVertical: space[1],
    borderRadius: radius.pill,
    backgroundColor: colors.primaryTint,
  },
  divider: { height: 1, backgroundColor: colors.divider },
  section: { gap: space[2] },
  sectionHead: { alignItems: 'center', gap: space[2] },
  disc: {
    width: NUMBER_DISC,
    height: NUMBER_DISC,
    borderRadius: NUMBER_DISC / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primaryTint,
  },
  centred: { textAlign: 'center' },
})
