/*
 * Checks the address each platform builds for a destination, which strings pass as a "geo:"
 * address, and that Android's opener accepts what Android's builder writes while the web opener
 * turns it down.
 */
import { Linking } from 'react-native';

// Jest's Android preset reads './index' as the Android adapter; the linter reads it as the web one.
/* eslint-disable import/no-duplicates, import/order */
import { directionsAddress as android, urlOpener as androidOpener } from './index';
import { directionsAddress as web, urlOpener as webOpener } from './index.web';
/* eslint-enable import/no-duplicates, import/order */
import { isGeoAddress } from './schemes';

const tower = { latitude: 38.69157, longitude: -9.21598, name: 'Belém Tower (1519)' };

describe('directions', () => {
  it('gives Android a labelled "geo:" pin and the web a maps address, both to the place', () => {
    // encodeURIComponent leaves brackets alone, so the builder encodes them itself as %28 and %29;
    // a bare one inside the label would fail the pattern isGeoAddress uses.
    expect(android(tower)).toBe(
      'geo:38.69157,-9.21598?q=38.69157,-9.21598(Bel%C3%A9m%20Tower%20%281519%29)',
    );
    expect(web(tower)).toBe('https://www.google.com/maps/dir/?api=1&destination=38.69157,-9.21598');
    // At six decimals 1e-9 becomes 0 instead of an exponent and 10.1234567 becomes 10.123457; an
    // empty name leaves the brackets out.
    expect(android({ latitude: 1e-9, longitude: 10.1234567, name: '' })).toBe(
      'geo:0,10.123457?q=0,10.123457',
    );
  });

  // The position must come twice and be the same, with the latitude within 90 degrees, and the
  // label must be percent-encoded in a single pair of brackets. The scheme counts in lower case
  // only.
  it.each<[unknown, boolean]>([
    ['geo:38.69157,-9.21598?q=38.69157,-9.21598(Bel%C3%A9m)', true],
    ['geo:38.69157,-9.21598?q=38.69157,-9.21598', true],
    ['geo:38.69157,-9.21598', false],
    ['geo:38.69157,-9.21598?q=1,2', false],
    ['geo:95,-9?q=95,-9', false],
    ['geo:38,-9?q=38,-9(a)(b)', false],
    ['geo:38,-9?q=38,-9(a b)', false],
    ['geo:38,-9?q=38,-9(x)\n', false],
    ['geo:0,0?q=javascript:alert(1)', false],
    ['GEO:38,-9?q=38,-9', false],
  ])('%p is a "geo:" address the app opens: %p', (url, ok) => {
    expect(isGeoAddress(url)).toBe(ok);
  });

  it('opens "geo:" on Android only, and only in the form it writes', async () => {
    const can = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const pin = android(tower);
    expect(await androidOpener.canOpenURL(pin)).toBe(true);
    await androidOpener.openURL(pin);
    expect(open).toHaveBeenCalledWith(pin);
    expect(await webOpener.canOpenURL(pin)).toBe(false);
    await expect(androidOpener.openURL('geo:0,0?q=anything')).rejects.toThrow(/refused/);
    // The one call is Android's check of the pin: the web opener answers without Linking, and
    // openURL doesn't call canOpenURL.
    expect(can).toHaveBeenCalledTimes(1);
    can.mockRestore();
    open.mockRestore();
  });
});
