/*
 * Draws line icons from a table of SVG shapes, scaled from one grid to the asked size and stroked
 * in one colour. The component looks up the shapes by name, puts them in an Svg that supplies all
 * stroke settings, and wraps that in a view which holds the size, hides the icon from screen
 * readers and flips it where needed. Whether chevrons flip is decided once, when the module loads,
 * so a language change needs the module loaded again.
 */
import { type ReactElement } from 'react'
import { View } from 'react-native'

import Svg, { Circle, Line, Path, Polygon, Polyline, Rect } from 'react-native-svg'

import { isArabic } from '../../core/language'

import { hiddenFromReaders } from './hiddenFromReaders'

/**
 * A name added here needs an entry in SHAPES, or the record type fails to compile.
 */
export type IconName =
  | 'store'
  | 'pin'
  | 'phone'
  | 'navigate'
  | 'camera'
  | 'check'
  | 'clock'
  | 'lock'
  | 'note'
  | 'send'
  | 'back'
  | 'forward'
  | 'plus'
  | 'flash'
  | 'light'
  | 'image'
  | 'truck'
  | 'home'
  | 'wallet'
  | 'user'
  | 'download'
  | 'globe'
  | 'whatsapp'
  | 'alert'

const VIEW_BOX = '0 0 24 24'
/**
 * In grid units, so the line scales with the icon: at size 20 it is 2 × 20 / 24, about 1.7 wide.
 */
const STROKE_WIDTH = 2

/**
 * The elements are built once at load and shared by all icons. They set no colour, fill or stroke
 * of their own and inherit these from the Svg around them, so a shape given its own colour would
 * ignore the color prop. Coordinates must stay within 0 to 24, with room for half the stroke. The
 * last line of alert is only 0.01 long: its round caps make it a dot about 2 units wide.
 */
const SHAPES: Record<IconName, ReactElement> = {
  store: (
    <>
      <Path d="M3 9h18l-2-5H5z" />
      <Path d="M4 9v11h16V9" />
      <Path d="M9 20v-6h6v6" />
    </>
  ),
  pin: (
    <>
      <Path d="M20 10c0 6-8 12-8 12s-8-6-8-12a8 8 0 0 1 16 0z" />
      <Circle cx={12} cy={10} r={3} />
    </>
  ),
  phone: (
    <Path d="M22 16.92v3a2 2 0 0 1-2.18 2 19.79 19.79 0 0 1-8.63-3.07 19.5 19.5 0 0 1-6-6 19.79 19.79 0 0 1-3.07-8.67A2 2 0 0 1 4.11 2h3a2 2 0 0 1 2 1.72 12.84 12.84 0 0 0 .7 2.81 2 2 0 0 1-.45 2.11L8.09 9.91a16 16 0 0 0 6 6l1.27-1.27a2 2 0 0 1 2.11-.45 12.84 12.84 0 0 0 2.81.7A2 2 0 0 1 22 16.92z" />
  ),
  navigate: <Polygon points="3 11 22 2 13 21 11 13" />,
  camera: (
    <>
      <Path d="M14.5 4h-5L7 7H4a2 2 0 0 0-2 2v9a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V9a2 2 0 0 0-2-2h-3z" />
      <Circle cx={12} cy={13} r={3} />
    </>
  ),
  check: <Polyline points="20 6 9 17 4 12" />,
  clock: (
    <>
      <Circle cx={12} cy={12} r={10} />
      <Polyline points="12 6 12 12 16 14" />
    </>
  ),
  lock: (
    <>
      <Rect x={3} y={11} width={18} height={11} rx={2} />
      <Path d="M7 11V7a5 5 0 0 1 10 0v4" />
    </>
  ),
  note: <Path d="M21 15a2 2 0 0 1-2 2H7l-4 4V5a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2z" />,
  send: (
    <>
      <Polygon points="22 2 15 22 11 13 2 9" />
      <Line x1={22} y1={2} x2={11} y2={13} />
    </>
  ),
  back: <Polyline points="9 18 15 12 9 6" />,
  forward: <Polyline points="15 18 9 12 15 6" />,
  plus: (
    <>
      <Line x1={5} y1={12} x2={19} y2={12} />
      <Line x1={12} y1={5} x2={12} y2={19} />
    </>
  ),
  flash: <Polygon points="13 2 3 14 12 14 11 22 21 10 12 10" />,
  light: (
    <>
      <Path d="M8 16l-.06-1.3A7 7 0 1 1 16.06 14.7L16 16z" />
      <Line x1={9} y1={18} x2={15} y2={18} />
      <Line x1={10} y1={22} x2={14} y2={22} />
    </>
  ),
  image: (
    <>
      <Rect x={3} y={3} width={18} height={18} rx={2} />
      <Circle cx={9} cy={9} r={2} />
      <Path d="M21 15l-3.1-3.1a2 2 0 0 0-2.8 0L6 21" />
    </>
  ),
  truck: (
    <>
      <Path d="M14 18V6a2 2 0 0 0-2-2H4a2 2 0 0 0-2 2v11a1 1 0 0 0 1 1h2" />
      <Path d="M15 18H9" />
      <Path d="M19 18h2a1 1 0 0 0 1-1v-3.65a1 1 0 0 0-.22-.62l-3.48-4.35A1 1 0 0 0 17.52 8H14" />
      <Circle cx={17} cy={18} r={2} />
      <Circle cx={7} cy={18} r={2} />
    </>
  ),
  home: <Path d="M3 10.5L12 3l9 7.5V20a1 1 0 0 1-1 1h-5v-6H9v6H4a1 1 0 0 1-1-1z" />,
  wallet: (
    <>
      <Rect x={2} y={6} width={20} height={12} rx={2} />
      <Circle cx={12} cy={12} r={2} />
    </>
  ),
  user: (
    <>
      <Circle cx={12} cy={8} r={4} />
      <Path d="M4 21a8 8 0 0 1 16 0" />
    </>
  ),
  download: (
    <>
      <Line x1={12} y1={3} x2={12} y2={15} />
      <Polyline points="7 10 12 15 17 10" />
      <Line x1={5} y1={21} x2={19} y2={21} />
    </>
  ),
  globe: (
    <>
      <Circle cx={12} cy={12} r={10} />
      <Line x1={2} y1={12} x2={22} y2={12} />
      <Path d="M12 2a15.3 15.3 0 0 1 4 10 15.3 15.3 0 0 1-4 10 15.3 15.3 0 0 1-4-10 15.3 15.3 0 0 1 4-10z" />
    </>
  ),
  whatsapp: (
    <>
      <Path d="M3 21l1.21-4.5A9 9 0 1 1 7.5 19.79z" />
      <Path d="M9 10a1 1 0 0 1 1-1h.5l1 2-1 1a5 5 0 0 0 2.5 2.5l1-1 2 1v.5a1 1 0 0 1-1 1A6 6 0 0 1 9 10z" />
    </>
  ),
  alert: (
    <>
      <Path d="M10.29 3.86L1.82 18a2 2 0 0 0 1.71 3h16.94a2 2 0 0 0 1.71-3L13.71 3.86a2 2 0 0 0-3.42 0z" />
      <Line x1={12} y1={9} x2={12} y2={13} />
      <Line x1={12} y1={17} x2={12.01} y2={17} />
    </>
  ),
}

// The chevrons are drawn for right-to-left reading; English turns them round.
const MIRRORED = !isArabic ? new Set<string>(['back', 'forward']) : new Set<string>()
/**
 * Flips around the centre, so x becomes 24 − x: the tip of back at 15 moves to 9, and the chevron
 * points left instead of right.
 */
const MIRROR_STYLE = { transform: [{ scaleX: -1 }] }

export type IconProps = {
  name: IconName
  /**
   * Width and height alike, in layout units; 20 when left out.
   */
  size?: number
  color?: string
}

/** A line icon on the 24-unit grid; an unknown name keeps its place and draws nothing. */
export function Icon({ name, size = 20, color }: IconProps) {
  // Only the table's own keys count. A plain lookup would also find inherited members such as
  // toString and hand a function to React as a child.
  const shapes = Object.hasOwn(SHAPES, name) ? SHAPES[name] : null
  // The outer view has the full size even when shapes is null, so neighbours do not move. The flip
  // sits on this view, which leaves the drawing itself the same in both languages; for other icons
  // the style entry is false and is ignored.
  return (
    <View
      {...hiddenFromReaders}
      style={[{ width: size, height: size }, MIRRORED.has(name) && MIRROR_STYLE]}
    >
      <Svg
        width={size}
        height={size}
        viewBox={VIEW_BOX}
        fill="none"
        stroke={color ?? 'currentColor'}
        strokeWidth={STROKE_WIDTH}
        strokeLinecap="round"
        strokeLinejoin="round"
      >
        {shapes}
      </Svg>
    </View>
  )
}
