// The Expo preset rewrites `EXPO_PUBLIC_*` reads of the settings into this module, which Node cannot load.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

import type { AdEvent } from '../platform/ads';

/**
 * What a test can see and drive of one ad: `emit` plays the ad platform's part, and the counts
 * tell how often the cadence asked for a load or a show.
 */
interface FakeAd {
  emit(event: AdEvent): void;
  shows: number;
  loads: number;
  destroyed: boolean;
}

/**
 * Ads in the order the cadence requested them, so the last entry is the current one and a growing
 * length means a new request.
 */
const ads: FakeAd[] = [];

jest.mock('../platform/ads', () => ({
  createInterstitial: () => {
    const listeners: ((event: AdEvent) => void)[] = [];
    const ad = {
      shows: 0,
      loads: 0,
      destroyed: false,
      // Emits over a copy, because a 'closed' event makes the cadence destroy this ad, which
      // empties `listeners` while they are still being called.
      emit: (event: AdEvent) => listeners.slice().forEach((listener) => listener(event)),
      addListener: (listener: (event: AdEvent) => void) => {
        listeners.push(listener);
        return () => undefined;
      },
      load: () => (ad.loads += 1),
      show: () => (ad.shows += 1),
      destroy: () => {
        ad.destroyed = true;
        listeners.length = 0;
      },
    };
    ads.push(ad);
    return ad;
  },
}));

import { InterstitialCadence, type InterstitialCounter } from './interstitialAds';

beforeEach(() => {
  // Emptied in place, since the mocked module pushes to this same array; each test can then count
  // on `ads[0]` being its own first ad.
  ads.length = 0;
});

/** A screen's counter driven by the cadence: presses in order, with whether each found an ad ready. */
function pressAll(threshold: number, presses: number) {
  let counter: InterstitialCounter = { showAdsInterstitialNum: 0, isInterstitialReady: false };
  const cadence = new InterstitialCadence({
    threshold,
    logText: 'interstitial event: ',
    onLoaded: () => (counter = { ...counter, isInterstitialReady: true }),
  });
  cadence.createInterstitialAds();
  const shownAt: number[] = [];
  for (let press = 1; press <= presses; press += 1) {
    // Read before the step, so a rise in `shows` can only come from this press.
    const before = ads[ads.length - 1]!.shows;
    // A fresh ad has always loaded by the next press.
    if (!counter.isInterstitialReady) ads[ads.length - 1]!.emit({ type: 'loaded' });
    // A step that is not due returns the count alone, so the spread keeps the ready flag as it
    // was.
    counter = { ...counter, ...cadence.step(counter) };
    const ad = ads[ads.length - 1]!;
    if (ad.shows > before) {
      shownAt.push(press);
      // Closing makes the cadence request the next ad. The ready flag is already false by then, so
      // the next press first reports that new ad as loaded.
      ad.emit({ type: 'closed' });
    }
  }
  return shownAt;
}

describe('the cadence of a screen with its threshold', () => {
  // With threshold 3, presses 1 to 3 raise the count to 3; press 4 finds 3 with an ad ready, shows
  // it and sets the count back to 0, so the next ones fall on 8 and 12.
  test.each([
    ['the likers and online lists (3): every fourth press', 3, [4, 8, 12]],
    ['the chat list (5): every sixth press', 5, [6, 12]],
  ])('%s', (_label, threshold, shownAt) => {
    expect(pressAll(threshold, 12)).toEqual(shownAt);
  });

  test('a due step shows the ad and clears the ready flag; one that is not due only counts', () => {
    const cadence = new InterstitialCadence({ threshold: 3, logText: 'x', onLoaded: () => undefined });
    cadence.createInterstitialAds();
    // The threshold is reached but no ad is ready, so the count runs on past it to 4 instead of
    // resetting.
    expect(cadence.step({ showAdsInterstitialNum: 3, isInterstitialReady: false })).toEqual({
      showAdsInterstitialNum: 4,
    });
    expect(ads[0]!.shows).toBe(0);
    expect(cadence.step({ showAdsInterstitialNum: 3, isInterstitialReady: true })).toEqual({
      showAdsInterstitialNum: 0,
      isInterstitialReady: false,
    });
    expect(ads[0]!.shows).toBe(1);
    // An event that does not count leaves the counter where it is.
    expect(cadence.step({ showAdsInterstitialNum: 2, isInterstitialReady: true }, false)).toEqual({
      showAdsInterstitialNum: 2,
    });
  });
});

describe('the ad requests', () => {
  test('a closed ad is followed by a new request, and the old one is dropped', () => {
    const loaded = jest.fn();
    const cadence = new InterstitialCadence({ threshold: 3, logText: 'x', onLoaded: loaded });
    cadence.createInterstitialAds();
    expect(ads[0]!.loads).toBe(1);
    ads[0]!.emit({ type: 'closed' });
    expect(ads).toHaveLength(2);
    expect(ads[0]!.destroyed).toBe(true);
    expect(ads[1]!.loads).toBe(1);
    ads[1]!.emit({ type: 'loaded' });
    expect(loaded).toHaveBeenCalledTimes(1);
  });

  test('after destroy nothing is requested any more', () => {
    const cadence = new InterstitialCadence({ threshold: 3, logText: 'x', onLoaded: () => undefined });
    cadence.createInterstitialAds();
    const ad = ads[0]!;
    cadence.destroy();
    expect(ad.destroyed).toBe(true);
    // The cadence stays stopped after `destroy`, so this call returns before making an ad, and
    // `show` below finds none to act on.
    cadence.createInterstitialAds();
    expect(ads).toHaveLength(1);
    cadence.show();
    expect(ad.shows).toBe(0);
  });
});
