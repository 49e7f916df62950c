/**
 * A section's title under the page's own: a heading of level 2, so that the page title stays
 * the one level-1 heading. react-native-web draws it as an h2; a phone's reader only hears that
 * it is a heading.
 */
export const SECTION_HEADING = { accessibilityRole: 'header', 'aria-level': 2 } as const
