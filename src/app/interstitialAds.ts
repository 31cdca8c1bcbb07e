import { createInterstitial, type AdEvent, type Interstitial } from '../platform/ads';
import { interstitialStep } from '../platform/ads/cadence';
import { log } from '../platform/log';
import { AppGlobals } from './AppGlobals';

/** The counter of a screen's interstitials, under the state names the screens keep it in. */
export interface InterstitialCounter {
  /** events counted since the last interstitial */
  showAdsInterstitialNum: number;
  /** a loaded interstitial waits to be shown */
  isInterstitialReady: boolean;
}

export interface InterstitialCadenceOptions {
  /** counted events after the previous interstitial before a ready one shows */
  threshold: number;
  /** written to the debug log before each ad event's type and error */
  logText: string;
  /** an ad has loaded: the screen marks it ready (or shows it at once) */
  onLoaded: () => void;
}

/**
 * The interstitial of a screen: non-personalised, every event logged, a closed ad followed by a new one
 * being loaded; and the cadence at which a ready ad shows, counted by the screen's own events (list
 * replies, row presses) with the screen's threshold.
 */
export class InterstitialCadence {
  private ad: Interstitial | null = null;
  private stopped = false;

  constructor(private readonly options: InterstitialCadenceOptions) {}

  createInterstitialAds(): void {
    if (this.stopped) return;
    this.ad?.destroy();
    const ad = createInterstitial(AppGlobals.interstitialAdUnitID);
    this.ad = ad;
    ad.addListener((event: AdEvent) => {
      // A request replaced by a newer one has nothing more to say.
      if (this.ad !== ad) return;
      log(this.options.logText, event.type, event.error);
      if (event.type === 'loaded') this.options.onLoaded();
      if (event.type === 'closed') this.createInterstitialAds();
    });
    ad.load();
  }

  /** Shows the current ad (nothing happens before it has loaded). */
  show(): void {
    this.ad?.show();
  }

  /**
   * One event of the screen's count (`counts` false: an event that leaves the count where it is): shows
   * the ad when it is due and returns the counter's new state for the screen to store.
   */
  step(counter: InterstitialCounter, counts = true): Partial<InterstitialCounter> {
    const next = interstitialStep(
      counter.showAdsInterstitialNum,
      counter.isInterstitialReady,
      this.options.threshold,
      counts,
    );
    if (!next.show) return { showAdsInterstitialNum: next.count };
    this.show();
    return { showAdsInterstitialNum: 0, isInterstitialReady: false };
  }

  destroy(): void {
    this.stopped = true;
    this.ad?.destroy();
    this.ad = null;
  }
}
