/*
 * Covers the date helpers and the phone field as one path: stored value to shown text, browser
 * text to Date and back, and a wheel turn to the date passed to onChange. Expected dates are built
 * from local parts, so the results do not depend on the time zone of the machine.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Modal } from 'react-native';
import { DateField } from './DateField';
import { formatDateValue, fromInputText, toInputText } from './dateFormat';

// Date months count from zero, so month 4 is May. The expected texts have two spaces before the
// year.
test.each<[unknown, string | undefined]>([
  [new Date(1990, 4, 5), '5th May  1990'],
  [new Date(2001, 0, 1), '1st January  2001'],
  [new Date(1999, 10, 22), '22nd November  1999'],
  ['1985-03-13', '13th March  1985'],
  [undefined, undefined],
  ['', undefined],
  ['not a date', undefined],
  [{}, undefined],
])('a value of %p shows as %p', (value, shown) => {
  expect(formatDateValue(value)).toBe(shown);
});

test('the browser field reads and writes local calendar dates', () => {
  expect(toInputText(new Date(1945, 1, 1))).toBe('1945-02-01');
  expect(fromInputText('1990-05-05')).toEqual(new Date(1990, 4, 5));
  expect(fromInputText('')).toBeUndefined();
});

test('the phone field picks a date at local midnight within its limits', () => {
  const onChange = jest.fn();
  const min = new Date(1945, 1, 1);
  const max = new Date(2005, 5, 15, 13, 30);
  render(
    <DateField
      value={undefined}
      placeholder="Tap here to select"
      minimumDate={min}
      maximumDate={max}
      onChange={onChange}
      locale="en"
      testID="date"
    />,
  );
  fireEvent.press(screen.getByText('Tap here to select'));
  // a full dialog that fades in, in English
  expect(screen.UNSAFE_getByType(Modal).props).toMatchObject({ animationType: 'fade', transparent: false });
  const wheel = screen.getByTestId('date-field-wheel');
  expect(wheel.props.locale).toBe('en');
  // the wheel starts at the latest date and offers nothing outside the limits
  expect(wheel.props.minimumDate).toBe(min.getTime());
  // The wheel gets the limit with its 13:30 time intact; times are dropped only when a date is
  // committed.
  expect(wheel.props.maximumDate).toBe(max.getTime());
  // With no value to start from, the draft falls back to maximumDate.
  expect(wheel.props.date).toBe(max.getTime());

  // a date turned past the earliest one is held at it, at local midnight
  act(() =>
    screen
      .getByTestId('date-field-wheel')
      .props.onChange({ nativeEvent: { timestamp: new Date(1940, 0, 3, 9).getTime() } }),
  );
  // The wheel's 3 January 1940, 09:00 becomes midnight of that day on OK, which lies before the
  // minimum, so 1 February 1945 is reported.
  fireEvent.press(screen.getByTestId('date-field-confirm'));
  expect(onChange).toHaveBeenCalledWith(new Date(1945, 1, 1));

  // The value prop is still undefined, as the mock does not feed the choice back, so the
  // placeholder is there to press again.
  fireEvent.press(screen.getByText('Tap here to select'));
  act(() =>
    screen
      .getByTestId('date-field-wheel')
      .props.onChange({ nativeEvent: { timestamp: new Date(1990, 4, 5, 18, 45).getTime() } }),
  );
  // 18:45 on 5 May 1990 is within the limits, so only its time is cut off.
  fireEvent.press(screen.getByTestId('date-field-confirm'));
  expect(onChange).toHaveBeenLastCalledWith(new Date(1990, 4, 5));
});
