/*
 * Checks how a picture source becomes a web address, with a small in-memory registry in place of
 * the bundler's.
 */
import { registerAsset } from '@react-native/assets-registry/registry';

import { addressOf } from './index.web';

// The bundler's registry as it is in a build (the test preset's answers one made-up file).
jest.mock('@react-native/assets-registry/registry', () => {
  // Kept inside the factory because `jest.mock` is hoisted above the file's other code.
  const assets: unknown[] = [];
  return {
    // `push` returns the new length, so numbers start at 1: the first asset gets 1 and is read
    // back from `assets[0]`.
    registerAsset: (asset: unknown) => assets.push(asset),
    getAssetByID: (id: number) => assets[id - 1],
  };
});

const map = registerAsset({
  __packager_asset: true,
  httpServerLocation: '/assets/src/image',
  name: 'map',
  type: 'jpg',
  scales: [1],
  hash: '3d1d',
  width: 700,
  height: 320,
});

describe('a picture source’s address on the web', () => {
  it.each([
    ['a packaged picture by its number', map, '/assets/src/image/map.jpg'],
    ['a number nothing was packaged under', 99999, undefined],
    ['an address', { uri: 'https://example.org/a.jpg' }, 'https://example.org/a.jpg'],
    ['the first of several', [{ uri: '/a.jpg' }, { uri: '/b.jpg' }], '/a.jpg'],
    ['an empty address', { uri: '' }, undefined],
    ['nothing', undefined, undefined],
  ] as const)('%s', (_name, source, address) => {
    expect(addressOf(source as Parameters<typeof addressOf>[0])).toBe(address);
  });
});
