/** @jest-environment node */
import sharp from 'sharp';

import { pictureTypeOf } from './pictureType';

/**
 * Each case encodes its own tiny picture, so the leading bytes come from a real encoder.
 */
const pixel = () => sharp({ create: { width: 4, height: 4, channels: 3, background: '#e53935' } });

describe('pictureTypeOf', () => {
  it.each([
    ['image/jpeg', () => pixel().jpeg().toBuffer()],
    ['image/png', () => pixel().png().toBuffer()],
    ['image/webp', () => pixel().webp().toBuffer()],
    ['image/gif', () => pixel().gif().toBuffer()],
    ['image/avif', () => pixel().avif().toBuffer()],
  ])('knows a real %s by its first bytes', async (type, make) => {
    expect(pictureTypeOf(await make())).toBe(type);
  });

  // The last two share the outer container of WebP and AVIF, so the name inside has to tell them
  // apart.
  it.each([
    ['an SVG', '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'],
    ['an SVG after an XML declaration', '<?xml version="1.0"?><svg/>'],
    ['an HTML page', '<!doctype html><script>alert(1)</script>'],
    ['a script', 'alert(1)'],
    ['nothing', ''],
    ['a cut JPEG mark', '\xff\xd8'],
    ['a RIFF that is no WebP', 'RIFF\x00\x00\x00\x00WAVEfmt '],
    ['an ISO-BMFF that is no AVIF', '\x00\x00\x00\x18ftypmp42\x00\x00\x00\x00mp42isom'],
  ])('refuses %s', (_case, text) => {
    // latin1 makes one byte of each character, so '\xff\xd8' stays FF D8; utf8 would make four
    // bytes of it.
    expect(pictureTypeOf(Buffer.from(text, 'latin1'))).toBeUndefined();
  });
});
