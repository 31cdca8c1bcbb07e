import { interstitialStep } from './cadence';
import { createInterstitial } from './interstitial.web';
import type { AdEvent } from './types';

describe('interstitialStep', () => {
  // A count one short of the threshold does not show yet (2 becomes 3 at threshold 3), while one
  // at or above it does. Without a ready ad the count grows past the threshold, as 9 becomes 10 at
  // threshold 5.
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
      // Presses 1 to 3 raise the count to 3; press 4 finds it at the threshold, shows and resets
      // it to 0, so the period is threshold plus one.
      count = step.count;
      if (step.show) shown.push(press);
    }
    expect(shown).toEqual([4, 8, 12]);
  });
});

describe('the interstitial counter of list replies (the profile list: threshold 4, empty replies not counted)', () => {
  // Replays list replies (true: with members) against an ad that is ready from the start and again
  // whenever the previous one was shown and reloaded.
  function replay(replies: boolean[], readyAfterShow = true) {
    let count = 0;
    let ready = true;
    const shownAt: number[] = [];
    replies.forEach((withMembers, index) => {
      const step = interstitialStep(count, ready, 4, withMembers);
      if (step.show) {
        shownAt.push(index + 1);
        ready = readyAfterShow;
      }
      count = step.count;
    });
    return { shownAt, count };
  }

  test('with an ad ready, one shows at the fifth reply after the previous one', () => {
    expect(replay(Array(11).fill(true)).shownAt).toEqual([5, 10]);
  });

  test('empty replies do not advance the counter', () => {
    // Replies 1, 3, 5 and 6 bring the count to 4, and the seventh shows.
    expect(replay([true, false, true, false, true, true, true]).shownAt).toEqual([7]);
  });

  test('a reply that finds no ad ready leaves the counter running', () => {
    expect(interstitialStep(4, false, 4, true)).toEqual({ show: false, count: 5 });
    expect(interstitialStep(5, true, 4, true)).toEqual({ show: true, count: 0 });
    // An empty reply only fails to add to the count; it can still show an ad once the threshold is
    // reached.
    expect(interstitialStep(5, true, 4, false)).toEqual({ show: true, count: 0 });
    expect(interstitialStep(5, false, 4, false)).toEqual({ show: false, count: 5 });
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
