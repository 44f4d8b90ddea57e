/*
 * Shows an ad banner from the network named in the app's settings. makeBanner closes over the
 * config and the platform's ad views and returns a component class; its render picks the branch by
 * config.ads, and idAdsAdmob finds the unit for AdMob. Failures and clicks from the ad views go to
 * the log and change nothing on screen.
 */
import React, { Component } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import AppConfig, { type AppConfigRecord } from '../config/AppConfig';
import { ads as defaultAds, type AdsPlatform } from '../platform/ads';
import { log } from '../platform/log';

export type BannerConfig = Pick<AppConfigRecord, 'ads' | 'test' | 'banners'>;

/** The AdMob unit of a banner: the test unit in test mode, else the unit of its position. */
export function idAdsAdmob(position: string | undefined, config: BannerConfig): string | undefined {
  const { banners } = config;
  // Comes before the position checks, so a test build never asks for a live unit, whatever the
  // position.
  if (config.test) return banners.testAdmob;
  if (position === undefined) return banners.admob;
  switch (position) {
    case 'homeTop':
      return banners.home.top;
    case 'homeMid':
      return banners.home.mid;
    case 'place':
      return banners.place.mid;
    // An unknown position does not fall back to banners.admob; the ad view is given undefined.
    default:
      return undefined;
  }
}

export function error(network: string, failure: unknown): void {
  log.error('Error', network, failure);
}

export function click(network: string): void {
  log.info('CLICK', network);
}

/**
 * Only AdMob uses size; position also names the view's testID.
 */
export interface BannerProps {
  size?: string;
  position?: string;
  style?: StyleProp<ViewStyle>;
}

/** A banner view over the build's ad network; made once with the build's settings. */
export function makeBanner(config: BannerConfig, platform: AdsPlatform) {
  // Each call creates a new class, so call makeBanner outside render, or React remounts the banner
  // every time.
  return class Banner extends Component<BannerProps> {
    // Taken once: the network owns the banner from its first show on.
    private readonly style = this.props.style;

    renderAdmob() {
      const { size = 'smartBannerPortrait', position } = this.props;
      return (
        <platform.AdmobBanner
          size={size}
          unitId={idAdsAdmob(position, config)}
          onError={(failure) => error('Admob', failure)}
        />
      );
    }

    /**
     * Takes no account of size, position or test mode: there is a single placement.
     */
    renderFbAds() {
      return (
        <platform.FbBanner
          placementId={config.banners.fbads}
          type="standard"
          onPress={() => click('FbAds')}
          onError={(details) => error('FbAds', details)}
        />
      );
    }

    override render() {
      const testID = `banner-${this.props.position ?? 'default'}`;
      switch (config.ads) {
        case 'NONE':
          return (
            <View style={[this.style, styles.centred]} testID={testID}>
              <Text>.</Text>
            </View>
          );
        case 'ADMOB':
          return (
            <View style={[styles.wrap, this.style]} testID={testID}>
              {this.renderAdmob()}
            </View>
          );
        case 'FBADS':
          return (
            <View style={[styles.wrap, this.style]} testID={testID}>
              {this.renderFbAds()}
            </View>
          );
        // Any other value, including a different letter case, leaves no view in the layout.
        default:
          return null;
      }
    }
  };
}

export const Banner = makeBanner(AppConfig, defaultAds);

/**
 * Defined after Banner, which works because render reads it only once the module has finished
 * loading.
 */
const styles = StyleSheet.create({
  centred: { alignItems: 'center' },
  wrap: { alignItems: 'center', alignSelf: 'stretch' },
});
