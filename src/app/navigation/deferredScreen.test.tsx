import React from 'react';
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { deferredScreens } from './deferredScreen';

describe('deferred screens', () => {
  test("a screen's module runs when the screen is first drawn, once, and the screen gets the props", () => {
    const loads: string[] = [];
    const loader = (name: string) => () => {
      loads.push(name);
      return ({ label }: { label: string }) => <Text>{`${name}: ${label}`}</Text>;
    };
    const screens = deferredScreens({ First: loader('First'), Second: loader('Second') });
    expect(loads).toEqual([]);

    const { rerender } = render(<screens.First label="one" />);
    expect(screen.getByText('First: one')).toBeTruthy();
    rerender(<screens.First label="two" />);
    render(<screens.First label="three" />);
    expect(screen.getByText('First: three')).toBeTruthy();
    expect(loads).toEqual(['First']);

    render(<screens.Second label="four" />);
    expect(loads).toEqual(['First', 'Second']);
  });
});
