/*
 * Holds each illustrated icon text to one shared form, so a new or edited icon fails here before
 * it is drawn wrongly. The expected gradient names are listed by hand, and the table runs of tests
 * walk the exported names, so an icon added to one side alone fails the name check. The texts are
 * read with regular expressions, which works because every document is built as a single line with
 * double-quoted attributes.
 */
import { parse } from 'react-native-svg'

import { ID_PREFIX, REAL_ICON_NAMES, REAL_ICON_SVGS, type RealIconName } from './realIconSvgs'

// The gradients each document is drawn with, as its design names them.
const GRADIENTS: Record<RealIconName, string[]> = {
  truck: ['box', 'cab', 'glass', 'tire', 'hub', 'sh'],
  store: ['wall', 'green', 'white', 'roof', 'door', 'glass', 'sh'],
  pin: ['body', 'dot', 'sh'],
  wallet: ['c1', 'c2', 'lea', 'flap', 'btn', 'sh'],
  house: ['wall', 'roof', 'door', 'chim', 'glass', 'sh'],
  user: ['body', 'bg', 'head'],
  note: ['bub', 'sh'],
  lock: ['shk', 'body', 'sh'],
  battery: ['shell', 'lvl', 'sh'],
  bell: ['bell', 'sh'],
  bellOff: ['slash', 'bell', 'sh'],
  phone: ['bg', 'sh'],
  map: ['p1', 'p2', 'sh'],
  camera: ['body', 'top', 'ring', 'lens', 'sh'],
  chat: ['g', 'w', 'sh'],
  box: ['top', 'left', 'right', 'sh'],
  clock: ['rim', 'face', 'sh'],
  verified: ['s', 'sh'],
  flag: ['pole', 'cloth', 'sh'],
  headset: ['band', 'cup', 'pad', 'mic', 'sh'],
  receipt: ['paper', 'coin', 'sh'],
  calendar: ['body', 'top', 'ring', 'sh'],
  document: ['paper', 'fold', 'sh'],
  globe: ['land', 'sea', 'sh'],
  photos: ['sky', 'hill', 'sh'],
  trash: ['body', 'lid', 'hdl', 'sh'],
}

/**
 * The leading whitespace in the pattern stops a short name from matching the tail of a longer one:
 * asking for width must not read stroke-width. A missing tag or attribute gives undefined.
 */
const attr = (tag: string | undefined, name: string) =>
  tag?.match(new RegExp(`\\s${name}="([^"]*)"`))?.[1]
/**
 * Finds opening tags only, and gives an empty list where match would give null, so callers can
 * index or map at once.
 */
const tags = (svg: string, name: string) => svg.match(new RegExp(`<${name}\\b[^>]*>`, 'g')) ?? []

describe('illustrated icon documents', () => {
  it('cover every name, in order', () => {
    expect(REAL_ICON_NAMES).toEqual(Object.keys(GRADIENTS))
  })

  it.each(REAL_ICON_NAMES)('%s keeps the document form', name => {
    const svg = REAL_ICON_SVGS[name]
    expect(parse(svg)).not.toBeNull()

    const root = tags(svg, 'svg')[0]
    expect(attr(root, 'xmlns')).toBe('http://www.w3.org/2000/svg')
    expect(attr(root, 'viewBox')).toBe('0 0 48 48')
    expect(attr(root, 'width')).toBeUndefined()
    expect(attr(root, 'height')).toBeUndefined()

    const ids = [...svg.matchAll(/\sid="([^"]*)"/g)].map(m => m[1])
    expect(ids.every(id => id.startsWith(ID_PREFIX))).toBe(true)
    const gradientIds = [...tags(svg, 'linearGradient'), ...tags(svg, 'radialGradient')].map(tag =>
      attr(tag, 'id')?.slice(ID_PREFIX.length),
    )
    // Sorting frees the order of the definitions, yet a missing, extra or doubled name still
    // fails. The expected list is copied first because sort changes its array in place.
    expect(gradientIds.sort()).toEqual([...GRADIENTS[name]].sort())
    for (const gradient of [...svg.matchAll(/<(linear|radial)Gradient\b.*?<\/\1Gradient>/g)]) {
      expect(tags(gradient[0], 'stop').length).toBeGreaterThanOrEqual(2)
      expect(tags(gradient[0], 'stop').length).toBeLessThanOrEqual(3)
    }

    // Every reference resolves inside the document, every gradient is used, and the
    // placeholder stands nowhere but in ids and references.
    const refs = [...svg.matchAll(/url\(#([^)]*)\)/g)].map(m => m[1])
    expect(refs.every(ref => ids.includes(ref))).toBe(true)
    expect(ids.every(id => refs.includes(id))).toBe(true)
    // Splitting gives one piece more than there are placeholders. The bell has two ids and two
    // references, so four placeholders and five pieces.
    const placeholders = svg.split(ID_PREFIX).length - 1
    expect(placeholders).toBe(ids.length + refs.length)

    // More than a token shape: a real drawing in several colours.
    const colours = new Set(svg.match(/#[0-9a-f]{6}\b/g))
    expect(colours.size).toBeGreaterThanOrEqual(4)
    expect(svg.match(/<(path|rect|circle|ellipse)\b/g)!.length).toBeGreaterThanOrEqual(4)
  })

  it.each(REAL_ICON_NAMES.filter(name => name !== 'user'))('%s stands on the soft shadow', name => {
    const svg = REAL_ICON_SVGS[name]
    // Matching on the fill matters for the globe, which has a second, white ellipse as a
    // highlight.
    const shadow = tags(svg, 'ellipse').find(tag => attr(tag, 'fill') === 'url(#{p}sh)')
    expect(shadow).toBeDefined()
    expect(Number(attr(shadow!, 'cy'))).toBeGreaterThanOrEqual(41.5)
    expect(Number(attr(shadow!, 'cy'))).toBeLessThanOrEqual(44.6)
    expect(Number(attr(shadow!, 'ry'))).toBeGreaterThanOrEqual(1.8)
    expect(Number(attr(shadow!, 'ry'))).toBeLessThanOrEqual(3.2)
    const gradient = svg.match(/<radialGradient id="\{p\}sh".*?<\/radialGradient>/)![0]
    expect(
      tags(gradient, 'stop').map(stop => [
        attr(stop, 'offset'),
        attr(stop, 'stop-color'),
        attr(stop, 'stop-opacity'),
      ]),
    ).toEqual([
      ['0', '#0b1f26', '0.32'],
      ['1', '#0b1f26', '0'],
    ])
    // Drawn first, so the subject stands on it.
    expect(svg.indexOf('<ellipse')).toBeLessThan(svg.search(/<(path|rect|circle|g)\b/))
  })

  it('crops the user badge with its circular clip and no shadow', () => {
    const svg = REAL_ICON_SVGS.user
    expect(svg).not.toContain('{p}sh')
    const clip = svg.match(/<clipPath id="\{p\}clip">(.*?)<\/clipPath>/)
    expect(clip).not.toBeNull()
    const circle = tags(clip![1], 'circle')[0]
    // The same centre and radius as the badge's disc and outline, so the shoulders are cut exactly
    // at its edge.
    expect([attr(circle, 'cx'), attr(circle, 'cy'), attr(circle, 'r')]).toEqual(['24', '24', '21'])
    expect(svg).toContain('clip-path="url(#{p}clip)"')
  })
})
