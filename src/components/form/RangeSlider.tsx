import MultiSlider from '@ptomasroos/react-native-multi-slider';
import React from 'react';
import { Platform, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { Theme } from '../theme/Theme';

/** Low then high. */
export type RangeValue = [number, number];

/** The value as a pair of numbers, or undefined when it is not one. */
export function readRange(value: unknown): RangeValue | undefined {
  if (!Array.isArray(value) || value.length < 2) return undefined;
  const [low, high] = value;
  return typeof low === 'number' && typeof high === 'number' ? [low, high] : undefined;
}

/** Digits after the point of a step such as 0.1, so that moved values read 4.5 and not 4.500000001. */
function decimalsOf(step: number): number {
  const text = String(step);
  const point = text.indexOf('.');
  return point < 0 ? 0 : text.length - point - 1;
}

export function roundToStep(value: number, step: number): number {
  return Number(value.toFixed(decimalsOf(step)));
}

/** The line above the slider: "Min: 18 , Max: 50"; both 0 while there is no value. */
export function rangeCaption(value: unknown): string {
  const pair = readRange(value) ?? [0, 0];
  return `Min: ${pair[0]} , Max: ${pair[1]}`;
}

export interface RangeSliderProps {
  value: unknown;
  min: number;
  max: number;
  step: number;
  onChange: (pair: RangeValue) => void;
  /** the field's label: the thumbs are read out as its minimum and maximum */
  label?: string;
  testID?: string;
}

/** What the slider library hands each thumb it draws. */
interface ThumbProps {
  pressed?: boolean;
  currentValue?: number;
}

type Thumb = 'low' | 'high';

/** The keys that move a thumb by one step, and their direction. */
const STEP_KEYS: Record<string, number> = { ArrowLeft: -1, ArrowDown: -1, ArrowRight: 1, ArrowUp: 1 };

interface RangeSliderState {
  width: number;
}

const THUMB_ROOM = 30;

/** The two-thumb slider of a "slider" field, with its "Min: … , Max: …" line. */
export class RangeSlider extends React.Component<RangeSliderProps, RangeSliderState> {
  override state: RangeSliderState = { width: 280 };

  onLayout = (event: LayoutChangeEvent): void => {
    const width = Math.max(100, Math.floor(event.nativeEvent.layout.width) - THUMB_ROOM);
    if (width !== this.state.width) this.setState({ width });
  };

  /** A thumb for screen readers and, in the browser, the keyboard: the arrow keys move it a step. */
  private renderThumb(thumb: Thumb, { pressed, currentValue }: ThumbProps) {
    const { min, max, step, label } = this.props;
    const pair = readRange(this.props.value) ?? [min, max];
    const now = currentValue ?? (thumb === 'low' ? pair[0] : pair[1]);
    const onKeyDown = (event: { key: string; preventDefault: () => void }) => {
      const direction = STEP_KEYS[event.key];
      if (!direction) return;
      event.preventDefault();
      // a stored pair outside the bounds (none chosen yet reads [0,0]) moves from the nearest bound
      const within = (n: number) => Math.min(Math.max(n, min), max);
      const moved = within(roundToStep(now + direction * step, step));
      const [low, high] = [within(pair[0]), within(pair[1])];
      this.props.onChange(thumb === 'low' ? [Math.min(moved, high), high] : [low, Math.max(moved, low)]);
    };
    return (
      <View
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel={`${label ? `${label} ` : ''}${thumb === 'low' ? 'minimum' : 'maximum'}`}
        aria-valuemin={min}
        aria-valuemax={max}
        aria-valuenow={now}
        focusable
        {...(Platform.OS === 'web' ? ({ onKeyDown } as object) : {})}
        style={[styles.thumb, pressed && styles.thumbPressed]}
      />
    );
  }

  private readonly LowThumb = (props: ThumbProps) => this.renderThumb('low', props);
  private readonly HighThumb = (props: ThumbProps) => this.renderThumb('high', props);

  onValuesChange = (values: number[]): void => {
    const { step } = this.props;
    const current = readRange(this.props.value) ?? [this.props.min, this.props.max];
    const low = values.length > 0 ? values[0] : current[0];
    const high = values.length > 1 ? values[1] : current[1];
    this.props.onChange([roundToStep(low, step), roundToStep(high, step)]);
  };

  override render() {
    const { value, min, max, step, testID } = this.props;
    const pair = readRange(value) ?? [min, max];
    return (
      <View style={styles.wrapper} onLayout={this.onLayout} testID={testID}>
        <Text style={styles.caption}>{rangeCaption(value)}</Text>
        <View style={styles.track}>
          <MultiSlider
            values={pair}
            min={min}
            max={max}
            step={step}
            snapped
            allowOverlap
            sliderLength={this.state.width}
            onValuesChange={this.onValuesChange}
            selectedStyle={styles.selected}
            unselectedStyle={styles.unselected}
            isMarkersSeparated
            customMarkerLeft={this.LowThumb}
            customMarkerRight={this.HighThumb}
          />
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  wrapper: { flex: 1, paddingVertical: 6 },
  caption: { fontSize: Theme.normalTextSize, color: Theme.blackColor },
  track: { alignItems: 'center' },
  selected: { backgroundColor: Theme.mainColor },
  unselected: { backgroundColor: Theme.dullColor },
  thumb: {
    backgroundColor: Theme.mainColor,
    ...Platform.select({
      android: { width: 12, height: 12, borderRadius: 6 },
      default: {
        width: 30,
        height: 30,
        borderRadius: 15,
        borderWidth: 1,
        borderColor: Theme.whiteColor,
        boxShadow: '0 3px 1px rgba(0, 0, 0, 0.2)',
      },
    }),
  },
  thumbPressed: Platform.OS === 'android' ? { width: 20, height: 20, borderRadius: 10 } : {},
});

export default RangeSlider;
