/*
 * Checks that a lazily loaded screen shows the loading indicator until its import settles, then
 * draws with the props it was given. The importers are mocks: one is resolved by hand, the other
 * fails once and then succeeds. Fake timers let the retry delay pass without waiting.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { setLogSink } from '../../platform/log';
import { lazyScreens } from './lazyScreen';

function Greeting({ route }: { route: { params: { who: string } } }) {
  return <Text>hello {route.params.who}</Text>;
}

describe('screens that load on their own', () => {
  // Holds the sink that `setLogSink` replaced, so `afterEach` can put it back even when the test
  // fails midway.
  let previousSink: ReturnType<typeof setLogSink> | null = null;
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    if (previousSink) setLogSink(previousSink);
    previousSink = null;
  });

  test('shows the loading indicator until the code is in, then the screen with the props it was given', async () => {
    // A no-op until the importer runs, which happens in the effect after `render`; calling it
    // earlier would resolve nothing.
    let arrive: (mod: { Greeting: typeof Greeting }) => void = () => undefined;
    const importer = jest.fn(
      () => new Promise<{ Greeting: typeof Greeting }>((resolve) => (arrive = resolve)),
    );
    const part = lazyScreens('greetings', ['Greeting'] as const, importer);
    const Screen = part.screens.Greeting;
    render(<Screen route={{ params: { who: 'Asha' } }} />);
    expect(screen.getByTestId('loading-screen')).toBeTruthy();
    await act(async () => arrive({ Greeting }));
    expect(screen.getByText('hello Asha')).toBeTruthy();
    expect(screen.queryByTestId('loading-screen')).toBeNull();
    // loaded once, whoever asks
    await part.load();
    expect(importer).toHaveBeenCalledTimes(1);
  });

  test('a failed load is logged and tried again until the screen shows', async () => {
    const lines: string[] = [];
    previousSink = setLogSink((...args: unknown[]) => void lines.push(args.map(String).join(' ')));
    const importer = jest
      .fn<Promise<{ Greeting: typeof Greeting }>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ Greeting });
    const Screen = lazyScreens('greetings', ['Greeting'] as const, importer).screens.Greeting;
    render(<Screen route={{ params: { who: 'Ravi' } }} />);
    // Lets the rejection reach the handler that logs it and sets the retry timer; advancing the
    // clock before that would find no timer.
    await act(async () => undefined);
    expect(screen.getByTestId('loading-screen')).toBeTruthy();
    expect(
      lines.some((line) => line.includes('The greetings did not load') && line.includes('offline')),
    ).toBe(true);
    // Matches `RETRY_MS`; at 2999 the second attempt would not have started.
    await act(async () => jest.advanceTimersByTime(3000));
    expect(screen.getByText('hello Ravi')).toBeTruthy();
    // The failure cleared the stored promise, so the retry called the importer again instead of
    // reusing the rejected one.
    expect(importer).toHaveBeenCalledTimes(2);
  });
});
