/*
 * Exercises the AdMob adapter, first alone and then beneath the app's own banner and interstitial
 * code, against a fake SDK that records what it is given. The fake never finishes a load by
 * itself: a case fires the loaded or error listener by hand and so decides how a request ends. The
 * recordings sit in one shared object, emptied before each case. The adapter's module state, such
 * as its started SDK, lives on between cases.
 */
import { render } from '@testing-library/react-native';
import React from 'react';

import { makeBanner } from '../../ads/Banner';
import { Interstitial } from '../../ads/Interstitial';
import { log } from '../log';

import { AdmobBanner, admobInterstitial } from './admob';

type Listener = (payload?: unknown) => void;

// The SDK as far as the adapter uses it: banner props, interstitial events, request settings.
const sdk = {
  banners: [] as Record<string, unknown>[],
  ads: [] as { unit: string; listeners: Map<string, Listener>; shown: number }[],
  configured: [] as unknown[],
};

// Jest hoists this call above the imports, so sdk is touched only inside functions that run later,
// once it has been initialised.
jest.mock('react-native-google-mobile-ads', () => {
  const mobileAds = () => ({
    initialize: async () => [],
    setRequestConfiguration: async (c: unknown) => {
      sdk.configured.push(c);
    },
  });
  return {
    __esModule: true,
    default: mobileAds,
    AdEventType: { LOADED: 'loaded', ERROR: 'error' },
    BannerAdSize: {
      ANCHORED_ADAPTIVE_BANNER: 'ANCHORED_ADAPTIVE_BANNER',
      BANNER: 'BANNER',
      LARGE_BANNER: 'LARGE_BANNER',
    },
    // Keeps the props of each render, so a case can check them and call the failure callback
    // itself.
    BannerAd: (props: Record<string, unknown>) => {
      sdk.banners.push(props);
      return null;
    },
    InterstitialAd: {
      createForAdRequest: (unit: string) => {
        const ad = { unit, listeners: new Map<string, Listener>(), shown: 0 };
        sdk.ads.push(ad);
        return {
          addAdEventListener: (type: string, listener: Listener) => {
            // One listener per event type is enough, because the adapter adds one for each. The
            // function returned below unsubscribes it, which the adapter does for both once either
            // fires.
            ad.listeners.set(type, listener);
            return () => ad.listeners.delete(type);
          },
          // Starts nothing: the request stays pending until a case calls a stored listener.
          load: () => undefined,
          show: async () => {
            ad.shown += 1;
          },
        };
      },
    },
  };
});

/**
 * A zero-delay timer fires after the promise callbacks already queued, which lets requestAd get
 * past its awaits and create the ad.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // Without the reset, index 0 in a case could be a banner or ad left by an earlier one.
  sdk.banners.length = 0;
  sdk.ads.length = 0;
  sdk.configured.length = 0;
});

describe('AdMob banner', () => {
  it.each([
    ['smartBannerPortrait', 'ANCHORED_ADAPTIVE_BANNER'],
    ['largeBanner', 'LARGE_BANNER'],
    ['banner', 'BANNER'],
  ])('asks the SDK for %s as %s', (size, sdkSize) => {
    render(<AdmobBanner size={size} unitId="unit-1" onError={() => undefined} />);
    expect(sdk.banners[0]).toMatchObject({ unitId: 'unit-1', size: sdkSize });
  });

  // The failure comes from the adapter's own effect, as the SDK is never handed a banner.
  it('without a unit draws nothing and reports the failure', () => {
    const onError = jest.fn();
    render(<AdmobBanner size="largeBanner" unitId={undefined} onError={onError} />);
    expect(sdk.banners).toHaveLength(0);
    expect(onError).toHaveBeenCalledTimes(1);
  });
});

describe('AdMob interstitial', () => {
  it('names the test devices, loads the unit, and shows it only once loaded', async () => {
    const client = admobInterstitial();
    client.setAdUnitID('unit-i');
    client.setTestDevices(['EMULATOR']);
    // Not awaited yet: the promise settles only when the loaded listener is called below, so
    // waiting here would hang the case.
    const loaded = client.requestAd();
    await settle();
    expect(sdk.configured).toEqual([{ testDeviceIdentifiers: ['EMULATOR'] }]);
    expect(sdk.ads.map((a) => a.unit)).toEqual(['unit-i']);
    // The ad has been created but not loaded, and the adapter stores it only after loading, so
    // there is nothing to show yet.
    await expect(client.showAd()).rejects.toThrow();
    sdk.ads[0].listeners.get('loaded')?.();
    await loaded;
    await client.showAd();
    expect(sdk.ads[0].shown).toBe(1);
  });

  it('rejects with the failure when the ad cannot load', async () => {
    const client = admobInterstitial();
    client.setAdUnitID('unit-i');
    const loaded = client.requestAd();
    await settle();
    const failure = new Error('no fill');
    sdk.ads[0].listeners.get('error')?.(failure);
    // Compares by identity: the SDK's error must come through unwrapped.
    await expect(loaded).rejects.toBe(failure);
    await expect(client.showAd()).rejects.toThrow();
  });
});

describe("the app's ads over the Android adapter", () => {
  // The tests' setup hands the app the web adapter; here it gets the Android one.
  const { ads } = jest.requireActual<typeof import('./index')>('./index');
  let errors: unknown[][];
  beforeEach(() => {
    errors = [];
    // Collects the arguments of each call as one entry, so a case can compare everything logged.
    jest.spyOn(log, 'error').mockImplementation((...args) => void errors.push(args));
  });
  afterEach(() => jest.restoreAllMocks());

  it("logs a banner's load failure as the SDK reports it", () => {
    const Banner = makeBanner(
      {
        ads: 'ADMOB',
        test: false,
        banners: {
          home: { top: 'unit-home-top', mid: 'unit-home-mid' },
          place: { mid: 'unit-place' },
          admob: 'unit-default',
          fbads: '',
          testAdmob: 'unit-test',
        },
      },
      ads,
    );
    render(<Banner position="place" />);
    expect(sdk.banners[0]).toMatchObject({
      unitId: 'unit-place',
      size: 'ANCHORED_ADAPTIVE_BANNER',
    });
    const failure = { code: 'googleMobileAds/no-fill', message: 'No ad to show.' };
    // Calls the prop as the SDK would on a failed load; the same object must end up in the log
    // entry.
    (sdk.banners[0].onAdFailedToLoad as (e: unknown) => void)(failure);
    expect(errors).toEqual([['Error', 'Admob', failure]]);
  });

  it('requests the start-up interstitial for its unit, then shows it once it has loaded', async () => {
    // The unit is requested exactly as given even with test on, since the swap to a test unit
    // belongs to buildAppConfig.
    Interstitial(
      { ads: 'ADMOB', test: true, interstitial: { admob: 'unit-start', fbads: '' } },
      ads,
    );
    await settle();
    expect(sdk.configured).toEqual([{ testDeviceIdentifiers: ['EMULATOR'] }]);
    expect(sdk.ads.map((a) => [a.unit, a.shown])).toEqual([['unit-start', 0]]);
    sdk.ads[0].listeners.get('loaded')?.();
    // Gives requestAd time to resolve and the show that follows it time to run.
    await settle();
    expect(sdk.ads[0].shown).toBe(1);
    expect(errors).toEqual([]);
  });

  it('an interstitial that fails to load is logged and never shown', async () => {
    Interstitial(
      { ads: 'ADMOB', test: false, interstitial: { admob: 'unit-start', fbads: '' } },
      ads,
    );
    await settle();
    const failure = new Error('no fill');
    sdk.ads[0].listeners.get('error')?.(failure);
    await settle();
    expect(sdk.ads[0].shown).toBe(0);
    // The entry holds the failure alone, without the 'Error' and 'Admob' labels a banner's entry
    // carries.
    expect(errors).toEqual([[failure]]);
  });
});
