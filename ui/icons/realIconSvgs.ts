/**
 * Builds one complete SVG text for each icon name while the module loads, and offers them as a
 * lookup table with a list of its keys. Colour stops become gradient definitions, shapes point at
 * those by id, and a wrapper joins both, in most icons adding a soft shadow underneath. The
 * constants run from top to bottom, so palettes and shared pieces must stand above the table that
 * uses them. Gradients and shapes spell {p} out literally, so a new placeholder means changing the
 * constant and all those texts together.
 */
export type RealIconName =
  | 'truck'
  | 'store'
  | 'pin'
  | 'wallet'
  | 'house'
  | 'user'
  | 'note'
  | 'lock'
  | 'battery'
  | 'bell'
  | 'bellOff'
  | 'phone'
  | 'map'
  | 'camera'
  | 'chat'
  | 'box'
  | 'clock'
  | 'verified'
  | 'flag'
  | 'headset'
  | 'receipt'
  | 'calendar'
  | 'document'
  | 'globe'
  | 'photos'
  | 'trash'

/** Stands for a prefix unique to each drawn icon, so two icons never share a gradient id. */
export const ID_PREFIX = '{p}'

/**
 * One colour stop of a gradient. Offsets run from 0 to 1 and must not fall along a list, since SVG
 * raises a smaller offset to the one before it. Opacity is left out for solid colours; here only
 * the shadow sets it. The tuple is readonly because several icons share the same palette lists.
 */
type Stop = readonly [offset: number, color: string, opacity?: number]

/**
 * Writes the stops in list order with nothing between them. The test against undefined, not for a
 * falsy value, is needed because the shadow ends at opacity 0: dropping that attribute would bring
 * back SVG's default of 1 and turn the soft rim into a solid dark edge.
 */
const stops = (list: readonly Stop[]) =>
  list
    .map(([offset, color, opacity]) =>
      opacity === undefined
        ? `<stop offset="${offset}" stop-color="${color}"/>`
        : `<stop offset="${offset}" stop-color="${color}" stop-opacity="${opacity}"/>`,
    )
    .join('')

// Top to bottom unless `across` is set.
const linear = (name: string, list: readonly Stop[], across = false) =>
  `<linearGradient id="{p}${name}" x1="0" y1="0" x2="${across ? 1 : 0}" y2="${across ? 0 : 1}">${stops(list)}</linearGradient>`

// Lit from the upper left when `lit` is set.
const radial = (name: string, list: readonly Stop[], lit = false) =>
  `<radialGradient id="{p}${name}" cx="0.5" cy="0.5" r="0.5"${lit ? ' fx="0.35" fy="0.3"' : ''}>${stops(list)}</radialGradient>`

/**
 * The one shadow definition, shared by the documents that stand on a shadow. Gradient coordinates
 * are fractions of the painted shape's box by default, so centre 0.5 and radius 0.5 stretch to any
 * ellipse and reach opacity 0 right at its rim. At half the radius the opacity is 0.16. The name
 * sh is thereby taken: an icon with its own gradient of that name would hold the same id twice.
 */
const SHADOW_GRADIENT = radial('sh', [
  [0, '#0b1f26', 0.32],
  [1, '#0b1f26', 0],
])

/**
 * Wraps definitions and shapes in the root element. It sets a viewBox but no width or height, so
 * the 48-unit drawing scales to whatever size it is given. The user badge calls this directly
 * because it has no shadow; the other icons come through onShadow, which puts the ellipse ahead of
 * the body so that later shapes paint over it.
 */
const document = (defs: string, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><defs>${defs}</defs>${body}</svg>`

/** A document standing on the soft shadow ellipse. */
const onShadow = (
  shadow: readonly [cx: number, cy: number, rx: number, ry: number],
  defs: string,
  body: string,
) =>
  document(
    defs + SHADOW_GRADIENT,
    `<ellipse cx="${shadow[0]}" cy="${shadow[1]}" rx="${shadow[2]}" ry="${shadow[3]}" fill="url(#{p}sh)"/>${body}`,
  )

/**
 * Passed to linear, the first colour lies at the top of the shape and the last at the bottom. This
 * list colours parts of the truck, store, wallet, house, user and chat icons, so an edit here
 * shows in all of them. The calendar's marked cell repeats the end colour as plain text and would
 * not follow.
 */
const GREEN: readonly Stop[] = [
  [0, '#2fc79f'],
  [1, '#087c68'],
]
/**
 * The middle stop at 0.6 gives the first blend more room than the last. At offset 0.3, halfway to
 * it, the colour is about #21a784. The phone uses the list radially, from highlight to rim, and
 * the shield uses it from top to bottom. The battery level writes two of these colours itself, so
 * it does not change with this list.
 */
const DEEP_GREEN: readonly Stop[] = [
  [0, '#3ad29f'],
  [0.6, '#087c68'],
  [1, '#055446'],
]
/**
 * Used for the flag's cloth, the trash lid and the slash over the muted bell. The slash is a
 * stroke, and a stroke's gradient is still measured on the path's own box, without the stroke
 * width. Its line runs from 9,9 to 39,39, a box of 30 by 30; a purely horizontal or vertical line
 * would have a box with no height or width, and SVG then paints no gradient at all.
 */
const RED: readonly Stop[] = [
  [0, '#ff6b5e'],
  [1, '#b3261e'],
]
/**
 * Colours the wallet's second card, the lock's body and the clock's metal parts. The clock fills
 * four shapes from one definition, and each runs through the full range from light to dark within
 * its own box, so the small knobs are shaded like the large rim.
 */
const GOLD: readonly Stop[] = [
  [0, '#f7d57a'],
  [1, '#c2912f'],
]
/**
 * Runs sideways where the caller sets across, as for the lock's shackle, the calendar's rings and
 * the trash handle, and downwards for the camera and the folded page corner. On the shackle, whose
 * path spans x 15 to 33, the left leg takes the light colour and the right leg the dark one.
 */
const STEEL: readonly Stop[] = [
  [0, '#eef2f4'],
  [1, '#8fa3aa'],
]
/**
 * Starts at pure white, so the truck's box, the front chat bubble, the receipt, the calendar and
 * the document page each add a grey outline 0.8 wide to keep their upper edge visible. The store's
 * white awning stripes have no outline and stand out only against the green ones beside them.
 */
const PAPER: readonly Stop[] = [
  [0, '#ffffff'],
  [1, '#e6edf0'],
]
/**
 * The walls of the store and the house. Both walls end at y 40, where the darker colour meets the
 * top of the shadow.
 */
const CREAM: readonly Stop[] = [
  [0, '#fff8e8'],
  [1, '#f1dfbb'],
]
/**
 * Window panes of the truck, store and house. The two house panes share one definition and still
 * look alike, as each is measured on its own box.
 */
const WINDOW: readonly Stop[] = [
  [0, '#eaf7ff'],
  [1, '#9ccbe0'],
]
/**
 * Used for the store's roof, the wallet's leather, the camera's body and the headset's band and
 * microphone arm. The last two are strokes: the band's path spans y 7 to 27, so its crown is
 * lightest and both ends are darkest.
 */
const DARK: readonly Stop[] = [
  [0, '#3e5a64'],
  [1, '#14262e'],
]
/**
 * Shared by the globe's three land shapes and the hill in the photo. Each land shape runs from
 * light to dark by itself, not across the globe as a whole.
 */
const LAND: readonly Stop[] = [
  [0, '#6fdc96'],
  [1, '#2e9b57'],
]

/**
 * Kept apart so that the plain and the muted bell carry the same definition; whichever icon uses
 * BELL_SHAPES must include it, or the body's fill points at nothing. Being lit moves the focus to
 * 0.35, 0.3, which is 0.25 from the centre and so well inside the radius of 0.5.
 */
const BELL_DEFS = radial(
  'bell',
  [
    [0, '#ffe38f'],
    [0.55, '#f2b632'],
    [1, '#c98a12'],
  ],
  true,
)
const BELL_SHAPES =
  '<circle cx="24" cy="38.5" r="3.5" fill="#b07810"/>' +
  '<path d="M24 6a3 3 0 0 1 3 3v.6c6 1.4 10 6.6 10 13.4v7l3.5 4.5a1.5 1.5 0 0 1-1.2 2.5H8.7a1.5 1.5 0 0 1-1.2-2.5L11 30v-7c0-6.8 4-12 10-13.4V9a3 3 0 0 1 3-3z" fill="url(#{p}bell)"/>' +
  '<path d="M15.5 22c0-4 2-7 5-8.5" fill="none" stroke="#ffffff" stroke-opacity="0.55" stroke-width="1.8" stroke-linecap="round"/>'

// The outline of a handset on a 24-unit grid, filled white inside the phone disc.
const HANDSET =
  'M22 16.92v3a2 2 0 0 1-2.18 2 19.79 19.79 0 0 1-8.63-3.07 19.5 19.5 0 0 1-6-6 19.79 19.79 0 0 1-3.07-8.67A2 2 0 0 1 4.11 2h3a2 2 0 0 1 2 1.72 12.84 12.84 0 0 0 .7 2.81 2 2 0 0 1-.45 2.11L8.09 9.91a16 16 0 0 0 6 6l1.27-1.27a2 2 0 0 1 2.11-.45 12.84 12.84 0 0 0 2.81.7A2 2 0 0 1 22 16.92z'

/**
 * Five scallops of 7.6 make 38, the width of the store's roof bar, so the awning runs from x 5 to
 * 43 exactly beneath it. Another number of scallops needs another width, and the arc radius
 * written in the path must stay half of it.
 */
const SCALLOP_WIDTH = 7.6
/**
 * Made once at load and placed in the store's body after the wall and the roof, so it hangs in
 * front of the wall.
 */
const awning = [0, 1, 2, 3, 4]
  .map(i => {
    // Left edges fall at 5, 12.6, 20.2, 27.8 and 35.4, each where the scallop before it ends.
    const x = 5 + i * SCALLOP_WIDTH
    // Even places are green, so both outer scallops are green and the two white ones lie between.
    // Both names must be defined by the icon that includes this text, which the store does.
    const fill = i % 2 === 0 ? 'url(#{p}green)' : 'url(#{p}white)'
    // Starts at y 13, the lower edge of the roof bar, goes down 5 and returns in a half circle
    // that bulges downwards, so the lowest point is 18 + 3.8 = 21.8. A radius above half the width
    // would flatten the curve, and a smaller one would be scaled up by SVG until it fits.
    return `<path d="M${x} 13h${SCALLOP_WIDTH}v5a3.8 3.8 0 0 1-${SCALLOP_WIDTH} 0z" fill="${fill}"/>`
  })
  .join('')

/**
 * Three rows of three cells, built row by row. Flattening matters: with a plain map, join would
 * turn each inner row into text with commas between its cells. The rows are 6.5 apart and begin
 * 3.5 below the red header, which ends at y 18; the last row ends at 39, inside the page's lower
 * edge at 41.
 */
const calendarCells = [21.5, 28, 34.5]
  .flatMap((y, row) =>
    [11, 21, 31].map((x, col) => {
      // Marks only the centre cell, at x 21 and y 28. Plain colours are used here, so the calendar
      // needs no further gradient definitions for its cells.
      const fill = row === 1 && col === 1 ? '#087c68' : '#dce5e0'
      // A cell 6 wide in steps of 10 leaves gaps of 4, and the row spans x 11 to 37, which keeps 5
      // units free on both sides of the page from 6 to 42.
      return `<rect x="${x}" y="${y}" width="6" height="4.5" rx="1.2" fill="${fill}"/>`
    }),
  )
  .join('')

/** The illustrated icons: whole SVG documents on a 48-unit canvas, ids written with `{p}`. */
export const REAL_ICON_SVGS: Readonly<Record<RealIconName, string>> = {
  truck: onShadow(
    [24, 42.5, 19, 2.4],
    linear('box', PAPER) +
      linear('cab', GREEN) +
      linear('glass', WINDOW) +
      radial('tire', [
        [0, '#4a626b'],
        [1, '#14262e'],
      ]) +
      radial('hub', [
        [0, '#ffffff'],
        [1, '#b9c9c1'],
      ]),
    '<rect x="3" y="12" width="26" height="22" rx="3" fill="url(#{p}box)" stroke="#c9d6db" stroke-width="0.8"/>' +
      '<rect x="3" y="26" width="26" height="4" fill="#c2a15b"/>' +
      '<path d="M29 18h9a3 3 0 0 1 2.6 1.5l4 7a3 3 0 0 1 .4 1.5V34a2 2 0 0 1-2 2H29z" fill="url(#{p}cab)"/>' +
      '<path d="M32 21h5.5l3.2 6H32z" fill="url(#{p}glass)"/>' +
      '<rect x="41" y="31.5" width="4.5" height="3" rx="1.2" fill="#3e535b"/>' +
      '<circle cx="12" cy="36" r="5" fill="url(#{p}tire)"/>' +
      '<circle cx="12" cy="36" r="2.2" fill="url(#{p}hub)"/>' +
      '<circle cx="36" cy="36" r="5" fill="url(#{p}tire)"/>' +
      '<circle cx="36" cy="36" r="2.2" fill="url(#{p}hub)"/>' +
      '<path d="M6 15h20" stroke="#ffffff" stroke-opacity="0.7" stroke-width="1.5" stroke-linecap="round"/>',
  ),
  store: onShadow(
    [24, 43, 18, 2.4],
    linear('wall', CREAM) +
      linear('green', GREEN) +
      linear('white', PAPER) +
      linear('roof', DARK) +
      linear('door', GREEN) +
      linear('glass', WINDOW),
    '<rect x="7" y="18" width="34" height="22" rx="2" fill="url(#{p}wall)"/>' +
      '<rect x="5" y="8" width="38" height="5" rx="2" fill="url(#{p}roof)"/>' +
      awning +
      '<rect x="11" y="25" width="13" height="10" rx="1.5" fill="url(#{p}glass)"/>' +
      '<path d="M13 33l5-6M16.5 33.5l3-3.5" stroke="#ffffff" stroke-opacity="0.75" stroke-width="1.2" stroke-linecap="round"/>' +
      '<rect x="28" y="25" width="9" height="15" rx="1.5" fill="url(#{p}door)"/>' +
      '<circle cx="34.8" cy="33" r="1" fill="#e0b960"/>',
  ),
  pin: onShadow(
    [24, 43.5, 8, 2],
    radial(
      'body',
      [
        [0, '#ff7a6b'],
        [0.6, '#d32f2f'],
        [1, '#8e1b14'],
      ],
      true,
    ) +
      radial('dot', [
        [0, '#ffffff'],
        [1, '#f1e4e2'],
      ]),
    '<path d="M24 43S11 29.5 11 19a13 13 0 0 1 26 0c0 10.5-13 24-13 24z" fill="url(#{p}body)"/>' +
      '<circle cx="24" cy="19" r="5" fill="url(#{p}dot)"/>' +
      '<path d="M16 14a10 10 0 0 1 6-5" fill="none" stroke="#ffffff" stroke-opacity="0.55" stroke-width="2" stroke-linecap="round"/>',
  ),
  wallet: onShadow(
    [24, 42.5, 17, 2.3],
    linear('c1', GREEN) +
      linear('c2', GOLD) +
      linear('lea', DARK) +
      linear('flap', [
        [0, '#46666f'],
        [1, '#1c3640'],
      ]) +
      radial(
        'btn',
        [
          [0, '#ffe7a3'],
          [0.6, '#c2a15b'],
          [1, '#8c6d2c'],
        ],
        true,
      ),
    '<rect x="9" y="8" width="22" height="14" rx="2" fill="url(#{p}c1)" transform="rotate(-12 20 15)"/>' +
      '<rect x="17" y="7" width="22" height="14" rx="2" fill="url(#{p}c2)" transform="rotate(10 28 14)"/>' +
      '<rect x="5" y="16" width="38" height="24" rx="4" fill="url(#{p}lea)"/>' +
      '<rect x="7.5" y="18.5" width="33" height="19" rx="2.5" fill="none" stroke="#8fa3aa" stroke-opacity="0.8" stroke-width="0.8" stroke-dasharray="2 1.6"/>' +
      '<path d="M29 23h14v10H29a5 5 0 0 1 0-10z" fill="url(#{p}flap)"/>' +
      '<circle cx="30" cy="28" r="2.4" fill="url(#{p}btn)"/>',
  ),
  house: onShadow(
    [24, 43, 17, 2.4],
    linear('wall', CREAM) +
      linear('roof', [
        [0, '#ffa05a'],
        [1, '#e0601f'],
      ]) +
      linear('door', GREEN) +
      linear('chim', [
        [0, '#c9714a'],
        [1, '#9c4a2a'],
      ]) +
      linear('glass', WINDOW),
    '<rect x="31" y="8" width="5" height="11" rx="1" fill="url(#{p}chim)"/>' +
      '<rect x="10" y="21" width="28" height="19" rx="1.5" fill="url(#{p}wall)"/>' +
      '<path d="M24 7l20 16a1.5 1.5 0 0 1-1 2.7H6a1.5 1.5 0 0 1-1-2.7z" fill="url(#{p}roof)"/>' +
      '<rect x="20.5" y="29" width="7" height="11" rx="1.2" fill="url(#{p}door)"/>' +
      '<circle cx="26" cy="35" r="0.7" fill="#e0b960"/>' +
      '<rect x="13" y="28" width="5.5" height="5.5" rx="1" fill="url(#{p}glass)"/>' +
      '<rect x="29.5" y="28" width="5.5" height="5.5" rx="1" fill="url(#{p}glass)"/>' +
      '<path d="M12 21.5l10-8" stroke="#ffffff" stroke-opacity="0.45" stroke-width="1.4" stroke-linecap="round"/>',
  ),
  user: document(
    linear('body', GREEN) +
      radial('bg', [
        [0, '#f4f9f7'],
        [1, '#d3e5de'],
      ]) +
      radial(
        'head',
        [
          [0, '#ffe6cc'],
          [1, '#e3ad84'],
        ],
        true,
      ) +
      '<clipPath id="{p}clip"><circle cx="24" cy="24" r="21"/></clipPath>',
    '<circle cx="24" cy="24" r="21" fill="url(#{p}bg)"/>' +
      '<g clip-path="url(#{p}clip)"><path d="M8 48c0-12 7-18 16-18s16 6 16 18z" fill="url(#{p}body)"/></g>' +
      '<circle cx="24" cy="19" r="8" fill="url(#{p}head)"/>' +
      '<circle cx="24" cy="24" r="21" fill="none" stroke="#ffffff" stroke-width="2"/>',
  ),
  note: onShadow(
    [24, 43, 15, 2.2],
    linear('bub', [
      [0, '#ffd66b'],
      [1, '#e0a82e'],
    ]),
    '<path d="M10 8h28a5 5 0 0 1 5 5v15a5 5 0 0 1-5 5H20l-8 7v-7h-2a5 5 0 0 1-5-5V13a5 5 0 0 1 5-5z" fill="url(#{p}bub)"/>' +
      '<rect x="12" y="15" width="24" height="3" rx="1.5" fill="#ffffff" fill-opacity="0.9"/>' +
      '<rect x="12" y="22" width="16" height="3" rx="1.5" fill="#ffffff" fill-opacity="0.9"/>' +
      '<path d="M10 11.5h8" stroke="#ffffff" stroke-opacity="0.5" stroke-width="1.5" stroke-linecap="round"/>',
  ),
  lock: onShadow(
    [24, 43.5, 14, 2.2],
    linear('shk', STEEL, true) + linear('body', GOLD),
    '<path d="M15 22v-7a9 9 0 0 1 18 0v7" fill="none" stroke="url(#{p}shk)" stroke-width="4.5" stroke-linecap="round"/>' +
      '<rect x="9" y="20" width="30" height="21" rx="5" fill="url(#{p}body)"/>' +
      '<circle cx="24" cy="28.5" r="3" fill="#5a4213"/>' +
      '<path d="M22.6 30h2.8l.8 5.5h-4.4z" fill="#5a4213"/>' +
      '<path d="M13 24h12" stroke="#ffffff" stroke-opacity="0.5" stroke-width="1.5" stroke-linecap="round"/>',
  ),
  battery: onShadow(
    [24, 43, 17, 2.2],
    linear('shell', [
      [0, '#f6f9fa'],
      [1, '#c6d2d6'],
    ]) +
      linear('lvl', [
        [0, '#3ad29f'],
        [1, '#087c68'],
      ]),
    '<rect x="4" y="13" width="36" height="22" rx="5" fill="url(#{p}shell)" stroke="#8fa3aa" stroke-width="1"/>' +
      '<rect x="40" y="19.5" width="4" height="9" rx="1.5" fill="#8fa3aa"/>' +
      '<rect x="7.5" y="16.5" width="23" height="15" rx="2.5" fill="url(#{p}lvl)"/>' +
      '<path d="M20.5 17.5L15 25h4.5L18 31l6.5-8H20l1.5-5.5z" fill="#ffffff"/>' +
      '<path d="M8 15.5h28" stroke="#ffffff" stroke-opacity="0.6" stroke-width="1" stroke-linecap="round"/>',
  ),
  bell: onShadow([24, 43, 14, 2.2], BELL_DEFS, BELL_SHAPES),
  bellOff: onShadow(
    [24, 43, 14, 2.2],
    linear('slash', RED) + BELL_DEFS,
    BELL_SHAPES +
      '<path d="M9 9l30 30" stroke="#ffffff" stroke-width="6" stroke-linecap="round"/>' +
      '<path d="M9 9l30 30" stroke="url(#{p}slash)" stroke-width="3" stroke-linecap="round"/>',
  ),
  phone: onShadow(
    [24, 43.5, 14, 2.2],
    radial('bg', DEEP_GREEN, true),
    '<circle cx="24" cy="22.5" r="18" fill="url(#{p}bg)"/>' +
      `<g transform="translate(11.4 9.9) scale(1.05)"><path d="${HANDSET}" fill="#ffffff"/></g>` +
      '<path d="M12 16a13 13 0 0 1 8-7" fill="none" stroke="#ffffff" stroke-opacity="0.45" stroke-width="2" stroke-linecap="round"/>',
  ),
  map: onShadow(
    [24, 43, 18, 2.3],
    linear('p1', [
      [0, '#e6f5ec'],
      [1, '#c8e4d6'],
    ]) +
      linear('p2', [
        [0, '#fafcfb'],
        [1, '#d9e8e0'],
      ]),
    '<path d="M5 11l12-4v30L5 41z" fill="url(#{p}p1)"/>' +
      '<path d="M17 7l14 4v30l-14-4z" fill="url(#{p}p2)"/>' +
      '<path d="M31 11l12-4v30l-12 4z" fill="url(#{p}p1)"/>' +
      '<path d="M5 30c9-4 15 2 26-6s9-4 12-3" fill="none" stroke="#f3c94b" stroke-width="3"/>' +
      '<path d="M9 35c6-5 13-11 21-15" fill="none" stroke="#2f7fd6" stroke-width="1.6" stroke-dasharray="2.5 2" stroke-linecap="round"/>' +
      '<path d="M33 19s-4.5-4.7-4.5-8.3a4.5 4.5 0 0 1 9 0c0 3.6-4.5 8.3-4.5 8.3z" fill="#e53935"/>' +
      '<circle cx="33" cy="10.7" r="1.6" fill="#ffffff"/>',
  ),
  camera: onShadow(
    [24, 43, 18, 2.3],
    linear('body', DARK) +
      linear('top', STEEL) +
      linear('ring', STEEL) +
      radial(
        'lens',
        [
          [0, '#6a9ec0'],
          [0.6, '#1d3a4d'],
          [1, '#0b1f26'],
        ],
        true,
      ),
    '<path d="M16 12l2.5-4h11l2.5 4z" fill="url(#{p}top)"/>' +
      '<rect x="4" y="12" width="40" height="27" rx="6" fill="url(#{p}body)"/>' +
      '<rect x="4" y="12" width="40" height="6" rx="3" fill="url(#{p}top)" fill-opacity="0.35"/>' +
      '<rect x="8" y="15" width="7" height="4" rx="1" fill="#f3c94b"/>' +
      '<circle cx="24" cy="26.5" r="10" fill="url(#{p}ring)"/>' +
      '<circle cx="24" cy="26.5" r="7" fill="url(#{p}lens)"/>' +
      '<circle cx="21.5" cy="24" r="1.8" fill="#ffffff" fill-opacity="0.7"/>' +
      '<circle cx="38.5" cy="17.5" r="1.6" fill="#e53935"/>',
  ),
  chat: onShadow(
    [24, 43, 17, 2.2],
    linear('g', GREEN) + linear('w', PAPER),
    '<path d="M14 6h22a6 6 0 0 1 6 6v9a6 6 0 0 1-6 6h-1v5l-6-5H14a6 6 0 0 1-6-6v-9a6 6 0 0 1 6-6z" fill="url(#{p}g)"/>' +
      '<path d="M10 17h20a5.5 5.5 0 0 1 5.5 5.5v8A5.5 5.5 0 0 1 30 36H17l-6.5 5v-5a5.5 5.5 0 0 1-5-5.5v-8A5.5 5.5 0 0 1 10 17z" fill="url(#{p}w)" stroke="#dce5e0" stroke-width="0.8"/>' +
      '<circle cx="13.5" cy="26.5" r="2" fill="#8fa3aa"/>' +
      '<circle cx="20.5" cy="26.5" r="2" fill="#8fa3aa"/>' +
      '<circle cx="27.5" cy="26.5" r="2" fill="#8fa3aa"/>',
  ),
  box: onShadow(
    [24, 43, 17, 2.4],
    linear('top', [
      [0, '#f2cd8f'],
      [1, '#dba763'],
    ]) +
      linear('left', [
        [0, '#dc9e59'],
        [1, '#b8773a'],
      ]) +
      linear('right', [
        [0, '#c98745'],
        [1, '#9c602a'],
      ]),
    '<path d="M24 6l17 8-17 8-17-8z" fill="url(#{p}top)"/>' +
      '<path d="M7 14l17 8v19L7 33z" fill="url(#{p}left)"/>' +
      '<path d="M24 22l17-8v19l-17 8z" fill="url(#{p}right)"/>' +
      '<path d="M14 10.2l17 8 3-1.4-17-8z" fill="#f7e2b5"/>' +
      '<path d="M31 18.2l3-1.4v4.5l-3 1.4z" fill="#e9cf96"/>' +
      '<path d="M11 23l8 3.8V32L11 28.2z" fill="#ffffff" fill-opacity="0.95"/>' +
      '<path d="M12.5 25.5l5 2.4M12.5 27.8l3.5 1.7" stroke="#b9c9c1" stroke-width="0.8" stroke-linecap="round"/>',
  ),
  clock: onShadow(
    [24, 43.5, 14, 2.2],
    linear('rim', GOLD) +
      radial('face', [
        [0, '#ffffff'],
        [0.7, '#eef3f0'],
        [1, '#d6e0db'],
      ]),
    '<rect x="21" y="4" width="6" height="4" rx="1.2" fill="url(#{p}rim)"/>' +
      '<rect x="22.5" y="7" width="3" height="3" fill="url(#{p}rim)"/>' +
      '<rect x="34.5" y="8.5" width="4" height="3" rx="1" fill="url(#{p}rim)" transform="rotate(45 36.5 10)"/>' +
      '<circle cx="24" cy="25.5" r="16" fill="url(#{p}rim)"/>' +
      '<circle cx="24" cy="25.5" r="13" fill="url(#{p}face)"/>' +
      '<path d="M24 14.5v2.5M35 25.5h-2.5M24 36.5V34M13 25.5h2.5" stroke="#51656d" stroke-width="1.6" stroke-linecap="round"/>' +
      '<path d="M24 25.5l5.5 3" stroke="#087c68" stroke-width="2" stroke-linecap="round"/>' +
      '<path d="M24 25.5v-9" stroke="#16313b" stroke-width="2" stroke-linecap="round"/>' +
      '<circle cx="24" cy="25.5" r="1.6" fill="#16313b"/>',
  ),
  verified: onShadow(
    [24, 43.5, 13, 2.2],
    linear('s', DEEP_GREEN),
    '<path d="M24 5l15 5.5V22c0 9.5-6.5 16.5-15 19.5C15.5 38.5 9 31.5 9 22V10.5z" fill="url(#{p}s)"/>' +
      '<path d="M17 23.5l5 5 9.5-10" fill="none" stroke="#ffffff" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round"/>' +
      '<path d="M12.5 13L24 8.8" stroke="#ffffff" stroke-opacity="0.45" stroke-width="1.6" stroke-linecap="round"/>',
  ),
  flag: onShadow(
    [20, 43, 12, 2],
    linear(
      'pole',
      [
        [0, '#eef2f4'],
        [1, '#7d8f96'],
      ],
      true,
    ) + linear('cloth', RED),
    '<rect x="11" y="7" width="3" height="36" rx="1.5" fill="url(#{p}pole)"/>' +
      '<circle cx="12.5" cy="6" r="2.6" fill="#e0b960"/>' +
      '<path d="M14 9c6-3 12 3 18 0s8-1 9-1v18c-3 1.5-5 0-9 1s-12-3-18 0z" fill="url(#{p}cloth)"/>' +
      '<path d="M20 10.5c2 5.5 1 10.5 0 14.5" fill="none" stroke="#ffffff" stroke-opacity="0.3" stroke-width="1.5" stroke-linecap="round"/>',
  ),
  headset: onShadow(
    [24, 43.5, 15, 2.2],
    linear('band', DARK) +
      linear('cup', [
        [0, '#2f4f5a'],
        [1, '#0f1f26'],
      ]) +
      linear('pad', [
        [0, '#9fb1b7'],
        [1, '#51656d'],
      ]) +
      linear('mic', DARK),
    '<path d="M9 27v-5a15 15 0 0 1 30 0v5" fill="none" stroke="url(#{p}band)" stroke-width="4" stroke-linecap="round"/>' +
      '<rect x="5" y="23" width="9" height="14" rx="4" fill="url(#{p}cup)"/>' +
      '<rect x="34" y="23" width="9" height="14" rx="4" fill="url(#{p}cup)"/>' +
      '<rect x="11" y="25" width="4" height="10" rx="2" fill="url(#{p}pad)"/>' +
      '<rect x="33" y="25" width="4" height="10" rx="2" fill="url(#{p}pad)"/>' +
      '<path d="M9.5 36c.5 5 6.5 6 11.5 5.5" fill="none" stroke="url(#{p}mic)" stroke-width="2.4" stroke-linecap="round"/>' +
      '<rect x="20" y="39.5" width="6" height="4" rx="2" fill="#e0b960"/>' +
      '<path d="M14 15a13 13 0 0 1 9-5" fill="none" stroke="#ffffff" stroke-opacity="0.35" stroke-width="1.2" stroke-linecap="round"/>',
  ),
  receipt: onShadow(
    [24, 43.5, 13, 2.2],
    linear('paper', PAPER) +
      radial(
        'coin',
        [
          [0, '#ffe7a3'],
          [0.6, '#e0b960'],
          [1, '#a8822f'],
        ],
        true,
      ),
    '<path d="M12 5h22a2 2 0 0 1 2 2v33l-3.25 2.5L29.5 40l-3.25 2.5L23 40l-3.25 2.5L16.5 40l-3.25 2.5L10 40V7a2 2 0 0 1 2-2z" fill="url(#{p}paper)" stroke="#dce5e0" stroke-width="0.8"/>' +
      '<rect x="14" y="10" width="18" height="4" rx="1.5" fill="#16313b"/>' +
      '<rect x="14" y="18" width="18" height="2" rx="1" fill="#b9c9c1"/>' +
      '<rect x="14" y="23" width="13" height="2" rx="1" fill="#b9c9c1"/>' +
      '<path d="M14 30h18" stroke="#8fa3aa" stroke-width="1.2" stroke-dasharray="2 1.6"/>' +
      '<circle cx="34" cy="35" r="6" fill="url(#{p}coin)"/>' +
      '<circle cx="34" cy="35" r="3.8" fill="none" stroke="#fff3cf" stroke-opacity="0.8" stroke-width="1"/>',
  ),
  calendar: onShadow(
    [24, 43.5, 16, 2.2],
    linear('body', PAPER) +
      linear('top', [
        [0, '#ff6b5e'],
        [1, '#c62828'],
      ]) +
      linear('ring', STEEL, true),
    '<rect x="6" y="9" width="36" height="32" rx="5" fill="url(#{p}body)" stroke="#dce5e0" stroke-width="0.8"/>' +
      '<path d="M11 9h26a5 5 0 0 1 5 5v4H6v-4a5 5 0 0 1 5-5z" fill="url(#{p}top)"/>' +
      '<rect x="14" y="5" width="3.5" height="8" rx="1.75" fill="url(#{p}ring)"/>' +
      '<rect x="30.5" y="5" width="3.5" height="8" rx="1.75" fill="url(#{p}ring)"/>' +
      calendarCells,
  ),
  document: onShadow(
    [24, 43.5, 13, 2.2],
    linear('paper', PAPER) + linear('fold', STEEL),
    '<path d="M12.5 4H29l9 9v26.5a2.5 2.5 0 0 1-2.5 2.5h-23a2.5 2.5 0 0 1-2.5-2.5v-33A2.5 2.5 0 0 1 12.5 4z" fill="url(#{p}paper)" stroke="#dce5e0" stroke-width="0.8"/>' +
      '<path d="M29 4v6.5a2.5 2.5 0 0 0 2.5 2.5H38z" fill="url(#{p}fold)"/>' +
      '<rect x="14" y="9" width="10" height="5" rx="1.5" fill="#d84a3f"/>' +
      '<rect x="14" y="19" width="19" height="2" rx="1" fill="#b9c9c1"/>' +
      '<rect x="14" y="24" width="19" height="2" rx="1" fill="#b9c9c1"/>' +
      '<rect x="14" y="29" width="15" height="2" rx="1" fill="#b9c9c1"/>' +
      '<rect x="14" y="34" width="17" height="2" rx="1" fill="#b9c9c1"/>',
  ),
  globe: onShadow(
    [24, 43.5, 14, 2.2],
    linear('land', LAND) +
      radial(
        'sea',
        [
          [0, '#7cc4ff'],
          [0.6, '#2f7fd6'],
          [1, '#1b4f9c'],
        ],
        true,
      ),
    '<circle cx="24" cy="23" r="18" fill="url(#{p}sea)"/>' +
      '<path d="M14 12c3-2 7-2 9 0 1.5 1.5 0 3.5-2 4s-2 3-4 3.5-4-1-4.5-3c-.4-1.6 0-3.3 1.5-4.5z" fill="url(#{p}land)"/>' +
      '<path d="M27 20c3-1 7 0 8 3 .8 2.5-1 4-2 6s-2 4.5-4.5 4.5-2.5-2.5-2.5-4.5-2-3-1.5-5c.3-1.5 1.2-3.5 2.5-4z" fill="url(#{p}land)"/>' +
      '<path d="M11 27c2-.5 4 .5 5 2s.5 3.5-1 4.5-3.5.5-4.5-1c-.8-1.3-1-3-.5-4.5z" fill="url(#{p}land)"/>' +
      '<ellipse cx="17" cy="13" rx="4" ry="2" fill="#ffffff" fill-opacity="0.3" transform="rotate(-35 17 13)"/>' +
      '<path d="M11 17a14 14 0 0 1 7-8" fill="none" stroke="#ffffff" stroke-opacity="0.5" stroke-width="2" stroke-linecap="round"/>',
  ),
  photos: onShadow(
    [24, 43, 17, 2.3],
    linear('sky', [
      [0, '#c4e6ff'],
      [1, '#7cc4ff'],
    ]) + linear('hill', LAND),
    '<rect x="9" y="6" width="30" height="26" rx="3" fill="#ffffff" stroke="#dce5e0" stroke-width="0.8" transform="rotate(-10 24 19)"/>' +
      '<rect x="11.5" y="8.5" width="25" height="18" rx="1.5" fill="url(#{p}sky)" fill-opacity="0.6" transform="rotate(-10 24 19)"/>' +
      '<rect x="7" y="13" width="34" height="27" rx="3" fill="#ffffff" stroke="#dce5e0" stroke-width="0.8"/>' +
      '<rect x="9.5" y="15.5" width="29" height="19" rx="1.5" fill="url(#{p}sky)"/>' +
      '<circle cx="32" cy="21" r="3" fill="#f3c94b"/>' +
      '<path d="M9.5 34.5V30c4.5-5 8.5-5 12.5-1 4-5 10-5 16.5 1v4.5z" fill="url(#{p}hill)"/>',
  ),
  trash: onShadow(
    [24, 43.5, 13, 2.2],
    linear('body', [
      [0, '#f0544a'],
      [1, '#a31f18'],
    ]) +
      linear('lid', RED) +
      linear('hdl', STEEL, true),
    '<path d="M19 10V7.5a2 2 0 0 1 2-2h6a2 2 0 0 1 2 2V10" fill="none" stroke="url(#{p}hdl)" stroke-width="2.4"/>' +
      '<path d="M11 16h26l-2 23.5a3 3 0 0 1-3 2.5H16a3 3 0 0 1-3-2.5z" fill="url(#{p}body)"/>' +
      '<rect x="8" y="9.5" width="32" height="5" rx="2.5" fill="url(#{p}lid)"/>' +
      '<path d="M18.5 20v17M24 20v17M29.5 20v17" stroke="#ffffff" stroke-opacity="0.85" stroke-width="2" stroke-linecap="round"/>' +
      '<path d="M11 11.5h12" stroke="#ffffff" stroke-opacity="0.5" stroke-width="1.2" stroke-linecap="round"/>',
  ),
}

/**
 * Follows the order in which the table is written, since Object.keys keeps insertion order for
 * names that are not whole numbers; the tests compare that order too. The cast is needed because
 * Object.keys is typed as plain strings, and it holds because the table's type demands every name
 * and its literal allows no others.
 */
export const REAL_ICON_NAMES = Object.keys(REAL_ICON_SVGS) as readonly RealIconName[]
