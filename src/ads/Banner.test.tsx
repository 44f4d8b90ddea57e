/*
 * Checks which ad view a banner shows, with which unit, and what it logs when that view reports an
 * event. Each Banner test makes its own class with makeBanner from a small config and a fake
 * platform, so neither the app's settings nor a real ad network takes part. The fakes print their
 * props as text and turn presses into ad callbacks, which lets the tests read the outcome from the
 * screen and the console.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import type { AdsPlatform, AdmobBannerProps, FbBannerProps } from '../platform/ads';

import { idAdsAdmob, makeBanner, type BannerConfig } from './Banner';

/**
 * Every unit has its own value, so a lookup that takes the wrong branch shows up in the result.
 */
const banners = {
  home: { top: 'unit-home-top', mid: 'unit-home-mid' },
  place: { mid: 'unit-place' },
  admob: 'unit-default',
  fbads: '123456789012345_123456789012345',
  testAdmob: 'unit-test',
};

const config = (ads: string, test = false): BannerConfig => ({ ads, test, banners });

describe('idAdsAdmob', () => {
  // Test mode wins over any position, even the unknown "sidebar". Outside it, a missing position
  // falls back to the general unit, while an unknown one gives undefined.
  it.each([
    [true, 'homeTop', 'unit-test'],
    [true, 'homeMid', 'unit-test'],
    [true, 'place', 'unit-test'],
    [true, undefined, 'unit-test'],
    [true, 'sidebar', 'unit-test'],
    [false, 'homeTop', 'unit-home-top'],
    [false, 'homeMid', 'unit-home-mid'],
    [false, 'place', 'unit-place'],
    [false, undefined, 'unit-default'],
    [false, 'sidebar', undefined],
  ])('test %p, position %p: %p', (test, position, unit) => {
    expect(idAdsAdmob(position, config('ADMOB', test))).toBe(unit);
  });
});

/** Ad views that show what they were given and let a test fire their events. */
function fakePlatform() {
  // One entry is added per render of a fake view, so an empty list proves that the network's view
  // was never rendered.
  const admob: AdmobBannerProps[] = [];
  const fb: FbBannerProps[] = [];
  const platform = {
    emulatorDeviceId: 'EMULATOR',
    admobInterstitial: {} as AdsPlatform['admobInterstitial'],
    fbInterstitial: {} as AdsPlatform['fbInterstitial'],
    // A press stands for a failed load. A missing unit is printed as "-", which lets a test look
    // for it as text.
    AdmobBanner: (props: AdmobBannerProps) => {
      admob.push(props);
      return (
        <Pressable testID="admob" onPress={() => props.onError('no fill')}>
          <Text>{`${props.size} ${props.unitId ?? '-'}`}</Text>
        </Pressable>
      );
    },
    // A press passes straight through as the ad's click, so the load failure is put on the long
    // press instead.
    FbBanner: (props: FbBannerProps) => {
      fb.push(props);
      return (
        <Pressable
          testID="fb"
          onPress={props.onPress}
          onLongPress={() => props.onError({ code: 1001 })}
        >
          <Text>{`${props.type} ${props.placementId}`}</Text>
        </Pressable>
      );
    },
  } satisfies AdsPlatform;
  return { platform, admob, fb };
}

describe('Banner', () => {
  let info: jest.SpyInstance;
  let warn: jest.SpyInstance;
  beforeEach(() => {
    // Banner reports through the log module; the tests expect its info lines at console.log and
    // its error lines at console.warn. Both are silenced as well as recorded.
    info = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  // Puts the real console back, so calls counted in one test do not leak into the next.
  afterEach(() => jest.restoreAllMocks());

  it('"NONE" shows a full stop in the caller\'s style and asks no network', () => {
    const { platform, admob, fb } = fakePlatform();
    const Banner = makeBanner(config('NONE'), platform);
    render(<Banner position="homeTop" style={{ paddingBottom: 5 }} />);
    expect(screen.getByText('.')).toBeTruthy();
    // The view's style is an array of the caller's style and the banner's own, so the test looks
    // for the caller's entry and leaves the rest open.
    expect(screen.getByTestId('banner-homeTop').props.style).toEqual(
      expect.arrayContaining([{ paddingBottom: 5 }]),
    );
    expect(admob).toHaveLength(0);
    expect(fb).toHaveLength(0);
  });

  // The setting is matched exactly, case included: "admob" is not "ADMOB" and ends in the default
  // branch, which renders null.
  it.each(['OTHER', '', 'admob'])('an ads value of %p shows nothing at all', (ads) => {
    const { platform, admob, fb } = fakePlatform();
    const Banner = makeBanner(config(ads), platform);
    const { toJSON } = render(<Banner position="homeTop" />);
    expect(toJSON()).toBeNull();
    expect(admob.length + fb.length).toBe(0);
  });

  // With no props, both defaults apply: smartBannerPortrait and the general unit. "elsewhere"
  // matches no position, so the view is still rendered but without a unit.
  it.each([
    [{}, 'smartBannerPortrait unit-default'],
    [{ size: 'largeBanner', position: 'homeMid' }, 'largeBanner unit-home-mid'],
    [{ size: 'largeBanner', position: 'place' }, 'largeBanner unit-place'],
    [{ position: 'elsewhere' }, 'smartBannerPortrait -'],
  ])('"ADMOB" with %p asks for %p', (props, shown) => {
    const { platform } = fakePlatform();
    const Banner = makeBanner(config('ADMOB'), platform);
    render(<Banner {...props} />);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('"ADMOB" writes a load failure as an "Error" line', () => {
    const { platform } = fakePlatform();
    const Banner = makeBanner(config('ADMOB'), platform);
    render(<Banner position="homeTop" />);
    fireEvent.press(screen.getByTestId('admob'));
    expect(warn).toHaveBeenCalledWith('Error', 'Admob', 'no fill');
  });

  it('"FBADS" uses the one placement as "standard" whatever the size, position and test mode', () => {
    const { platform } = fakePlatform();
    // Test mode is on here to show that it swaps only the AdMob unit; the Facebook placement stays
    // the configured one.
    const Banner = makeBanner(config('FBADS', true), platform);
    render(<Banner size="largeBanner" position="place" />);
    expect(screen.getByText(`standard ${banners.fbads}`)).toBeTruthy();
    fireEvent.press(screen.getByTestId('fb'));
    expect(info).toHaveBeenCalledWith('CLICK', 'FbAds');
    fireEvent(screen.getByTestId('fb'), 'longPress');
    expect(warn).toHaveBeenCalledWith('Error', 'FbAds', { code: 1001 });
  });

  it('keeps the style it was first shown with', () => {
    const { platform } = fakePlatform();
    // Made once and used for both renders. A second makeBanner call would give another class, and
    // React would mount a new instance that takes the new style.
    const Banner = makeBanner(config('ADMOB'), platform);
    const { rerender } = render(<Banner style={{ paddingBottom: 5 }} />);
    rerender(<Banner style={{ paddingBottom: 40 }} />);
    // Turned into text because the style is a nested array, and the check should not depend on its
    // layout.
    const style = JSON.stringify(screen.getByTestId('banner-default').props.style);
    expect(style).toContain('"paddingBottom":5');
    expect(style).not.toContain('40');
  });
});
