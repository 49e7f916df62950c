/*
 * Checks which line icons are mirrored in each language, what an unknown name renders and that
 * icons are hidden from screen readers. The icon module fixes its mirrored set while loading, so
 * it is loaded once per language and the tests inspect the rendered JSON tree.
 */
import type * as Testing from '@testing-library/react-native/pure'

import { flattenStyle, loadModulesIn } from '../inLanguage'

import { type Icon as IconWidget, type IconName } from './Icon'

function load(language: 'ar' | 'en') {
  return loadModulesIn(language, () => ({
    rtl: require('@testing-library/react-native/pure') as typeof Testing,
    Icon: require('./Icon').Icon as typeof IconWidget,
  }))
}

type Node = { props: Record<string, unknown>; children: (Node | string)[] | null }

const asNode = (json: unknown) => json as Node

/**
 * An icon without a transform counts as not mirrored, since the missing list is read as empty.
 */
const isMirrored = (node: Node) =>
  ((flattenStyle(node.props.style).transform ?? []) as object[]).some(
    t => 'scaleX' in t && t.scaleX === -1,
  )

// The second value says whether the chevrons are flipped: they are drawn for Arabic, so only
// English flips them. Other icons stay as drawn in both languages.
describe.each([
  ['ar', false],
  ['en', true],
] as const)('line icons in %s', (language, chevronsMirrored) => {
  const m = load(language)

  it.each<[IconName, boolean]>([
    ['back', chevronsMirrored],
    ['forward', chevronsMirrored],
    ['send', false],
    ['navigate', false],
    ['check', false],
  ])('%s is mirrored: %s', (name, mirrored) => {
    const icon = asNode(m.rtl.render(<m.Icon name={name} color="#000" />).toJSON())
    expect(isMirrored(icon)).toBe(mirrored)
  })
})

describe('Icon', () => {
  const m = load('en')

  it('keeps its place but draws nothing for an unknown name', () => {
    const name = 'nonsense' as IconName
    const icon = asNode(m.rtl.render(<m.Icon name={name} size={30} color="#000" />).toJSON())
    expect(flattenStyle(icon.props.style)).toMatchObject({
      width: 30,
      height: 30,
    })
    const drawn = m.rtl.render(<m.Icon name="check" color="#000" />).toJSON()
    // Counts a node and its descendants, leaving out text. Comparing with a drawn icon avoids a
    // fixed number that would depend on how the SVG library nests its views.
    const countNodes = (node: Node): number =>
      1 + (node.children ?? []).reduce((n, c) => n + (typeof c === 'string' ? 0 : countNodes(c)), 0)
    expect(countNodes(icon)).toBeLessThan(countNodes(asNode(drawn)))
  })

  it('is hidden from screen readers', () => {
    const icon = asNode(m.rtl.render(<m.Icon name="check" color="#000" />).toJSON())
    expect(icon.props).toMatchObject({
      importantForAccessibility: 'no-hide-descendants',
      accessibilityElementsHidden: true,
    })
  })
})
