// Renders the pictures shipped with the app (src/image) from the SVG below.
// Everything is drawn here from plain shapes: no fonts, no third-party art.
// The output is byte-for-byte repeatable: no clock, no unseeded randomness, no metadata.
import { Buffer } from 'node:buffer';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

/**
 * Worked out from the script's own location, one folder below the root, so the result doesn't
 * depend on the directory it is started from. Moving the script to another depth means changing
 * the '..'.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(root, 'src', 'image');
const assetsDir = path.join(root, 'assets');

const W = '#fff';
const K = '#000';

// Small seeded generator so the tile textures differ per picture but never between runs.
function seeded(text) {
  // Hashes the name into the starting state by xor and multiply. Math.imul keeps the low 32 bits
  // of the product, which a plain * would round away once it passes 2^53. Renaming a picture
  // therefore changes its texture too.
  let h = 2166136261;
  for (const ch of text) h = Math.imul(h ^ ch.charCodeAt(0), 16777619);
  return () => {
    // The state moves on with each call and "| 0" wraps it to 32 bits. The order of calls thus
    // decides which value goes where, so an extra draw early on shifts everything after it.
    h = (h + 0x6d2b79f5) | 0;
    // Or-ing with 1 makes the multiplier odd, so the 32-bit multiplication loses no information;
    // 61 does the same in the next step.
    let t = Math.imul(h ^ (h >>> 15), 1 | h);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // ">>> 0" turns the signed result into 0 to 4294967295, and dividing by 2^32 gives a number
    // from 0 up to, but not including, 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Rounds to one decimal, which keeps the SVG text short and drops float tails: 32 + 18 * cos(90°)
 * comes out as plain 32. It suits coordinates, but is too coarse for scale factors, where 1.1696
 * would become 1.2.
 */
const r1 = (n) => Math.round(n * 10) / 10;

// Glyphs live in a 100 x 100 box and are drawn into a mask: white shows, black cuts out.
const glyphs = {
  shopping: `
    <path fill="${W}" d="M20 38h60l5 52H15z"/>
    <path fill="none" stroke="${W}" stroke-width="7" stroke-linecap="round" d="M36 48V30a14 14 0 0 1 28 0v18"/>
    <circle fill="${K}" cx="36" cy="50" r="3.5"/><circle fill="${K}" cx="64" cy="50" r="3.5"/>
    <path fill="${K}" d="M17.6 62h64.8l.5 5H17.1z"/>`,
  zoo: `
    <ellipse fill="${W}" cx="50" cy="68" rx="21" ry="17"/>
    <ellipse fill="${W}" cx="23" cy="46" rx="8" ry="10.5" transform="rotate(-25 23 46)"/>
    <ellipse fill="${W}" cx="39" cy="29" rx="8.5" ry="11" transform="rotate(-8 39 29)"/>
    <ellipse fill="${W}" cx="61" cy="29" rx="8.5" ry="11" transform="rotate(8 61 29)"/>
    <ellipse fill="${W}" cx="77" cy="46" rx="8" ry="10.5" transform="rotate(25 77 46)"/>`,
  water: `
    <g fill="none" stroke="${W}" stroke-linecap="round">
      <circle cx="50" cy="38" r="27" stroke-width="5"/>
      <path stroke-width="3" d="M50 11v54M23 38h54M31 19l38 38M69 19L31 57"/>
      <path stroke-width="5" d="M50 38L34 78M50 38l16 40"/>
    </g>
    <circle fill="${W}" cx="50" cy="38" r="5"/>
    ${[0, 45, 90, 135, 180, 225, 270, 315]
      .map((a) => {
        const x = 50 + 27 * Math.cos((a * Math.PI) / 180);
        const y = 38 + 27 * Math.sin((a * Math.PI) / 180);
        return `<rect fill="${W}" x="${r1(x - 5)}" y="${r1(y - 3)}" width="10" height="9" rx="2.5"/>`;
      })
      .join('')}
    <path fill="${W}" d="M0 80q12.5-8 25 0t25 0 25 0 25 0v20H0z"/>
    <path fill="${K}" d="M0 88q12.5-7 25 0t25 0 25 0 25 0v3q-12.5 7-25 0t-25 0-25 0-25 0z"/>`,
  tour: `
    <circle fill="none" stroke="${W}" stroke-width="6" cx="50" cy="50" r="40"/>
    <path fill="${W}" d="M50 14l3 6h-6zM50 86l3-6h-6zM14 50l6 3v-6zM86 50l-6 3v-6z"/>
    <path fill="${W}" d="M50 20l12 30-12 30-12-30z" transform="rotate(35 50 50)"/>
    <path fill="${K}" d="M50 56l7-6-7 23-7-23z" transform="rotate(35 50 50)"/>
    <circle fill="${K}" cx="50" cy="50" r="4"/>`,
  park: `
    <rect fill="${W}" x="33" y="58" width="8" height="32" rx="2"/>
    <circle fill="${W}" cx="37" cy="42" r="24"/>
    <circle fill="${W}" cx="22" cy="56" r="13"/><circle fill="${W}" cx="52" cy="56" r="13"/>
    <path fill="${K}" d="M37 70l-9-9 3-3 6 6z"/>
    <path fill="${K}" d="M62 92L77 8l15 84z"/>
    <path fill="${W}" d="M77 12l10 26h-5l9 22h-5l9 24H59l9-24h-5l9-22h-5z"/>
    <rect fill="${W}" x="74" y="82" width="6" height="10"/>
    <rect fill="${W}" x="4" y="90" width="92" height="4" rx="2"/>`,
  casino: `
    <g transform="rotate(-14 34 56)">
      <rect fill="${W}" x="10" y="32" width="48" height="48" rx="9"/>
      <circle fill="${K}" cx="22" cy="44" r="5"/><circle fill="${K}" cx="34" cy="56" r="5"/>
      <circle fill="${K}" cx="46" cy="68" r="5"/>
    </g>
    <g transform="rotate(16 68 44)">
      <rect fill="${K}" x="40" y="16" width="56" height="56" rx="12"/>
      <rect fill="${W}" x="44" y="20" width="48" height="48" rx="9"/>
      <circle fill="${K}" cx="56" cy="32" r="5"/><circle fill="${K}" cx="80" cy="32" r="5"/>
      <circle fill="${K}" cx="56" cy="56" r="5"/><circle fill="${K}" cx="80" cy="56" r="5"/>
      <circle fill="${K}" cx="68" cy="44" r="5"/>
    </g>`,
  outdoor: `
    <circle fill="${W}" cx="76" cy="24" r="11"/>
    <path fill="${W}" d="M2 88l30-48 14 20 16-28 36 56z"/>
    <path fill="${K}" d="M32 40l-8 13 5-2 4 5 4-5 5 4zM62 32l-9 16 5-2 4 5 5-5 5 3z"/>
    <path fill="${K}" d="M0 88h100v3H0z"/>`,
  entertainment: `
    <path fill="${W}" d="M29 36h42a18 18 0 0 1 17 13l7 24a9 9 0 0 1-15 8l-11-12H31L20 81a9 9 0 0 1-15-8l7-24a18 18 0 0 1 17-13z"/>
    <path fill="${K}" d="M24 46h6v6h6v6h-6v6h-6v-6h-6v-6h6z"/>
    <circle fill="${K}" cx="70" cy="48" r="4"/><circle fill="${K}" cx="78" cy="56" r="4"/>
    <circle fill="${K}" cx="62" cy="56" r="4"/><circle fill="${K}" cx="70" cy="64" r="4"/>
    <path fill="none" stroke="${W}" stroke-width="4" stroke-linecap="round" d="M50 36V24q0-8 8-8h8"/>`,
  fooddrink: `
    <path fill="${W}" d="M16 42h52v16a26 26 0 0 1-52 0z"/>
    <circle fill="none" stroke="${W}" stroke-width="7" cx="72" cy="55" r="10"/>
    <rect fill="${W}" x="6" y="86" width="72" height="6" rx="3"/>
    <path fill="none" stroke="${W}" stroke-width="5" stroke-linecap="round"
      d="M30 34c-6-6 6-10 0-18M42 34c-6-6 6-10 0-18M54 34c-6-6 6-10 0-18"/>`,
  museums: `
    <path fill="${W}" d="M8 32L50 10l42 22z"/>
    <rect fill="${W}" x="10" y="35" width="80" height="7"/>
    ${[16, 32, 48, 64, 80]
      .map((x) => `<rect fill="${W}" x="${x - 1}" y="45" width="6" height="34"/>`)
      .join('')}
    <rect fill="${W}" x="10" y="81" width="80" height="5"/>
    <rect fill="${W}" x="4" y="88" width="92" height="6"/>
    <circle fill="${K}" cx="50" cy="25" r="4"/>`,
  'sights-landmarks': `
    <rect fill="${W}" x="48" y="4" width="4" height="14"/>
    <path fill="${W}" d="M44 18h12l5 30H39z"/>
    <rect fill="${W}" x="32" y="48" width="36" height="6" rx="1"/>
    <path fill="${W}" d="M35 54h30l19 38H67q-4-20-17-20t-17 20H16z"/>
    <rect fill="${W}" x="26" y="66" width="48" height="5"/>
    <path fill="${K}" d="M46 28h8l1 6h-10zM44 40h12l1 5H43z"/>`,
  'concerts-shows': `
    <ellipse fill="${W}" cx="28" cy="76" rx="13" ry="10" transform="rotate(-20 28 76)"/>
    <ellipse fill="${W}" cx="72" cy="66" rx="13" ry="10" transform="rotate(-20 72 66)"/>
    <rect fill="${W}" x="35" y="22" width="6" height="54"/>
    <rect fill="${W}" x="79" y="12" width="6" height="54"/>
    <path fill="${W}" d="M35 22l50-10v14l-50 10z"/>`,
  transportation: `
    <rect fill="${W}" x="18" y="8" width="64" height="76" rx="12"/>
    <rect fill="${K}" x="26" y="22" width="48" height="30" rx="4"/>
    <rect fill="${K}" x="34" y="13" width="32" height="4" rx="2"/>
    <circle fill="${K}" cx="31" cy="66" r="6"/><circle fill="${K}" cx="69" cy="66" r="6"/>
    <rect fill="${W}" x="22" y="82" width="14" height="12" rx="3"/>
    <rect fill="${W}" x="64" y="82" width="14" height="12" rx="3"/>
    <rect fill="${W}" x="8" y="24" width="6" height="18" rx="3"/>
    <rect fill="${W}" x="86" y="24" width="6" height="18" rx="3"/>`,
  events: `
    <rect fill="${W}" x="10" y="18" width="80" height="74" rx="9"/>
    <rect fill="${K}" x="10" y="36" width="80" height="4"/>
    <rect fill="${W}" x="26" y="8" width="8" height="20" rx="4"/>
    <rect fill="${W}" x="66" y="8" width="8" height="20" rx="4"/>
    <path fill="${K}" d="M50 46l6.2 12.6 13.9 2-10 9.8 2.3 13.8L50 77.7l-12.4 6.5 2.3-13.8-10-9.8 13.9-2z"/>`,
  'boat-tours-water-sports': `
    <path fill="${W}" d="M50 6v62H14z"/>
    <path fill="${W}" d="M56 18q22 22 26 50H56z"/>
    <path fill="${W}" d="M8 72h84l-12 16H20z"/>
    <path fill="${W}" d="M0 94q12.5-6 25 0t25 0 25 0 25 0v6H0z"/>`,
  'classes-workshops': `
    <path fill="${W}" d="M50 10c24 0 44 16 44 36 0 12-9 16-18 14-8-2-14 2-12 10 2 9-2 20-16 20C26 90 6 72 6 50S26 10 50 10z"/>
    <circle fill="${K}" cx="28" cy="40" r="7"/><circle fill="${K}" cx="48" cy="28" r="7"/>
    <circle fill="${K}" cx="70" cy="32" r="7"/><circle fill="${K}" cx="26" cy="64" r="7"/>
    <ellipse fill="${K}" cx="62" cy="50" rx="7" ry="6"/>`,
  nightlife: `
    <path fill="${W}" d="M10 20h60L40 54z"/>
    <path fill="${K}" d="M17 26h46l-3 4H20z"/>
    <rect fill="${W}" x="37" y="52" width="6" height="30"/>
    <rect fill="${W}" x="22" y="80" width="36" height="7" rx="3.5"/>
    <path fill="none" stroke="${W}" stroke-width="3" stroke-linecap="round" d="M30 40l26-30"/>
    <circle fill="${W}" cx="58" cy="9" r="6"/>
    <path fill="${W}" d="M86 34a16 16 0 1 1-14-26 13 13 0 0 0 14 26z"/>
    <path fill="${W}" d="M80 58l2 5 5 2-5 2-2 5-2-5-5-2 5-2zM66 70l1.5 3.5 3.5 1.5-3.5 1.5-1.5 3.5-1.5-3.5-3.5-1.5 3.5-1.5z"/>`,
  'spas-wellness': `
    <path fill="${W}" d="M50 14c12 14 14 40 0 58-14-18-12-44 0-58z"/>
    <path fill="${W}" d="M50 72C36 64 26 46 28 30c14 6 22 24 22 42z"/>
    <path fill="${W}" d="M50 72c14-8 24-26 22-42-14 6-22 24-22 42z"/>
    <path fill="${W}" d="M50 74C30 74 12 62 6 46c16-2 34 10 44 28z"/>
    <path fill="${W}" d="M50 74c20 0 38-12 44-28-16-2-34 10-44 28z"/>
    <path fill="${W}" d="M10 84q20-6 40 0t40 0v5q-20 6-40 0t-40 0z"/>`,
  'traveler-resources': `
    <path fill="none" stroke="${W}" stroke-width="6" d="M36 28V18q0-6 6-6h16q6 0 6 6v10"/>
    <rect fill="${W}" x="12" y="28" width="76" height="56" rx="9"/>
    <rect fill="${K}" x="28" y="28" width="4" height="56"/><rect fill="${K}" x="68" y="28" width="4" height="56"/>
    <circle fill="${K}" cx="50" cy="56" r="17"/>
    <circle fill="${W}" cx="50" cy="56" r="13"/>
    <circle fill="${K}" cx="50" cy="49" r="2.6"/>
    <rect fill="${K}" x="47.8" y="53.5" width="4.4" height="11" rx="1.2"/>
    <rect fill="${W}" x="20" y="86" width="10" height="6" rx="2"/><rect fill="${W}" x="70" y="86" width="10" height="6" rx="2"/>`,
  'religious-sites': `
    <rect fill="${W}" x="47" y="2" width="6" height="20"/>
    <rect fill="${W}" x="41" y="7" width="18" height="5"/>
    <path fill="${W}" d="M50 22l16 18H34z"/>
    <rect fill="${W}" x="36" y="40" width="28" height="52"/>
    <path fill="${W}" d="M8 92V62l28-12v42zM92 92V62L64 50v42z"/>
    <circle fill="${K}" cx="50" cy="52" r="6"/>
    <path fill="${K}" d="M43 92V76a7 7 0 0 1 14 0v16z"/>
    <path fill="${K}" d="M17 84v-9a4 4 0 0 1 8 0v9zM75 84v-9a4 4 0 0 1 8 0v9z"/>
    <rect fill="${W}" x="4" y="92" width="92" height="5"/>`,
  other: `
    <path fill="${W}" d="M50 6a28 28 0 0 1 28 28c0 22-28 54-28 54S22 56 22 34A28 28 0 0 1 50 6z"/>
    <circle fill="${K}" cx="50" cy="34" r="11"/>
    <ellipse fill="${W}" cx="50" cy="93" rx="20" ry="4"/>`,
  myplaces: `
    <path fill="${W}" d="M50 6l13 27 29 4-21 20 5 29-26-14-26 14 5-29L8 37l29-4z"/>
    <rect fill="${W}" x="14" y="90" width="72" height="5" rx="2.5"/>`,
  hotel: `
    <rect fill="${W}" x="8" y="22" width="8" height="70" rx="3"/>
    <rect fill="${W}" x="8" y="62" width="84" height="16" rx="3"/>
    <rect fill="${W}" x="84" y="62" width="8" height="30" rx="3"/>
    <rect fill="${W}" x="20" y="46" width="22" height="13" rx="6"/>
    <path fill="${W}" d="M46 46h36q10 0 10 10v4H46z"/>
    <path fill="${W}" d="M80 30a12 12 0 1 1-10-20 9 9 0 0 0 10 20z"/>`,
  restaurant: `
    <circle fill="none" stroke="${W}" stroke-width="6" cx="50" cy="52" r="26"/>
    <circle fill="none" stroke="${W}" stroke-width="2.5" cx="50" cy="52" r="17"/>
    <path fill="${W}" d="M6 14h3v18h2V14h3v18h2V14h3v20a6 6 0 0 1-5 6v50a3 3 0 0 1-6 0V40a6 6 0 0 1-5-6z"/>
    <path fill="${W}" d="M92 12v78a3 3 0 0 1-6 0V58h-6V30c0-10 6-18 12-18z"/>`,
};

// Colour families: dark, middle, light. The middle stays dark enough for a white title.
const tiles = [
  ['shopping', ['#6d0c3c', '#c2185b', '#f06292']],
  ['zoo', ['#3e2a14', '#7a5226', '#c4934e']],
  ['water', ['#00474d', '#00838f', '#4dd0e1']],
  ['tour', ['#141a5c', '#33409e', '#7d8ad6']],
  ['park', ['#123f16', '#2e7d32', '#7cc47f']],
  ['casino', ['#1c0508', '#6e0f1c', '#b3283a']],
  ['outdoor', ['#5a1e05', '#c4501a', '#ffa95c']],
  ['entertainment', ['#3a0d6b', '#7b2fbf', '#c48ae8']],
  ['fooddrink', ['#6b2d00', '#d46a00', '#ffc266']],
  ['museums', ['#3b2d20', '#7a6247', '#c7b08d']],
  ['sights-landmarks', ['#4a3300', '#96660a', '#e8b13a']],
  ['concerts-shows', ['#2c0a4a', '#a3146a', '#ff6fa8']],
  ['transportation', ['#003a33', '#00796b', '#5ec2b4']],
  ['events', ['#7a1410', '#e0483c', '#ffab91']],
  ['boat-tours-water-sports', ['#01304f', '#0277bd', '#6cc7f5']],
  ['classes-workshops', ['#2f3a06', '#6b7d12', '#bccb48']],
  ['nightlife', ['#0a0826', '#2b1d6e', '#6a4fc4']],
  ['spas-wellness', ['#2a2150', '#65559e', '#b5a6e0']],
  ['traveler-resources', ['#0b2e5e', '#1c64b8', '#6fb0f0']],
  ['religious-sites', ['#2b1b3d', '#5e3b7d', '#b39ddb']],
  ['other', ['#263238', '#546e7a', '#a7b8c0']],
];

/**
 * Same shape as tiles, but main renders these on the tall ENTRY_W by ENTRY_H canvas. In both lists
 * the name is the key into glyphs, the seed of the texture and the file name. A name without a
 * glyph raises no error: the word "undefined" lands in the mask and the picture has no symbol.
 */
const entries = [
  ['myplaces', ['#5c1804', '#d84315', '#ff9a70']],
  ['hotel', ['#0a1f3a', '#1f4e79', '#6a9fd4']],
  ['restaurant', ['#3b0716', '#8e2440', '#e06a80']],
];

// Soft circles and a couple of waves give the gradient some depth without costing many bytes.
function texture(name, w, h) {
  // A fresh generator for each call, so a picture's texture doesn't depend on which pictures were
  // made before it. The circles use 21 draws, three each, and the waves four more; reordering them
  // changes the pictures.
  const rnd = seeded(name);
  const parts = [];
  for (let i = 0; i < 7; i += 1) {
    // The centre can fall anywhere on the canvas, so a circle may hang over the edge, where the
    // viewBox cuts it off.
    const cx = r1(rnd() * w);
    const cy = r1(rnd() * h);
    // Between 12 % and 42 % of the longer side: about 41 to 144 on a canvas 344 high.
    const r = r1((0.12 + rnd() * 0.3) * Math.max(w, h));
    // Alternates four light and three dark spots. The two ids are gradients defined in tileSvg, so
    // this markup works only inside that SVG.
    const id = i % 2 === 0 ? 'lite' : 'dark';
    parts.push(`<circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#${id})"/>`);
  }
  for (let i = 0; i < 2; i += 1) {
    // The first wave lies at 72 to 77 % of the height and the second at 84 to 89 %, so their base
    // lines can't swap places.
    const y = r1(h * (0.72 + i * 0.12 + rnd() * 0.05));
    // This is the distance of the control point. A quadratic curve reaches only half of it, so
    // with h = 344 and amp between 10.3 and 20.6 the crests are about 5 to 10 high.
    const amp = r1(h * (0.03 + rnd() * 0.03));
    const step = w / 4;
    let d = `M0 ${y}`;
    for (let k = 0; k < 4; k += 1) {
      // SVG's y axis points down, so -1 makes a crest and 1 a trough.
      const dir = k % 2 === 0 ? -1 : 1;
      // Each quarter starts and ends at y with its control point halfway: for w = 344 the first
      // has its control at x = 43 and ends at 86. As the direction flips each time, neighbouring
      // curves meet at the same slope and the joint shows no kink.
      d += ` Q${r1(step * k + step / 2)} ${r1(y + dir * amp)} ${r1(step * (k + 1))} ${y}`;
    }
    // Goes down to the bottom edge and back to the left, so the path fills everything below the
    // wave and not just the curve.
    d += ` V${h} H0 Z`;
    parts.push(`<path d="${d}" fill="#fff" opacity="${i === 0 ? 0.06 : 0.05}"/>`);
  }
  return parts.join('');
}

// A tile: diagonal gradient, texture, a darker centre band so the app's white title reads,
// and the glyph drawn in the given box.
function tileSvg(name, colours, w, h, box) {
  // The order must match the colour lists: dark, middle, light. The background gradient uses it
  // the other way round, from light at the top left to dark at the bottom right.
  const [dark, mid, light] = colours;
  const { x, y, size, opacity } = box;
  // Glyphs are drawn in a box of 100, so a size of 116.96 gives a scale of 1.1696. It goes into
  // the SVG unrounded, because r1 would make the glyph visibly larger.
  const scale = size / 100;
  // The glyph is never painted directly. It is a mask over a white rectangle the size of the
  // canvas, so its black parts become real holes that show the background. The shadow filter sits
  // on the group around the masked rectangle and so follows the glyph's outline, holes included.
  // The ids needn't differ between pictures, as each SVG is rendered as a document of its own.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${light}"/>
      <stop offset="0.55" stop-color="${mid}"/>
      <stop offset="1" stop-color="${dark}"/>
    </linearGradient>
    <radialGradient id="lite"><stop offset="0" stop-color="#fff" stop-opacity="0.16"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient>
    <radialGradient id="dark"><stop offset="0" stop-color="#000" stop-opacity="0.14"/><stop offset="1" stop-color="#000" stop-opacity="0"/></radialGradient>
    <radialGradient id="centre" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#000" stop-opacity="0.22"/><stop offset="1" stop-color="#000" stop-opacity="0"/>
    </radialGradient>
    <mask id="glyph" maskUnits="userSpaceOnUse" x="0" y="0" width="${w}" height="${h}">
      <g transform="translate(${r1(x)} ${r1(y)}) scale(${scale})">${glyphs[name]}</g>
    </mask>
    <filter id="shadow" x="-10%" y="-10%" width="120%" height="120%">
      <feDropShadow dx="0" dy="${r1(size * 0.02)}" stdDeviation="${r1(size * 0.025)}" flood-color="#000" flood-opacity="0.35"/>
    </filter>
  </defs>
  <rect width="${w}" height="${h}" fill="url(#bg)"/>
  ${texture(name, w, h)}
  <ellipse cx="${w / 2}" cy="${h / 2}" rx="${w * 0.62}" ry="${h * 0.3}" fill="url(#centre)"/>
  <g filter="url(#shadow)" opacity="${opacity}">
    <rect width="${w}" height="${h}" fill="#fff" mask="url(#glyph)"/>
  </g>
</svg>`;
}

// A stylised street map in muted dusk tones, so a white title reads with or without a tint.
function mapSvg(w, h) {
  // All coordinates in this map are fixed for a 700 by 320 canvas; w and h set only the canvas and
  // its background. A larger size would leave the streets ending short, a smaller one would crop
  // them.
  const minor = [
    'M60 0L48 320',
    'M150 0L160 320',
    'M250 0L236 320',
    'M352 0L344 320',
    'M470 0L482 320',
    'M575 0L560 320',
    'M660 0L672 320',
    'M0 58L700 44',
    'M0 150L700 160',
    'M0 268L700 256',
  ];
  // The first three stand in the left park and the last three in the right one, so they must move
  // along with the two green shapes below.
  const trees = [
    [180, 86],
    [200, 104],
    [214, 80],
    [500, 196],
    [520, 214],
    [542, 196],
  ]
    .map(([cx, cy]) => `<circle cx="${cx}" cy="${cy}" r="9" fill="#3f7652"/>`)
    .join('');
  // Starts at x = -20 and ends at 720, so the ends of the stroke stay outside the picture. The
  // path is stroked twice, 36 wide and then 22, which leaves a darker bank of 7 on each side.
  const river = 'M-20 236C110 190 190 300 330 236S540 112 720 166';
  const avenue = 'M-10 120C160 110 250 20 420 70S620 130 710 96';
  // Later shapes cover earlier ones, so the order sets what crosses above what: parks, river,
  // minor streets, the diagonal road, the avenue. The minor streets get all their dark edges first
  // and then all their light fills; going street by street would draw an edge across each
  // crossing.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
  <rect width="${w}" height="${h}" fill="#687f8c"/>
  <path d="M0 0H700V44L0 58z" fill="#5f7684"/>
  <path d="M160 62L236 60L240 150L158 148z" fill="#4f8a62"/>
  <path d="M482 164L560 162L560 240L484 242z" fill="#4f8a62"/>
  ${trees}
  <path d="${river}" fill="none" stroke="#3a6d99" stroke-width="36"/>
  <path d="${river}" fill="none" stroke="#4b85b3" stroke-width="22"/>
  <g fill="none" stroke-linecap="round">
    <g stroke="#52666f" stroke-width="9">${minor.map((d) => `<path d="${d}"/>`).join('')}</g>
    <g stroke="#c9d4d9" stroke-width="5">${minor.map((d) => `<path d="${d}"/>`).join('')}</g>
    <path d="M-10 330L710 -10" stroke="#3c525d" stroke-width="17"/>
    <path d="M-10 330L710 -10" stroke="#f0c26a" stroke-width="11"/>
    <path d="${avenue}" stroke="#3c525d" stroke-width="14"/>
    <path d="${avenue}" stroke="#eef2f4" stroke-width="8"/>
  </g>
  <circle cx="352" cy="160" r="22" fill="#f0c26a" stroke="#3c525d" stroke-width="3"/>
  <circle cx="352" cy="160" r="11" fill="#4f8a62"/>
  <g transform="translate(560 26)">
    <path d="M16 0a16 16 0 0 1 16 16c0 13-16 30-16 30S0 29 0 16A16 16 0 0 1 16 0z" fill="#f44336" stroke="#fff" stroke-width="2.5"/>
    <circle cx="16" cy="16" r="6" fill="#fff"/>
  </g>
</svg>`;
}

/**
 * The frame is 90 wide and 72 high, hence the 0.8 below. On a 600 by 400 canvas it starts at x =
 * 255, y = 164. Changing s alone shifts the drawing without resizing it, since the path has its
 * own fixed numbers.
 */
function placeholderSvg(w, h) {
  const s = 90;
  const x = (w - s) / 2;
  const y = (h - s * 0.8) / 2;
  // The evenodd rule makes the inner rectangle of the path a hole, leaving a frame 7 thick round
  // the circle and the hills.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
  <rect width="${w}" height="${h}" fill="#e4e6e8"/>
  <g transform="translate(${x} ${y})" fill="#cfd3d7">
    <path fill-rule="evenodd" d="M0 6a6 6 0 0 1 6-6h78a6 6 0 0 1 6 6v60a6 6 0 0 1-6 6H6a6 6 0 0 1-6-6zM7 7v58h76V7z"/>
    <circle cx="62" cy="22" r="7"/>
    <path d="M12 60l20-26 14 16 10-10 22 20z"/>
  </g>
</svg>`;
}

/**
 * The shoulders run down to y = 96, past the disc, and the clip path trims them to it. The outline
 * has radius 46.5 and width 1, so its outer edge meets the disc's radius of 47. The corners stay
 * transparent, which needs the PNG path.
 */
function avatarSvg() {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
  <defs><clipPath id="c"><circle cx="48" cy="48" r="47"/></clipPath></defs>
  <circle cx="48" cy="48" r="47" fill="#cfd8dc"/>
  <g clip-path="url(#c)" fill="#90a4ae">
    <circle cx="48" cy="38" r="17"/>
    <path d="M14 96c0-22 15-36 34-36s34 14 34 36z"/>
  </g>
  <circle cx="48" cy="48" r="46.5" fill="none" stroke="#b0bec5" stroke-width="1"/>
</svg>`;
}

/**
 * White on a transparent ground, so it must go through png; jpeg would flatten it onto white and
 * nothing would show. The handle starts at 29 29, about 12.7 from the centre and so within the
 * ring's stroke, which leaves no gap.
 */
function searchSvg() {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">
  <circle cx="20" cy="20" r="12" fill="none" stroke="#fff" stroke-width="4.5"/>
  <path d="M29 29l11 11" stroke="#fff" stroke-width="6" stroke-linecap="round"/>
</svg>`;
}

/**
 * The lines run between the centres of the discs, so their square ends are hidden under them.
 * Moving a disc means moving the matching line end too.
 */
function shareSvg() {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">
  <path d="M14 24L34 12M14 24L34 36" stroke="#fff" stroke-width="4"/>
  <circle cx="14" cy="24" r="6.5" fill="#fff"/>
  <circle cx="34" cy="12" r="6.5" fill="#fff"/>
  <circle cx="34" cy="36" r="6.5" fill="#fff"/>
</svg>`;
}

// Sky pictures: light shapes with a thin dark-red outline so they hold on the red strip.
const EDGE = 'stroke="#6b1410" stroke-opacity="0.55" stroke-width="2" stroke-linejoin="round"';
/**
 * Eight rays, 45 degrees apart, reach from r + 4 to r + 10. The whole set is one path, stroked
 * first wide and dark, then narrower and yellow, which leaves a thin dark rim round each ray.
 */
const sun = (cx, cy, r) => {
  const rays = Array.from({ length: 8 }, (_, i) => {
    const a = (i * Math.PI) / 4;
    // For sun(32, 32, 14) the first ray runs from x = 50 to 56 at y = 32. With its round cap it
    // ends at 59, still inside the 64 box.
    const x1 = r1(cx + (r + 4) * Math.cos(a));
    const y1 = r1(cy + (r + 4) * Math.sin(a));
    const x2 = r1(cx + (r + 10) * Math.cos(a));
    const y2 = r1(cy + (r + 10) * Math.sin(a));
    return `M${x1} ${y1}L${x2} ${y2}`;
  }).join('');
  return `<path d="${rays}" stroke="#6b1410" stroke-opacity="0.55" stroke-width="6" stroke-linecap="round"/>
  <path d="${rays}" stroke="#ffd54f" stroke-width="3.5" stroke-linecap="round"/>
  <circle cx="${cx}" cy="${cy}" r="${r}" fill="#ffd54f" ${EDGE}/>`;
};
/**
 * The scale also applies to the outline, so a cloud at 0.7 has an edge 1.4 wide instead of 2.
 */
const cloud = (dx, dy, s, fill = '#ffffff') =>
  `<path transform="translate(${dx} ${dy}) scale(${s})" fill="${fill}" ${EDGE}
    d="M12 38a10 10 0 0 1 1-20 14 14 0 0 1 26-5 11 11 0 0 1 15 10 8 8 0 0 1-1 15z"/>`;
/**
 * Each x is the top of a drop that slants 4 left and 9 down. The callers space them 12 apart; an
 * outlined drop is 9.5 wide, so neighbours don't touch.
 */
const drops = (xs, y) =>
  xs
    .map(
      (x) =>
        `<path d="M${x} ${y}l-4 9" stroke="#6b1410" stroke-opacity="0.55" stroke-width="5.5" stroke-linecap="round"/>` +
        `<path d="M${x} ${y}l-4 9" stroke="#b3e5fc" stroke-width="3" stroke-linecap="round"/>`,
    )
    .join('');
/**
 * Three lines through the centre, 60 degrees apart, make six arms, since each line extends to both
 * sides.
 */
const flake = (cx, cy) => {
  const d = [0, 60, 120]
    .map((a) => {
      const dx = r1(5 * Math.cos((a * Math.PI) / 180));
      const dy = r1(5 * Math.sin((a * Math.PI) / 180));
      // For flake(18, 50) at 60 degrees, dx is 2.5 and dy 4.3, giving M15.5 45.7L20.5 54.3.
      return `M${r1(cx - dx)} ${r1(cy - dy)}L${r1(cx + dx)} ${r1(cy + dy)}`;
    })
    .join('');
  return `<path d="${d}" stroke="#6b1410" stroke-opacity="0.55" stroke-width="5" stroke-linecap="round"/>
  <path d="${d}" stroke="#fff" stroke-width="2.6" stroke-linecap="round"/>`;
};

/**
 * The keys become file names under weather/. The strings are built while the module loads, so the
 * helpers and EDGE must be defined above. Within an entry the later shape covers the earlier one,
 * which is how a cloud hides part of the sun.
 */
const weather = {
  sunny: sun(32, 32, 14),
  sunny_s_cloudy: `${sun(26, 24, 12)}${cloud(22, 26, 0.7)}`,
  partly_cloudy: `${sun(40, 22, 10)}${cloud(2, 16, 1.0)}`,
  cloudy: `${cloud(14, 2, 0.85, '#cfd8dc')}${cloud(0, 16, 1.05)}`,
  rain: `${cloud(4, 2, 1.0, '#eceff1')}${drops([20, 32, 44], 46)}`,
  rain_s_cloudy: `${sun(43, 19, 9)}${cloud(2, 6, 0.95)}${drops([20, 32, 44], 48)}`,
  thunderstorms: `${cloud(4, 2, 1.0, '#b0bec5')}
    <path d="M34 36l-10 14h8l-5 12 15-17h-8l6-9z" fill="#ffeb3b" ${EDGE}/>`,
  snow: `${cloud(4, 0, 1.0, '#f5f7f8')}${flake(18, 50)}${flake(32, 56)}${flake(46, 50)}`,
  fog: `${cloud(6, -2, 0.95, '#eceff1')}
    <g stroke-linecap="round">
      ${[40, 48, 56]
        .map(
          (y, i) =>
            `<path d="M${8 + i * 4} ${y}H${56 - i * 2}" stroke="#6b1410" stroke-opacity="0.55" stroke-width="6"/>` +
            `<path d="M${8 + i * 4} ${y}H${56 - i * 2}" stroke="#f5f5f5" stroke-width="3.5"/>`,
        )
        .join('')}
    </g>`,
};

// The app's icon (launcher, favicon, home-screen icon): a folded map with a pin on the bar's red.
// Full bleed, the drawing inside the middle 80 % circle, so launchers may crop it to any shape.
function iconSvg(size) {
  // The drawing takes 55 % of the side: at 1024 the scale is 5.632 and the margin 230.4. The
  // corners of its box then lie about 398 from the centre, inside the 409.6 radius of the 80 %
  // circle. Raising 0.55 much above 0.56 would push them out.
  const scale = (size * 0.55) / 100;
  const offset = (size - 100 * scale) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#ef5350"/><stop offset="1" stop-color="#c62828"/>
    </linearGradient>
  </defs>
  <rect width="${size}" height="${size}" fill="url(#bg)"/>
  <g transform="translate(${r1(offset)} ${r1(offset)}) scale(${r1(scale * 100) / 100})">
    <path fill="#fff" d="M4 34l28-10 36 10 28-10v60l-28 10-36-10-28 10z"/>
    <path fill="#ffcdd2" d="M32 24v60l36 10V34z"/>
    <path fill="#b71c1c" stroke="#fff" stroke-width="4" stroke-linejoin="round"
      d="M50 4a21 21 0 0 1 21 21c0 17-21 40-21 40S29 42 29 25A21 21 0 0 1 50 4z"/>
    <circle fill="#fff" cx="50" cy="25" r="7.5"/>
  </g>
</svg>`;
}

/**
 * The weather shapes use the coordinates of this 64 by 64 box, and anything beyond it is cut off.
 * There is no background, so the picture stays transparent around them.
 */
const weatherSvg = (body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">${body}</svg>`;

/**
 * sharp takes a plain string as a file path, so the SVG text has to be passed as a Buffer. JPEG
 * has no transparency, hence the flatten onto white.
 */
const jpeg = (svg) =>
  sharp(Buffer.from(svg))
    .flatten({ background: '#ffffff' })
    .jpeg({ quality: 72, mozjpeg: true })
    .toBuffer();
/**
 * The palette option stores an indexed image with a limited number of colours, which suits these
 * flat shapes; transparency is kept.
 */
const png = (svg) =>
  sharp(Buffer.from(svg)).png({ compressionLevel: 9, palette: true, effort: 10 }).toBuffer();

const SQUARE = 344;
const ENTRY_W = 230;
const ENTRY_H = 344;

/**
 * Collects pairs of a file name and a render function first, then renders and writes them one
 * after another. Nothing is drawn until the last loop calls the function.
 */
async function main() {
  // writeFile doesn't create folders, so they must exist before the loop. The recursive option
  // also creates outDir on the way and accepts folders that are already there.
  await mkdir(path.join(outDir, 'weather'), { recursive: true });
  await mkdir(assetsDir, { recursive: true });
  const jobs = [];
  for (const [name, colours] of tiles) {
    // Glyph in the top-right quarter, clear of the centred title.
    const box = { x: SQUARE * 0.6, y: SQUARE * 0.05, size: SQUARE * 0.34, opacity: 0.88 };
    // The box spans x from 206.4 to about 323.4 and y from 17.2 to about 134.2, so it stays right
    // of and above the centre at 172.
    jobs.push([`${name}.jpg`, () => jpeg(tileSvg(name, colours, SQUARE, SQUARE, box))]);
  }
  for (const [name, colours] of entries) {
    // 0.26 plus half of 0.48 is 0.5, so the glyph is centred across the width. It ends at y of
    // about 134.5, above the middle at 172.
    const box = { x: ENTRY_W * 0.26, y: ENTRY_H * 0.07, size: ENTRY_W * 0.48, opacity: 0.88 };
    jobs.push([`${name}.jpg`, () => jpeg(tileSvg(name, colours, ENTRY_W, ENTRY_H, box))]);
  }
  jobs.push(['map.jpg', () => jpeg(mapSvg(700, 320))]);
  jobs.push(['base-image-load.jpg', () => jpeg(placeholderSvg(600, 400))]);
  jobs.push(['avatar.png', () => png(avatarSvg())]);
  jobs.push(['search.png', () => png(searchSvg())]);
  jobs.push(['share.png', () => png(shareSvg())]);
  for (const [name, body] of Object.entries(weather)) {
    jobs.push([`weather/${name}.png`, () => png(weatherSvg(body))]);
  }

  // An absolute path on purpose: path.resolve below drops outDir when the second part is absolute,
  // so this file goes to assets.
  jobs.push([path.join(assetsDir, 'icon.png'), () => png(iconSvg(1024))]);

  let total = 0;
  // A failed render or write rejects and ends the run; files written before it stay on disk and
  // later ones keep their old content.
  for (const [file, render] of jobs) {
    const data = await render();
    const target = path.resolve(outDir, file);
    await writeFile(target, data);
    total += data.length;
    console.log(
      `${path.relative(root, target).padEnd(44)} ${(data.length / 1024).toFixed(1).padStart(6)} KB`,
    );
  }
  console.log(`${jobs.length} files, ${(total / 1024).toFixed(1)} KB in all`);
}

// Must stay last: main itself is hoisted, but the constants it uses exist only once the lines
// above have run. A rejection here makes the process end with an error.
await main();
