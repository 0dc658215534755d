// Draws the app's picture assets as SVG and renders them to PNG at 3x.
// Run from the repo root: node app/scripts/draw-assets.mjs [path prefix ...]
// (with prefixes, e.g. "home/", only the assets whose path starts with one of them).
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';

/**
 * The require is resolved from this script's own folder, so playwright-core is found whichever
 * directory the command is run from.
 */
const { chromium } = createRequire(import.meta.url)('playwright-core');
/**
 * Also worked out from the script's place, not the working directory: the pictures land in
 * app/assets/images.
 */
const OUT = join(dirname(fileURLToPath(import.meta.url)), '../assets/images');
/**
 * Multiplies the viewport and the SVG's outer size while the viewBox stays in design units, so a
 * 20 × 20 icon becomes a 60 × 60 pixel PNG without any change to its path.
 */
const SCALE = 3;

const GREY = '#999999';
const BLUE = '#4781FF';
/**
 * Strokes a path without filling it. One `d` may hold several subpaths, and the stroke is centred
 * on the path, so a 1.5 width reaches 0.75 units beyond the coordinates; keep that margin from the
 * picture's edge or the stroke is clipped.
 */
const line = (d, color = GREY, width = 1.5) =>
  `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;
/**
 * Fills the shape and also strokes it in the same colour at 1.5, the default width of `line`.
 * Without that stroke the blue icon would be 0.75 units smaller on each side than its grey twin,
 * and the tab would seem to shrink when selected.
 */
const solid = (d, color = BLUE) =>
  `<path d="${d}" fill="${color}" stroke="${color}" stroke-width="1.5" stroke-linejoin="round"/>`;

// Draws `body` with `hole` (drawn in black) cut out, so the icon stays correct on any background.
const cut = (id, body, hole) =>
  `<mask id="${id}" maskUnits="userSpaceOnUse" x="0" y="0" width="20" height="20"><rect width="20" height="20" fill="#fff"/>${hole}</mask><g mask="url(#${id})">${body}</g>`;

// Outlines shared by the grey (_n) and blue (_s) tab icons.
const HOUSE = 'M3.5 8.6 L10 3.2 L16.5 8.6 V16 A1 1 0 0 1 15.5 17 H4.5 A1 1 0 0 1 3.5 16 Z';
/**
 * Three sides of a door, left open at the bottom because the house's base line at y 17 closes it.
 */
const DOOR = 'M8.2 17 V12.6 H11.8 V17';
/**
 * Runs from y 12.4 to 19.4, past the house's base at 17 and the 0.75 of stroke below it, so the
 * cut opens the door right through the bottom edge instead of leaving a blue sill.
 */
const DOOR_HOLE = '<rect x="8.2" y="12.4" width="3.6" height="7" rx="0.6" fill="#000"/>';
const FLAG = 'M5.5 3.5 H15.5 L12.8 7.2 L15.5 10.9 H5.5 Z';
/**
 * Stands at x 5.5, the flag's left edge, so the two strokes fall on one line.
 */
const POLE = 'M5.5 2.5 V17.5';
/**
 * A circle of radius 3.4 around (10, 6.4), made of two half arcs: an SVG arc whose start and end
 * are the same point draws nothing, so one full-circle arc would vanish.
 */
const HEAD = 'M13.4 6.4 A3.4 3.4 0 1 1 6.6 6.4 A3.4 3.4 0 1 1 13.4 6.4 Z';
const BODY = 'M3.6 17.2 C3.6 13.6 6.5 11.6 10 11.6 C13.5 11.6 16.4 13.6 16.4 17.2 Z';
const EYE = 'M2 10 C4.4 6 7 4.6 10 4.6 C13 4.6 15.6 6 18 10 C15.6 14 13 15.4 10 15.4 C7 15.4 4.4 14 2 10 Z';
/**
 * The same two-arc circle, radius 2.5 around (10, 10), the middle of the eye.
 */
const PUPIL = 'M12.5 10 A2.5 2.5 0 1 1 7.5 10 A2.5 2.5 0 1 1 12.5 10 Z';

// One ear of grain on a curved stalk (quadratic curve p0 -> p2 bent towards c);
// kernels sit in pairs on the upper part, pointing along the stalk.
function ear([x0, y0], [cx, cy], [x2, y2]) {
  // The point on the curve at `t`, from the quadratic Bézier formula: t = 0 gives the stalk's foot
  // and t = 1 its top. Values slightly above 1 carry on past the top, which the last kernel relies
  // on.
  const at = (t) => [
    (1 - t) ** 2 * x0 + 2 * (1 - t) * t * cx + t * t * x2,
    (1 - t) ** 2 * y0 + 2 * (1 - t) * t * cy + t * t * y2,
  ];
  // The rotation for a kernel at `t`, in degrees, taken from the curve's derivative, which is the
  // stalk's direction there.
  const angle = (t) => {
    const dx = 2 * (1 - t) * (cx - x0) + 2 * t * (x2 - cx);
    const dy = 2 * (1 - t) * (cy - y0) + 2 * t * (y2 - cy);
    // A kernel is drawn upright, and in SVG y grows downwards, so a stalk going straight up has
    // the direction -90°. Adding 90 turns that into 0, no rotation.
    return (Math.atan2(dy, dx) * 180) / Math.PI + 90;
  };
  // An ellipse twice as high as wide, turned around its own centre, so the tilt never moves it
  // from (x, y).
  const kernel = (x, y, a) =>
    `<ellipse cx="${x.toFixed(2)}" cy="${y.toFixed(2)}" rx="1.5" ry="3" fill="#fff" transform="rotate(${a.toFixed(1)} ${x.toFixed(2)} ${y.toFixed(2)})"/>`;
  let out = `<path d="M${x0} ${y0} Q${cx} ${cy} ${x2} ${y2}" fill="none" stroke="#fff" stroke-width="1.4" stroke-linecap="round"/>`;
  // Gives five pairs, at t = 0.4, 0.52, 0.64, 0.76 and 0.88. The limit lies well below the next
  // step, 1.00, so rounding errors in the repeated addition cannot add a sixth pair under the tip
  // kernel.
  for (let t = 0.4; t < 0.97; t += 0.12) {
    const [x, y] = at(t);
    const a = angle(t);
    // Math.cos and Math.sin take radians, while the SVG rotation stays in degrees. Because `a`
    // already includes the 90° turn, (cos r, sin r) points across the stalk, not along it.
    const r = (a * Math.PI) / 180;
    for (const s of [-1, 1]) {
      // `s` picks the side: the kernel moves 2.1 units off the stalk and leans 30° outwards. On an
      // upright stalk the right one sits at x + 2.1, turned by 30, and the left one at x - 2.1,
      // turned by -30.
      out += kernel(x + s * 2.1 * Math.cos(r), y + s * 2.1 * Math.sin(r), a + s * 30);
    }
  }
  // One more kernel caps the ear just beyond the stalk's end. For the emblem's left ear, which
  // ends at (30, 30), t = 1.04 gives about (30.52, 27.73), and the angle at t = 1 is about 12°.
  const [tx, ty] = at(1.04);
  return out + kernel(tx, ty, angle(1));
}

/**
 * A five-pointed white star around (cx, cy), where `r` reaches to the tips. The colour is fixed,
 * so a fainter star needs a group with an opacity around it.
 */
function star(cx, cy, r) {
  const pts = [];
  for (let i = 0; i < 10; i++) {
    // Begins at the top (-90°) and steps by 36°, so ten points close the full turn.
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    // Even points are tips and odd ones the notches between them, at 0.42 of the radius. star(45,
    // 34, 7.5) starts at (45.00, 26.50), then goes to a notch 3.15 from the centre, at (46.85,
    // 31.45).
    const rr = i % 2 ? r * 0.42 : r;
    pts.push(`${(cx + rr * Math.cos(a)).toFixed(2)},${(cy + rr * Math.sin(a)).toFixed(2)}`);
  }
  return `<polygon points="${pts.join(' ')}" fill="#fff"/>`;
}

/**
 * Drawn on a 90 × 90 grid, later shapes over earlier ones. The two ears mirror each other around x
 * = 45 (43 and 47, 24 and 66, 30 and 60), so a change to one needs the mirrored change in the
 * other.
 */
const EMBLEM = `
  <defs><linearGradient id="sh" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#6A9BFF"/><stop offset="1" stop-color="#2E62E6"/></linearGradient></defs>
  <circle cx="45" cy="45" r="44" fill="#fff"/>
  <circle cx="45" cy="45" r="41" fill="none" stroke="${BLUE}" stroke-width="3"/>
  <circle cx="45" cy="45" r="36.5" fill="none" stroke="${BLUE}" stroke-width="1" stroke-dasharray="1.5 2.5" stroke-linecap="round"/>
  <path d="M45 15 L68 23 V43 C68 58 58.5 68.5 45 75 C31.5 68.5 22 58 22 43 V23 Z" fill="url(#sh)"/>
  <path d="M45 19.5 L64 26.2 V43 C64 55.5 56.3 64.5 45 70.3 C33.7 64.5 26 55.5 26 43 V26.2 Z" fill="none" stroke="#fff" stroke-opacity="0.45" stroke-width="0.8"/>
  ${star(45, 34, 7.5)}
  ${ear([43, 67], [24, 58], [30, 30])}
  ${ear([47, 67], [66, 58], [60, 30])}`;

// Login header: vertical gradient (rows compress well) with a faint skyline and shield.
// Buildings are pseudo-random but seeded so every run draws the same picture.
function skyline(seed, minH, opacity) {
  // The generator's state lives in this call, so each skyline depends on its own arguments and not
  // on the ones drawn before it.
  let r = seed;
  // A linear congruential step: it stores the new state in `r` and returns it divided by the
  // modulus, so the result is at least 0 and below 1. Seed 7 gives 114404 / 233280, about 0.49.
  // The order of the calls is part of the picture: one added or removed call changes everything
  // drawn after it.
  const rand = () => (r = (r * 9301 + 49297) % 233280) / 233280;
  let d = '';
  // Starts left of the picture and runs past its 375 units, so no gap shows at either edge. The
  // header has no step because `x` moves on by the random width at the end of the body.
  for (let x = -4; x < 380; ) {
    const w = 14 + rand() * 24;
    // The ground is at y 300, so buildings are between `minH` and `minH` + 60 high. With seed 7
    // and `minH` 60 the first one is about 25.8 wide, with its top at 206.4.
    const top = 300 - minH - rand() * 60;
    // 0 leaves the roof flat, 1 puts a block 8 high over the middle 60% of it, and 2 a thin mast
    // 14 high.
    const roof = Math.floor(rand() * 3);
    d += `M${x.toFixed(1)} 300 V${top.toFixed(1)} H${(x + w).toFixed(1)} V300 Z`;
    if (roof === 1) d += `M${(x + w * 0.2).toFixed(1)} ${top} v-8 h${(w * 0.6).toFixed(1)} v8 Z`;
    if (roof === 2) d += `M${(x + w / 2 - 0.8).toFixed(1)} ${top} v-14 h1.6 v14 Z`;
    // Leaves a gap of 1 to 6 units before the next building.
    x += w + 1 + rand() * 5;
  }
  // One path holds the whole row, so a single opacity applies to it evenly. The ground stays at
  // 300 whatever the picture's height: lower banners move the result up in a translated group, by
  // 100 for the home banner, whose height is 200.
  return `<path d="${d}" fill="#fff" fill-opacity="${opacity}"/>`;
}

/**
 * The ground line of both skylines is the bottom edge of this 375 × 300 picture. The taller,
 * fainter row is painted first, and the lower, slightly stronger one in front gives depth.
 */
const LOGIN_BG = `
  <defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#3A72F5"/><stop offset="1" stop-color="#6A9AFF"/></linearGradient></defs>
  <rect width="375" height="300" fill="url(#bg)"/>
  <circle cx="312" cy="112" r="112" fill="#fff" fill-opacity="0.05"/>
  <circle cx="312" cy="112" r="78" fill="#fff" fill-opacity="0.04"/>
  <circle cx="24" cy="36" r="56" fill="#fff" fill-opacity="0.04"/>
  <path d="M312 66 L350 79 V109 C350 133 334 150 312 160 C290 150 274 133 274 109 V79 Z" fill="#fff" fill-opacity="0.06" stroke="#fff" stroke-opacity="0.14" stroke-width="2.5" stroke-linejoin="round"/>
  <path d="M297 110 L308 121 L328 99" fill="none" stroke="#fff" stroke-opacity="0.14" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>
  ${skyline(7, 60, 0.06)}
  ${skyline(31, 22, 0.08)}`;

/**
 * The figure 404 is real text, drawn with the fonts of the machine that runs the script. Without
 * Noto Sans CJK SC the generic sans-serif is used, and the PNG comes out different.
 */
const NOT_FOUND = `
  <ellipse cx="100" cy="170" rx="70" ry="9" fill="#E8EEF8"/>
  <circle cx="52" cy="24" r="4" fill="#DCE6F8"/><circle cx="160" cy="34" r="6" fill="#DCE6F8"/>
  <path d="M140 66 H172 A7 7 0 0 0 163 58 A10 10 0 0 0 144 60 A6 6 0 0 0 140 66 Z" fill="#E4ECFA"/>
  <path d="M24 40 H46 A5 5 0 0 0 40 34 A7 7 0 0 0 27 36 A4 4 0 0 0 24 40 Z" fill="#EDF2FB"/>
  <rect x="95" y="40" width="10" height="132" rx="3" fill="#9AAAC4"/>
  <path d="M44 56 H140 L154 73 L140 90 H44 A6 6 0 0 1 38 84 V62 A6 6 0 0 1 44 56 Z" fill="${BLUE}"/>
  <text x="92" y="82" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-weight="700" font-size="24" fill="#fff">404</text>
  <path d="M156 102 H66 L52 117 L66 132 H156 A6 6 0 0 0 162 126 V108 A6 6 0 0 0 156 102 Z" fill="#BFD2FB"/>
  <path d="M76 117 H146" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-dasharray="10 8"/>
  <circle cx="100" cy="38" r="6" fill="#9AAAC4"/>
  <path d="M72 171 l-3 -7 M75 171 v-10 M78 171 l3 -7 M122 171 l-3 -6 M125 171 v-8 M128 171 l3 -6" fill="none" stroke="#B7C6DD" stroke-width="2.5" stroke-linecap="round"/>`;

/**
 * An open, empty box, painted from back to front: the shadow, the dark opening, the two flaps,
 * then the front panel, whose top edge at y 100 meets them.
 */
const NO_DATA = `
  <ellipse cx="100" cy="164" rx="66" ry="9" fill="#E8EEF8"/>
  <path d="M62 86 H138 L150 100 H50 Z" fill="#C9D6EC"/>
  <path d="M62 86 L36 74 L26 92 L50 100 Z" fill="#E1E9F6" stroke="#C3D1EA" stroke-width="1.5" stroke-linejoin="round"/>
  <path d="M138 86 L164 74 L174 92 L150 100 Z" fill="#E1E9F6" stroke="#C3D1EA" stroke-width="1.5" stroke-linejoin="round"/>
  <rect x="50" y="100" width="100" height="58" rx="4" fill="#EEF3FB" stroke="#C3D1EA" stroke-width="1.5"/>
  <rect x="88" y="124" width="24" height="6" rx="3" fill="#C9D6EC"/>
  <path d="M100 44 V60 M78 54 L85 66 M122 54 L115 66" stroke="#B5C9EE" stroke-width="3" stroke-linecap="round"/>
  <circle cx="60" cy="46" r="3" fill="#D3DFF5"/><circle cx="144" cy="40" r="4" fill="#D3DFF5"/>`;

// Portrait placeholder: a volunteer in a peaked cap on a pale blue disc.
const POLICE_MAN = `
  <defs><clipPath id="disc"><circle cx="40" cy="40" r="40"/></clipPath></defs>
  <circle cx="40" cy="40" r="40" fill="#E3ECFF"/>
  <g clip-path="url(#disc)">
    <rect x="35" y="46" width="10" height="12" fill="#F2C7A8"/>
    <path d="M12 84 C12 64 24 56 40 56 C56 56 68 64 68 84 Z" fill="${BLUE}"/>
    <path d="M33 56 L40 66 L47 56 Z" fill="#fff"/>
    <path d="M38.6 60 H41.4 L42 70 L40 72 L38 70 Z" fill="#2E62E6"/>
  </g>
  <circle cx="40" cy="40" r="12" fill="#FAD9C1"/>
  <path d="M24 30 C24 22 31 17 40 17 C49 17 56 22 56 30 Z" fill="#2E62E6"/>
  <rect x="25" y="28.5" width="30" height="4.5" rx="2" fill="#1F4CC0"/>
  ${star(40, 23.6, 3.4)}`;

// Picture placeholder: a framed landscape, light grey, for pictures still loading or missing.
const DEFAULT_IMAGE = `
  <rect width="120" height="120" fill="#F2F3F5"/>
  <rect x="36" y="40" width="48" height="40" rx="4" fill="none" stroke="#C8CCD2" stroke-width="3"/>
  <circle cx="50" cy="52" r="5" fill="#C8CCD2"/>
  <path d="M39 77 L55 61 L64 70 L70 64 L81 77 Z" fill="#C8CCD2"/>`;

const CAMERA = 'M2.5 5.5 A1.2 1.2 0 0 1 3.7 4.3 H5.6 L6.6 2.8 H9.4 L10.4 4.3 H12.3 A1.2 1.2 0 0 1 13.5 5.5 V11.8 A1.2 1.2 0 0 1 12.3 13 H3.7 A1.2 1.2 0 0 1 2.5 11.8 Z';
/**
 * Radius 2.4 around (8, 8.5), again as two half arcs; it belongs to the camera's 16 × 16 grid.
 */
const LENS = 'M10.4 8.5 A2.4 2.4 0 1 1 5.6 8.5 A2.4 2.4 0 1 1 10.4 8.5 Z';

// Home page: a banner, the counters' small icons and the module grid's round badges.
const HOME_TOP_BG = `
  <defs><linearGradient id="hb" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#2F66EE"/><stop offset="1" stop-color="#66A0FF"/></linearGradient></defs>
  <rect width="375" height="200" fill="url(#hb)"/>
  <circle cx="330" cy="40" r="90" fill="#fff" fill-opacity="0.06"/>
  <circle cx="40" cy="170" r="70" fill="#fff" fill-opacity="0.05"/>
  <path d="M300 34 L330 44 V68 C330 87 317 100 300 108 C283 100 270 87 270 68 V44 Z" fill="#fff" fill-opacity="0.12"/>
  <path d="M288 70 L297 79 L313 62" fill="none" stroke="#fff" stroke-opacity="0.35" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>
  <text x="24" y="108" font-family="Noto Sans CJK SC, sans-serif" font-weight="700" font-size="26" fill="#fff">青禾义警</text>
  <text x="24" y="134" font-family="Noto Sans CJK SC, sans-serif" font-size="13" fill="#fff" fill-opacity="0.85">群防群治 · 平安青禾</text>
  <g transform="translate(0 -100)">${skyline(11, 40, 0.07)}${skyline(43, 12, 0.09)}</g>`;

// A counter icon (15 × 15): a glyph in a rounded square of its colour.
const counter = (color, glyph) => `<rect width="15" height="15" rx="3.5" fill="${color}"/>${glyph}`;
/**
 * White strokes for glyphs on a coloured ground. The default width suits the 15-unit counters;
 * larger grids pass a heavier one, 1.4 for the 20-unit menu icons and 2.2 for the 40-unit badges.
 */
const W = (d, width = 1.2) => `<path d="${d}" fill="none" stroke="#fff" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;
const F = (d) => `<path d="${d}" fill="#fff"/>`;

// A module badge (40 × 40): a glyph on a gradient disc.
const badge = (id, from, to, glyph) => `
  <defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
  <circle cx="20" cy="20" r="20" fill="url(#${id})"/>${glyph}`;
const WB = (d) => W(d, 2.2);

/**
 * Two subpaths, the cuff and the hand. The hand is left open along x 6.5 from y 13.5 to 21, where
 * the cuff's right edge already runs, so that shared side is not stroked twice.
 */
const THUMB = 'M4 13.5 H6.5 V21 H4 Z M6.5 13.5 L10 8.5 C10.4 7.7 10.6 7 10.6 6.2 C10.6 5.4 11.2 5 11.9 5.2 C13 5.5 13.3 6.8 12.9 8.3 L12.3 10.6 H16.2 C17.1 10.6 17.7 11.4 17.5 12.3 L16.3 19.7 C16.2 20.4 15.6 21 14.8 21 H6.5';

// Rankings: the header's banner and title, and the place marks (a medal for 1–3, a plain disc after).
const RANK_TOP = `
  <defs><linearGradient id="rt" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#FF7A3D"/><stop offset="1" stop-color="#E8322B"/></linearGradient></defs>
  <rect width="375" height="232" fill="url(#rt)"/>
  <circle cx="320" cy="50" r="100" fill="#fff" fill-opacity="0.07"/>
  <circle cx="50" cy="200" r="80" fill="#fff" fill-opacity="0.05"/>
  <g transform="translate(0 -60)">${skyline(7, 30, 0.08)}</g>`;
const RANK_TITLE = `
  <text x="80" y="29" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-weight="700" font-size="26"
    fill="#FFE9A8" stroke="#B8321C" stroke-width="0.8" letter-spacing="3">义警排行榜</text>`;
/**
 * The ribbons come before the disc because they reach down to y 13 while the disc begins at y 11:
 * the disc has to cover their lower ends.
 */
const medal = (id, from, to) => `
  <defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
  <path d="M9 1 H14 L16 11 L11 13 Z" fill="#E8474F"/><path d="M19 1 H24 L22 13 L17 11 Z" fill="#3A6FF0"/>
  <circle cx="16" cy="21" r="10" fill="url(#${id})"/><circle cx="16" cy="21" r="7" fill="none" stroke="#fff" stroke-opacity="0.7" stroke-width="1"/>
  ${star(16, 21, 4)}`;

// Person center and mine page: the menu's icons (a white glyph on a rounded square), the
// header's gear, the mine page's header picture and the volunteer card's background.
const menuIcon = (color, d) => `<rect width="20" height="20" rx="5" fill="${color}"/>${W(d, 1.4)}`;
const CARD = 'M4 6 H16 V14.5 H4 Z M6.5 9.2 H10.5 M6.5 11.8 H9.5';
/**
 * Kept apart from CARD because `W` strokes without filling. Both card icons add it last, so it
 * lies over the square's colour.
 */
const CARD_DOT = '<circle cx="13.2" cy="10.2" r="1.3" fill="#fff"/>';
/**
 * `size` only moves the centre and sizes the mask; the teeth, body and hole keep fixed measures,
 * so a larger size gives more margin, not a larger gear. The teeth reach 9 units from the centre,
 * which needs a size of at least 18.
 */
function gear(size, color) {
  const c = size / 2;
  let teeth = '';
  for (let k = 0; k < 8; k++) {
    // The same upright tooth, turned by 45° each time around the gear's centre. It spans 9 to 4.8
    // units from there, so its inner end overlaps the body of radius 6.4 and no seam shows.
    teeth += `<rect x="${c - 1.5}" y="${c - 9}" width="3" height="4.2" rx="0.8" fill="${color}" transform="rotate(${k * 45} ${c} ${c})"/>`;
  }
  // The black circle in the mask cuts a real hole, through which the page's header shows.
  return `<mask id="gh" maskUnits="userSpaceOnUse" x="0" y="0" width="${size}" height="${size}"><rect width="${size}" height="${size}" fill="#fff"/><circle cx="${c}" cy="${c}" r="2.6" fill="#000"/></mask>
    <g mask="url(#gh)">${teeth}<circle cx="${c}" cy="${c}" r="6.4" fill="${color}"/></g>`;
}
const PERSON_TOP_BG = `
  <defs><linearGradient id="pt" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#CFE0FF"/><stop offset="1" stop-color="#F2F6FF"/></linearGradient></defs>
  <rect width="375" height="220" fill="url(#pt)"/>
  <circle cx="330" cy="30" r="90" fill="#fff" fill-opacity="0.35"/>
  <circle cx="40" cy="200" r="70" fill="#fff" fill-opacity="0.3"/>`;
/**
 * The rounded rectangle does not fill its corners, so the entry in ASSETS keeps the transparent
 * background that the full-width banners switch off. The star is faint through its group's
 * opacity, since `star` itself paints solid white.
 */
const CARD_BACK = `
  <defs><linearGradient id="yb" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#3A72F5"/><stop offset="1" stop-color="#6FA2FF"/></linearGradient></defs>
  <rect width="345" height="180" rx="8" fill="url(#yb)"/>
  <circle cx="300" cy="30" r="80" fill="#fff" fill-opacity="0.06"/>
  <path d="M250 98 L282 109 V135 C282 155 268 168 250 176 C232 168 218 155 218 135 V109 Z" fill="#fff" fill-opacity="0.08"/>
  <g opacity="0.18">${star(250, 134, 11)}</g>`;

/**
 * Each entry is path, width, height, SVG body and an optional transparency flag. The flag is false
 * where a rectangle covers the whole picture. The bodies are built while the script loads, even
 * for assets a prefix leaves out, so the `const` helpers they use must stay above this table.
 */
const ASSETS = [
  ['login/login_bg.png', 375, 300, LOGIN_BG, false],
  ['login/login_icon.png', 90, 90, EMBLEM],
  ['login/login_phone.png', 20, 20,
    `<rect x="5.2" y="2" width="9.6" height="16" rx="2" fill="none" stroke="${GREY}" stroke-width="1.5"/>${line('M8.6 15 H11.4')}`],
  ['login/login_eye_open.png', 20, 20, line(EYE) + line(PUPIL)],
  ['login/login_eye_close.png', 20, 20, cut('slash', line(EYE) + line(PUPIL), line('M3.5 3.5 L16.5 16.5', '#000', 4.5)) +
      line('M3.5 3.5 L16.5 16.5')],
  ['login/login_circle_s.png', 16, 16,
    `<circle cx="8" cy="8" r="7.5" fill="#4680FE"/><path d="M4.6 8.2 L7 10.6 L11.5 5.8" fill="none" stroke="#fff" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round"/>`],
  ['login/login_circle_n.png', 16, 16, `<circle cx="8" cy="8" r="7.25" fill="none" stroke="${GREY}" stroke-width="1"/>`],
  ['tabbar/main_tab_home_n.png', 20, 20, line(HOUSE) + line(DOOR)],
  ['tabbar/main_tab_home_s.png', 20, 20, cut('door', solid(HOUSE), DOOR_HOLE)],
  ['tabbar/main_tab_activity_n.png', 20, 20, line(FLAG) + line(POLE)],
  ['tabbar/main_tab_activity_s.png', 20, 20, solid(FLAG) + line(POLE, BLUE)],
  ['tabbar/main_tab_mine_n.png', 20, 20, line(HEAD) + line(BODY)],
  ['tabbar/main_tab_mine_s.png', 20, 20, solid(HEAD) + solid(BODY)],
  ['common/404.png', 200, 200, NOT_FOUND],
  ['common/no_data.png', 200, 200, NO_DATA],
  ['home/home_add_image.png', 80, 80,
    `<rect x="0.75" y="0.75" width="78.5" height="78.5" rx="6" fill="#F5F6F8" stroke="#CCCCCC" stroke-width="1.5" stroke-dasharray="5 4"/>
     <path d="M40 28 V52 M28 40 H52" stroke="#AAAAAA" stroke-width="2.5" stroke-linecap="round"/>`],
  ['home/home_icon_close.png', 16, 16,
    `<circle cx="8" cy="8" r="8" fill="#000" fill-opacity="0.55"/><path d="M5.2 5.2 L10.8 10.8 M10.8 5.2 L5.2 10.8" stroke="#fff" stroke-width="1.5" stroke-linecap="round"/>`],
  ['common/icon_police_man.png', 80, 80, POLICE_MAN],
  ['common/default_image.png', 120, 120, DEFAULT_IMAGE, false],
  ['common/icon_camera_blue.png', 16, 16, line(CAMERA, BLUE, 1.4) + line(LENS, BLUE, 1.4)],
  ['common/vigilante_circle_zan_n.png', 20, 30, `<g transform="translate(-0.5 2)">${line(THUMB, GREY, 1.4)}</g>`],
  ['common/vigilante_circle_zan_s.png', 20, 30, `<g transform="translate(-0.5 2)"><path d="${THUMB}" fill="#FF6A3D" stroke="#FF6A3D" stroke-width="1.4" stroke-linejoin="round"/></g>`],
  ['home/home_top_bg.png', 375, 200, HOME_TOP_BG, false],
  ['home/home_vigliante_num.png', 15, 15, counter('#4781FF', F('M9.6 5.2 A2.1 2.1 0 1 1 5.4 5.2 A2.1 2.1 0 1 1 9.6 5.2 Z M3.6 12 C3.6 9.6 5.3 8.4 7.5 8.4 C9.7 8.4 11.4 9.6 11.4 12 Z'))],
  ['home/home_team_num.png', 15, 15, counter('#2DBE7E', W('M4.5 12 V3.2 M4.5 3.5 H11 L9.4 5.7 L11 7.9 H4.5'))],
  ['home/home_activity_num.png', 15, 15, counter('#FF9F1A', W('M3.5 5 H11.5 V11.5 H3.5 Z M3.5 7 H11.5 M5.6 3.2 V5 M9.4 3.2 V5'))],
  ['home/home_circle_num.png', 15, 15, counter('#F25E6B', W('M3.4 4.2 H11.6 V9.6 H7.2 L5 11.6 V9.6 H3.4 Z'))],
  ['home/business_ico_zzzx.png', 4, 16, `<rect width="4" height="16" rx="2" fill="${BLUE}"/>`],
  ['home/home_icon_jdw.png', 40, 40, badge('g1', '#5DD39E', '#25A96E',
    WB('M17.5 16 A3.5 3.5 0 1 1 10.5 16 A3.5 3.5 0 1 1 17.5 16 Z M8 28 C8 23.8 10.6 21.8 14 21.8 C17.4 21.8 20 23.8 20 28 M27 15 V23 M23 19 H31'))],
  ['home/home_icon_zhd.png', 40, 40, badge('g2', '#FFB84D', '#FF8A1A', WB('M13 30 V10 M13 11 H28 L25 16 L28 21 H13'))],
  ['home/home_icon_gmjx.png', 40, 40, badge('g3', '#6FA2FF', '#3A6FF0',
    WB('M10 13 C13 11.5 17 11.5 20 13.5 C23 11.5 27 11.5 30 13 V28 C27 26.5 23 26.5 20 28.5 C17 26.5 13 26.5 10 28 Z M20 13.5 V28.5'))],
  ['home/home_icon_bxs.png', 40, 40, badge('g4', '#FF7A85', '#E8474F', WB('M25 18 A7 7 0 1 1 11 18 A7 7 0 1 1 25 18 Z M23 23 L29.5 29.5'))],
  ['home/home_icon_yjb.png', 40, 40, badge('g5', '#B58CFF', '#8455EE',
    WB('M14 11 H26 V16 C26 19.5 23.3 22 20 22 C16.7 22 14 19.5 14 16 Z M14 13 H10.5 C10.5 16.5 12 18 14.5 18.5 M26 13 H29.5 C29.5 16.5 28 18 25.5 18.5 M20 22 V26.5 M15 29 H25 V26.5 H15 Z'))],
  ['home/home_icon_zrw.png', 40, 40, badge('g6', '#4DD4D0', '#1EA8A4',
    WB('M13 11.5 H27 V30 H13 Z M17 10 H23 V13 H17 Z M16.5 21 L19 23.5 L24 18.5'))],
  ['home/home_icon_scan_code.png', 40, 40, badge('g7', '#5B9BFF', '#2F66EE',
    WB('M11 16 V11 H16 M24 11 H29 V16 M29 24 V29 H24 M16 29 H11 V24 M11 20 H29'))],
  ['home/home_rank_top.png', 375, 232, RANK_TOP, false],
  ['home/home_ranking_list.png', 160, 40, RANK_TITLE],
  ['home/home_ranking_first.png', 32, 32, medal('m1', '#FFD54A', '#F2A516')],
  ['home/home_ranking_second.png', 32, 32, medal('m2', '#E6ECF2', '#A9B4C0')],
  ['home/home_ranking_third.png', 32, 32, medal('m3', '#F2B27A', '#C2702F')],
  ['home/home_ranking_other.png', 32, 32, '<circle cx="16" cy="16" r="11" fill="#FFF3E6" stroke="#FFB074" stroke-width="1.2"/>'],
  ['mine/vigilante_card_icon.png', 20, 20, menuIcon('#4781FF', CARD) + CARD_DOT],
  ['mine/vigilante_card_white.png', 20, 20, W(CARD, 1.4) + CARD_DOT],
  ['mine/mine_wall_fame.png', 20, 20, menuIcon('#FFA726',
    'M7 5 H13 V8.5 C13 10.2 11.7 11.5 10 11.5 C8.3 11.5 7 10.2 7 8.5 Z M7 6 H5.2 C5.2 7.9 6 8.9 7.3 9.3 M13 6 H14.8 C14.8 7.9 14 8.9 12.7 9.3 M10 11.5 V14 M7.5 15.5 H12.5 V14 H7.5 Z')],
  ['mine/mine_my_activity.png', 20, 20, menuIcon('#2DBE7E', 'M6.5 15.5 V4.5 M6.5 5 H14 L12.2 7.7 L14 10.4 H6.5')],
  ['mine/mine_my_team.png', 20, 20, menuIcon('#5B9BFF',
    'M10.2 7.4 A2.2 2.2 0 1 1 5.8 7.4 A2.2 2.2 0 1 1 10.2 7.4 Z M4 15 C4 12.4 5.7 11.2 8 11.2 C10.3 11.2 12 12.4 12 15 M12.5 5.4 A2 2 0 0 1 12.5 9.4 M13.5 11.3 C15.2 11.7 16 12.9 16 15')],
  ['mine/mine_my_task.png', 20, 20, menuIcon('#1EA8A4', 'M6 5.5 H14 V16 H6 Z M8.2 4.3 H11.8 V6.6 H8.2 Z M7.8 11 L9.4 12.6 L12.4 9.6')],
  ['mine/mine_mall_icon.png', 20, 20, menuIcon('#F25E6B', 'M5.5 7.5 H14.5 L13.8 16 H6.2 Z M8 7.5 V6.3 A2 2 0 0 1 12 6.3 V7.5')],
  ['mine/mine_purchase_history.png', 20, 20, menuIcon('#8455EE', 'M6 4.5 H14 V15.5 H6 Z M8 8 H12 M8 10.5 H12 M8 13 H10.5')],
  ['mine/mine_setting.png', 22, 22, gear(22, '#fff')],
  ['mine/person_top_bg.png', 375, 220, PERSON_TOP_BG, false],
  ['mine/mine_yj_back.png', 345, 180, CARD_BACK],
];

/**
 * playwright-core brings no browser of its own, so the path must name an installed Chromium.
 */
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
/**
 * One page serves the whole run, so assets must be drawn one after another: a parallel draw would
 * replace the content before its screenshot. As each body replaces the last, gradient and mask ids
 * need to be unique only within one picture.
 */
const page = await browser.newPage();
const only = process.argv.slice(2);
for (const [file, w, h, body, transparent = true] of ASSETS) {
  // Plain text comparison, no wildcards: "home/home_icon" draws the module badges and the close
  // icon. Without arguments nothing is skipped.
  if (only.length && !only.some((prefix) => file.startsWith(prefix))) continue;
  // The screenshot captures the viewport, so this sets the PNG's exact size: the 90 × 90 emblem
  // becomes 270 × 270.
  await page.setViewportSize({ width: w * SCALE, height: h * SCALE });
  // Without the zero margin the browser's default body margin would shift the picture, and as an
  // inline element the SVG could leave space below it.
  await page.setContent(
    `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" style="display:block" width="${w * SCALE}" height="${h * SCALE}" viewBox="0 0 ${w} ${h}">${body}</svg></body></html>`,
  );
  const path = join(OUT, file);
  mkdirSync(dirname(path), { recursive: true });
  // `omitBackground` removes the browser's white page colour, which would otherwise fill the
  // transparent parts of an icon.
  await page.screenshot({ path, omitBackground: transparent });
  console.log(file);
}
// Ends the Chromium process, whose open connection would keep the script from exiting.
await browser.close();
