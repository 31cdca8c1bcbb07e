/*
 * Serves banners and interstitials through the mobile ads SDK and copes with its absence: the
 * banner draws nothing and an interstitial answers a load with 'failed'. Both take the module from
 * one lazy lookup, whose result is kept. An interstitial translates SDK events into the app's own,
 * updates its loaded flag from them and then passes them to its listeners; showing depends on that
 * flag.
 */
import React from 'react';
import { log } from '../log';
import { listenerSet } from './listeners';
import type { AdEvent, AdsService, BannerAdProps, Interstitial } from './types';

type MobileAdsModule = typeof import('react-native-google-mobile-ads');

// The ad SDK is linked only in builds that carry the ad application id; without it no ad shows.
let sdk: MobileAdsModule | null | undefined;
/**
 * Undefined means not tried yet and null means tried and failed, so a failed require is logged
 * once and not repeated. Requiring here rather than at the top lets this module load without the
 * SDK.
 */
function mobileAds(): MobileAdsModule | null {
  if (sdk === undefined) {
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      sdk = require('react-native-google-mobile-ads') as MobileAdsModule;
    } catch (error) {
      log('Mobile ads unavailable', error);
      sdk = null;
    }
  }
  return sdk;
}

const requestOptions = { requestNonPersonalizedAdsOnly: true };

function BannerAd({ unitId, onLoaded, onFailed }: BannerAdProps) {
  const m = mobileAds();
  if (!m) return null;
  const Banner = m.BannerAd;
  return (
    <Banner
      unitId={unitId}
      size={m.BannerAdSize.ANCHORED_ADAPTIVE_BANNER}
      requestOptions={requestOptions}
      onAdLoaded={() => onLoaded?.()}
      onAdFailedToLoad={(error: unknown) => onFailed?.(error)}
    />
  );
}

function createInterstitial(unitId: string): Interstitial {
  const listeners = listenerSet();
  const m = mobileAds();
  let ad: ReturnType<MobileAdsModule['InterstitialAd']['createForAdRequest']> | null = null;
  let unsubscribe: (() => void) | null = null;
  let loaded = false;
  try {
    if (m) {
      ad = m.InterstitialAd.createForAdRequest(unitId, requestOptions);
      unsubscribe = ad.addAdEventsListener(({ type, payload }: { type: string; payload?: unknown }) => {
        const event: AdEvent | null =
          type === m.AdEventType.LOADED
            ? { type: 'loaded' }
            : type === m.AdEventType.OPENED
              ? { type: 'opened' }
              : type === m.AdEventType.CLOSED
                ? { type: 'closed' }
                : type === m.AdEventType.ERROR
                  ? { type: 'failed', error: payload }
                  : null;
        // Other SDK events are dropped before they can touch the loaded flag.
        if (!event) return;
        // Opened, closed and failed all clear the flag, so showing again needs a new 'loaded'. It
        // is set before the emit, so a listener may call show() straight from 'loaded'.
        loaded = event.type === 'loaded';
        listeners.emit(event);
      });
    }
  } catch (error) {
    log('Interstitial could not be created', error);
    ad = null;
  }
  return {
    addListener: (listener) => listeners.add(listener),
    load() {
      if (!ad) {
        // Emitted during the call itself, so a listener has to be added before load() to hear it.
        listeners.emit({ type: 'failed', error: new Error('Mobile ads unavailable') });
        return;
      }
      ad.load();
    },
    show() {
      if (!ad || !loaded) return;
      // Cleared without waiting for the SDK's opened event, so a second call right after this one
      // returns early.
      loaded = false;
      ad.show().catch((error: unknown) => log('Interstitial could not be shown', error));
    },
    destroy() {
      unsubscribe?.();
      unsubscribe = null;
      listeners.clear();
    },
  };
}

export const ads: AdsService = { BannerAd, createInterstitial };
export { BannerAd, createInterstitial };
export type { AdEvent, AdEventType, BannerAdProps, Interstitial } from './types';
