/*
 * Checks when the modules behind deferred screens run. Fake loaders append their name to a `loads`
 * array as they run, so its content and order after each render show which modules have run and
 * whether one ran twice. Drawing a screen is expected to run its own loader, and idle time the
 * loaders of the screens it leads to.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { deferredScreens } from './deferredScreen';

function loaders(loads: string[]) {
  const loader = (name: string) => () => {
    loads.push(name);
    return function Loaded({ label }: { label: string }) {
      return <Text>{`${name}: ${label}`}</Text>;
    };
  };
  return { List: loader('List'), Other: loader('Other'), Next: loader('Next') };
}

/**
 * Waits 20 ms of real time inside `act`, so tasks queued through `whenIdle` can run before the
 * next expectation.
 */
const idle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

describe('deferred screens', () => {
  test("a screen's module runs when the screen is first drawn, once, and the screen gets the props", async () => {
    const loads: string[] = [];
    const screens = deferredScreens(loaders(loads));
    expect(loads).toEqual([]);

    const { rerender } = render(<screens.List label="one" />);
    expect(screen.getByText('List: one')).toBeTruthy();
    rerender(<screens.List label="two" />);
    // A second mount calls `warm` again but finds `Loaded` set, so `loads` gains no second 'List'.
    render(<screens.List label="three" />);
    expect(screen.getByText('List: three')).toBeTruthy();
    await idle();
    expect(loads).toEqual(['List']);

    render(<screens.Other label="four" />);
    expect(loads).toEqual(['List', 'Other']);
  });

  test('the screens a screen leads to run their modules at idle once it is drawn, and only then', async () => {
    const loads: string[] = [];
    const screens = deferredScreens(loaders(loads), { List: ['Next'] });
    render(<screens.Other label="x" />);
    await idle();
    expect(loads).toEqual(['Other']);

    render(<screens.List label="y" />);
    // `Next` is not there yet: the effect of `List` only queues it.
    expect(loads).toEqual(['Other', 'List']);
    await idle();
    expect(loads).toEqual(['Other', 'List', 'Next']);
    render(<screens.Next label="z" />);
    expect(screen.getByText('Next: z')).toBeTruthy();
    expect(loads).toEqual(['Other', 'List', 'Next']);
  });
});
