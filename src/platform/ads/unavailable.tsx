import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { log } from '../log';

import type {
  AdmobBannerProps,
  AdmobInterstitialClient,
  FbBannerProps,
  FbInterstitialClient,
} from './types';

/** What the unavailable networks were asked for in this run, for the tests to read. */
export interface AdRequest {
  network: 'Admob' | 'FbAds';
  kind: 'banner' | 'interstitial';
  unit: string;
  size?: string;
}

const requested: AdRequest[] = [];

export function adRequests(): readonly AdRequest[] {
  return requested;
}

function record(request: AdRequest, where: string): void {
  requested.push(request);
  const size = request.size ? ` ${request.size}` : '';
  log.info(
    `${request.network} ${request.kind}${size} ${request.unit || '(no unit)'}: not available ${where}`,
  );
}

/**
 * A banner of a network that is not in this build: it says which unit it would have asked for
 * and reports a load failure. Like a native banner that has not loaded, it takes no height, so
 * only the wrapping view's own padding remains and nothing moves when the failure arrives.
 */
function Placeholder({
  request,
  where,
  onError,
}: {
  request: AdRequest;
  where: string;
  onError: (failure: unknown) => void;
}) {
  const { network, unit, size = 'standard' } = request;
  useEffect(() => {
    record({ network, kind: 'banner', unit, size }, where);
    // A text, not an Error: the console line needs no stack.
    onError(`${network} banner not available ${where}`);
    // Once per banner, as a network requests once when the view appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <View
      style={styles.slot}
      testID={`ad-${network}`}
      {...({ dataSet: { adUnit: unit, adSize: size } } as object)}
    />
  );
}

export function unavailableAdmobBanner(where: string) {
  return function AdmobBanner({ size, unitId, onError }: AdmobBannerProps) {
    return (
      <Placeholder
        request={{ network: 'Admob', kind: 'banner', unit: unitId ?? '', size }}
        where={where}
        onError={onError}
      />
    );
  };
}

export function unavailableFbBanner(where: string) {
  return function FbBanner({ placementId, type, onError }: FbBannerProps) {
    return (
      <Placeholder
        request={{ network: 'FbAds', kind: 'banner', unit: placementId, size: type }}
        where={where}
        onError={onError}
      />
    );
  };
}

export function unavailableAdmobInterstitial(where: string): AdmobInterstitialClient {
  let unit = '';
  let devices: string[] = [];
  return {
    setAdUnitID: (id) => {
      unit = id;
    },
    setTestDevices: (list) => {
      devices = list;
    },
    requestAd: async () => {
      record({ network: 'Admob', kind: 'interstitial', unit }, where);
      log.info(`AdMob interstitial test devices: ${devices.join(',') || 'none'}`);
      throw new Error(`AdMob is not available ${where}`);
    },
    showAd: async () => {
      throw new Error(`AdMob is not available ${where}`);
    },
  };
}

export function unavailableFbInterstitial(where: string): FbInterstitialClient {
  return {
    showAd: async (placement) => {
      record({ network: 'FbAds', kind: 'interstitial', unit: placement }, where);
      throw new Error(`Audience Network is not available ${where}`);
    },
  };
}

const styles = StyleSheet.create({
  slot: { alignSelf: 'stretch' },
});
