/*
 * Checks the region given to the map: spans computed from a distance while no move has finished,
 * spans carried over once one has. A table then sets the two latitude checks side by side, where a
 * text that is no number counts as given but not as usable.
 */
import { givenLatitude, hasLatitude, regionFrom } from './region';

describe('regionFrom', () => {
  it.each([
    [40.4168, 0.00137],
    [48.8566, 0.00774],
    [0.0001, 0.00125],
  ])('at latitude %p spans about %p of longitude and 0.000449 of latitude', (lat, lngSpan) => {
    // With no spans in the third argument the distance decides them: 100 is halved to 50, and 50 /
    // 111320 is about 0.000449 whatever the latitude.
    const region = regionFrom({ latitude: lat, longitude: -3.7 }, 100, {
      latitude: lat,
      longitude: -3.7,
    });
    expect(region.latitude).toBe(lat);
    expect(region.longitude).toBe(-3.7);
    expect(region.latitudeDelta).toBeCloseTo(0.000449, 6);
    expect(region.longitudeDelta).toBeCloseTo(lngSpan, 5);
  });

  it('keeps the spans of the last finished move, around the given centre', () => {
    const moved = { latitude: 1, longitude: 2, latitudeDelta: 0.05, longitudeDelta: 0.03 };
    expect(regionFrom({ latitude: 38.7, longitude: -9.1 }, 100, moved)).toEqual({
      latitude: 38.7,
      longitude: -9.1,
      latitudeDelta: 0.05,
      longitudeDelta: 0.03,
    });
  });
});

it.each([
  [38.7, true, true],
  ['38.7', true, true],
  [0, false, false],
  ['0', false, false],
  ['', false, false],
  [undefined, false, false],
  [null, false, false],
  ['north', true, false],
])('latitude %p: given %p, usable %p', (value, given, usable) => {
  expect(givenLatitude(value)).toBe(given);
  expect(hasLatitude(value)).toBe(usable);
});
