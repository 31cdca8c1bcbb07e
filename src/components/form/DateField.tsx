import { Picker } from '@react-native-picker/picker';
import React from 'react';
import { Modal, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Theme } from '../theme/Theme';
import { formatDateValue, localMidnight, readDate, type DateFieldProps } from './dateFormat';

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

interface DateFieldState {
  open: boolean;
  year: number;
  month: number;
  day: number;
}

function clamp(date: Date, min: Date, max: Date): Date {
  if (date.getTime() < min.getTime()) return min;
  if (date.getTime() > max.getTime()) return max;
  return date;
}

function range(from: number, to: number): number[] {
  const list: number[] = [];
  for (let n = from; n <= to; n += 1) list.push(n);
  return list;
}

/**
 * The date field on phones: the formatted date (or the placeholder) opens a full dialog that fades in,
 * with day, month and year wheels limited to the field's earliest and latest dates.
 */
export class DateField extends React.Component<DateFieldProps, DateFieldState> {
  constructor(props: DateFieldProps) {
    super(props);
    this.state = { open: false, year: 0, month: 0, day: 1 };
  }

  onOpen = (): void => {
    const { minimumDate, maximumDate, value } = this.props;
    const start = clamp(readDate(value) ?? maximumDate, minimumDate, maximumDate);
    this.setState({ open: true, year: start.getFullYear(), month: start.getMonth(), day: start.getDate() });
  };

  onCancel = (): void => {
    this.setState({ open: false });
  };

  onConfirm = (): void => {
    const { minimumDate, maximumDate } = this.props;
    const { year, month, day } = this.state;
    const lastDay = new Date(year, month + 1, 0).getDate();
    const picked = localMidnight(year, month, Math.min(day, lastDay));
    const min = localMidnight(minimumDate.getFullYear(), minimumDate.getMonth(), minimumDate.getDate());
    const max = localMidnight(maximumDate.getFullYear(), maximumDate.getMonth(), maximumDate.getDate());
    this.setState({ open: false });
    this.props.onChange(clamp(picked, min, max));
  };

  override render() {
    const { value, placeholder, minimumDate, maximumDate, testID } = this.props;
    const shown = formatDateValue(value);
    const { year, month } = this.state;
    const minYear = minimumDate.getFullYear();
    const maxYear = maximumDate.getFullYear();
    const firstMonth = year === minYear ? minimumDate.getMonth() : 0;
    const lastMonth = year === maxYear ? maximumDate.getMonth() : 11;
    const lastDayOfMonth = new Date(year, month + 1, 0).getDate();
    const firstDay = year === minYear && month === minimumDate.getMonth() ? minimumDate.getDate() : 1;
    const lastDay =
      year === maxYear && month === maximumDate.getMonth() ? maximumDate.getDate() : lastDayOfMonth;
    return (
      <View style={styles.wrapper}>
        <TouchableOpacity onPress={this.onOpen} testID={testID} style={styles.touch}>
          <Text style={shown ? styles.value : styles.placeholder}>{shown ?? placeholder ?? ''}</Text>
        </TouchableOpacity>
        <Modal
          visible={this.state.open}
          animationType="fade"
          transparent={false}
          onRequestClose={this.onCancel}
        >
          <View style={styles.dialog}>
            <View style={styles.wheels}>
              <Picker
                style={styles.wheel}
                selectedValue={Math.min(Math.max(this.state.day, firstDay), lastDay)}
                onValueChange={(day) => this.setState({ day: Number(day) })}
              >
                {range(firstDay, lastDay).map((d) => (
                  <Picker.Item key={d} label={String(d)} value={d} />
                ))}
              </Picker>
              <Picker
                style={styles.wheel}
                selectedValue={Math.min(Math.max(month, firstMonth), lastMonth)}
                onValueChange={(m) => this.setState({ month: Number(m) })}
              >
                {range(firstMonth, lastMonth).map((m) => (
                  <Picker.Item key={m} label={MONTHS[m]} value={m} />
                ))}
              </Picker>
              <Picker
                style={styles.wheel}
                selectedValue={year}
                onValueChange={(y) => this.setState({ year: Number(y) })}
              >
                {range(minYear, maxYear)
                  .reverse()
                  .map((y) => (
                    <Picker.Item key={y} label={String(y)} value={y} />
                  ))}
              </Picker>
            </View>
            <View style={styles.actions}>
              <TouchableOpacity onPress={this.onCancel} style={styles.action}>
                <Text style={styles.actionText}>Cancel</Text>
              </TouchableOpacity>
              <TouchableOpacity onPress={this.onConfirm} style={styles.action} testID="date-field-confirm">
                <Text style={styles.actionText}>OK</Text>
              </TouchableOpacity>
            </View>
          </View>
        </Modal>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  wrapper: { flex: 1 },
  touch: { paddingVertical: 10 },
  value: { color: 'green', fontSize: Theme.normalTextSize },
  placeholder: { color: '#B0B0B0', fontSize: Theme.normalTextSize },
  dialog: { flex: 1, justifyContent: 'center', padding: 16, backgroundColor: Theme.whiteColor },
  wheels: { flexDirection: 'row' },
  wheel: { flex: 1 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  action: { paddingVertical: 10, paddingHorizontal: 20 },
  actionText: { color: Theme.mainColor, fontSize: Theme.buttonTextSize, fontWeight: 'bold' },
});

export default DateField;
