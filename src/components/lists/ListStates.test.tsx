/*
 * Renders what a list shows in place of rows, and the spinner below its last row, and checks each
 * by what a member can see or a screen reader can name. The placeholder's three states run from
 * one table of props, texts present and texts absent. The retry button and the footer are each
 * rendered with their prop, then again without it.
 */
import '../testing/iconMocks';
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ListFooter, ListPlaceholder, RETRY_TEXT } from './ListStates';

const EMPTY = 'No online User Found';

describe('a list without rows', () => {
  test.each([
    // props, what shows, what does not
    ['empty', {}, [EMPTY], ['Loading', 'Alert : ']],
    ['loading', { loading: true }, ['Loading'], [EMPTY, RETRY_TEXT]],
    ['a failed load', { error: 'Network request failed' }, ['Alert : ', 'Network request failed'], [EMPTY]],
  ] as const)('%s', (_label, props, shown, hidden) => {
    render(<ListPlaceholder emptyText={EMPTY} {...props} testID="placeholder" />);
    expect(screen.getByTestId('placeholder')).toBeTruthy();
    for (const text of shown) {
      // A spinner has no text, only its accessibility label. `queryByText` gives null instead of
      // throwing, so 'Loading' falls through to the label lookup.
      expect(screen.queryByText(text) ?? screen.queryByLabelText(text)).toBeTruthy();
    }
    for (const text of hidden) {
      expect(screen.queryByText(text) ?? screen.queryByLabelText(text)).toBeNull();
    }
  });

  test.each([
    ['the empty text', {}],
    ['an error', { error: 'Network request failed' }],
  ])('the retry under %s asks again; without a retry there is no button', (_label, props) => {
    const onRetry = jest.fn();
    const { rerender } = render(<ListPlaceholder emptyText={EMPTY} {...props} onRetry={onRetry} />);
    fireEvent.press(screen.getByRole('button', { name: RETRY_TEXT }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    // The same tree without `onRetry`: the message stays, and the query below names no label, so a
    // button of any name would fail it.
    rerender(<ListPlaceholder emptyText={EMPTY} {...props} />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('the footer spins only while a further page loads', () => {
    const { rerender } = render(<ListFooter loading />);
    expect(screen.getByLabelText('Loading more')).toBeTruthy();
    rerender(<ListFooter loading={false} />);
    expect(screen.queryByLabelText('Loading more')).toBeNull();
  });
});
