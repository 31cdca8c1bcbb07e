/*
 * Renders the real back button inside a navigation container, then checks the one picture it draws
 * and that a press reaches the handler.
 */
import React from 'react';
import { Image } from 'react-native';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { WhiteBackButton } from './HeaderButtons';

describe('WhiteBackButton', () => {
  it('draws the arrow white without tinting it and goes back when pressed', async () => {
    const onPress = jest.fn();
    render(
      <NavigationContainer>
        <WhiteBackButton tintColor="#ffffff" displayMode="minimal" label="Chat" onPress={onPress} />
      </NavigationContainer>,
    );
    const arrows = screen.UNSAFE_getAllByType(Image);
    expect(arrows).toHaveLength(1);
    // The button is given a tint, but `whiteArrow` takes no arguments, so the tint never reaches
    // the picture.
    expect(arrows[0].props.tintColor).toBeUndefined();
    // Identity holds because both `require` calls get the same cached module.
    expect(arrows[0].props.source).toBe(
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('../../img/back_arrow_white.png'),
    );
    // The library builds this name from `label`.
    fireEvent.press(screen.getByLabelText('Chat, back'));
    // the stack's button goes back in the next frame
    await waitFor(() => expect(onPress).toHaveBeenCalledTimes(1));
  });
});
