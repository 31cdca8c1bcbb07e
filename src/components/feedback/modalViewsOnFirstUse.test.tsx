/*
 * Counts how often the modal views module is evaluated while a screen goes from idle, to a loading
 * indicator, to an alert on top. The count must go from 0 to 1 and stay there, since both layers
 * draw from the same cached module.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { showDialog } from '../../platform/dialog';

// Notes when the modal layers' code runs.
let mockRuns = 0;
// Jest calls this factory when the module is first required and caches the result. The variable's
// "mock" prefix is what lets a hoisted factory refer to it.
jest.mock('./modalViews', () => {
  mockRuns += 1;
  return jest.requireActual('./modalViews');
});
jest.mock('../../platform/dialog', () => jest.requireActual('../../platform/dialog/index.web'));

test("the modal layers' code runs with the first indicator or alert drawn, not as the app's code loads", () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { LoadingScreen } = require('./LoadingScreen') as typeof import('./LoadingScreen');
  const { DialogHost } = require('./DialogHost') as typeof import('./DialogHost');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const { rerender } = render(
    <>
      <Text>form</Text>
      <DialogHost />
    </>,
  );
  // The host is mounted but has no open dialog, so it returns before asking for the views.
  expect(mockRuns).toBe(0);

  rerender(
    <>
      <Text>form</Text>
      <LoadingScreen />
      <DialogHost />
    </>,
  );
  expect(mockRuns).toBe(1);
  expect(screen.getByTestId('loading-screen')).toBeTruthy();
  expect(screen.getByLabelText('Loading')).toBeTruthy();

  const pressed: string[] = [];
  act(() =>
    showDialog({
      title: 'Error',
      message: '"Please try after some time, something went wrong!"',
      cancelable: true,
      buttons: [{ text: 'OK', onPress: () => pressed.push('OK') }],
    }),
  );
  expect(screen.getByText('Error')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  expect(pressed).toEqual(['OK']);
  // The host closes the dialog before it runs the button's handler.
  expect(screen.queryByTestId('dialog')).toBeNull();
  expect(mockRuns).toBe(1);
});
