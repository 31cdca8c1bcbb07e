import { interstitialStep } from './cadence';
import { createInterstitial } from './interstitial.web';
import type { AdEvent } from './types';

describe('interstitialStep', () => {
  it.each([
    // count, ready, threshold -> show, next count
    [0, true, 3, false, 1],
    [2, true, 3, false, 3],
    [3, true, 3, true, 0],
    [7, true, 5, true, 0],
    [3, false, 3, false, 4],
    [9, false, 5, false, 10],
  ])('count %i, ready %s, threshold %i', (count, ready, threshold, show, next) => {
    expect(interstitialStep(count, ready, threshold)).toEqual({ show, count: next });
  });

  it('with an ad always ready, every fourth press shows one at threshold 3', () => {
    let count = 0;
    const shown: number[] = [];
    for (let press = 1; press <= 12; press += 1) {
      const step = interstitialStep(count, true, 3);
      count = step.count;
      if (step.show) shown.push(press);
    }
    expect(shown).toEqual([4, 8, 12]);
  });
});

describe('interstitial outside a development browser', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('never reports loaded and shows nothing', () => {
    const ad = createInterstitial('unit');
    const events: AdEvent[] = [];
    ad.addListener((event) => events.push(event));
    ad.load();
    jest.advanceTimersByTime(10_000);
    ad.show();
    expect(events).toEqual([]);
    ad.destroy();
  });
});
