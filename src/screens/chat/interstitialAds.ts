import { AppGlobals } from '../../app/AppGlobals';
import { createInterstitial, type AdEvent, type Interstitial } from '../../platform/ads';
import { log } from '../../platform/log';

/**
 * The interstitial of a list screen: non-personalised, every event logged; `onReady` is told when an ad
 * has loaded, and a closed ad is followed by a new one being loaded.
 */
export class InterstitialKeeper {
  private ad: Interstitial | null = null;
  private stopped = false;

  constructor(private readonly onReady: () => void) {}

  createInterstitialAds(): void {
    if (this.stopped) return;
    this.ad?.destroy();
    const ad = createInterstitial(AppGlobals.interstitialAdUnitID);
    this.ad = ad;
    ad.addListener((event: AdEvent) => {
      log('interstitial event: ', event.type);
      if (event.type === 'loaded') this.onReady();
      if (event.type === 'closed') this.createInterstitialAds();
    });
    ad.load();
  }

  show(): void {
    this.ad?.show();
  }

  destroy(): void {
    this.stopped = true;
    this.ad?.destroy();
    this.ad = null;
  }
}
