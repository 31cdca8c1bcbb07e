/*
 * Shows a date owned by the parent and lets the user pick another through the system picker.
 * Opening copies the value into a draft, and confirming passes through commit, which closes the
 * picker and reports a local midnight within the limits. The component keeps no chosen date
 * itself, so the shown text changes only when the parent passes the new value back.
 */
import DateTimePicker from '@react-native-community/datetimepicker';
import React from 'react';
import { Modal, Platform, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Theme } from '../theme/Theme';
import { formatDateValue, localMidnight, readDate, type DateFieldProps } from './dateFormat';

/**
 * Only the picker's visibility and its unconfirmed date are kept here; the chosen date stays in
 * the props.
 */
interface DateFieldState {
  open: boolean;
  /** The date shown by the iOS wheel until "OK". */
  draft: Date;
}

/**
 * Both ends are inclusive. Out of range, the limit object itself is returned rather than a copy,
 * so the result may be the caller's own Date and must not be mutated.
 */
function clamp(date: Date, min: Date, max: Date): Date {
  if (date.getTime() < min.getTime()) return min;
  if (date.getTime() > max.getTime()) return max;
  return date;
}

/**
 * Uses the local calendar parts, so 5 May 1990, 18:45 becomes 5 May 1990, 00:00 in the device's
 * time zone.
 */
const midnightOf = (date: Date) => localMidnight(date.getFullYear(), date.getMonth(), date.getDate());

/**
 * The date field on phones: the formatted date (or the placeholder) opens the system date picker,
 * limited to the field's earliest and latest dates. Android shows its own dialog; iOS shows the wheel
 * in a full dialog that fades in, with "Cancel" and "OK".
 */
export class DateField extends React.Component<DateFieldProps, DateFieldState> {
  constructor(props: DateFieldProps) {
    super(props);
    this.state = { open: false, draft: props.maximumDate };
  }

  onOpen = (): void => {
    const { minimumDate, maximumDate, value } = this.props;
    // The draft is set afresh on each opening, which discards a turn that was cancelled before. An
    // absent or unreadable value starts at maximumDate, and one outside the limits starts at the
    // nearer limit: with a minimum of 1 February 1945, a stored date in 1940 opens there.
    this.setState({ open: true, draft: clamp(readDate(value) ?? maximumDate, minimumDate, maximumDate) });
  };

  /**
   * Closes without calling onChange, so the parent's value stands. The leftover draft does no
   * harm, as onOpen replaces it.
   */
  onCancel = (): void => {
    this.setState({ open: false });
  };

  /**
   * The shared end of both platforms' paths, and the only place that calls onChange.
   */
  private commit(date: Date): void {
    const { minimumDate, maximumDate } = this.props;
    this.setState({ open: false });
    // The limits are cut to midnight as well, so that the first allowed day compares equal to
    // itself. With a minimum of 1 February 1945, 09:00, picking that day gives 00:00, which the
    // uncut limit would replace with 09:00.
    this.props.onChange(clamp(midnightOf(date), midnightOf(minimumDate), midnightOf(maximumDate)));
  }

  /** Android: the dialog answers once, with a date or a dismissal. */
  onAndroidPicked = (_event: unknown, date?: Date): void => {
    // An answer without a date counts as a dismissal: the picker closes and onChange is not
    // called.
    if (date) this.commit(date);
    else this.setState({ open: false });
  };

  /**
   * Each turn only updates the draft, and the parent hears nothing until OK. The date is stored as
   * it comes, since commit applies the limits; an event without a date leaves the draft alone.
   */
  onWheelChange = (_event: unknown, date?: Date): void => {
    if (date) this.setState({ draft: date });
  };

  onConfirm = (): void => this.commit(this.state.draft);

  render() {
    const { value, placeholder, label, minimumDate, maximumDate, locale, testID } = this.props;
    // Undefined when the value cannot be read as a date, which selects both the placeholder text
    // and its grey style below.
    const shown = formatDateValue(value);
    // On Android the picker is mounted only while open is true, as mounting it brings up the
    // dialog. Elsewhere the Modal stays in the tree and open drives its visible prop.
    const { open, draft } = this.state;
    return (
      <View style={styles.wrapper}>
        <TouchableOpacity
          onPress={this.onOpen}
          accessibilityRole="button"
          accessibilityLabel={label ?? placeholder}
          testID={testID}
          style={styles.touch}
        >
          <Text style={shown ? styles.value : styles.placeholder}>{shown ?? placeholder ?? ''}</Text>
        </TouchableOpacity>
        {open && Platform.OS === 'android' ? (
          <DateTimePicker
            mode="date"
            value={draft}
            minimumDate={minimumDate}
            maximumDate={maximumDate}
            onValueChange={this.onAndroidPicked}
            onDismiss={this.onCancel}
          />
        ) : null}
        {Platform.OS !== 'android' ? (
          <Modal visible={open} animationType="fade" transparent={false} onRequestClose={this.onCancel}>
            <View style={styles.backdrop}>
              <View style={styles.sheet}>
                <DateTimePicker
                  mode="date"
                  display="spinner"
                  locale={locale}
                  value={draft}
                  minimumDate={minimumDate}
                  maximumDate={maximumDate}
                  onValueChange={this.onWheelChange}
                  testID="date-field-wheel"
                />
                <View style={styles.actions}>
                  <TouchableOpacity onPress={this.onCancel} accessibilityRole="button" style={styles.action}>
                    <Text style={styles.actionText}>Cancel</Text>
                  </TouchableOpacity>
                  <TouchableOpacity
                    onPress={this.onConfirm}
                    accessibilityRole="button"
                    style={styles.action}
                    testID="date-field-confirm"
                  >
                    <Text style={styles.actionText}>OK</Text>
                  </TouchableOpacity>
                </View>
              </View>
            </View>
          </Modal>
        ) : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  wrapper: { flex: 1 },
  touch: { paddingVertical: 10 },
  value: { color: 'green', fontSize: Theme.normalTextSize },
  placeholder: { color: '#B0B0B0', fontSize: Theme.normalTextSize },
  backdrop: { flex: 1, justifyContent: 'center', backgroundColor: Theme.whiteColor },
  sheet: { backgroundColor: Theme.whiteColor, paddingBottom: 24, paddingTop: 8 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  action: { paddingVertical: 10, paddingHorizontal: 20 },
  actionText: { color: Theme.mainColor, fontSize: Theme.buttonTextSize, fontWeight: 'bold' },
});

export default DateField;
