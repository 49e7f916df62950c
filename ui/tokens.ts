export { alignEnd, alignStart, rowDir, textStart } from './direction'

/**
 * Plain literals, so the translucent copies below and in `glass` don't follow a change here:
 * `stepTodo` is `brand` (22,49,59) at 12%.
 */
export const colors = {
  brand: '#16313b',
  primary: '#087c68',
  primaryDark: '#066454',
  primaryTint: '#e2f1eb',
  text: '#19313b',
  textMuted: '#51656d',
  bg: '#f6f8f6',
  surface: '#ffffff',
  border: '#dce5e0',
  borderStrong: '#b9c9c1',
  divider: '#eef3f0',
  warningText: '#8a4b00',
  warningBg: '#fff4e5',
  timer: '#f59e0b',
  danger: '#b3261e',
  onBrand: '#ffffff',
  onBrandMuted: 'rgba(255,255,255,0.85)',
  onBrandBorder: 'rgba(255,255,255,0.3)',
  stepDone: '#c2a15b',
  stepTodo: 'rgba(22,49,59,0.12)',
} as const

/**
 * `hairline` and `track` repeat `colors.brand`, `goldEdge` repeats `colors.stepDone` and
 * `dangerEdge` repeats `colors.danger`, each with its own alpha; change both places together.
 */
export const glass = {
  washTop: '#eef5f3',
  washMid: '#f6f3ec',
  washBottom: '#ecf1f4',
  card: 'rgba(255,255,255,0.64)',
  cardStrong: 'rgba(255,255,255,0.82)',
  edge: 'rgba(255,255,255,0.95)',
  hairline: 'rgba(22,49,59,0.08)',
  ink: '#14262e',
  muted: '#4e5f66',
  gold: '#6f5520',
  goldEdge: 'rgba(194,161,91,0.55)',
  dangerEdge: 'rgba(179,38,30,0.3)',
  track: 'rgba(22,49,59,0.12)',
} as const

/** Family names under which the root loads each weight; a weight is never set any other way. */
export const fonts = {
  regular: 'IBMPlexSansArabic_400Regular',
  medium: 'IBMPlexSansArabic_500Medium',
  bold: 'IBMPlexSansArabic_700Bold',
} as const

export const size = { xs: 13, sm: 15, md: 17, lg: 20, xl: 32 } as const

export type TextVariant =
  'label' | 'labelBold' | 'secondary' | 'secondaryBold' | 'body' | 'bodyBold' | 'title' | 'amount'

/**
 * Has no `fontWeight`: the weight travels in `fontFamily`.
 */
type TypeStyle = {
  readonly fontFamily: string
  readonly fontSize: number
  readonly lineHeight: number
}

// Line height is 1.5 times the size, halves rounded up (15 gives 23).
const style = (fontFamily: string, fontSize: number): TypeStyle => ({
  fontFamily,
  fontSize,
  lineHeight: Math.floor(fontSize * 1.5 + 0.5),
})

/**
 * The `Record` type makes a variant without an entry here a compile error. Line heights come out
 * as 20, 23, 26, 30 and 48 for sizes xs to xl.
 */
export const type: Readonly<Record<TextVariant, TypeStyle>> = {
  label: style(fonts.regular, size.xs),
  labelBold: style(fonts.bold, size.xs),
  secondary: style(fonts.regular, size.sm),
  secondaryBold: style(fonts.bold, size.sm),
  body: style(fonts.regular, size.md),
  bodyBold: style(fonts.bold, size.md),
  title: style(fonts.bold, size.lg),
  amount: style(fonts.bold, size.xl),
}

/**
 * Each value is its key times 4. Step 6 is also the clearance `useRevealFocused` keeps above the
 * keyboard, so changing it moves that hook's scroll targets.
 */
export const space = { 1: 4, 2: 8, 3: 12, 4: 16, 5: 20, 6: 24 } as const

export const radius = { sm: 10, md: 12, lg: 16, pill: 999 } as const
