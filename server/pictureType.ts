/**
 * The raster picture type of a body, read from its first bytes; undefined for anything else.
 * The proxy answers only these: an SVG, an HTML page or a script labelled image/png would run
 * in the app's origin if it were opened as a page.
 */
export type PictureType = 'image/jpeg' | 'image/png' | 'image/gif' | 'image/webp' | 'image/avif';

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const AVIF_BRANDS = new Set(['avif', 'avis']);

const ascii = (body: Buffer, start: number, end: number) =>
  body.subarray(start, end).toString('latin1');

/** AVIF: an ISO-BMFF "ftyp" box naming avif or avis as its major or a compatible brand. */
function isAvif(body: Buffer): boolean {
  if (body.length < 16 || ascii(body, 4, 8) !== 'ftyp') return false;
  const boxSize = body.readUInt32BE(0);
  if (boxSize < 16 || boxSize > body.length) return false;
  if (AVIF_BRANDS.has(ascii(body, 8, 12))) return true;
  // Compatible brands follow the major brand and its version.
  for (let at = 16; at + 4 <= boxSize; at += 4) {
    if (AVIF_BRANDS.has(ascii(body, at, at + 4))) return true;
  }
  return false;
}

export function pictureTypeOf(body: Buffer): PictureType | undefined {
  if (body.length >= 3 && body[0] === 0xff && body[1] === 0xd8 && body[2] === 0xff)
    return 'image/jpeg';
  if (body.length >= 8 && body.subarray(0, 8).equals(PNG)) return 'image/png';
  if (body.length >= 6 && (ascii(body, 0, 6) === 'GIF87a' || ascii(body, 0, 6) === 'GIF89a'))
    return 'image/gif';
  if (body.length >= 12 && ascii(body, 0, 4) === 'RIFF' && ascii(body, 8, 12) === 'WEBP')
    return 'image/webp';
  if (isAvif(body)) return 'image/avif';
  return undefined;
}

/** How many first bytes pictureTypeOf needs to decide for any of its types. */
export const PICTURE_HEAD_BYTES = 64;
