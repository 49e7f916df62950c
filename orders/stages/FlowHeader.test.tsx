/*
 * Checks the layout, colours and accessibility of the stage header and the three-step progress
 * strip, in English and in Arabic. The modules are loaded once per language and rendered through
 * that same load, and styles are flattened before they are compared. The header cases look at the
 * order and alignment of children; the stepper cases turn a current step and an optional progress
 * into track widths, a percentage and the look of the names.
 */
import type * as ReactNative from 'react-native'

import type * as Testing from '@testing-library/react-native/pure'

import { flattenStyle, loadModulesIn } from '../../ui/inLanguage'
import type * as Tokens from '../../ui/tokens'

import type * as Header from './FlowHeader'

/**
 * Taken from the first parameter of `within`, so nodes found by one query can be passed straight
 * into another.
 */
type ReactTestInstance = Parameters<typeof Testing.within>[0]

/**
 * In Arabic the reading start is the right edge, which the styles express as a reversed row and
 * `flex-end`. `stage` ends in a space because the step name is appended to it.
 */
const T = {
  en: {
    steps: ['Accepted', 'Pickup', 'Delivery'],
    stage: 'Stage: ',
    row: 'row',
    start: 'flex-start',
  },
  ar: {
    steps: ['قبول', 'استلام', 'تسليم'],
    stage: 'مرحلة ',
    row: 'row-reverse',
    start: 'flex-end',
  },
} as const

describe.each(['en', 'ar'] as const)('order stage header in %s', language => {
  const t = T[language]
  // The `require` calls must run inside the callback: step names and direction tokens are fixed at
  // module load. The imports above are types alone and load nothing.
  const m = loadModulesIn(language, () => ({
    rtl: require('@testing-library/react-native/pure') as typeof Testing,
    header: require('./FlowHeader') as typeof Header,
    tokens: require('../../ui/tokens') as typeof Tokens,
    rn: require('react-native') as typeof ReactNative,
  }))

  const styleOf = (node: ReactTestInstance) => flattenStyle(node.props.style)

  describe('FlowHeader', () => {
    it('puts the eyebrow over the title at the reading start and the action at the end', () => {
      const view = m.rtl.render(
        <m.header.FlowHeader
          eyebrow="Order #1042"
          title="On the way"
          action={<m.rn.View testID="call" />}
        />,
      )
      const row = view.getByTestId('flow-header')
      expect(styleOf(row)).toMatchObject({ flexDirection: t.row, alignItems: 'center' })
      // Children come in source order in both languages; the row direction alone moves the action
      // to the other side.
      const [titles, action] = row.children as ReactTestInstance[]
      expect(styleOf(titles)).toMatchObject({ flex: 1, alignItems: t.start })
      expect(action.props.testID).toBe('call')

      // The pattern matches any non-empty text, and results come in tree order, so the eyebrow
      // must be first.
      const [eyebrow, title] = m.rtl.within(titles).getAllByText(/./)
      expect(eyebrow.props.children).toBe('Order #1042')
      expect(styleOf(eyebrow)).toMatchObject({ color: m.tokens.glass.gold })
      expect(title.props.children).toBe('On the way')
      expect(title.props.accessibilityRole).toBe('header')
      expect(styleOf(title)).toMatchObject({
        color: m.tokens.colors.brand,
        fontSize: 22,
        lineHeight: 32,
        fontFamily: m.tokens.fonts.bold,
      })
    })

    it('gives the whole row to the titles without an action', () => {
      const view = m.rtl.render(<m.header.FlowHeader eyebrow="Order #7" title="Pickup" />)
      const row = view.getByTestId('flow-header')
      // A missing action must leave no empty child behind, or the row's gap would take space from
      // the titles.
      expect(row.children).toHaveLength(1)
      expect(styleOf(row.children[0] as ReactTestInstance).flex).toBe(1)
    })
  })

  describe('Stepper', () => {
    function setup(current: Header.StepIndex, progress?: number) {
      const view = m.rtl.render(<m.header.Stepper current={current} progress={progress} />)
      const strip = view.getByTestId('stepper')
      const width = (step: number) => {
        const fill = view.queryByTestId(`stepper-fill-${step}`)
        // Null means that no fill is drawn, which is how the stepper shows a share of zero; it
        // never draws a width of "0%".
        return fill ? styleOf(fill).width : null
      }
      return { view, strip, width }
    }

    it('lays the steps out in the reading direction, in their order', () => {
      const { strip, view } = setup(1, 0.4)
      expect(styleOf(strip)).toMatchObject({ flexDirection: t.row })
      const names = (strip.children as ReactTestInstance[]).map(
        column => m.rtl.within(column).getByText(/./).props.children,
      )
      expect(names).toEqual(t.steps)
      // The fill starts at the reading start of its track.
      const track = view.getByTestId('stepper-track-1')
      expect(styleOf(track)).toMatchObject({ flexDirection: t.row, height: 5 })
      expect(m.rtl.within(track).getByTestId('stepper-fill-1')).toBeTruthy()
    })

    // Steps before the current one are full, later ones empty, and the current one takes the
    // progress, which defaults to 1. With step 1 at 0.4 the widths are 100%, 40% and no fill.
    it.each<[string, Header.StepIndex, number | undefined, (string | null)[]]>([
      ['heading', 1, 0.4, ['100%', '40%', null]],
      ['pickup', 1, undefined, ['100%', '100%', null]],
      ['delivery', 2, undefined, ['100%', '100%', '100%']],
    ])('fills the tracks of the %s stage', (_stage, current, progress, widths) => {
      const { width } = setup(current, progress)
      expect([0, 1, 2].map(width)).toEqual(widths)
    })

    // The value is the sum of the three fills over three, rounded. Step 1 at 0.4 gives (1 + 0.4 +
    // 0) / 3 = 46.7, so 47; without a progress it is 2 / 3, so 67.
    it.each<[Header.StepIndex, number | undefined, number]>([
      [0, undefined, 33],
      [1, 0.4, 47],
      [1, undefined, 67],
      [2, undefined, 100],
    ])(
      'tells readers how far the order has gone: step %p at %p is %p%',
      (current, progress, now) => {
        const { strip } = setup(current, progress)
        expect(strip.props).toMatchObject({
          'aria-valuemin': 0,
          'aria-valuemax': 100,
          'aria-valuenow': now,
        })
      },
    )

    // Progress is clamped to 0–1: -1 becomes 0 and draws no fill, 3 becomes 1 and fills the track
    // without running past it.
    it.each([
      [-1, null],
      [3, '100%'],
    ])('keeps a progress of %p within the track', (progress, width) => {
      const { view } = setup(1, progress)
      const fill = view.queryByTestId('stepper-fill-1')
      expect(fill ? styleOf(fill).width : null).toBe(width)
    })

    it.each<Header.StepIndex>([1, 2])(
      'marks step %p as current in bold primary and is announced by it',
      current => {
        const { strip } = setup(current)
        expect(strip.props.accessibilityRole).toBe('progressbar')
        // `accessible` makes the strip a single element for screen readers, so its label has to
        // name the current step.
        expect(strip.props.accessible).toBe(true)
        expect(strip.props.accessibilityLabel).toBe(`${t.stage}${t.steps[current]}`)
        const looks = t.steps.map(name => styleOf(m.rtl.within(strip).getByText(name)))
        // `looks` has the order of `t.steps`, so its index is the step number. The other two names
        // are checked as well, so two steps can't both look current.
        looks.forEach((look, step) =>
          expect(look).toMatchObject(
            step === current
              ? { color: m.tokens.colors.primary, fontFamily: m.tokens.fonts.bold }
              : { color: m.tokens.glass.muted, fontFamily: m.tokens.fonts.regular },
          ),
        )
      },
    )
  })
})
