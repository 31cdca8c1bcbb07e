import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Theme } from '../theme/Theme';
import { formatDateValue, fromInputText, readDate, toInputText, type DateFieldProps } from './dateFormat';

type PickerInput = HTMLInputElement & { showPicker?: () => void };

/**
 * The date field in the browser: the formatted date (or the placeholder), with the browser's own date
 * input laid over it, invisible, so a click opens the browser's calendar limited to the field's dates.
 */
export function DateField({
  value,
  placeholder,
  label,
  minimumDate,
  maximumDate,
  onChange,
  testID,
}: DateFieldProps) {
  const shown = formatDateValue(value);
  const input = React.createElement('input', {
    type: 'date',
    lang: 'en',
    'data-testid': testID,
    min: toInputText(minimumDate),
    max: toInputText(maximumDate),
    value: toInputText(readDate(value)),
    'aria-label': label ?? placeholder ?? 'date',
    onClick: (event: { currentTarget: PickerInput }) => {
      try {
        event.currentTarget.showPicker?.();
      } catch {
        // a browser that refuses still lets the member type the date
      }
    },
    onChange: (event: { currentTarget: HTMLInputElement }) => {
      const picked = fromInputText(event.currentTarget.value);
      if (picked) onChange(picked);
    },
    style: {
      position: 'absolute',
      inset: 0,
      width: '100%',
      height: '100%',
      opacity: 0,
      cursor: 'pointer',
      border: 'none',
      padding: 0,
      margin: 0,
    },
  });
  return (
    <View style={styles.wrapper}>
      <Text style={shown ? styles.value : styles.placeholder}>{shown ?? placeholder ?? ''}</Text>
      {input}
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { flex: 1, paddingVertical: 10, position: 'relative' },
  value: { color: 'green', fontSize: Theme.normalTextSize },
  placeholder: { color: '#B0B0B0', fontSize: Theme.normalTextSize },
});

export default DateField;
