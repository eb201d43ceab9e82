// Draws the app's own pictures and icon font from simple shapes:
//   public/static/tabbar/*.png, public/static/logo.png, public/static/common/*.png (the error
//   page draws its own picture), the default
//   avatar, the level badges (public/static/ucenter/level/), the pop-up pictures (public/static/pops/),
//   the message tab's avatars (public/static/message/*.png), the personal centre's pictures
//   (public/static/ucenter/, user-center/, home/home_has_added.png), the home page's picture
//   (public/static/home/home_banner.png), the level pages' banners, arrows and heading lines,
//   the bill stamps, refund progress icons and deposit history icons (public/static/commission/),
//   public/static/iconfont.ttf (the glyphs of the route table's icon classes).
// Run: npx tsx scripts/make-icons.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { deflateSync } from 'node:zlib'

/**
 * Turns plain geometry into image files and one TrueType font, with no drawing library. The module
 * runs from top to bottom as it loads: statements between the definitions each hand layers to
 * paint, which samples them and encodes a PNG through png, and writeFile stores the result. Shapes
 * for pixels are yes-or-no tests on a point, whereas glyphs are lists of corner points, so the two
 * halves have separate helpers for circles, strokes and rounded boxes. buildFont packs the glyphs
 * at the end. Paths hang off this script's own folder, so the working directory does not matter.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static')

// ---------------------------------------------------------------------------------------------
// Shapes: inside tests on a y-down plane; a picture is layers of (shape, colour) painted in order.

type Pt = [number, number]
/**
 * The arguments are design units, not pixels, and y grows downwards. A shape is asked about points
 * anywhere on the canvas, so it must answer for points far outside itself too.
 */
type Shape = (x: number, y: number) => boolean

const circle = (cx: number, cy: number, r: number): Shape => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r
/**
 * The stroke is centred on radius r, half of w on either side. ring(12, 8, 4, 1.8) covers
 * distances 3.1 to 4.9 from its centre.
 */
const ring = (cx: number, cy: number, r: number, w: number): Shape => (x, y) => {
  const d = Math.hypot(x - cx, y - cy)
  return d <= r + w / 2 && d >= r - w / 2
}
const roundRect = (x0: number, y0: number, x1: number, y1: number, r: number): Shape => (x, y) => {
  if (x < x0 || x > x1 || y < y0 || y > y1) return false
  // Clamps the point to the rectangle shrunk by r, then asks whether it lies within r of that
  // nearest spot. For a box 0..10 with r 2, (0.5, 0.5) clamps to (2, 2), its squared distance 4.5
  // exceeds 4, and the corner is cut. The point (5, 0) clamps to (5, 2) and passes. If r is more
  // than half a side, the outer min wins and the centre stays r short of the x1 or y1 edge.
  const cx = Math.min(Math.max(x, x0 + r), x1 - r)
  const cy = Math.min(Math.max(y, y0 + r), y1 - r)
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r
}
const segment = (a: Pt, b: Pt, w: number): Shape => (x, y) => {
  const [ax, ay] = a
  const dx = b[0] - ax
  const dy = b[1] - ay
  // t is how far along a-b the nearest point lies. Clamping it to 0..1 is what gives the stroke
  // round ends: for (0,0)-(10,0) the point (13, 4) has t 1.3, cut to 1, and is measured from (10,
  // 0), a distance of 5. The two ends must differ, because equal ends make t NaN and nothing is
  // drawn.
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)))
  return Math.hypot(x - (ax + t * dx), y - (ay + t * dy)) <= w / 2
}
/**
 * Even-odd test: counts how often a ray going right from the point crosses the edges, and an odd
 * count means inside. The direction in which the points are listed does not matter here, unlike in
 * the font contours.
 */
const polygon = (pts: Pt[]): Shape => (x, y) => {
  let inside = false
  // j trails i by one and starts at the last point, so the closing edge is tested without
  // repeating the first point in the list.
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i]
    const [xj, yj] = pts[j]
    // Comparing both ends with the same strict > counts a vertex shared by two edges once when the
    // outline passes through it. A horizontal edge fails this first half, so the division by yj -
    // yi never meets zero.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
  }
  return inside
}
/**
 * Painted as one layer, a union covers a pixel once however many of its parts overlap. With a
 * translucent colour, separate layers would darken where they cross.
 */
const union = (...shapes: Shape[]): Shape => (x, y) => shapes.some((s) => s(x, y))
const minus = (a: Shape, b: Shape): Shape => (x, y) => a(x, y) && !b(x, y)
/**
 * The modulo joins the last point back to the first. polyline leaves the path open, so a closed
 * path drawn with it has to repeat its first point.
 */
const outline = (pts: Pt[], w: number): Shape => union(...pts.map((p, i) => segment(p, pts[(i + 1) % pts.length], w)))
/**
 * slice(1) shifts the indexes by one: p is the point after pts[i], so three points give two
 * strokes, and a single point gives none.
 */
const polyline = (pts: Pt[], w: number): Shape => union(...pts.slice(1).map((p, i) => segment(pts[i], p, w)))

type Rgba = [number, number, number, number]
/**
 * Expects exactly # and six hex digits, since a short form would parse to NaN. The alpha is 0 to
 * 255, like the colour channels, and paint scales it down.
 */
const hex = (h: string, a = 255): Rgba => [parseInt(h.slice(1, 3), 16), parseInt(h.slice(3, 5), 16), parseInt(h.slice(5, 7), 16), a]

/** Paints layers on a width×height canvas; shapes are given on a `unit`-wide design grid. */
function paint(width: number, height: number, unit: number, layers: [Shape, Rgba][], background: Rgba = [0, 0, 0, 0]): Buffer {
  // One scale serves both axes, so the height of the design grid follows from the pixel size. A
  // picture of 1035×240 on a 345-unit grid has a scale of 1/3 and is 80 units high.
  const scale = unit / width
  const px = Buffer.alloc(width * height * 4)
  // Each pixel is tested at 4×4 points, which gives 17 possible coverage levels for smooth edges.
  // The cost grows with the square of this number, per layer and per pixel.
  const S = 4
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Colour channels stay at 0..255 while alpha runs from 0 to 1 inside this loop, and is
      // scaled back when the pixel is stored.
      let [r, g, b, a] = background.map((v, i) => (i === 3 ? v / 255 : v)) as [number, number, number, number]
      // Later layers go over earlier ones, so the order in the list is the stacking order.
      for (const [shape, color] of layers) {
        let hits = 0
        // The + 0.5 puts samples in the middle of their sub-cells, at 1/8, 3/8, 5/8 and 7/8 of the
        // pixel, so a shape's coverage is not biased to one side.
        for (let sy = 0; sy < S; sy++)
          for (let sx = 0; sx < S; sx++) if (shape((x + (sx + 0.5) / S) * scale, (y + (sy + 0.5) / S) * scale)) hits++
        // An untouched pixel keeps what it has. On a transparent background this also keeps out
        // from being 0, which would make the divisions below yield NaN. For the same reason a
        // layer colour needs an alpha above 0.
        if (!hits) continue
        // Coverage acts as extra transparency: an opaque colour hitting 8 of 16 samples has ca
        // 0.5.
        const ca = (color[3] / 255) * (hits / (S * S))
        const out = ca + a * (1 - ca)
        // Source-over blending with the result divided by its alpha, because PNG stores colours
        // without alpha multiplied in. Over a transparent background, a half-covered pixel of
        // channel value 200 gives 200 × 0.5 / 0.5 = 200 with alpha 0.5. The edge keeps its colour
        // and shows no dark fringe.
        r = (color[0] * ca + r * a * (1 - ca)) / out
        g = (color[1] * ca + g * a * (1 - ca)) / out
        b = (color[2] * ca + b * a * (1 - ca)) / out
        // a is updated last, since the three lines above still need the alpha from before this
        // layer.
        a = out
      }
      // The buffer is row by row from the top, four bytes a pixel, which is the layout png
      // expects.
      const o = (y * width + x) * 4
      px[o] = Math.round(r)
      px[o + 1] = Math.round(g)
      px[o + 2] = Math.round(b)
      px[o + 3] = Math.round(a * 255)
    }
  }
  return png(width, height, px)
}

// ---------------------------------------------------------------------------------------------
// PNG

const crcTable = Array.from({ length: 256 }, (_, n) => {
  // Table entry n is the CRC of the single byte n, worked out bit by bit with the reflected
  // polynomial that PNG prescribes. crc32 then handles a byte per step. The final >>> 0 turns
  // JavaScript's signed result into an unsigned one.
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
function crc32(buf: Buffer): number {
  let c = 0xffffffff
  // c may go negative here because ^ yields a signed 32-bit number. That does no harm: & 0xff and
  // >>> 8 look at the bits, and the return statement makes the value unsigned, which writeUInt32BE
  // requires.
  for (const byte of buf) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
/**
 * Lays out a PNG chunk: length, type, data, CRC. The length counts the data alone, while the CRC
 * covers the type and the data, which is why those two are joined first.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}
function png(width: number, height: number, rgba: Buffer): Buffer {
  // The 13 bytes begin as zeros, and the last three stay so: standard compression, standard
  // filtering and no interlacing. Only the size, the bit depth and the colour type are filled in.
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  // Eight bits a channel, and on the next line colour type 6, RGB with alpha. Both must match the
  // four bytes a pixel that paint writes.
  ihdr[8] = 8
  ihdr[9] = 6
  // Each row is preceded by a filter byte, left at 0 for "no filter". A 72-pixel row therefore
  // takes 289 bytes, and the copy below starts one byte into each row.
  const rows = Buffer.alloc((width * 4 + 1) * height)
  for (let y = 0; y < height; y++) rgba.copy(rows, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

// ---------------------------------------------------------------------------------------------
// Pictures

const GREY = hex('#858585')
const DARK = hex('#1F1F1F')
const WHITE = hex('#FFFFFF')
const BLUE = hex('#2B6CF6')
/**
 * Strokes are centred on their path, so a line at x 2.5 reaches 0.9 further out on each side.
 * Points near the border of the 24-unit grid have to leave that room.
 */
const W = 1.8 // stroke width on the 24-unit icon grid

/**
 * Each key becomes a file name under tabbar/. The idle state is a single shape because it is
 * painted in one grey, while the active state brings its own layers so that white details can lie
 * on the dark figure.
 */
const tabIcons: Record<string, { idle: Shape; active: [Shape, Rgba][] }> = {
  list: {
    idle: union(polyline([[2.5, 11.5], [12, 3.5], [21.5, 11.5]], W), outline([[5.5, 10], [18.5, 10], [18.5, 20.5], [5.5, 20.5]], W), polyline([[10, 20.5], [10, 15], [14, 15], [14, 20.5]], W)),
    active: [
      [union(polygon([[1.5, 11.8], [12, 2.8], [22.5, 11.8], [21, 13], [12, 5.3], [3, 13]]), roundRect(4.6, 9.2, 19.4, 21.4, 1.2)), DARK],
      [roundRect(10, 14.5, 14, 21.4, 0.6), WHITE],
    ],
  },
  grid: {
    idle: union(...[[3, 3], [13, 3], [3, 13], [13, 13]].map(([x, y]) => minus(roundRect(x, y, x + 8, y + 8, 2), roundRect(x + W, y + W, x + 8 - W, y + 8 - W, 0.8)))),
    active: [[union(...[[3, 3], [13, 3], [3, 13], [13, 13]].map(([x, y]) => roundRect(x, y, x + 8, y + 8, 2))), DARK]],
  },
  information: {
    idle: union(
      minus(roundRect(2.5, 4, 21.5, 17.5, 3), roundRect(2.5 + W, 4 + W, 21.5 - W, 17.5 - W, 1.6)),
      polyline([[7, 17.2], [7, 21], [11.5, 17.2]], W),
      circle(8, 10.8, 1.2), circle(12, 10.8, 1.2), circle(16, 10.8, 1.2),
    ),
    active: [
      [union(roundRect(2.5, 4, 21.5, 17.5, 3), polygon([[6.2, 16], [6.2, 21.5], [12.5, 16]])), DARK],
      [union(circle(8, 10.8, 1.3), circle(12, 10.8, 1.3), circle(16, 10.8, 1.3)), WHITE],
    ],
  },
  me: {
    idle: union(ring(12, 8, 4, W), minus(roundRect(4, 13.5, 20, 26, 7), roundRect(4 + W, 13.5 + W, 20 - W, 26, 5.5)), segment([4.9, 20.6], [19.1, 20.6], W)),
    active: [[union(circle(12, 8, 4.9), minus(roundRect(3.5, 13.5, 20.5, 27, 7.5), (x, y) => y > 21)), DARK]],
  },
}

/**
 * Takes a path relative to public/static, creates missing folders and replaces a file that is
 * already there. The calls are synchronous, so a failed write throws and ends the run, with the
 * files written before it left in place.
 */
function writeFile(path: string, data: Buffer): void {
  const full = join(root, path)
  mkdirSync(dirname(full), { recursive: true })
  writeFileSync(full, data)
  console.log('wrote', path, data.length, 'bytes')
}

for (const [name, icon] of Object.entries(tabIcons)) {
  // 72 pixels for 24 units is 3 pixels a unit. The same ratio for both states keeps the icon from
  // shifting when the tab becomes active.
  writeFile(`tabbar/${name}.png`, paint(72, 72, 24, [[icon.idle, GREY]]))
  writeFile(`tabbar/${name}_active.png`, paint(72, 72, 24, icon.active))
}

// the raised middle button: a blue disc with a white plus, on a white rim
writeFile(
  'tabbar/add.png',
  paint(153, 153, 51, [
    [circle(25.5, 25.5, 25.5), WHITE],
    [circle(25.5, 25.5, 22.5), BLUE],
    [union(roundRect(24, 15, 27, 36, 1.5), roundRect(15, 24, 36, 27, 1.5)), WHITE],
  ]),
)

// the app's logo: a stone under two waves
const wave = (y: number): Shape => (x, yy) => {
  // The centre line swings 5 units up and down once every 48 units of x. At x 60 the sine is 1, so
  // wave(128) has its centre at 133 and covers 128.5 to 137.5. Thickness is measured vertically,
  // not across the slope.
  const c = y + Math.sin((x / 48) * Math.PI * 2) * 5
  return Math.abs(yy - c) <= 4.5 && x > 30 && x < 162
}
// The layers are spaced so that they do not touch: the stone ends at y 116, the upper wave spans
// at most 118.5 to 137.5, and the lower one starts no higher than 142.5.
writeFile(
  'logo.png',
  paint(192, 192, 192, [
    [roundRect(0, 0, 192, 192, 42), BLUE],
    [(x, y) => ((x - 96) / 52) ** 2 + ((y - 78) / 38) ** 2 <= 1, WHITE],
    [wave(128), WHITE],
    [wave(152), hex('#FFFFFF', 170)],
  ]),
)

// the placeholder of an empty picture tile
writeFile(
  'common/default_image.png',
  paint(200, 200, 200, [
    [outline([[50, 58], [150, 58], [150, 142], [50, 142]], 8), hex('#C8C9CC')],
    [circle(122, 84, 10), hex('#C8C9CC')],
    [polygon([[56, 136], [88, 96], [110, 122], [122, 110], [144, 136]]), hex('#C8C9CC')],
  ], hex('#F2F3F5')),
)

// the avatars of the message tab's two rows: a loudspeaker for notices, a bell for system messages
writeFile(
  'message/message_notify.png',
  paint(120, 120, 40, [
    [circle(20, 20, 20), hex('#FF9F43')],
    [union(roundRect(10, 16, 16, 24, 1.5), polygon([[15, 16], [26, 9], [26, 31], [15, 24]])), WHITE],
    [union(segment([29, 15], [32, 13], 1.6), segment([29.5, 20], [33, 20], 1.6), segment([29, 25], [32, 27], 1.6)), WHITE],
  ]),
)
// The dome is a circle with its part below y 19 removed by a bare test. Any function of x and y
// can serve as a cutter in minus.
writeFile(
  'message/message_systeam.png',
  paint(120, 120, 40, [
    [circle(20, 20, 20), BLUE],
    [union(minus(circle(20, 19, 8), (_x, y) => y > 19), roundRect(12, 18, 28, 26, 1), roundRect(10, 25, 30, 28, 1.5), circle(20, 10.5, 1.8)), WHITE],
    [circle(20, 30, 2.6), WHITE],
  ]),
)

// the home page's picture while there are no adverts: a skyline with a crane under a blue sky
writeFile(
  'home/home_banner.png',
  paint(1035, 240, 345, [
    [roundRect(0, 0, 345, 80, 0), hex('#3A78F6')],
    [(x, y) => ((x - 300) / 70) ** 2 + ((y - 10) / 40) ** 2 <= 1, hex('#5B90F8')],
    [circle(292, 20, 9), hex('#FFD56B')],
    [union(roundRect(170, 40, 190, 80, 1), roundRect(194, 30, 212, 80, 1), roundRect(216, 46, 240, 80, 1), roundRect(244, 36, 262, 80, 1), roundRect(266, 50, 290, 80, 1), roundRect(294, 42, 312, 80, 1), roundRect(316, 54, 345, 80, 1)), hex('#6C9BF9')],
    [union(segment([228, 18], [228, 80], 2), segment([212, 18], [276, 18], 2), segment([228, 12], [212, 18], 1.2), segment([228, 12], [276, 18], 1.2), segment([268, 18], [268, 32], 0.8), roundRect(265, 32, 271, 36, 0.5)), hex('#FFFFFF', 220)],
    [union(roundRect(18, 22, 128, 32, 5), roundRect(18, 40, 100, 46, 3), roundRect(18, 52, 86, 58, 3)), hex('#FFFFFF', 235)],
    [roundRect(0, 74, 345, 80, 0), hex('#2F63D6')],
  ]),
)

// ---------------------------------------------------------------------------------------------
// Cards, media tiles and pop-ups

const star = (cx: number, cy: number, r: number): Shape =>
  polygon(Array.from({ length: 10 }, (_, i) => {
    // Starts at -90 degrees, which is straight up on a y-down plane, and moves 36 degrees a step.
    // Even steps land on the tips and odd ones on the notches at 0.45 of the radius.
    const a = -Math.PI / 2 + (i * Math.PI) / 5
    const rr = i % 2 ? r * 0.45 : r
    return [cx + rr * Math.cos(a), cy + rr * Math.sin(a)] as Pt
  }))

// the avatar of a person or team without one: a head and shoulders on a light disc
writeFile(
  'default_avatar.png',
  paint(120, 120, 60, [
    [circle(30, 30, 30), hex('#E8EEF9')],
    [circle(30, 24, 10), hex('#B5C4E0')],
    [(x, y) => circle(30, 30, 30)(x, y) && roundRect(12, 37, 48, 70, 16)(x, y), hex('#B5C4E0')],
  ]),
)

// level badges: a rounded band in the level's colour with as many stars as the level is high
const badge = (width: number, color: string, stars: number, unit: number): [Shape, Rgba][] => {
  const h = 18
  // Splits the width, less 4 units at each end, into equal slots with a star in the middle of
  // each. Width 56 with 4 stars gives slots of 12 and centres at 10, 22, 34 and 46. The max keeps
  // a badge of no stars from dividing by zero.
  const gap = (width - 8) / Math.max(stars, 1)
  const layers: [Shape, Rgba][] = [
    [roundRect(0.5, 0.5, width - 0.5, h - 0.5, 8.5), hex(color)],
    ...Array.from({ length: stars }, (_, i): [Shape, Rgba] => [star(4 + gap * (i + 0.5), h / 2, 5.5), WHITE]),
  ]
  // Rescales from the badge's own units to the grid that paint was given. When unit equals width,
  // as in both loops below, the factor is 1 and the points pass unchanged.
  return layers.map(([shape, c]): [Shape, Rgba] => [(x, y) => shape((x * width) / unit, (y * width) / unit), c])
}
const personLevels: [string, string, number, number][] = [
  ['risk', '#9E9E9E', 0, 40],
  ['normal', '#4C9AFF', 1, 40],
  ['primary', '#2BB673', 2, 56],
  ['middle', '#1F6FFF', 3, 56],
  ['senior', '#8E5CF6', 4, 56],
  ['technician', '#F5A623', 5, 40],
]
for (const [name, color, stars, width] of personLevels) {
  // Three pixels a unit in both directions: 54 pixels of height are the 18 units that badge draws.
  // The 'risk' row lists 0 stars and is raised to 1 here, while the other rows keep their number.
  writeFile(`ucenter/level/level_group_${name}.png`, paint(width * 3, 54, width, badge(width, color, Math.max(stars, name === 'risk' ? 1 : stars), width)))
}
const teamLevels: [string, string, number][] = [
  ['risk', '#9E9E9E', 1],
  ['new', '#2BB673', 1],
  ['elite', '#1F6FFF', 2],
  ['king', '#F5A623', 3],
]
// The unit argument of paint and the last argument of badge must agree, here 56, or the band would
// no longer fill the picture.
for (const [name, color, stars] of teamLevels) writeFile(`ucenter/level/level_class_${name}.png`, paint(168, 54, 56, badge(56, color, stars, 56)))

// the add tile of a media list: a camera
writeFile(
  'common/camera.png',
  paint(96, 96, 24, [
    [minus(union(roundRect(2.5, 7, 21.5, 20, 2.5), roundRect(8, 4, 16, 8, 1.2)), ring(12, 13.5, 4.2, 0.1)), hex('#BBBBBB')],
    [circle(12, 13.5, 4.6), hex('#FAFAFA')],
    [circle(12, 13.5, 3), hex('#BBBBBB')],
  ]),
)

// the delete button of a media tile: a white cross on a dark disc
writeFile(
  'common/del.png',
  paint(54, 54, 18, [
    [circle(9, 9, 9), hex('#000000', 150)],
    [union(segment([5.5, 5.5], [12.5, 12.5], 1.6), segment([12.5, 5.5], [5.5, 12.5], 1.6)), WHITE],
  ]),
)

// the close button under a pop-up: a white ring with a cross
writeFile(
  'pops/close.png',
  paint(96, 96, 32, [[union(ring(16, 16, 14, 2), segment([10.5, 10.5], [21.5, 21.5], 2), segment([21.5, 10.5], [10.5, 21.5], 2)), WHITE]]),
)

// the head of the launch notices: blue sky with a megaphone
writeFile(
  'pops/launcher_header.png',
  paint(600, 192, 300, [
    [polygon([[0, 70], [90, 40], [180, 62], [300, 30], [300, 96], [0, 96]]), hex('#FFFFFF', 60)],
    [polygon([[120, 38], [160, 22], [160, 70], [120, 54]]), WHITE],
    [roundRect(108, 38, 122, 54, 3), WHITE],
    [ring(168, 46, 10, 2.4), hex('#FFFFFF', 200)],
  ], hex('#3B7BFF')),
)

// the insurance campaign: a shield on a warm card, and its pointing hand
writeFile(
  'pops/insurance_campaign.png',
  paint(600, 720, 300, [
    [roundRect(0, 0, 300, 360, 24), hex('#FF6A3D')],
    [roundRect(16, 16, 284, 344, 18), hex('#FFF3E6')],
    [polygon([[150, 70], [220, 96], [214, 190], [150, 240], [86, 190], [80, 96]]), hex('#1F6FFF')],
    [polyline([[118, 150], [142, 176], [186, 124]], 12), WHITE],
    [roundRect(70, 276, 230, 320, 22), hex('#FF6A3D')],
  ]),
)
writeFile(
  'pops/pointer.png',
  paint(144, 144, 48, [
    [union(roundRect(18, 6, 26, 30, 4), roundRect(12, 22, 40, 44, 8)), WHITE],
    [union(segment([22, 8], [22, 28], 1.4)), hex('#DDDDDD')],
  ]),
)

// the seasonal campaign: a red card with gold coins, two lanterns and a golden button
writeFile(
  'pops/seasonal_background.png',
  paint(600, 800, 300, [
    [roundRect(0, 0, 300, 400, 24), hex('#D7261E')],
    [roundRect(14, 14, 286, 386, 18), hex('#E8453C')],
    ...[[80, 130], [150, 100], [220, 130], [115, 200], [185, 200]].map(([x, y]): [Shape, Rgba] => [minus(circle(x, y, 26), roundRect(x - 8, y - 8, x + 8, y + 8, 2)), hex('#FFC53D')]),
  ]),
)
// Both lanterns share one drawing and differ in the body colour. The body overlaps the upper cord
// by nothing: the cord ends at y 10 with a round cap, and the later body layer covers that cap.
for (const [name, color] of [['seasonal_deco1', '#FFC53D'], ['seasonal_deco2', '#FF8A3D']] as const) {
  writeFile(
    `pops/${name}.png`,
    paint(162, 162, 54, [
      [segment([27, 2], [27, 10], 2), hex('#8C5A00')],
      [roundRect(9, 10, 45, 44, 16), hex(color)],
      [union(segment([27, 44], [27, 52], 2), segment([22, 52], [32, 52], 2)), hex('#8C5A00')],
    ]),
  )
}
writeFile(
  'pops/seasonal_button.png',
  paint(540, 132, 180, [
    [roundRect(0, 0, 180, 44, 22), hex('#FFC53D')],
    [roundRect(4, 4, 176, 40, 18), hex('#FFD666')],
    [polygon([[80, 12], [104, 22], [80, 32]]), hex('#D7261E')],
  ]),
)
// Personal centre, favourites and customer service

// the user's own avatar before one is set: a head and shoulders on a light blue disc
const ownAvatar: [Shape, Rgba][] = [
  [circle(30, 30, 30), hex('#DCE6FB')],
  [circle(30, 24, 10), hex('#9FB6E6')],
  [(x, y) => circle(30, 30, 30)(x, y) && roundRect(12, 37, 48, 70, 16)(x, y), hex('#9FB6E6')],
]
// One list of layers is painted for two paths. The shapes hold no state, so reusing them is
// harmless, and a change to the list alters both pictures.
writeFile('user-center/defaultAvatarUrl.png', paint(120, 120, 60, ownAvatar))
writeFile('ucenter/userinfo/default.png', paint(120, 120, 60, ownAvatar))

// the service grid: a white glyph on a coloured disc, drawn on the 24-unit grid
const disc = (color: string, glyph: Shape): [Shape, Rgba][] => [
  [circle(12, 12, 12), hex(color)],
  [glyph, WHITE],
]
/**
 * Keys become file names under ucenter/. Each glyph is one white layer, so whatever minus takes
 * out of it shows the disc's colour: the tick on the shield and the lines in the bubble are holes,
 * not coloured strokes.
 */
const serviceIcons: Record<string, [Shape, Rgba][]> = {
  // a face inside the corners of a viewfinder
  ucenter_face_entry: disc('#2B6CF6', union(
    polyline([[5, 9], [5, 5], [9, 5]], 1.4), polyline([[15, 5], [19, 5], [19, 9]], 1.4),
    polyline([[5, 15], [5, 19], [9, 19]], 1.4), polyline([[15, 19], [19, 19], [19, 15]], 1.4),
    ring(12, 12, 4, 1.3), circle(10.5, 11.3, 0.7), circle(13.5, 11.3, 0.7),
  )),
  // a person with a plus
  ucenter_invite_workers: disc('#19B37D', union(
    circle(10, 9, 3), minus(roundRect(4.5, 13, 15.5, 22, 5), (x, y) => y > 18),
    segment([18, 8], [18, 14], 1.5), segment([15, 11], [21, 11], 1.5),
  )),
  // a headset
  ucenter_customer_service: disc('#FF8A3D', union(
    (x, y) => ring(12, 12.5, 6, 1.4)(x, y) && y < 13, roundRect(4.8, 11.5, 8, 17, 1.4), roundRect(16, 11.5, 19.2, 17, 1.4),
    polyline([[17.6, 17], [17.6, 18.5], [13, 19.5]], 1.1),
  )),
  // a shopping bag
  ucenter_shopping_workers: disc('#F5484A', union(
    roundRect(6, 9, 18, 19, 1.8), minus(ring(12, 9, 3, 1.3), (x, y) => y > 9),
  )),
  // a speech bubble with two lines
  ucenter_my_comment: disc('#8E5CF6', minus(
    union(roundRect(5, 6, 19, 16, 2.5), polygon([[8, 15], [8, 19.5], [12, 15]])),
    union(roundRect(8, 9, 16, 10.2, 0.6), roundRect(8, 12, 13.5, 13.2, 0.6)),
  )),
  // a board on a stand
  ucenter_trainequipments: disc('#12A5C8', union(
    minus(roundRect(5, 6, 19, 15, 1.2), roundRect(6.4, 7.4, 17.6, 13.6, 0.4)), segment([12, 15], [12, 18], 1.3),
    segment([12, 17.5], [8.5, 20], 1.3), segment([12, 17.5], [15.5, 20], 1.3), segment([8.5, 11.5], [12, 9.5], 1.1),
  )),
  // a shield with a tick
  ucenter_placement_entrance: disc('#1F9D55', minus(
    polygon([[12, 4.5], [18.5, 7], [18, 13.5], [12, 19.5], [6, 13.5], [5.5, 7]]),
    polyline([[9, 12], [11.3, 14.3], [15.2, 9.8]], 1.5),
  )),
}
for (const [name, layers] of Object.entries(serviceIcons)) writeFile(`ucenter/${name}.png`, paint(96, 96, 24, layers))

// the "已收藏" button's icon: a filled star
const favouriteStar = polygon(Array.from({ length: 10 }, (_, i) => {
  // The same ten-point walk as in star, with the centre moved down to 12.8. The top tip lies at
  // 2.8 and the lower tips at about 20.9, since they reach only 10 × cos 36° ≈ 8.1 below the
  // centre. That leaves similar margins above and below on the 24-unit grid.
  const a = -Math.PI / 2 + (i * Math.PI) / 5
  const r = i % 2 ? 4.3 : 10
  return [12 + r * Math.cos(a), 12.8 + r * Math.sin(a)] as Pt
}))
writeFile('home/home_has_added.png', paint(48, 48, 24, [[favouriteStar, hex('#FFB800')]]))

// ---------------------------------------------------------------------------------------------
// The project hub: the arrow of its links and the eight pictures of its grid, each a white sign
// on a coloured tile

writeFile('common/more.png', paint(48, 48, 24, [[polyline([[9, 5], [16, 12], [9, 19]], 2.2), hex('#999999')]]))

const hubTile = (color: string, sign: Shape): [Shape, Rgba][] => [
  [roundRect(1, 1, 23, 23, 6), hex(color)],
  [sign, WHITE],
]
/**
 * Each row holds the file name under myproject/, the tile colour and the sign. The signs have to
 * stay inside the tile, which spans 1 to 23 on the 24-unit grid, because white outside it would
 * land on transparency.
 */
const hubGrid: [string, string, Shape][] = [
  // clock-in: a clock face
  ['dk', '#1F6FFF', union(ring(12, 12, 6.5, 1.8), segment([12, 8], [12, 12.5], 1.8), segment([12, 12.5], [15, 14], 1.8))],
  // crew: two heads
  ['gjgl', '#2BB673', union(circle(9, 9, 2.6), circle(15.5, 9.5, 2.2), minus(roundRect(4.5, 13, 13.5, 20, 4), (_x, y) => y > 18.5), minus(roundRect(12, 13.5, 19.5, 19, 3.5), (_x, y) => y > 18.5))],
  // fees: a coin with the yuan sign
  ['zjgl', '#F5A623', minus(circle(12, 12, 7.5), union(segment([9, 8], [12, 11.5], 1.5), segment([15, 8], [12, 11.5], 1.5), segment([12, 11.5], [12, 16.5], 1.5), segment([9.5, 12.5], [14.5, 12.5], 1.3), segment([9.5, 14.8], [14.5, 14.8], 1.3)))],
  // completion: a flag
  ['sqwg', '#FF6A3D', union(segment([7.5, 5], [7.5, 19.5], 1.8), polygon([[8, 5.5], [17.5, 8.5], [8, 12]]))],
  // log: a sheet with lines
  ['xmrz', '#8E5CF6', minus(roundRect(6.5, 4.5, 17.5, 19.5, 2), union(roundRect(8.8, 8, 15.2, 9.2, 0.6), roundRect(8.8, 11.2, 15.2, 12.4, 0.6), roundRect(8.8, 14.4, 13, 15.6, 0.6)))],
  // safety: a shield with a tick
  ['azgl', '#13A8A8', minus(polygon([[12, 4.5], [18, 7], [17.3, 14], [12, 19.5], [6.7, 14], [6, 7]]), polyline([[9, 12], [11.3, 14.3], [15.2, 9.8]], 1.6))],
  // evaluations: a star
  ['pjgl', '#FF4D6D', star(12, 12.5, 7.5)],
  // more: four dots
  ['gd', '#4C9AFF', union(circle(8.5, 8.5, 2.2), circle(15.5, 8.5, 2.2), circle(8.5, 15.5, 2.2), circle(15.5, 15.5, 2.2))],
]
for (const [name, color, sign] of hubGrid) writeFile(`myproject/${name}.png`, paint(96, 96, 24, hubTile(color, sign)))

// the level pages: a banner behind each level (team: warm gold, craftsman: violet), the arrow
// over the shown level's segment, and the short rules heading lines
const levelBanner = (base: string, light: string, glow: string): [Shape, Rgba][] => [
  [roundRect(0, 0, 375, 146.5, 0), hex(base)],
  [(x, y) => ((x - 300) / 110) ** 2 + ((y - 20) / 90) ** 2 <= 1, hex(light, 170)],
  [(x, y) => ((x - 40) / 90) ** 2 + ((y - 150) / 60) ** 2 <= 1, hex(glow, 120)],
  [union(circle(250, 30, 3), circle(330, 110, 2), circle(200, 120, 2.5), circle(120, 24, 2)), hex('#FFFFFF', 200)],
]
// 750 pixels over 375 units is half a unit a pixel, so 293 pixels are 146.5 units high. That is
// the height of the base rectangle in levelBanner, and changing one without the other would leave
// a bare strip or cut the drawing.
writeFile('ucenter/ucenter_group_bg.png', paint(750, 293, 375, levelBanner('#FFF4DC', '#FFE3A6', '#FFD27A')))
writeFile('ucenter/ucenter_worker_bg.png', paint(750, 293, 375, levelBanner('#F6EBFF', '#E6CCFA', '#D5AEF5')))
/**
 * Points down and fills its grid exactly: 12 units wide and 7 high, which at 3 pixels a unit is
 * the 36×21 of both files.
 */
const levelArrow = polygon([[0, 0], [12, 0], [6, 7]])
writeFile('ucenter/ucenter_yellow_arrow.png', paint(36, 21, 12, [[levelArrow, hex('#F8C43C')]]))
writeFile('ucenter/ucenter_red_arrow.png', paint(36, 21, 12, [[levelArrow, hex('#B15AF2')]]))
/**
 * The dot sits at the `to` end, so the right-hand line is made by passing the larger x first:
 * headingLine(46, 3) runs leftwards and puts its dot at x 3.
 */
const headingLine = (from: number, to: number): [Shape, Rgba][] => [
  [segment([from, 3], [to, 3], 1.2), hex('#D9B26A')],
  [circle(to, 3, 2.4), hex('#D9B26A')],
]
writeFile('home/line-left.png', paint(144, 18, 48, headingLine(2, 45)))
writeFile('home/line-right.png', paint(144, 18, 48, headingLine(46, 3)))

// ---------------------------------------------------------------------------------------------
// Bill stamps (public/static/commission/): a double ring in the state's colour around its sign;
// and the refund progress icons, a filled disc with a white sign.

const tick = (w: number): Shape => polyline([[-13, 1], [-4, 10], [14, -9]].map(([x, y]) => [30 + x, 30 + y] as Pt), w)
const cross = (w: number): Shape => union(segment([19, 19], [41, 41], w), segment([41, 19], [19, 41], w))
const clock = (w: number): Shape => union(ring(30, 30, 13, w), polyline([[30, 22], [30, 30], [36, 34]], w))
const bar = roundRect(14, 26, 46, 34, 2)
const backArrow = (w: number): Shape => union(polyline([[40, 24], [22, 24]], w), polyline([[27, 18], [21, 24], [27, 30]], w), polyline([[22, 36], [40, 36]], w))
/**
 * The signs are kept within the inner ring, whose inside edge is at 22 - 0.75 = 21.25 from the
 * centre. The last row joins its cross and ring by union because they overlap, and as translucent
 * layers the crossings would come out darker.
 */
const billStamps: [string, string, Shape][] = [
  ['dzf', '#F5A623', clock(3)],
  ['zfcg', '#1AAD19', tick(4)],
  ['zfsb', '#EE5B5B', cross(4)],
  ['zfgd', '#999999', bar],
  ['tkz', '#2B6CF6', backArrow(3.5)],
  ['ytk', '#2B6CF6', tick(4)],
  ['tksb', '#EE5B5B', union(cross(3), ring(30, 30, 17, 2))],
]
for (const [name, color, sign] of billStamps) {
  // The two rings cover radii 25.5 to 28.5 and 21.25 to 22.75. With no overlap between them or
  // with the sign, alpha 210 stays even over the whole stamp.
  writeFile(`commission/${name}.png`, paint(120, 120, 60, [[ring(30, 30, 27, 3), hex(color, 210)], [ring(30, 30, 22, 1.5), hex(color, 210)], [sign, hex(color, 210)]]))
}
const progressIcons: [string, string, Shape][] = [
  ['processing', '#2B6CF6', clock(3.5)],
  ['fail', '#EE5B5B', cross(4.5)],
  ['success', '#1AAD19', tick(5)],
]
for (const [name, color, sign] of progressIcons) {
  // Same signs as on the stamps but with thicker strokes, and opaque white on a filled disc, so
  // overlapping layers cause no shading here.
  writeFile(`commission/commission_return_${name}.png`, paint(96, 96, 60, [[circle(30, 30, 28), hex(color)], [sign, WHITE]]))
}

// the deposit history's rows: a payment in (a coin with a plus) and a refund (an arrow turning back)
writeFile(
  'commission/commission_charge.png',
  paint(96, 96, 60, [
    [circle(30, 30, 28), hex('#2B6CF6')],
    [ring(30, 30, 14, 3.2), WHITE],
    [union(segment([30, 23], [30, 37], 3.2), segment([23, 30], [37, 30], 3.2)), WHITE],
  ]),
)
writeFile(
  'commission/commission_return.png',
  paint(96, 96, 60, [
    [circle(30, 30, 28), hex('#FF8A1F')],
    [union(polyline([[40, 38], [40, 26], [21, 26]], 3.6), polygon([[15, 26], [24, 18.5], [24, 33.5]])), WHITE],
  ]),
)

// ---------------------------------------------------------------------------------------------
// The icon font: contours of straight segments on a 1024 em (y down in the drawings below).

type Contour = { pts: Pt[]; hole?: boolean }

/**
 * The curve is approximated by straight sides, because buildGlyph writes on-curve points only.
 * With 64 points a radius of 416 strays by about half a font unit, which is within the rounding to
 * whole units. The end point is not repeated, since contours close by themselves.
 */
function circlePts(cx: number, cy: number, r: number, n = 48): Pt[] {
  return Array.from({ length: n }, (_, i) => [cx + r * Math.cos((i / n) * Math.PI * 2), cy + r * Math.sin((i / n) * Math.PI * 2)] as Pt)
}
function rectPts(x0: number, y0: number, x1: number, y1: number): Pt[] {
  return [[x0, y0], [x1, y0], [x1, y1], [x0, y1]]
}
function roundRectPts(x0: number, y0: number, x1: number, y1: number, r: number, n = 8): Pt[] {
  // Each corner is a centre and a start angle, in the order top right, bottom right, bottom left,
  // top left. Each sweeps 90 degrees in n steps, 9 points at the default, and the straight sides
  // arise from joining one corner's last point to the next corner's first.
  const corners: [number, number, number][] = [[x1 - r, y0 + r, -90], [x1 - r, y1 - r, 0], [x0 + r, y1 - r, 90], [x0 + r, y0 + r, 180]]
  const out: Pt[] = []
  for (const [cx, cy, start] of corners)
    for (let i = 0; i <= n; i++) {
      const a = ((start + (90 * i) / n) * Math.PI) / 180
      out.push([cx + r * Math.cos(a), cy + r * Math.sin(a)])
    }
  return out
}
/** a stroke along a-b of width w with round ends */
function capsulePts(a: Pt, b: Pt, w: number, n = 12): Pt[] {
  // Walks a half circle around b and then one around a. For a (0,0), b (100,0) and w 20 it goes
  // (100,-10), (110,0), (100,10), then (0,10), (-10,0), (0,-10). Starting the second half a
  // quarter turn past the direction keeps the outline from crossing itself.
  const ang = Math.atan2(b[1] - a[1], b[0] - a[0])
  const out: Pt[] = []
  for (let i = 0; i <= n; i++) {
    const t = ang - Math.PI / 2 + (Math.PI * i) / n
    out.push([b[0] + (w / 2) * Math.cos(t), b[1] + (w / 2) * Math.sin(t)])
  }
  for (let i = 0; i <= n; i++) {
    const t = ang + Math.PI / 2 + (Math.PI * i) / n
    out.push([a[0] + (w / 2) * Math.cos(t), a[1] + (w / 2) * Math.sin(t)])
  }
  return out
}
/** a band between radii r0 and r1 from angle a0 to a1 (degrees) */
function arcBandPts(cx: number, cy: number, r0: number, r1: number, a0: number, a1: number, n = 32): Pt[] {
  // Goes out along the outer radius and back along the inner one, so the band is one closed
  // outline without a hole. Angles are in degrees and y points down, so 180 to 360 is the arch
  // over the top.
  const out: Pt[] = []
  for (let i = 0; i <= n; i++) {
    const a = ((a0 + ((a1 - a0) * i) / n) * Math.PI) / 180
    out.push([cx + r1 * Math.cos(a), cy + r1 * Math.sin(a)])
  }
  for (let i = n; i >= 0; i--) {
    const a = ((a0 + ((a1 - a0) * i) / n) * Math.PI) / 180
    out.push([cx + r0 * Math.cos(a), cy + r0 * Math.sin(a)])
  }
  return out
}
/** a single polygon for a two-segment stroke (a tick), mitred at the bend */
function tickPts(p0: Pt, p1: Pt, p2: Pt, w: number): Pt[] {
  const h = w / 2
  const norm = (a: Pt, b: Pt): Pt => {
    const dx = b[0] - a[0]
    const dy = b[1] - a[1]
    const l = Math.hypot(dx, dy)
    return [-dy / l, dx / l]
  }
  // n1 and n2 are unit vectors at right angles to the two strokes. Each pair of points must be
  // distinct, as norm divides by their distance.
  const n1 = norm(p0, p1)
  const n2 = norm(p1, p2)
  const m: Pt = [n1[0] + n2[0], n1[1] + n2[1]]
  // Scaling the sum of the normals so that its projection on n1 is h puts the corner where both
  // offset edges meet. For (0,0), (10,0), (10,10) and w 4, n1 is (0,1), n2 is (-1,0) and ml is 1.
  // The miter is (-2,2), giving the corners (8,2) and (12,-2). The fallback to 1 covers a stroke
  // that doubles straight back, where ml is 0.
  const ml = (m[0] * n1[0] + m[1] * n1[1]) || 1
  const miter: Pt = [(m[0] / ml) * h, (m[1] / ml) * h]
  // Down one side of the stroke and back up the other. The ends are cut square, unlike the round
  // ones of capsulePts.
  return [
    [p0[0] + n1[0] * h, p0[1] + n1[1] * h],
    [p1[0] + miter[0], p1[1] + miter[1]],
    [p2[0] + n2[0] * h, p2[1] + n2[1] * h],
    [p2[0] - n2[0] * h, p2[1] - n2[1] * h],
    [p1[0] - miter[0], p1[1] - miter[1]],
    [p0[0] - n1[0] * h, p0[1] - n1[1] * h],
  ]
}
/** an earpiece or mouthpiece at the end (angle a) of a handset's band, reaching inwards */
function padPts(cx: number, cy: number, r0: number, r1: number, a: number): Pt[] {
  const u: Pt = [Math.cos((a * Math.PI) / 180), Math.sin((a * Math.PI) / 180)]
  // The pad starts 40 inside the band's outer radius and ends 120 inside its inner one. For radii
  // 300 and 410 its axis runs from 370 to 180 from the centre, with a width of 200.
  return capsulePts([cx + u[0] * (r1 - 40), cy + u[1] * (r1 - 40)], [cx + u[0] * (r0 - 120), cy + u[1] * (r0 - 120)], 200)
}
/**
 * A ring takes two contours, since a glyph is filled rather than stroked: a disc to r + w/2 and a
 * hole at r - w/2.
 */
const ringContours = (cx: number, cy: number, r: number, w: number): Contour[] => [{ pts: circlePts(cx, cy, r + w / 2, 64) }, { pts: circlePts(cx, cy, r - w / 2, 64), hole: true }]

function gearPts(cx: number, cy: number, rBase: number, rTooth: number, teeth: number): Pt[] {
  const out: Pt[] = []
  const step = 360 / teeth
  for (let i = 0; i < teeth; i++) {
    // Five points a tooth, at fractions of the step around its middle a. With 8 teeth the step is
    // 45 degrees: base at -22.5 and -13.5, tip at -9 and 9, base again at 13.5. The valley is
    // closed by the next tooth's first point.
    const a = i * step
    const at = (deg: number, r: number): Pt => [cx + r * Math.cos((deg * Math.PI) / 180), cy + r * Math.sin((deg * Math.PI) / 180)]
    out.push(at(a - step * 0.5, rBase), at(a - step * 0.3, rBase), at(a - step * 0.2, rTooth), at(a + step * 0.2, rTooth), at(a + step * 0.3, rBase))
  }
  return out
}

/**
 * The position in this list fixes the glyph number, and the code point is what text uses to reach
 * it. Code points must be unique. Outer contours may overlap freely, but a hole must lie where
 * just one of them covers: filling counts windings, and a single hole under two outers would leave
 * the area filled.
 */
const glyphs: { codePoint: number; name: string; contours: Contour[] }[] = [
  { codePoint: 0xe6ae, name: 'fanhui', contours: [{ pts: capsulePts([640, 190], [330, 512], 96) }, { pts: capsulePts([330, 512], [640, 834], 96) }] },
  {
    codePoint: 0xe6ba,
    name: 'kefu',
    contours: [
      { pts: arcBandPts(512, 540, 300, 370, 180, 360) },
      { pts: roundRectPts(110, 500, 290, 790, 60) },
      { pts: roundRectPts(734, 500, 914, 790, 60) },
      { pts: capsulePts([824, 760], [600, 900], 64) },
      { pts: circlePts(560, 900, 60) },
    ],
  },
  { codePoint: 0xe6c1, name: 'sousuo', contours: [...ringContours(450, 450, 290, 84), { pts: capsulePts([690, 690], [890, 890], 104) }] },
  { codePoint: 0xe6ce, name: 'zengjia', contours: [{ pts: roundRectPts(466, 160, 558, 864, 30) }, { pts: roundRectPts(160, 466, 864, 558, 30) }] },
  { codePoint: 0xe6d1, name: 'wo-gengduo', contours: [232, 512, 792].map((x) => ({ pts: circlePts(x, 512, 86) })) },
  {
    codePoint: 0xe6d7,
    name: 'guanyu',
    contours: [...ringContours(512, 512, 380, 72), { pts: circlePts(512, 320, 56) }, { pts: roundRectPts(470, 420, 554, 730, 20) }],
  },
  { codePoint: 0xe6d8, name: 'shezhi', contours: [{ pts: gearPts(512, 512, 320, 420, 8) }, { pts: circlePts(512, 512, 140, 48), hole: true }] },
  {
    codePoint: 0xe6da,
    name: 'duanxin',
    contours: [
      { pts: roundRectPts(110, 170, 914, 740, 110) },
      { pts: [[300, 700], [300, 900], [500, 700]] },
      ...[332, 512, 692].map((x) => ({ pts: circlePts(x, 455, 56), hole: true })),
    ],
  },
  {
    codePoint: 0xe6db,
    name: 'dingwei',
    contours: [{ pts: circlePts(512, 400, 300, 64) }, { pts: [[262, 566], [762, 566], [512, 940]] }, { pts: circlePts(512, 400, 118), hole: true }],
  },
  {
    codePoint: 0xe6dd,
    name: 'dianhua',
    contours: [
      { pts: arcBandPts(600, 440, 300, 410, 105, 240) },
      { pts: padPts(600, 440, 300, 410, 240) },
      { pts: padPts(600, 440, 300, 410, 105) },
    ],
  },
  {
    codePoint: 0xe6f5,
    name: 'fangxing-yigouxuan',
    contours: [{ pts: roundRectPts(128, 128, 896, 896, 96) }, { pts: tickPts([300, 520], [450, 680], [740, 360], 96), hole: true }],
  },
  {
    codePoint: 0xe6f6,
    name: 'fangxing-weigouxuan',
    contours: [{ pts: roundRectPts(128, 128, 896, 896, 96) }, { pts: roundRectPts(200, 200, 824, 824, 40), hole: true }],
  },
  { codePoint: 0xe6f8, name: 'danxuanyixuanze', contours: [...ringContours(512, 512, 380, 72), { pts: circlePts(512, 512, 220, 64) }] },
  { codePoint: 0xe6f9, name: 'yuanxing-weigouxuan', contours: ringContours(512, 512, 380, 72) },
]

/**
 * ASCENT and DESCENT add up to EM, so the 1024×1024 drawing square fits the line box exactly. A
 * drawing's y 0 becomes 896 and its y 1024 becomes -128.
 */
const EM = 1024
const ASCENT = 896
const DESCENT = 128

/**
 * Collects big-endian fields, the byte order of TrueType, in the order of the calls. Table layouts
 * below depend wholly on that order and on picking the right width for each field.
 */
class Writer {
  private parts: Buffer[] = []
  u8(v: number) { this.parts.push(Buffer.from([v & 0xff])) }
  u16(v: number) { const b = Buffer.alloc(2); b.writeUInt16BE(v & 0xffff); this.parts.push(b) }
  /**
   * Unlike the unsigned writers, this one does not mask its value, so a coordinate or metric
   * outside -32768..32767 throws instead of wrapping around.
   */
  i16(v: number) { const b = Buffer.alloc(2); b.writeInt16BE(v); this.parts.push(b) }
  u32(v: number) { const b = Buffer.alloc(4); b.writeUInt32BE(v >>> 0); this.parts.push(b) }
  bytes(b: Buffer) { this.parts.push(b) }
  done() { return Buffer.concat(this.parts) }
}

/**
 * Shoelace sum over the closed outline. With y up, as in buildGlyph, a negative result means
 * clockwise. With y down the meaning would be reversed.
 */
function signedArea(pts: Pt[]): number {
  let s = 0
  for (let i = 0; i < pts.length; i++) {
    const [x0, y0] = pts[i]
    const [x1, y1] = pts[(i + 1) % pts.length]
    s += x0 * y1 - x1 * y0
  }
  return s / 2
}

/**
 * data is padded to a multiple of 4 bytes. The box and the two counts are kept beside it because
 * buildFont needs them for the font-wide tables and does not parse the bytes again.
 */
interface BuiltGlyph { data: Buffer; xMin: number; yMin: number; xMax: number; yMax: number; points: number; contours: number }

function buildGlyph(contours: Contour[]): BuiltGlyph {
  // A glyph without contours gets no bytes at all, which makes its two offsets in loca equal, the
  // format's way of marking an empty outline.
  if (!contours.length) return { data: Buffer.alloc(0), xMin: 0, yMin: 0, xMax: 0, yMax: 0, points: 0, contours: 0 }
  // font units, y up; outer contours clockwise, holes counter-clockwise
  const cs = contours.map((c) => {
    // Rounds to whole font units and flips y about the ascent, which also reverses each contour's
    // direction. So direction is judged after this step.
    let pts = c.pts.map(([x, y]) => [Math.round(x), Math.round(ASCENT - y)] as Pt)
    // Points that fall together after rounding are dropped. The comparison is with the unfiltered
    // list, so in a run of equal points the first one stays.
    pts = pts.filter((p, i) => i === 0 || p[0] !== pts[i - 1][0] || p[1] !== pts[i - 1][1])
    const clockwise = signedArea(pts) < 0
    // Reverses an outer contour that runs counter-clockwise and a hole that runs clockwise. The
    // drawing helpers can therefore list points in either direction, and only the hole flag
    // decides.
    if (clockwise === !!c.hole) pts.reverse()
    return pts
  })
  const all = cs.flat()
  const xs = all.map((p) => p[0])
  const ys = all.map((p) => p[1])
  const box = { xMin: Math.min(...xs), yMin: Math.min(...ys), xMax: Math.max(...xs), yMax: Math.max(...ys) }
  const w = new Writer()
  w.i16(cs.length)
  w.i16(box.xMin); w.i16(box.yMin); w.i16(box.xMax); w.i16(box.yMax)
  let end = -1
  // Stores the index of each contour's last point, counted through the whole glyph. That is why
  // end starts at -1: two contours of 64 points give 63 and 127.
  for (const c of cs) { end += c.length; w.u16(end) }
  w.u16(0) // no instructions
  // One flag byte a point, with the short-delta and repeat bits unset. The coordinates that follow
  // must then be full 16-bit values, which costs space but needs no packing.
  for (let i = 0; i < all.length; i++) w.u8(0x01) // on curve, two-byte deltas
  let px = 0
  // Each x is the difference from the previous point, and the first is taken from 0. The running
  // value carries on across contours, and the x values of the whole glyph come before the y
  // values.
  for (const [x] of all) { w.i16(x - px); px = x }
  let py = 0
  for (const [, y] of all) { w.i16(y - py); py = y }
  let data = w.done()
  // Keeps the next glyph's offset on a 4-byte boundary once the outlines are joined.
  if (data.length % 4) data = Buffer.concat([data, Buffer.alloc(4 - (data.length % 4))])
  return { data, ...box, points: all.length, contours: cs.length }
}

/**
 * Adds the buffer up as big-endian 32-bit words, wrapping at 2^32. The tail is padded with zeros
 * first, so a table gives the same sum with or without its own padding.
 */
function checksum(buf: Buffer): number {
  const padded = buf.length % 4 ? Buffer.concat([buf, Buffer.alloc(4 - (buf.length % 4))]) : buf
  let sum = 0
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0
  return sum
}

function buildFont(): Buffer {
  // Glyph 0 is what a renderer shows for a character the font lacks, here a hollow box. It has to
  // come first, so the listed glyphs are numbered from 1.
  const notdef = buildGlyph([{ pts: rectPts(128, 128, 896, 896) }, { pts: rectPts(200, 200, 824, 824), hole: true }])
  const built = [notdef, ...glyphs.map((g) => buildGlyph(g.contours))]
  const numGlyphs = built.length
  const box = {
    xMin: Math.min(...built.map((g) => g.xMin)),
    yMin: Math.min(...built.map((g) => g.yMin)),
    xMax: Math.max(...built.map((g) => g.xMax)),
    yMax: Math.max(...built.map((g) => g.yMax)),
  }

  const glyf = Buffer.concat(built.map((g) => g.data))
  const loca = new Writer()
  let offset = 0
  // One offset a glyph plus a final one for the end of the data, as a glyph's length is the gap
  // between two neighbours. The offsets are 32-bit, which the 1 in the head table's second-last
  // field announces.
  for (const g of built) { loca.u32(offset); offset += g.data.length }
  loca.u32(offset)

  const head = new Writer()
  // The third field, the checksum adjustment, has to be 0 for now. It can be worked out only from
  // the finished file, and the last step of this function fills it in.
  head.u32(0x00010000); head.u32(0x00010000); head.u32(0) // version, fontRevision, checkSumAdjustment
  head.u32(0x5f0f3cf5); head.u16(0x000b); head.u16(EM)
  // Both times are constants rather than the clock, so the date of a run does not change the
  // font's bytes.
  head.u32(0); head.u32(0xe0000000); head.u32(0); head.u32(0xe0000000) // created, modified (2023)
  head.i16(box.xMin); head.i16(box.yMin); head.i16(box.xMax); head.i16(box.yMax)
  head.u16(0); head.u16(8); head.i16(2); head.i16(1); head.i16(0)

  const hhea = new Writer()
  hhea.u32(0x00010000); hhea.i16(ASCENT); hhea.i16(-DESCENT); hhea.i16(0); hhea.u16(EM)
  // Each glyph starts at its own xMin and advances by EM, so the space on its right is EM - xMax.
  // The figures here must agree with hmtx below.
  hhea.i16(Math.min(...built.map((g) => g.xMin))); hhea.i16(Math.min(...built.map((g) => EM - g.xMax))); hhea.i16(box.xMax)
  hhea.i16(1); hhea.i16(0); hhea.i16(0); hhea.i16(0); hhea.i16(0); hhea.i16(0); hhea.i16(0); hhea.i16(0)
  // Equal to the number of glyphs, which tells readers that hmtx holds a full width-and-bearing
  // pair for each one.
  hhea.u16(numGlyphs)

  const hmtx = new Writer()
  for (const g of built) { hmtx.u16(EM); hmtx.i16(g.xMin) }

  const maxp = new Writer()
  maxp.u32(0x00010000); maxp.u16(numGlyphs)
  // Upper limits over all glyphs, including the box of glyph 0. Renderers size their buffers from
  // these, so they are computed from the built outlines instead of written by hand.
  maxp.u16(Math.max(...built.map((g) => g.points))); maxp.u16(Math.max(...built.map((g) => g.contours)))
  maxp.u16(0); maxp.u16(0); maxp.u16(2)
  for (let i = 0; i < 8; i++) maxp.u16(0)

  const codes = glyphs.map((g) => g.codePoint)
  const os2 = new Writer()
  os2.u16(4); os2.i16(EM); os2.u16(400); os2.u16(5); os2.u16(0)
  for (const v of [650, 600, 0, 75, 650, 600, 0, 350, 50, 260]) os2.i16(v)
  os2.i16(0)
  for (let i = 0; i < 10; i++) os2.u8(0)
  os2.u32(0); os2.u32(1 << 28); os2.u32(0); os2.u32(0) // private use area
  os2.bytes(Buffer.from('LSGJ', 'ascii'))
  // The lowest and highest code point come from the list, so adding a glyph outside the present
  // range needs no edit here.
  os2.u16(0x40); os2.u16(Math.min(...codes)); os2.u16(Math.max(...codes))
  os2.i16(ASCENT); os2.i16(-DESCENT); os2.i16(0); os2.u16(ASCENT); os2.u16(DESCENT)
  os2.u32(1); os2.u32(0)
  os2.i16(500); os2.i16(700); os2.u16(0); os2.u16(32); os2.u16(0)

  // cmap: one format 4 subtable, one segment per code point
  const segs = [...glyphs.map((g, i) => ({ code: g.codePoint, gid: i + 1 })).sort((a, b) => a.code - b.code), { code: 0xffff, gid: 0 }]
  const segCount = segs.length
  // Helper values for a binary search over two-byte entries. With 15 segments (14 glyphs and the
  // end marker) searchRange is 16, the selector 3 and the remainder 30 - 16 = 14.
  const searchRange = 2 * 2 ** Math.floor(Math.log2(segCount))
  const sub = new Writer()
  // 14 bytes of header, 2 of padding between the end and start codes, and four two-byte values a
  // segment: 16 + 15 × 8 = 136.
  const subLength = 16 + segCount * 8
  sub.u16(4); sub.u16(subLength); sub.u16(0)
  sub.u16(segCount * 2); sub.u16(searchRange); sub.u16(Math.log2(searchRange / 2)); sub.u16(segCount * 2 - searchRange)
  // First the end codes, then the start codes after the padding word. They are the same values, as
  // each segment holds a single character.
  for (const s of segs) sub.u16(s.code)
  sub.u16(0)
  for (const s of segs) sub.u16(s.code)
  // The delta is added to the character code modulo 65536 to give the glyph number. For 0xe6ae
  // (59054) and glyph 1 it is 6483, and 59054 + 6483 = 65537, which wraps to 1. The end marker's
  // delta of 1 wraps 0xffff to glyph 0.
  for (const s of segs) sub.u16(s.code === 0xffff ? 1 : (s.gid - s.code + 0x10000) % 0x10000)
  for (let i = 0; i < segCount; i++) sub.u16(0)
  const cmap = new Writer()
  cmap.u16(0); cmap.u16(2)
  // Two platform entries point to the same subtable at offset 20, which is the 4-byte header plus
  // two records of 8 bytes.
  cmap.u16(0); cmap.u16(3); cmap.u32(20)
  cmap.u16(3); cmap.u16(1); cmap.u32(20)
  cmap.bytes(sub.done())

  const names: [number, string][] = [[1, 'iconfont'], [2, 'Regular'], [3, 'iconfont:1.0'], [4, 'iconfont'], [5, 'Version 1.0'], [6, 'iconfont']]
  const name = new Writer()
  // Node writes UTF-16 little-endian, and the font needs big-endian, hence the byte swap. Lengths
  // and offsets below count these bytes, not characters.
  const strings = names.map(([, s]) => Buffer.from(s, 'utf16le').swap16())
  // The strings begin after the 6-byte header and the 12-byte records. Their offsets are relative
  // to that point: the first name takes 16 bytes, so the second starts at 16 and, being 14 long,
  // puts the third at 30.
  name.u16(0); name.u16(names.length); name.u16(6 + names.length * 12)
  let strOffset = 0
  names.forEach(([id], i) => {
    name.u16(3); name.u16(1); name.u16(0x409); name.u16(id); name.u16(strings[i].length); name.u16(strOffset)
    strOffset += strings[i].length
  })
  for (const s of strings) name.bytes(s)

  const post = new Writer()
  // Version 3 of this table carries no glyph names, so the icons can be reached by code point
  // only.
  post.u32(0x00030000); post.u32(0); post.i16(-100); post.i16(50); post.u32(0); post.u32(0); post.u32(0); post.u32(0); post.u32(0)

  const tables: [string, Buffer][] = (
    [
      ['OS/2', os2.done()],
      ['cmap', cmap.done()],
      ['glyf', glyf],
      ['head', head.done()],
      ['hhea', hhea.done()],
      ['hmtx', hmtx.done()],
      ['loca', loca.done()],
      ['maxp', maxp.done()],
      ['name', name.done()],
      ['post', post.done()],
    ] as [string, Buffer][]
  ).sort(([a], [b]) => (a < b ? -1 : 1))

  const numTables = tables.length
  // The same kind of search figures as in cmap, for 16-byte entries: 10 tables give 128, a
  // selector of 3 and a remainder of 32.
  const dirRange = 16 * 2 ** Math.floor(Math.log2(numTables))
  const header = new Writer()
  header.u32(0x00010000); header.u16(numTables); header.u16(dirRange); header.u16(Math.log2(dirRange / 16)); header.u16(numTables * 16 - dirRange)
  // The first table follows the 12-byte header and the directory, at 12 + 10 × 16 = 172, a
  // multiple of 4. Padding each body below keeps the later offsets aligned as well.
  let at = 12 + numTables * 16
  const bodies: Buffer[] = []
  let headOffset = 0
  for (const [tag, data] of tables) {
    // Records the true length, not the padded one. The checksum of head is taken while its
    // adjustment field is 0, and it stays valid for readers, who also count that field as 0.
    header.bytes(Buffer.from(tag, 'ascii')); header.u32(checksum(data)); header.u32(at); header.u32(data.length)
    if (tag === 'head') headOffset = at
    const padded = data.length % 4 ? Buffer.concat([data, Buffer.alloc(4 - (data.length % 4))]) : data
    bodies.push(padded)
    at += padded.length
  }
  const font = Buffer.concat([header.done(), ...bodies])
  // Must come last: the sum of the whole file, with the adjustment still 0, is subtracted from the
  // format's fixed constant and stored 8 bytes into head. Any byte changed after this would make
  // the checksum wrong.
  font.writeUInt32BE((0xb1b0afba - checksum(font)) >>> 0, headOffset + 8)
  return font
}

// Bill-type icons of the insurance bill lists (public/static/commission/): a white sign on a disc
// in the kind's colour: a plus for a top-up, a back arrow for a refund, a coin for a charge, a
// shield for a purchase.
const plusSign: Shape = union(segment([30, 18], [30, 42], 4.5), segment([18, 30], [42, 30], 4.5))
const refundSign: Shape = union(polyline([[40, 24], [22, 24]], 4), polyline([[28, 17], [21, 24], [28, 31]], 4), polyline([[22, 38], [40, 38]], 4))
const coinSign: Shape = union(ring(30, 30, 12, 3.5), segment([30, 23], [30, 37], 3.5))
/**
 * The shield's path repeats its first point at the end, because polyline does not close by itself.
 * The second polyline is the tick, a stroke of its own inside the outline.
 */
const shieldSign: Shape = union(polyline([[30, 17], [42, 22], [40, 34], [30, 43], [20, 34], [18, 22], [30, 17]], 3.5), polyline([[24, 30], [29, 35], [37, 26]], 3.5))
const billKinds: [string, string, Shape][] = [
  ['cz', '#F5A623', plusSign],
  ['commission_charge', '#F5A623', plusSign],
  ['tf', '#2B6CF6', refundSign],
  ['commission_return', '#2B6CF6', refundSign],
  ['commission_pay', '#EE5B5B', coinSign],
  ['commission_buy', '#1AAD19', shieldSign],
]
for (const [name, color, sign] of billKinds) writeFile(`commission/${name}.png`, paint(96, 96, 60, [[circle(30, 30, 28), hex(color)], [sign, WHITE]]))
// the headers of a directed purchase and a consumption: the kind's sign with the outcome's colour
const billHeads: [string, string, Shape][] = [
  ['commission_buy_success', '#1AAD19', shieldSign],
  ['commission_charge_processing', '#F5A623', clock(3.5)],
  ['commission_pay_success', '#1AAD19', coinSign],
]
// Reuses the signs with a disc colour that tells the outcome, so a sign redrawn above changes here
// too.
for (const [name, color, sign] of billHeads) writeFile(`commission/${name}.png`, paint(96, 96, 60, [[circle(30, 30, 28), hex(color)], [sign, WHITE]]))

// Has to stay below the glyph list, the metrics and Writer. buildFont itself is hoisted, but those
// are const and class declarations, and a call before they have run would throw.
writeFile('iconfont.ttf', buildFont())
