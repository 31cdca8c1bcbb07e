/*
 * Exercises the back press order without any platform button: handlers and claims record their
 * names or count their calls, so delivery can be read off after each dispatch.
 */
import { createBackPresses } from './backPresses';

describe('back presses', () => {
  test('handlers get the press the last subscribed first, until one takes it', () => {
    const presses = createBackPresses();
    const calls: string[] = [];
    presses.subscribe(() => (calls.push('root'), true));
    const offTree = presses.subscribe(() => (calls.push('tree'), false));
    presses.subscribe(() => (calls.push('screen'), true));
    expect(presses.dispatch()).toBe(true);
    // 'screen' was subscribed last and took the press, so neither 'tree' nor 'root' was asked.
    expect(calls).toEqual(['screen']);
    calls.length = 0;
    const none = createBackPresses();
    none.subscribe(() => (calls.push('tree'), false));
    expect(none.dispatch()).toBe(false);
    offTree();
    // The repeated removal must do nothing; 'root' and 'screen' stay subscribed.
    offTree();
    expect(presses.inUse()).toBe(true);
  });

  test('the latest modal layer takes every press, ahead of handlers subscribed after it', () => {
    const presses = createBackPresses();
    const calls: string[] = [];
    presses.subscribe(() => (calls.push('root'), true));
    const releaseLoading = presses.claim(() => calls.push('loading'));
    const releaseAlert = presses.claim(() => calls.push('alert'));
    // Subscribed after both claims, yet reached only once both are released.
    presses.subscribe(() => (calls.push('screen'), true));
    presses.dispatch();
    releaseAlert();
    presses.dispatch();
    releaseLoading();
    presses.dispatch();
    expect(calls).toEqual(['alert', 'loading', 'screen']);
  });

  test('the same action claimed twice is released once per claim', () => {
    const presses = createBackPresses();
    const onBack = jest.fn();
    const first = presses.claim(onBack);
    const second = presses.claim(onBack);
    second();
    // The repeat must not release the first claim, which the next dispatch still has to reach.
    second();
    presses.dispatch();
    expect(onBack).toHaveBeenCalledTimes(1);
    first();
    expect(presses.inUse()).toBe(false);
    expect(presses.dispatch()).toBe(false);
  });
});
