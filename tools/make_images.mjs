// Draws the section icons, trophies and app icons as SVG, then renders the PNGs.
// Run from the repo root: node tools/make_images.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { crc32, deflateSync } from 'node:zlib';
import { Resvg } from '@resvg/resvg-js';

/**
 * Taken from the script's own location, one folder up, so the output paths do not depend on the
 * directory it is started from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const imagesDir = join(root, 'public/assets/images');
const iconsDir = join(root, 'public/icons');

// Shared palette: saturated fills with one dark outline so the icons hold up on pastel cards.
const INK = '#2A2540';
/**
 * Ground for the app icons, the round launcher icon and the tile on the splash screen; markOnly
 * leaves it out to stay transparent.
 */
const VIOLET_BG = '#312B47';
const C = {
  orange: '#FF7A1A',
  blue: '#2F7BFF',
  purple: '#7B3FE4',
  green: '#0FA968',
  yellow: '#FFC21A',
  pink: '#F0387A',
  teal: '#00A3C4',
  white: '#FFFFFF',
};

// Two decimals keep the files small and the output byte-for-byte stable.
const n = (v) => Number(v.toFixed(2));

/**
 * Angles are in degrees and run clockwise, because y grows downward in SVG: 0 is to the right and
 * -90 is straight up. For example, point(56, 57, 21, -90) gives [56, 36].
 */
const point = (cx, cy, r, deg) => {
  const a = (deg * Math.PI) / 180;
  return [n(cx + r * Math.cos(a)), n(cy + r * Math.sin(a))];
};

/**
 * Walks round the centre in steps of 180 / tips degrees, switching between the outer and inner
 * radius, so five tips give ten vertices 36° apart. starPoints(63, 53, 15, 6.6) begins with the
 * top tip at 63,38 and then the notch at 66.88,47.66.
 */
const starPoints = (cx, cy, outer, inner, tips = 5, startDeg = -90) => {
  const pts = [];
  for (let i = 0; i < tips * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    pts.push(point(cx, cy, r, startDeg + (i * 180) / tips).join(','));
  }
  return pts.join(' ');
};

/**
 * The body must be drawn in units of 0 to size, since size sets both the viewBox and the natural
 * pixel size. Gradients and clip paths go in defs, and their ids have to match the url(#...)
 * references in the body.
 */
const svgDoc = (size, body, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}" width="${size}" height="${size}">` +
  (defs ? `<defs>${defs}</defs>` : '') +
  body +
  '</svg>\n';

// ---------- section icons (100 x 100) ----------

function mathIcon() {
  // x and y place just the tile and its shadow. The symbol is given in coordinates of the whole
  // icon, so moving a tile means rewriting its path too: the tile at 7,7 has its centre at 27,27,
  // which is where the plus crosses.
  const tile = (x, y, fill, symbol) =>
    `<rect x="${x + 2}" y="${y + 3}" width="40" height="40" rx="10" fill="${INK}" opacity="0.18"/>` +
    `<rect x="${x}" y="${y}" width="40" height="40" rx="10" fill="${fill}" stroke="${INK}" stroke-width="3.5"/>` +
    `<g stroke="${C.white}" stroke-width="7" stroke-linecap="round" fill="none">${symbol}</g>`;
  return svgDoc(
    100,
    tile(7, 7, C.orange, '<path d="M17 27H37M27 17V37"/>') +
      tile(51, 7, C.blue, '<path d="M61 27H81"/>') +
      tile(7, 51, C.purple, '<path d="M20 64L34 78M34 64L20 78"/>') +
      tile(51, 51, C.green, '<path d="M61 65H81M61 77H81"/>'),
  );
}

function memoryIcon() {
  // The card turns about its own centre (15 + 42 / 2 = 36, 20 + 60 / 2 = 50). The shadow sits
  // inside the same group, so its offset turns along with the card.
  const back =
    `<g transform="rotate(-14 36 50)">` +
    `<rect x="16" y="22" width="42" height="60" rx="8" fill="${INK}" opacity="0.18" transform="translate(2 3)"/>` +
    `<rect x="15" y="20" width="42" height="60" rx="8" fill="${C.purple}" stroke="${INK}" stroke-width="3.5"/>` +
    `<rect x="21" y="26" width="30" height="48" rx="4" fill="none" stroke="#B99CFF" stroke-width="2.5"/>` +
    `<path d="M36 38L45 50L36 62L27 50Z" fill="#B99CFF"/>` +
    '</g>';
  const front =
    `<g transform="rotate(11 63 52)">` +
    `<rect x="43" y="24" width="42" height="60" rx="8" fill="${INK}" opacity="0.18" transform="translate(2 3)"/>` +
    `<rect x="42" y="22" width="42" height="60" rx="8" fill="${C.white}" stroke="${INK}" stroke-width="3.5"/>` +
    `<polygon points="${starPoints(63, 53, 15, 6.6)}" fill="${C.yellow}" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>` +
    '</g>';
  // SVG paints in document order, so the star card has to come second to lie on top.
  return svgDoc(100, back + front);
}

function attentionIcon() {
  // One path serves as the white of the eye, the clip for the iris and the final outline, which
  // keeps the three aligned. The control points at y 6 and 94 pull the curve half way, so the lid
  // peaks at y 28, where the middle lash starts; a new shape needs new lashes.
  const almond = 'M7 50Q50 6 93 50Q50 94 7 50Z';
  const defs = `<clipPath id="attention-lid"><path d="${almond}"/></clipPath>`;
  return svgDoc(
    100,
    `<path d="${almond}" fill="${C.white}" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/>` +
      `<g clip-path="url(#attention-lid)">` +
      `<circle cx="50" cy="50" r="19" fill="${C.teal}" stroke="${INK}" stroke-width="3"/>` +
      `<circle cx="50" cy="50" r="12" fill="${C.blue}"/>` +
      `<circle cx="50" cy="50" r="7" fill="${INK}"/>` +
      `<circle cx="56" cy="43" r="4.5" fill="${C.white}"/>` +
      '</g>' +
      `<path d="${almond}" fill="none" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/>` +
      `<g stroke="${INK}" stroke-width="4" stroke-linecap="round">` +
      '<path d="M28 36L21 27M50 28V16M72 36L79 27"/></g>',
    defs,
  );
}

function speedIcon() {
  const cx = 56;
  const cy = 57;
  // Four radial marks at the quarter hours, each running inward from radius 20 to 15; the one at
  // 0° is M76 57L71 57.
  const ticks = [0, 90, 180, 270]
    .map((d) => {
      const [x1, y1] = point(cx, cy, 20, d);
      const [x2, y2] = point(cx, cy, 15, d);
      return `M${x1} ${y1}L${x2} ${y2}`;
    })
    .join('');
  // These two points bound the shaded wedge from 12 to 2 o'clock. Their radius of 21 is repeated
  // in the path's A21 21 command, so all of them change together. The hand uses the same -30° and
  // so lies along the wedge's far edge.
  const [sx, sy] = point(cx, cy, 21, -90);
  const [ex, ey] = point(cx, cy, 21, -30);
  const [hx, hy] = point(cx, cy, 16, -30);
  // The side button's stem starts at radius 30, inside the watch case of radius 32. The case is
  // painted later and hides that end, so no gap shows between the two.
  const [s1x, s1y] = point(cx, cy, 30, -45);
  const [s2x, s2y] = point(cx, cy, 38, -45);
  const [bx, by] = point(cx, cy, 40, -45);
  return svgDoc(
    100,
    // speed lines trail behind the watch
    `<g stroke="${INK}" stroke-width="4.5" stroke-linecap="round">` +
      '<path d="M5 46H17M3 58H16M7 70H19"/></g>' +
      `<rect x="49" y="9" width="14" height="9" rx="3" fill="${C.pink}" stroke="${INK}" stroke-width="3.5"/>` +
      `<rect x="52.5" y="16" width="7" height="9" fill="${INK}"/>` +
      `<path d="M${s1x} ${s1y}L${s2x} ${s2y}" stroke="${INK}" stroke-width="6"/>` +
      `<rect x="${n(bx - 6)}" y="${n(by - 4)}" width="12" height="8" rx="2.5" fill="${C.pink}" stroke="${INK}" stroke-width="3" transform="rotate(45 ${bx} ${by})"/>` +
      `<circle cx="${cx + 1.5}" cy="${cy + 3}" r="32" fill="${INK}" opacity="0.18"/>` +
      `<circle cx="${cx}" cy="${cy}" r="32" fill="${C.orange}" stroke="${INK}" stroke-width="4"/>` +
      `<circle cx="${cx}" cy="${cy}" r="24" fill="${C.white}" stroke="${INK}" stroke-width="3"/>` +
      `<path d="M${cx} ${cy}L${sx} ${sy}A21 21 0 0 1 ${ex} ${ey}Z" fill="#FFD2B3"/>` +
      `<path d="${ticks}" stroke="${INK}" stroke-width="3" stroke-linecap="round"/>` +
      `<path d="M${cx} ${cy}L${hx} ${hy}" stroke="${INK}" stroke-width="4.5" stroke-linecap="round"/>` +
      `<circle cx="${cx}" cy="${cy}" r="4" fill="${INK}"/>`,
  );
}

function flexibilityIcon() {
  const cx = 50;
  const cy = 50;
  const r = 29;
  // Builds one arrow as three separate layers, so that the caller can stack the layers of both
  // arrows. The arc's large-arc flag is fixed at 0, which holds for spans below 180°; both calls
  // use 120°.
  const arrow = (from, to, fill) => {
    const [x1, y1] = point(cx, cy, r, from);
    const [x2, y2] = point(cx, cy, r, to);
    const arc = `M${x1} ${y1}A${r} ${r} 0 0 1 ${x2} ${y2}`;
    // arrowhead: base straddles the ring at the arc end, tip further along the circle
    const [b1x, b1y] = point(cx, cy, r - 14, to - 3);
    const [b2x, b2y] = point(cx, cy, r + 14, to - 3);
    // The tip lies 27° past the arc's end. For the arrow ending at 312° that is 339°, leaving 33°
    // before the other arc begins at 12°.
    const [tx, ty] = point(cx, cy, r + 1, to + 27);
    const head = `M${b1x} ${b1y}L${b2x} ${b2y}L${tx} ${ty}Z`;
    // The wide dark stroke under the narrower coloured one leaves a border of (19 - 12) / 2 = 3.5
    // on each side, the same figure as the head's stroke width.
    return {
      under: `<path d="${arc}" fill="none" stroke="${INK}" stroke-width="19" stroke-linecap="round"/>`,
      head: `<path d="${head}" fill="${fill}" stroke="${INK}" stroke-width="3.5" stroke-linejoin="round"/>`,
      over: `<path d="${arc}" fill="none" stroke="${fill}" stroke-width="12" stroke-linecap="round"/>`,
    };
  };
  const a = arrow(192, 312, C.green);
  const b = arrow(12, 132, C.pink);
  // The coloured shafts go on last, so they cover the outline across the base of each head and
  // shaft and head read as one shape.
  return svgDoc(
    100,
    a.under +
      b.under +
      a.head +
      b.head +
      a.over +
      b.over +
      `<rect x="43" y="43" width="14" height="14" rx="4" fill="${C.yellow}" stroke="${INK}" stroke-width="3" transform="rotate(45 50 50)"/>`,
  );
}

// ---------- trophies ----------

// Cup drawn in a 300 x 300 box; `look` switches between gold and dull grey.
function cup(look) {
  // Each part hides the raw edge of one painted before it: the bowl covers the handle ends and the
  // top of the stem, the knot covers the stem's foot, and the rim covers the bowl's top edge. The
  // caller must supply a gradient named after look.id with -body added, because the bowl and stem
  // are filled from it.
  const o = look.outline;
  return (
    // handles
    `<g fill="none" stroke-linecap="round">` +
    `<path d="M92 72C42 66 40 132 104 142" stroke="${o}" stroke-width="20"/>` +
    `<path d="M208 72C258 66 260 132 196 142" stroke="${o}" stroke-width="20"/>` +
    `<path d="M92 72C42 66 40 132 104 142" stroke="${look.handle}" stroke-width="11"/>` +
    `<path d="M208 72C258 66 260 132 196 142" stroke="${look.handle}" stroke-width="11"/>` +
    '</g>' +
    // stem and knot
    `<path d="M136 176H164L170 214H130Z" fill="url(#${look.id}-body)" stroke="${o}" stroke-width="5" stroke-linejoin="round"/>` +
    `<rect x="118" y="208" width="64" height="16" rx="8" fill="${look.rim}" stroke="${o}" stroke-width="5"/>` +
    // plinth
    `<rect x="92" y="226" width="116" height="46" rx="9" fill="${look.base}" stroke="${o}" stroke-width="5"/>` +
    `<rect x="122" y="238" width="56" height="20" rx="4" fill="${look.plate}" stroke="${o}" stroke-width="3"/>` +
    // bowl
    `<path d="M84 52H216V96C216 148 186 182 150 184C114 182 84 148 84 96Z" fill="url(#${look.id}-body)" stroke="${o}" stroke-width="5" stroke-linejoin="round"/>` +
    `<path d="M104 66C102 104 112 138 132 160" fill="none" stroke="#FFFFFF" stroke-opacity="${look.shine}" stroke-width="9" stroke-linecap="round"/>` +
    `<polygon points="${starPoints(152, 108, 30, 12.5)}" fill="${look.star}" stroke="${o}" stroke-width="4" stroke-linejoin="round"/>` +
    // rim
    `<rect x="74" y="38" width="152" height="22" rx="11" fill="${look.rim}" stroke="${o}" stroke-width="5"/>` +
    `<rect x="88" y="44" width="60" height="5" rx="2.5" fill="#FFFFFF" opacity="${look.shine}"/>`
  );
}

/**
 * Stops are pairs of offset and colour. The 0 to 1 coordinates are relative to the shape being
 * filled, so the bowl and the narrower stem each show the full left-to-right ramp.
 */
const bodyGradient = (id, stops) =>
  `<linearGradient id="${id}-body" x1="0" y1="0" x2="1" y2="0">` +
  stops.map(([off, col]) => `<stop offset="${off}" stop-color="${col}"/>`).join('') +
  '</linearGradient>';

const GOLD = {
  id: 'gold',
  outline: '#7A4A00',
  handle: '#F2AE12',
  rim: '#FFCE3A',
  base: '#6B3F2A',
  plate: '#FFD45C',
  star: '#FFF2B0',
  shine: 0.55,
};

/**
 * Needs the same keys as GOLD, since cup reads them all and a missing one would put the word
 * undefined into the markup.
 */
const DULL = {
  id: 'dull',
  outline: '#4A4E57',
  handle: '#9AA0AA',
  rim: '#B3B8C0',
  base: '#5E626B',
  plate: '#A6ABB4',
  star: '#C9CDD3',
  shine: 0.3,
};

function trophy() {
  // The id given here has to equal GOLD.id, or the cup's fills would not find their gradient.
  const defs = bodyGradient('gold', [
    [0, '#FFE066'],
    [0.45, '#FFC21A'],
    [1, '#E08E00'],
  ]);
  return svgDoc(300, cup(GOLD), defs);
}

function trophyHalo() {
  const c = 200;
  const rays = { long: [], short: [] };
  // An even count lets long and short rays alternate all the way round; with an odd one, two long
  // rays would end up side by side. At 18 the rays are 20° apart, and 20 - 6.5 - 4.5 leaves a gap
  // of 9° between neighbours.
  const count = 18;
  for (let i = 0; i < count; i++) {
    const mid = (i * 360) / count;
    const long = i % 2 === 0;
    const half = long ? 6.5 : 4.5;
    const len = long ? 198 : 160;
    const [ax, ay] = point(c, c, len, mid - half);
    const [bx, by] = point(c, c, len, mid + half);
    // Rays are gathered by length because each set is drawn as one path with its own gradient.
    rays[long ? 'long' : 'short'].push(`M${c} ${c}L${ax} ${ay}L${bx} ${by}Z`);
  }
  // each ray set fades to nothing exactly at its own tips
  const rayGradient = (id, r) =>
    `<radialGradient id="${id}" cx="200" cy="200" r="${r}" gradientUnits="userSpaceOnUse">` +
    '<stop offset="0.15" stop-color="#FFF3B8" stop-opacity="0.95"/>' +
    '<stop offset="0.6" stop-color="#FFD34D" stop-opacity="0.55"/>' +
    '<stop offset="1" stop-color="#FFC21A" stop-opacity="0"/>' +
    '</radialGradient>';
  // User-space units centre the gradients on the picture, not on the bounding box of each shape.
  // The radii 198 and 160 repeat the ray lengths above and must follow them, otherwise the rays
  // end in a hard edge or fade too early.
  const defs =
    '<radialGradient id="halo-glow" cx="200" cy="200" r="200" gradientUnits="userSpaceOnUse">' +
    '<stop offset="0" stop-color="#FFF8D6" stop-opacity="1"/>' +
    '<stop offset="0.35" stop-color="#FFE07A" stop-opacity="0.75"/>' +
    '<stop offset="0.7" stop-color="#FFC93C" stop-opacity="0.25"/>' +
    '<stop offset="1" stop-color="#FFC93C" stop-opacity="0"/>' +
    '</radialGradient>' +
    rayGradient('halo-long', 198) +
    rayGradient('halo-short', 160) +
    '<radialGradient id="halo-core" cx="200" cy="200" r="110" gradientUnits="userSpaceOnUse">' +
    '<stop offset="0" stop-color="#FFFFFF" stop-opacity="0.9"/>' +
    '<stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/>' +
    '</radialGradient>';
  // The white core goes on top to soften the point where all the rays meet.
  return svgDoc(
    400,
    '<circle cx="200" cy="200" r="200" fill="url(#halo-glow)"/>' +
      `<path d="${rays.long.join('')}" fill="url(#halo-long)"/>` +
      `<path d="${rays.short.join('')}" fill="url(#halo-short)"/>` +
      '<circle cx="200" cy="200" r="110" fill="url(#halo-core)"/>',
    defs,
  );
}

function trophyLose() {
  const defs = bodyGradient('dull', [
    [0, '#C4C8CF'],
    [0.5, '#A3A8B1'],
    [1, '#7D838D'],
  ]);
  // Drawn in the cup's own 300-unit coordinates and placed in the same group, so the crack shifts,
  // scales and tilts with the cup.
  const crack =
    `<path d="M168 54L158 82L172 100L154 124L164 142L150 164" fill="none" stroke="${DULL.outline}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>` +
    '<path d="M158 82L146 90M154 124L140 126" fill="none" stroke="#4A4E57" stroke-width="3.5" stroke-linecap="round"/>';
  // Unlike the crack, the chip is in the 400-unit coordinates of the picture and stays outside the
  // tilted group, so it lies near the ground shadow.
  const chip = `<path d="M292 326L310 316L316 331L300 336Z" fill="#A3A8B1" stroke="${DULL.outline}" stroke-width="4" stroke-linejoin="round"/>`;
  // SVG applies the transform list from right to left: rotate about 92,272, the plinth's lower
  // left corner, then scale, then shift. That corner ends up near 146,329, within the height of
  // the shadow, which spans y 321 to 347.
  return svgDoc(
    400,
    '<ellipse cx="206" cy="334" rx="128" ry="13" fill="#2A2540" opacity="0.18"/>' +
      // leaning over from the left corner of its base
      `<g transform="translate(50 46) scale(1.04) rotate(-9 92 272)">${cup(DULL)}${crack}</g>` +
      chip,
    defs,
  );
}

// ---------- app icons ----------

// The mark: a V whose arms meet under a spark, drawn on a 512 grid around its centre.
function mark({ sparkles = true } = {}) {
  // The ids are fixed, so one document should hold these defs once. They are returned apart from
  // the body because callers wrap the body in transforms while svgDoc takes defs separately.
  const defs =
    '<linearGradient id="mark-vee" x1="0" y1="0" x2="1" y2="1">' +
    '<stop offset="0" stop-color="#D7C9FF"/><stop offset="1" stop-color="#8EE8F5"/>' +
    '</linearGradient>' +
    '<radialGradient id="mark-halo" cx="256" cy="250" r="230" gradientUnits="userSpaceOnUse">' +
    '<stop offset="0" stop-color="#5A4E86" stop-opacity="0.9"/>' +
    '<stop offset="1" stop-color="#5A4E86" stop-opacity="0"/>' +
    '</radialGradient>';
  // A four-pointed star centred on 256,174 with each tip 64 units out; the curves bend in towards
  // the centre.
  const spark = `M256 110C262 156 274 168 320 174C274 180 262 192 256 238C250 192 238 180 192 174C238 168 250 156 256 110Z`;
  const body =
    '<circle cx="256" cy="250" r="230" fill="url(#mark-halo)"/>' +
    '<path d="M148 178L256 398L364 178" fill="none" stroke="#1F1A30" stroke-opacity="0.35" stroke-width="70" stroke-linecap="round" stroke-linejoin="round" transform="translate(0 10)"/>' +
    '<path d="M148 178L256 398L364 178" fill="none" stroke="url(#mark-vee)" stroke-width="70" stroke-linecap="round" stroke-linejoin="round"/>' +
    `<path d="${spark}" fill="#FFD166"/>` +
    (sparkles
      ? '<circle cx="372" cy="104" r="14" fill="#FFD166"/><circle cx="138" cy="98" r="9" fill="#8EE8F5"/>'
      : '');
  return { defs, body };
}

function appIcon({ corner = 0, scale = 1, sparkles = true } = {}) {
  const m = mark({ sparkles });
  // Moving the centre to the origin, scaling and moving back keeps the mark centred: y 110 at
  // scale 0.74 becomes 256 - 146 * 0.74, about 148. The background stays outside the group and
  // fills the tile at any scale.
  const inner =
    scale === 1
      ? m.body
      : `<g transform="translate(256 256) scale(${scale}) translate(-256 -256)">${m.body}</g>`;
  return svgDoc(
    512,
    `<rect width="512" height="512" rx="${corner}" fill="${VIOLET_BG}"/>${inner}`,
    m.defs,
  );
}

// ---------- PNG writing ----------

// resvg's own PNG writer stores soft gradients as heavy truecolour; a 256-colour
// palette with alpha looks the same here and is a fraction of the size.
function quantize(px, maxColours = 256) {
  // px must be a Buffer of four-byte RGBA pixels. Each pixel is packed into one unsigned number
  // with red in the top byte, so 255, 128, 0, 255 becomes 0xFF8000FF and can serve as a map key.
  const counts = new Map();
  for (let i = 0; i < px.length; i += 4) {
    const key = px.readUInt32BE(i);
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  // Sorting by key makes the result depend on which colours occur and how often, not on where they
  // first appear in the image.
  const colours = [...counts.entries()]
    .sort((a, b) => a[0] - b[0])
    .map(([key, count]) => ({
      c: [key >>> 24, (key >>> 16) & 255, (key >>> 8) & 255, key & 255],
      count,
    }));

  // Median cut on premultiplied RGBA, so nearly transparent pixels count for little.
  let boxes = [colours];
  // Finds the channel in which the box's colours differ most. The first channel wins a tie, and
  // starting at -1 means a box with no spread still yields channel 0 with range 0.
  const spread = (box) => {
    let best = { ch: 0, range: -1 };
    for (let ch = 0; ch < 4; ch++) {
      let lo = 255;
      let hi = 0;
      for (const { c } of box) {
        lo = Math.min(lo, c[ch]);
        hi = Math.max(hi, c[ch]);
      }
      if (hi - lo > best.range) best = { ch, range: hi - lo };
    }
    return best;
  };
  // Each round splits the box with the highest score, range times the square root of its pixel
  // count. A range of 40 over 10,000 pixels scores 4000 and beats a range of 200 over 100 pixels,
  // which scores 2000, so large soft areas get more palette entries than small details.
  while (boxes.length < maxColours) {
    let pick = -1;
    let pickScore = 0;
    let pickCh = 0;
    boxes.forEach((box, i) => {
      // A box with one colour cannot be divided without leaving an empty half.
      if (box.length < 2) return;
      const { ch, range } = spread(box);
      const weight = box.reduce((sum, e) => sum + e.count, 0);
      const score = range * Math.sqrt(weight);
      if (score > pickScore) {
        pick = i;
        pickScore = score;
        pickCh = ch;
      }
    });
    // Nothing was picked, so every box is down to one colour. An image with no more than
    // maxColours colours ends here and keeps them exactly.
    if (pick < 0) break;
    const box = [...boxes[pick]].sort((a, b) => a.c[pickCh] - b.c[pickCh] || a.count - b.count);
    const half = box.reduce((sum, e) => sum + e.count, 0) / 2;
    let acc = 0;
    let cut = 1;
    // Looks for the median by pixels, not by distinct colours, while the bounds keep both halves
    // non-empty. Counts of 5, 1, 1, 1 have a half of 4 and are cut after the first entry; 1, 1, 1,
    // 5 never reach 4 in the loop and are cut before the last.
    for (; cut < box.length - 1; cut++) {
      acc += box[cut - 1].count;
      if (acc >= half) break;
    }
    boxes.splice(pick, 1, box.slice(0, cut), box.slice(cut));
  }

  // Each palette entry is the average of its box weighted by pixel count: a channel of 10 in three
  // pixels and 20 in one gives 12.5, rounded to 13.
  const palette = boxes.map((box) => {
    const sum = [0, 0, 0, 0];
    let total = 0;
    for (const { c, count } of box) {
      for (let ch = 0; ch < 4; ch++) sum[ch] += c[ch] * count;
      total += count;
    }
    return sum.map((v) => Math.round(v / total));
  });

  // The search runs once per distinct colour instead of once per pixel. It looks at the whole
  // palette, because after averaging the closest entry may belong to another box; on a tie the
  // lower index wins.
  const nearest = new Map();
  for (const { c } of colours) {
    let best = 0;
    let bestDist = Infinity;
    palette.forEach((p, i) => {
      const d = (p[0] - c[0]) ** 2 + (p[1] - c[1]) ** 2 + (p[2] - c[2]) ** 2 + (p[3] - c[3]) ** 2;
      if (d < bestDist) {
        best = i;
        bestDist = d;
      }
    });
    // The unsigned shift by 0 is essential: with red at 128 or more the expression is negative,
    // and 0xFF8000FF would be stored as -8388353 while the lookup below asks for 4286578943.
    nearest.set(((c[0] << 24) | (c[1] << 16) | (c[2] << 8) | c[3]) >>> 0, best);
  }
  // One byte per pixel, which is why maxColours must not go above 256.
  const indices = Buffer.alloc(px.length / 4);
  for (let i = 0; i < indices.length; i++) indices[i] = nearest.get(px.readUInt32BE(i * 4));
  return { palette, indices };
}

/**
 * Lays out a PNG chunk as length, type, data and checksum. The length counts the data alone, while
 * the checksum covers type and data. For IHDR, 13 data bytes make a body of 17 and a chunk of 25,
 * with the checksum at offset 21.
 */
function chunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const out = Buffer.alloc(body.length + 8);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc32(body), body.length + 4);
  return out;
}

function indexedPng(width, height, premultiplied) {
  const { palette, indices } = quantize(premultiplied);
  // PNG palettes are straight alpha.
  const plte = Buffer.alloc(palette.length * 3);
  const trns = Buffer.alloc(palette.length);
  palette.forEach(([r, g, b, a], i) => {
    // Undoes the premultiplication: a channel of 64 at alpha 128 becomes 127.5, rounded to 128.
    // Alpha 0 is handled apart to avoid dividing by zero.
    const un = (v) => (a === 0 ? 0 : Math.min(255, Math.round((v * 255) / a)));
    plte[i * 3] = un(r);
    plte[i * 3 + 1] = un(g);
    plte[i * 3 + 2] = un(b);
    trns[i] = a;
  });
  // Each row carries one extra leading byte for its PNG filter type. The buffer starts zeroed and
  // the copy skips that byte, so each row is marked as unfiltered.
  const rows = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    indices.copy(rows, y * (width + 1) + 1, y * width, (y + 1) * width);
  }
  // The last three bytes stay 0, which stands for deflate compression, the standard filter method
  // and no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 3; // indexed colour
  // With a fully opaque palette the tRNS chunk is dropped, so the file carries no transparency at
  // all.
  const opaque = palette.every((p) => p[3] === 255);
  // The order matters to decoders: IHDR comes first, PLTE goes before tRNS and IDAT, and IEND
  // closes the file.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('PLTE', plte),
    ...(opaque ? [] : [chunk('tRNS', trns)]),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---------- output ----------

function writeSvg(dir, name, svg) {
  // Handing the markup back lets a call be nested inside writePng, so the SVG file and the PNG
  // come from the same string.
  writeFileSync(join(dir, name), svg);
  return svg;
}

function writePng(dir, name, svg, size) {
  // Only the width is fitted; the height follows, and it matches because the drawings are square.
  // They contain no text, so system fonts need not be loaded.
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: size },
    font: { loadSystemFonts: false },
  });
  const image = resvg.render();
  // The pixels are treated as premultiplied RGBA from here on, and the Buffer wrapper provides the
  // readUInt32BE that quantize relies on.
  const png = indexedPng(image.width, image.height, Buffer.from(image.pixels));
  writeFileSync(join(dir, name), png);
  console.log(`${name.padEnd(22)} ${size}x${size}  ${(png.length / 1024).toFixed(1)} KB`);
}

// Must run before the writes below, as writeFileSync does not create folders; the recursive option
// also accepts a folder that already exists.
mkdirSync(imagesDir, { recursive: true });
mkdirSync(iconsDir, { recursive: true });

writeSvg(imagesDir, 'math.svg', mathIcon());
writeSvg(imagesDir, 'memory.svg', memoryIcon());
writeSvg(imagesDir, 'attention.svg', attentionIcon());
writeSvg(imagesDir, 'speed.svg', speedIcon());
writeSvg(imagesDir, 'flexibility.svg', flexibilityIcon());

// Rendered at twice the display size so they stay crisp on dense screens.
writePng(imagesDir, 'trophy.png', writeSvg(imagesDir, 'trophy.svg', trophy()), 300);
writePng(imagesDir, 'trophy_bg.png', writeSvg(imagesDir, 'trophy_bg.svg', trophyHalo()), 400);
writePng(imagesDir, 'trophy_lose.png', writeSvg(imagesDir, 'trophy_lose.svg', trophyLose()), 400);

const icon = writeSvg(iconsDir, 'icon.svg', appIcon({ corner: 112 }));
writePng(iconsDir, 'icon-192.png', icon, 192);
writePng(iconsDir, 'icon-512.png', icon, 512);
// Maskable and Apple icons get cropped by the system, so they are full-bleed.
writePng(iconsDir, 'maskable-512.png', appIcon({ scale: 0.74 }), 512);
writePng(iconsDir, 'apple-touch-icon.png', appIcon({ scale: 0.9 }), 180);
// Tab-sized, so the mark fills more of the tile and drops the tiny dots. A small
// bitmap: the browser has the page decode its icon a few seconds after load, and
// drawing the vector one there held up the page by 30 ms at a 4× slower CPU,
// often right at the first board.
writePng(iconsDir, 'favicon-32.png', appIcon({ corner: 112, scale: 1.12, sparkles: false }), 32);

// ---------- the store apps' icons and splash ----------

const androidRes = join(root, 'android/app/src/main/res');
/**
 * The asset folders inside this catalogue are not created here, unlike the Android ones, so they
 * must already exist or the write throws.
 */
const iosAssets = join(root, 'ios/App/App/Assets.xcassets');
const PAGE_BG = '#DFE5F1';

/** The mark alone, scaled about the centre, on a transparent ground. */
function markOnly(scale) {
  // With no background the ground stays transparent. At the 0.6 used for the adaptive foreground,
  // the halo's radius of 230 shrinks to 138, so it spans 276 of 512 units, about 58 of the 108 dp
  // and within the middle 72.
  const m = mark();
  return svgDoc(
    512,
    `<g transform="translate(256 256) scale(${scale}) translate(-256 -256)">${m.body}</g>`,
    m.defs,
  );
}

function roundIcon() {
  // The circle touches all four sides of the square, and the corners outside it stay transparent.
  const m = mark();
  return svgDoc(
    512,
    `<circle cx="256" cy="256" r="256" fill="${VIOLET_BG}"/>` +
      `<g transform="translate(256 256) scale(0.82) translate(-256 -256)">${m.body}</g>`,
    m.defs,
  );
}

/**
 * Pixels per dp for each density. Sizes need to come out whole: 48 dp gives 48, 72, 96, 144 and
 * 192 pixels, and 108 dp gives 108, 162, 216, 324 and 432.
 */
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
for (const [density, factor] of Object.entries(densities)) {
  const dir = join(androidRes, `mipmap-${density}`);
  mkdirSync(dir, { recursive: true });
  writePng(dir, 'ic_launcher.png', appIcon({ corner: 112 }), 48 * factor);
  writePng(dir, 'ic_launcher_round.png', roundIcon(), 48 * factor);
  // Adaptive icons: 108 dp, of which the system shows the middle 72 dp at most.
  writePng(dir, 'ic_launcher_foreground.png', markOnly(0.6), 108 * factor);
}

// App Store icons are opaque and full-bleed; the system rounds them.
writePng(
  join(iosAssets, 'AppIcon.appiconset'),
  'AppIcon-512@2x.png',
  appIcon({ scale: 0.9 }),
  1024,
);
// The launch screen: the page's background with the icon in the middle, as the app then opens.
{
  // The 512-unit tile is centred by the offset (2732 - 512) / 2 = 1110, which has to be recomputed
  // if either size changes. Tile and mark share the group, so they move together.
  const m = mark();
  const splash = svgDoc(
    2732,
    `<rect width="2732" height="2732" fill="${PAGE_BG}"/>` +
      `<g transform="translate(1110 1110)"><rect width="512" height="512" rx="112" fill="${VIOLET_BG}"/>${m.body}</g>`,
    m.defs,
  );
  writePng(join(iosAssets, 'Splash.imageset'), 'splash-2732x2732.png', splash, 2732);
}
