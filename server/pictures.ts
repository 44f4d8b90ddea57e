/*
 * Builds demo pictures as SVG strings and encodes such strings as WebP, JPEG or PNG through sharp.
 * Landscapes and avatars draw their colours and shapes from a random sequence seeded by a hash of
 * their text, so the order of the draws is part of the result. The icons and the missing picture
 * use no randomness. Drawing and encoding are separate steps: a caller passes the string from one
 * to the other.
 */
import sharp from 'sharp';

import { hash32, seededRandom } from './hash';

/**
 * Generated demo art: gradients and simple shapes drawn as SVG and rendered with sharp.
 * Every picture is a function of its seed text, so a rebuild gives the same bytes.
 */

export type Scene = 'hills' | 'skyline' | 'sea';

/**
 * Works in a single pass, so the & of an entity just written is not escaped again.
 */
const escapeXml = (text: string) =>
  text.replace(
    /[<>&'"]/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', "'": '&apos;', '"': '&quot;' })[c] ?? c,
  );

/**
 * Callers add offsets to a base hue, so it may pass 360: 350 + 40 gives 390, which wraps to 30.
 */
const hsl = (h: number, s: number, l: number) =>
  `hsl(${Math.round(h) % 360},${Math.round(s)}%,${Math.round(l)}%)`;

/**
 * A landscape of the given scene, drawn on a 600×400 board and scaled to size. It carries no
 * text: the app lays the place's name over it.
 */
export function sceneSvg(seed: string, width: number, height: number, scene?: Scene): string {
  // All later draws continue this one sequence: adding, removing or moving a random() call changes
  // what is drawn after it for every seed.
  const random = seededRandom(hash32(seed));
  const hue = random() * 360;
  // A given scene skips this draw, so a seed asked for 'hills' can look different from the same
  // seed choosing hills by itself.
  const kind: Scene = scene ?? (['hills', 'skyline', 'sea'] as const)[Math.floor(random() * 3)];
  const W = 600;
  // The board stays 600 wide and takes its height from the requested ratio: 1200×600 gives 300.
  // The slice setting on the svg element crops what little the rounding leaves over.
  const H = Math.round((600 * height) / width);
  // Puts the horizon at 62 to 72% of the height, so from 248 to 288 on a board 400 high.
  const ground = H * (0.62 + random() * 0.1);
  const parts: string[] = [];
  parts.push(
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">` +
      `<stop offset="0" stop-color="${hsl(hue, 60, 45)}"/>` +
      `<stop offset="1" stop-color="${hsl(hue + 40, 70, 78)}"/></linearGradient></defs>`,
    `<rect width="${W}" height="${H}" fill="url(#sky)"/>`,
    `<circle cx="${Math.round(80 + random() * 440)}" cy="${Math.round(H * (0.15 + random() * 0.2))}" ` +
      `r="${Math.round(28 + random() * 30)}" fill="${hsl(hue + 60, 90, 88)}" opacity="0.9"/>`,
  );
  if (kind === 'hills') {
    // Painted back to front: each layer starts 30 lower and is 8 points darker (38, 30, 22), so
    // nearer hills cover the farther ones.
    for (let layer = 0; layer < 3; layer++) {
      const base = ground + layer * 30;
      let d = `M0 ${H} L0 ${Math.round(base)}`;
      for (let x = 0; x <= W; x += 100) d += ` L${x} ${Math.round(base - random() * 70)}`;
      d += ` L${W} ${H} Z`;
      parts.push(`<path d="${d}" fill="${hsl(hue + 120 + layer * 10, 35, 38 - layer * 8)}"/>`);
    }
  } else if (kind === 'skyline') {
    let x = 0;
    // A building is at least 40 wide, so the loop ends; the last one may run past the right edge,
    // where it is cut off.
    while (x < W) {
      const w = 40 + Math.round(random() * 60);
      const h = 60 + Math.round(random() * (H * 0.35));
      const fill = hsl(hue + 200, 20, 25 + random() * 20);
      // The height h + H reaches below the board; the strip drawn after the loop hides the part
      // under the ground.
      parts.push(
        `<rect x="${x}" y="${Math.round(ground - h)}" width="${w}" height="${h + H}" fill="${fill}"/>`,
      );
      if (random() > 0.6) {
        parts.push(
          `<path d="M${x} ${Math.round(ground - h)} L${x + w / 2} ${Math.round(ground - h - 30)} L${x + w} ${Math.round(ground - h)} Z" fill="${fill}"/>`,
        );
      }
      // Window rows start 12 below the top and stop 14 above the ground: a building 60 high gets
      // two, at 12 and 36.
      for (let wy = ground - h + 12; wy < ground - 14; wy += 24) {
        parts.push(
          `<rect x="${x + 8}" y="${Math.round(wy)}" width="${w - 16}" height="8" fill="${hsl(hue + 50, 80, 80)}" opacity="0.35"/>`,
        );
      }
      x += w + Math.round(random() * 12);
    }
    parts.push(
      `<rect x="0" y="${Math.round(ground)}" width="${W}" height="${H}" fill="${hsl(hue + 200, 15, 20)}"/>`,
    );
  } else {
    parts.push(
      `<rect x="0" y="${Math.round(ground)}" width="${W}" height="${H}" fill="${hsl(hue + 180, 55, 35)}"/>`,
    );
    for (let wy = ground + 14; wy < H; wy += 18) {
      let d = `M0 ${Math.round(wy)}`;
      // Fifteen curves of 40 span the board's 600.
      for (let x = 0; x < W; x += 40) d += ` q20 -6 40 0`;
      parts.push(
        `<path d="${d}" stroke="${hsl(hue + 180, 60, 70)}" stroke-width="2" fill="none" opacity="0.5"/>`,
      );
    }
    // The hull is 80 wide and starts between 100 and 450, so the boat stays inside the board.
    const bx = 100 + random() * 350;
    parts.push(
      `<path d="M${bx} ${ground + 6} l80 0 l-12 16 l-56 0 Z" fill="${hsl(hue, 30, 92)}"/>`,
      `<path d="M${bx + 38} ${ground + 4} l0 -60 l32 54 Z" fill="${hsl(hue, 20, 97)}"/>`,
    );
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${W} ${H}" ` +
    `preserveAspectRatio="xMidYMid slice">${parts.join('')}</svg>`
  );
}

/** A reviewer's avatar: a head and shoulders on a coloured disc. */
export function avatarSvg(n: number): string {
  const random = seededRandom(hash32(`avatar-${n}`));
  const hue = random() * 360;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">` +
    `<circle cx="48" cy="48" r="48" fill="${hsl(hue, 55, 60)}"/>` +
    `<circle cx="48" cy="38" r="17" fill="${hsl(hue + 30, 35, 92)}"/>` +
    `<path d="M16 86 Q48 46 80 86 Z" fill="${hsl(hue + 30, 35, 92)}"/></svg>`
  );
}

/** A round kind icon: a letter on a coloured disc. */
export function kindIconSvg(letter: string, hue: number): string {
  // The letter is the caller's own text set into markup, hence the escaping; a bare & or < would
  // make the SVG unreadable.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="71" height="71" viewBox="0 0 71 71">` +
    `<circle cx="35.5" cy="35.5" r="33" fill="${hsl(hue, 65, 45)}"/>` +
    `<text x="35.5" y="47" font-family="DejaVu Sans, Liberation Sans, Arial, sans-serif" font-size="32" ` +
    `font-weight="bold" fill="#fff" text-anchor="middle">${escapeXml(letter)}</text></svg>`
  );
}

/** The map pin used for places converted from the content host. */
export function locationIconSvg(): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">` +
    `<path d="M32 4 C19 4 10 14 10 26 C10 42 32 60 32 60 C32 60 54 42 54 26 C54 14 45 4 32 4 Z" fill="#e53935"/>` +
    `<circle cx="32" cy="26" r="9" fill="#fff"/></svg>`
  );
}

/** The picture shown when a place has none. */
export function missingPictureSvg(): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="400" viewBox="0 0 600 400">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#eceff1"/>` +
    `<stop offset="1" stop-color="#b0bec5"/></linearGradient></defs>` +
    `<rect width="600" height="400" fill="url(#g)"/>` +
    `<rect x="220" y="110" width="160" height="120" rx="10" fill="none" stroke="#78909c" stroke-width="8"/>` +
    `<path d="M232 218 L282 160 L318 200 L340 178 L368 218 Z" fill="#78909c"/>` +
    `<circle cx="340" cy="142" r="12" fill="#78909c"/>` +
    `<text x="300" y="300" font-family="DejaVu Sans, Liberation Sans, Arial, sans-serif" font-size="34" ` +
    `font-weight="bold" fill="#546e7a" text-anchor="middle">No picture</text></svg>`
  );
}

export const toWebp = (svg: string, quality = 62) =>
  sharp(Buffer.from(svg)).webp({ quality }).toBuffer();
export const toJpeg = (svg: string, quality = 72) =>
  sharp(Buffer.from(svg)).jpeg({ quality }).toBuffer();
/**
 * A palette limits the picture to 256 colours, which suits flat icons and keeps them small.
 */
export const toPng = (svg: string) => sharp(Buffer.from(svg)).png({ palette: true }).toBuffer();
