/*
 * Checks how the saved, likers and blocked lists are read from an own record, when their empty
 * text shows, and on which row presses the likers list shows an interstitial. The list tests feed
 * small literal records to the functions and compare ids in order, so a wrong filter and a wrong
 * order both fail. The ad tests run a press loop around the shared step function with the likers
 * threshold.
 */
import { interstitialStep } from '../../platform/ads/cadence';
import {
  LIKERS_INTERSTITIAL_THRESHOLD,
  likersOf,
  listEntries,
  showsEmptyText,
  withoutBlocked,
} from './relationLists';

const e = (id: string) => ({ id, username: `user-${id}` });
/**
 * A missing list stays undefined here instead of becoming an empty array, so the expectations can
 * tell "not loaded" from "loaded but empty".
 */
const ids = (list: { id: string }[] | null | undefined) => list?.map((entry) => entry.id);

describe('the likers list', () => {
  test('leaves out the members the member blocked and puts the latest like first', () => {
    const own = {
      id: 'me',
      user_likes_bies: [e('a'), e('b'), e('c'), e('d')],
      whom_I_blocked: [e('c'), e('z')],
    };
    // c is dropped as blocked, z matches no liker and changes nothing, and the remaining a, b, d
    // are reversed into d, b, a.
    expect(ids(likersOf(own))).toEqual(['d', 'b', 'a']);
  });

  // An object without any key counts as unloaded and gives undefined, while a record with just an
  // id gives an empty list for a null field.
  test.each([
    ['an unloaded own record', {}, undefined],
    ['no likers', { id: 'me', user_likes_bies: null }, []],
    ['no blocked list', { id: 'me', user_likes_bies: [e('a'), e('b')] }, ['b', 'a']],
    ['everyone blocked', { id: 'me', user_likes_bies: [e('a')], whom_I_blocked: [e('a')] }, []],
  ])('with %s', (_name, own, expected) => {
    expect(ids(likersOf(own))).toEqual(expected);
  });

  test('a member blocked after the filling is not drawn; one unblocked comes back only with a new filling', () => {
    const filled = likersOf({ id: 'me', user_likes_bies: [e('a'), e('b')] });
    expect(ids(withoutBlocked(filled, { id: 'me', whom_I_blocked: [e('b')] }))).toEqual(['a']);
    const filledWhileBlocked = likersOf({
      id: 'me',
      user_likes_bies: [e('a'), e('b')],
      whom_I_blocked: [e('b')],
    });
    // b was already dropped by the filling, and withoutBlocked can only take entries out, so an
    // empty blocked list does not bring b back.
    expect(ids(withoutBlocked(filledWhileBlocked, { id: 'me', whom_I_blocked: [] }))).toEqual(['a']);
    expect(withoutBlocked(undefined, { id: 'me' })).toBeUndefined();
  });
});

test('saved and blocked lists keep the order of the record; nothing while the record is not loaded', () => {
  const own = { id: 'me', whom_shortlists: [e('x'), e('y')], whom_I_blocked: [e('q')] };
  expect(ids(listEntries(own, 'whom_shortlists'))).toEqual(['x', 'y']);
  expect(ids(listEntries(own, 'whom_I_blocked'))).toEqual(['q']);
  expect(listEntries({}, 'whom_shortlists')).toBeUndefined();
  expect(listEntries({ id: 'me' }, 'whom_I_blocked')).toEqual([]);
});

// The routes differ only while the list is undefined: the blocked list then stays silent, the
// other two already show their text.
test.each([
  ['Shortlist', undefined, true],
  ['Shortlist', [], true],
  ['WhoLikedMe', undefined, true],
  ['whomIblocked', undefined, false],
  ['whomIblocked', [], true],
  ['whomIblocked', [e('a')], false],
] as const)('the empty text of %s with %j: %s', (route, list, shown) => {
  expect(showsEmptyText(route, list)).toBe(shown);
});

describe('the likers interstitial counter', () => {
  /** Row presses in order with whether an ad was ready at each; which presses show one. */
  function presses(ready: boolean[]): number[] {
    let count = 0;
    let adReady = false;
    const shown: number[] = [];
    ready.forEach((readyNow, index) => {
      // Readiness sticks once reached and is used up by a shown ad, so a later false in the input
      // does not take a waiting ad away.
      adReady = adReady || readyNow;
      const step = interstitialStep(count, adReady, LIKERS_INTERSTITIAL_THRESHOLD);
      count = step.count;
      if (step.show) {
        shown.push(index + 1);
        adReady = false;
      }
    });
    return shown;
  }

  test('with an ad always ready, every fourth press shows one', () => {
    expect(presses(Array(12).fill(true))).toEqual([4, 8, 12]);
  });

  test('a press that finds no ad ready leaves the counter counting', () => {
    // ready only from the sixth press on: that press shows it, the next one four presses later
    expect(presses([false, false, false, false, false, true, true, true, true, true])).toEqual([6, 10]);
  });
});
