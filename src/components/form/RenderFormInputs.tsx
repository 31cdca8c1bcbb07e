/*
 * Draws a form from a list of field descriptors and hands its values to the owner. One flat React
 * state holds the values by field name, next to their captions and the picker flags. Single-choice
 * fields fed by a reference list hold entry ids while being edited: stored names become ids in the
 * constructor or once the list has loaded, and `onSubmit` turns ids back into names. A submission
 * starts from the button or from `isSubmited` after a mount or update; it checks the fields first,
 * then calls `callback` with false or with the values.
 */
import { Picker } from '@react-native-picker/picker';
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';
import {
  optionSources as defaultOptionSources,
  toListId,
  type OptionSource,
  type RefEntry,
} from '../../data';
import { log } from '../../platform/log';
import { WarningText } from '../feedback/WarningText';
import { Theme } from '../theme/Theme';
import { toTitleCase } from '../utils';
import { validateWraper, yearsBefore } from '../validation';
import { FieldIcon } from '../widgets/FieldIcon';
import { MultiSelectModal, type MultiSelectOption, type SelectionRecord } from '../widgets/MultiSelectModal';
import { DateField } from './DateField';
import { earliestSelectableDate } from './dateFormat';
import { RangeSlider, type RangeValue } from './RangeSlider';
import type { FieldDescriptor, FormResult, FormValues, SelectOption } from './types';

export interface RenderFormInputsProps {
  /** the fields, drawn in this order */
  data: readonly FieldDescriptor[];
  /** initial values by field name, read once; their keys are the fields checked on submit */
  formInputs: FormValues;
  /** called once per submission: the values when every field passes, false otherwise */
  callback: (values: FormResult) => void;
  /** label of the save button */
  buttonName?: string;
  /** while true, every drawing submits the form; the owner clears it inside `callback` */
  isSubmited?: boolean;
  /** the reference lists behind `dynamicOptions`, keyed by field name followed by "Json" */
  optionSources?: Readonly<Record<string, OptionSource>>;
}

/** The renderer's record: the field values by name, their captions, and the picker flags. */
export type FormState = Record<string, unknown> & { secureTextEntry: boolean; error: string };

/**
 * Suffixes that put a field's extra entries in the same flat state as its value: the messages of
 * `country` sit under `countryCaption`. A field name must therefore not equal another field's name
 * plus a suffix, nor `error` or `secureTextEntry`, or the two would overwrite each other.
 */
const CAPTION = 'Caption';
const VISIBILITY = 'visibility';
const SHOULD_UPDATE = 'shouldUpdate';

/**
 * Only these three values count as "nothing chosen"; 0 and false are real values and pass as
 * chosen.
 */
function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/**
 * Arrays and dates are objects too, so they are ruled out by hand. An empty text or empty list
 * default is thus no record, and callers fall back to `{}`.
 */
function isSelectionRecord(value: unknown): value is SelectionRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date);
}

/**
 * Compares by text as well, so a stored '5' still finds the option whose value is 5. Blank values
 * match nothing, not even another blank, which leaves the picker on its "Select" entry.
 */
function sameChoice(a: unknown, b: unknown): boolean {
  if (isBlank(a) || isBlank(b)) return false;
  return a === b || String(a) === String(b);
}

/**
 * Options together with the exact list object they were built from; `cached` compares that object
 * to tell whether the options are still current.
 */
interface CachedOptions {
  list: readonly RefEntry[];
  options: readonly (SelectOption | MultiSelectOption)[];
}

/**
 * The one form widget: draws the fields described by `data`, keeps and checks their values while the
 * member edits, turns list-fed values between names and list ids, and hands the values to `callback`.
 */
export class RenderFormInputs extends React.Component<RenderFormInputsProps, FormState> {
  /** the fields checked on submit: the keys of `formInputs` when the form was first shown */
  private readonly formKeys: readonly string[];
  /**
   * A shallow copy of the first values. `onSourceLoaded` compares the state with it to see whether
   * a field has been edited while its list was loading.
   */
  private readonly initialInputs: FormValues;
  /**
   * Lists with a load in flight. It is keyed by the source itself, so two fields sharing one
   * source start a single load.
   */
  private readonly loading = new Set<OptionSource>();
  private readonly optionCache = new Map<string, CachedOptions>();
  private mounted = false;

  /**
   * `super(props)` has to come first, because `initialValue` finds descriptors and lists through
   * `this.props`. Fields present in `data` but absent from `formInputs` get no entry here: they
   * can still be edited and are handed over on submit, but they are not checked.
   */
  constructor(props: RenderFormInputsProps) {
    super(props);
    this.initialInputs = { ...props.formInputs };
    this.formKeys = Object.keys(props.formInputs);
    const state: FormState = { secureTextEntry: true, error: '' };
    for (const key of this.formKeys) {
      state[key] = this.initialValue(key, props.formInputs[key]);
      state[key + CAPTION] = null;
    }
    for (const descriptor of props.data) {
      // Both flags are set up from `data` rather than `formInputs`, so a multi-select without an
      // initial value has them too. `shouldUpdate` starts true and stays so until the modal calls
      // `doneUpdateMultiSelect`.
      if (descriptor.type === 'multiselect' && descriptor.stateKey) {
        state[descriptor.stateKey + VISIBILITY] = false;
        state[descriptor.stateKey + SHOULD_UPDATE] = true;
      }
    }
    this.state = state;
  }

  override componentDidMount(): void {
    this.mounted = true;
    this.loadNeededSources();
    this.checkIfSubmited();
  }

  /**
   * Runs after each redraw, so new descriptors get their lists loaded and a newly set `isSubmited`
   * is noticed. Both calls must do nothing once their work is done, since they can themselves
   * cause another update.
   */
  override componentDidUpdate(): void {
    this.loadNeededSources();
    this.checkIfSubmited();
  }

  /**
   * A load may finish after the form has gone; its handler reads this flag and then leaves the
   * state alone.
   */
  override componentWillUnmount(): void {
    this.mounted = false;
  }

  // ---- reference lists -------------------------------------------------------------------------------

  private sources(): Readonly<Record<string, OptionSource>> {
    return this.props.optionSources ?? defaultOptionSources;
  }

  /** The reference list of a field with `dynamicOptions`, if it has one. */
  sourceOf(descriptor: FieldDescriptor | undefined): OptionSource | undefined {
    if (!descriptor?.dynamicOptions || !descriptor.stateKey) return undefined;
    return this.sources()[descriptor.stateKey + 'Json'];
  }

  private descriptorOf(key: string): FieldDescriptor | undefined {
    return this.props.data.find((descriptor) => descriptor.stateKey === key);
  }

  /**
   * The entry a stored name of a list-fed field stands for (the last entry of that name). The empty text
   * is "no choice" and stands for no entry, even if a list holds a nameless one.
   */
  private entryNamed(source: OptionSource, value: unknown): RefEntry | undefined {
    return typeof value === 'string' && value !== '' ? source.byName(value) : undefined;
  }

  /** A stored name of a list-fed field starts as its entry's id. */
  private initialValue(key: string, value: unknown): unknown {
    const source = this.sourceOf(this.descriptorOf(key));
    // While the list is missing, the name itself goes into the state, and `onSourceLoaded` swaps
    // it later. A name without an entry also stays as it is.
    if (!source || !source.isLoaded()) return value;
    const entry = this.entryNamed(source, value);
    return entry ? entry.id : value;
  }

  /** Starts loading the lists that drawn fields need and that are not there yet; redraws when they are. */
  private loadNeededSources(): void {
    for (const descriptor of this.props.data) {
      const source = this.sourceOf(descriptor);
      // Skipping sources already in `loading` matters because this method runs on every update;
      // otherwise each keystroke during a load would start another one.
      if (!source || source.isLoaded() || this.loading.has(source)) continue;
      this.loading.add(source);
      source.load().then(
        () => {
          this.loading.delete(source);
          if (this.mounted) this.onSourceLoaded(source);
        },
        (error: unknown) => {
          // Taking the source out of the set allows another attempt. Nothing is redrawn here, so
          // that attempt waits for the next update of the form.
          this.loading.delete(source);
          log('reference list failed to load', descriptor.stateKey, error);
        },
      );
    }
  }

  /** Initial names of fields fed by a list that has just loaded become their ids, unless edited since. */
  private onSourceLoaded(source: OptionSource): void {
    const update: Record<string, unknown> = {};
    for (const key of this.formKeys) {
      if (this.sourceOf(this.descriptorOf(key)) !== source) continue;
      const initial = this.initialInputs[key];
      // A value that differs from the initial one was changed in the meantime and must win.
      // Otherwise, if the initial name 'Nepal' belongs to an entry with id 7, the state goes from
      // 'Nepal' to 7.
      if (this.state[key] !== initial) continue;
      const entry = this.entryNamed(source, initial);
      if (entry) update[key] = entry.id;
    }
    // All converted fields go into one update. With nothing to convert, a redraw must still be
    // forced: the list lives outside state and props, so React would not notice that the choices
    // have arrived and the spinner can go.
    if (Object.keys(update).length > 0) this.setState(update);
    else this.forceUpdate();
  }

  /**
   * Keeps one built option array per cache key, so redraws do not map whole lists again. `build`
   * has to depend on nothing but the list and what the key spells out, or a hit would return stale
   * options.
   */
  private cached(
    cacheKey: string,
    list: readonly RefEntry[],
    build: (entries: readonly RefEntry[]) => CachedOptions['options'],
  ): CachedOptions['options'] {
    const hit = this.optionCache.get(cacheKey);
    // The test is identity, not content: a list changed in place would go unnoticed, while a new
    // array object causes a rebuild that replaces the old record.
    if (hit && hit.list === list) return hit.options;
    const options = build(list);
    this.optionCache.set(cacheKey, { list, options });
    return options;
  }

  /** The choices of a field as drawn now: fixed, or rebuilt from its reference list. */
  optionsOf(descriptor: FieldDescriptor): readonly (SelectOption | MultiSelectOption)[] {
    const source = this.sourceOf(descriptor);
    // with `dynamicOptions` the fixed options are ignored, also for a name that has no list
    if (!source) return descriptor.dynamicOptions ? [] : (descriptor.options ?? []);
    const key = descriptor.stateKey ?? '';
    if (descriptor.type === 'multiselect') {
      // Multi-select options carry the title-cased name as `id` and no entry id, unlike the single
      // choices below. The separate `|multi` key keeps the two shapes apart.
      return this.cached(`${key}|multi`, source.all(), (entries) =>
        entries.map((entry) => ({ id: toTitleCase(entry.name), name: entry.name })),
      );
    }
    const toChoice = (entries: readonly RefEntry[]) =>
      entries.map((entry) => ({ label: toTitleCase(entry.name), value: entry.id }));
    if (descriptor.dependentOn) {
      const parent = this.state[descriptor.dependentOn];
      // A dependent field offers nothing until its parent has a value. The same holds below for a
      // parent value that `toListId` cannot turn into an id.
      if (isBlank(parent)) return [];
      const parentId = toListId(typeof parent === 'number' || typeof parent === 'string' ? parent : null);
      if (parentId === undefined) return [];
      // an entry's link to its parent is named after the parent field followed by "_id"
      const link = descriptor.dependentOn + '_id';
      // The parent id has to be part of the key. In the filtering branch the list is the same
      // `source.all()` for every parent, so without the id the children of the previous parent
      // would be served again.
      const cacheKey = `${key}|${link}|${parentId}`;
      // `byParent` fits only when the source is indexed by this very link, such as `country_id`
      // for a field dependent on `country`. Any other link is resolved by filtering the whole
      // list.
      if (source.parentKey === link) return this.cached(cacheKey, source.byParent(parentId), toChoice);
      return this.cached(cacheKey, source.all(), (entries) =>
        toChoice(entries.filter((entry) => toListId(entry[link]) === parentId)),
      );
    }
    return this.cached(`${key}|all`, source.all(), toChoice);
  }

  // ---- operations ------------------------------------------------------------------------------------

  /** `birth_date` is checked under the male rule when the form's gender is "male". */
  switchToRightKey = (key: string): string =>
    key === 'birth_date' && this.state.gender === 'male' ? 'birth_date_male' : key;

  /** The latest date a date field offers. */
  getCurrentDate = (descriptor: FieldDescriptor): Date => {
    if (!descriptor.ageValidator) return new Date();
    const gender = this.state.gender;
    // Female or not yet chosen ('') gives 18 years back; any other value, including a form without
    // a gender field, gives 21.
    return gender === 'female' || gender === '' ? yearsBefore(18) : yearsBefore(21);
  };

  /**
   * Select and date fields pass their descriptor; text and slider fields do not. The descriptor
   * decides two things: whether messages show at once, and whether dependent fields are emptied.
   */
  onInputValueChange = (key: string, value: unknown, descriptor?: FieldDescriptor): void => {
    const messages = validateWraper(this.switchToRightKey(key), value);
    // The value is stored even when it fails its check, so the input keeps showing what was
    // entered; only a submission is held back.
    const update: Record<string, unknown> = { [key]: value };
    if (messages) {
      // typed text shows as valid until the field loses focus
      update[key + CAPTION] = descriptor ? messages : null;
      // A fresh failure also takes down the form-wide error left by the last submission.
      update.error = '';
    } else {
      update[key + CAPTION] = null;
    }
    if (descriptor?.dependableKeys) {
      // The old choice belonged to the previous parent value, so it is dropped along with its
      // messages. Only the names listed here are emptied and their own `dependableKeys` are not
      // followed: for country, state and city, the country field must name both others.
      for (const dependant of descriptor.dependableKeys) {
        update[dependant] = '';
        update[dependant + CAPTION] = null;
      }
    }
    this.setState(update);
  };

  /**
   * Bound to text inputs, which hide their messages during typing. It checks the value in the
   * state, which `onChangeText` has kept up to date.
   */
  onBlurInput = (key: string): void => {
    const messages = validateWraper(key, this.state[key]);
    if (messages) this.setState({ [key + CAPTION]: messages, error: '' });
    else this.setState({ [key + CAPTION]: null });
  };

  /** Checks every field of `formInputs`; the messages, one per line, become the form's error. */
  validateInputData = (): boolean => {
    let error = '';
    for (const key of this.formKeys) {
      const messages = validateWraper(this.switchToRightKey(key), this.state[key]);
      // Failing messages "A" and "B" from two fields give "A\nB\n". Captions are left untouched,
      // so a submission reports through the form's error alone.
      if (messages) for (const message of messages) error += message + '\n';
    }
    // The comparison stops a loop: with `isSubmited` set, this runs after every update, and
    // setting an unchanged error would cause yet another update. The result comes from the local
    // text because `setState` may not have taken effect yet.
    if (error !== this.state.error) this.setState({ error });
    return error === '';
  };

  onSubmit = (): void => {
    if (!this.validateInputData()) {
      this.props.callback(false);
      return;
    }
    // A copy, so turning ids into names below leaves the ids in the state for the pickers. `error`
    // is blanked explicitly since the update made by the check may still be pending and
    // `this.state` hold the old text.
    const values: FormValues = { ...this.state, error: '' };
    for (const descriptor of this.props.data) {
      const source = this.sourceOf(descriptor);
      const key = descriptor.stateKey;
      if (!source || !key) continue;
      const value = values[key];
      // Only a number or a non-empty text can be an entry id. Selection records of multi-selects
      // and empty choices pass through unchanged.
      if (typeof value !== 'number' && (typeof value !== 'string' || value === '')) continue;
      // With an entry of id 7 named 'Nepal', 7 goes out as 'Nepal'. An id without an entry is
      // handed over as it stands.
      const entry = source.byId(value);
      if (entry) values[key] = entry.name;
    }
    this.props.callback(values);
  };

  /**
   * Stores the selection and closes the modal in one update. No check runs here; the field is
   * checked on submit if it belongs to `formInputs`.
   */
  onDoneSelection = (key: string, selection: SelectionRecord): void => {
    this.setState({ [key]: { ...selection }, [key + VISIBILITY]: false });
  };

  /**
   * Removes the name from a copy, so the record already handed to the modal is not altered: `{
   * India: true, Nepal: true }` without 'Nepal' becomes `{ India: true }`. Raising `shouldUpdate`
   * tells the modal that the selection was changed outside it.
   */
  private removeBadge(key: string, option: string): void {
    const current = this.state[key];
    const copy: SelectionRecord = isSelectionRecord(current) ? { ...current } : {};
    delete copy[option];
    this.setState({ [key]: copy, [key + SHOULD_UPDATE]: true });
  }

  /**
   * Submits again after each update for as long as the prop stays true, which is why the owner has
   * to clear it in `callback`.
   */
  checkIfSubmited = (): void => {
    if (this.props.isSubmited) this.onSubmit();
  };

  // ---- drawing ---------------------------------------------------------------------------------------

  renderCaption = (key: string) => {
    // The entry is null for a passing field and undefined for one that has neither been in
    // `formInputs` nor been checked; the array test covers both.
    const caption = this.state[key + CAPTION];
    if (!Array.isArray(caption) || caption.length === 0) return null;
    // the messages follow one another in one text, as the checks return them
    return (
      <Text style={styles.caption} testID={`caption-${key}`}>
        {caption.join('')}
      </Text>
    );
  };

  renderError = () => {
    if (!this.state.error) return null;
    return <WarningText textMessage={this.state.error} />;
  };

  /**
   * The flag is shared by the whole form, so one press shows or hides every password field. The
   * updater form of `setState` makes each of two quick presses count.
   */
  renderPaswordIcon = () => (
    <TouchableOpacity
      onPress={() => this.setState((state) => ({ secureTextEntry: !state.secureTextEntry }))}
      testID="password-toggle"
      accessibilityRole="button"
      accessibilityLabel={this.state.secureTextEntry ? 'Show password' : 'Hide password'}
    >
      <FieldIcon type="MaterialCommunityIcons" name={this.state.secureTextEntry ? 'eye-off' : 'eye'} />
    </TouchableOpacity>
  );

  private renderSeparator(descriptor: FieldDescriptor, index: number) {
    return (
      <View key={`separator-${index}`} style={styles.separator}>
        <Text style={styles.separatorText}>{descriptor.label}</Text>
      </View>
    );
  }

  private renderText(descriptor: FieldDescriptor, key: string, multiline: boolean) {
    const value = this.state[key];
    // The input needs text: a stored 170 is shown as '170' and becomes text once edited. Values of
    // other types show as empty.
    const text = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
    const secure = !multiline && descriptor.inputSubType === 'password' && this.state.secureTextEntry;
    return (
      <TextInput
        style={[styles.input, multiline && styles.textarea]}
        value={text}
        accessibilityLabel={descriptor.label}
        placeholder={descriptor.placeholder}
        placeholderTextColor="#B0B0B0"
        keyboardType={multiline ? 'default' : (descriptor.keyboardType ?? 'default')}
        secureTextEntry={secure}
        multiline={multiline}
        numberOfLines={multiline ? 4 : 1}
        autoCapitalize="none"
        onChangeText={(next) => this.onInputValueChange(key, next)}
        onBlur={() => this.onBlurInput(key)}
        testID={`input-${key}`}
      />
    );
  }

  private renderSelect(descriptor: FieldDescriptor, key: string) {
    const options = this.optionsOf(descriptor) as readonly SelectOption[];
    const current = this.state[key];
    // Position of the current choice counted from 1. `findIndex` gives -1 when nothing matches, so
    // the sum is 0, the "Select" entry; a match at index 1 gives 2.
    const selected = options.findIndex((option) => sameChoice(option.value, current)) + 1;
    const source = this.sourceOf(descriptor);
    return (
      <View style={styles.selectBox}>
        <Picker
          style={styles.picker}
          mode="dropdown"
          itemStyle={styles.pickerItem}
          accessibilityLabel={descriptor.label}
          selectedValue={String(selected)}
          onValueChange={(itemValue) => {
            const index = Number(itemValue);
            // Picker values are positions as text, which lets option values keep their own type.
            // '2' yields `options[1].value`, while '0' or a position past the end yields '', the
            // empty choice.
            const value = index > 0 && index <= options.length ? options[index - 1].value : '';
            this.onInputValueChange(key, value, descriptor);
          }}
          testID={`select-${key}`}
        >
          <Picker.Item label="Select" value="0" />
          {options.map((option, index) => (
            <Picker.Item
              key={`${index}-${String(option.value)}`}
              label={option.label}
              value={String(index + 1)}
            />
          ))}
        </Picker>
        {source && !source.isLoaded() ? <ActivityIndicator size="small" color={Theme.mainColor} /> : null}
      </View>
    );
  }

  private renderMultiSelect(descriptor: FieldDescriptor, key: string) {
    const options = this.optionsOf(descriptor) as readonly MultiSelectOption[];
    const value = this.state[key];
    const selection = isSelectionRecord(value) ? value : {};
    // Names set to false stay in the record but get no badge: `{ India: true, Nepal: false }`
    // shows India alone.
    const chosen = Object.keys(selection).filter((option) => selection[option] === true);
    return (
      <View style={styles.multiBox}>
        <MultiSelectModal
          item={{ label: descriptor.label, stateKey: key, options }}
          selectedItems={selection}
          visibility={this.state[key + VISIBILITY] === true}
          shouldUpdate={this.state[key + SHOULD_UPDATE] === true}
          onDoneSelection={this.onDoneSelection}
          doneUpdateMultiSelect={() => this.setState({ [key + SHOULD_UPDATE]: false })}
        />
        <TouchableOpacity
          style={styles.selectButton}
          onPress={() => this.setState({ [key + VISIBILITY]: true })}
          accessibilityRole="button"
          accessibilityLabel={`Select ${descriptor.label ?? ''}`}
          testID={`multiselect-open-${key}`}
        >
          <Text style={styles.selectButtonText}>Select</Text>
        </TouchableOpacity>
        {chosen.length > 0 ? (
          <View style={styles.badges}>
            {chosen.map((option) => (
              <View key={option} style={styles.badge} testID={`badge-${key}-${option}`}>
                <Text style={styles.badgeText}>{option}</Text>
                <TouchableOpacity
                  onPress={() => this.removeBadge(key, option)}
                  testID={`badge-remove-${key}-${option}`}
                  accessibilityRole="button"
                  accessibilityLabel={`Remove ${option}`}
                >
                  <FieldIcon
                    type="MaterialCommunityIcons"
                    name="close-circle"
                    size={16}
                    color={Theme.whiteColor}
                  />
                </TouchableOpacity>
              </View>
            ))}
          </View>
        ) : null}
      </View>
    );
  }

  private renderInput(descriptor: FieldDescriptor, key: string) {
    switch (descriptor.type) {
      case 'text':
        return this.renderText(descriptor, key, false);
      case 'textarea':
        return this.renderText(descriptor, key, true);
      case 'select':
        return this.renderSelect(descriptor, key);
      case 'multiselect':
        return this.renderMultiSelect(descriptor, key);
      case 'datepicker':
        return (
          <DateField
            value={this.state[key]}
            placeholder={descriptor.placeholder}
            label={descriptor.label}
            locale="en"
            minimumDate={earliestSelectableDate()}
            maximumDate={this.getCurrentDate(descriptor)}
            onChange={(date) => this.onInputValueChange(key, date, descriptor)}
            testID={`date-${key}`}
          />
        );
      // The descriptor is not passed on, so a failing range shows no caption while sliding; it is
      // reported on submit.
      case 'slider':
        return (
          <RangeSlider
            value={this.state[key]}
            min={descriptor.min ?? 0}
            max={descriptor.max ?? 100}
            step={descriptor.step ?? 1}
            onChange={(pair: RangeValue) => this.onInputValueChange(key, pair)}
            label={descriptor.label}
            testID={`slider-${key}`}
          />
        );
      default:
        // Fills the place of an input so that the icon stays at the end of the row.
        return <View style={styles.filler} />;
    }
  }

  private renderField(descriptor: FieldDescriptor, index: number) {
    // Separators hold no value, so they leave before any state is looked up.
    if (descriptor.type === 'separator') return this.renderSeparator(descriptor, index);
    const key = descriptor.stateKey ?? '';
    // Follows the same state entry as `renderCaption`, so the red border comes and goes with the
    // messages.
    const failing = Array.isArray(this.state[key + CAPTION]);
    return (
      <View key={`${key}-${index}`} style={styles.field} testID={`field-${key}`}>
        <Text style={styles.label}>{`${descriptor.label ?? ''} :`}</Text>
        <View style={[styles.row, failing && styles.rowError]}>
          {this.renderInput(descriptor, key)}
          <View style={styles.icon}>
            {descriptor.inputSubType === 'password' ? (
              this.renderPaswordIcon()
            ) : descriptor.iconName ? (
              <FieldIcon name={descriptor.iconName} type={descriptor.iconType} />
            ) : null}
          </View>
        </View>
        {this.renderCaption(key)}
      </View>
    );
  }

  override render() {
    return (
      <View style={styles.form}>
        {this.renderError()}
        {this.props.data.map((descriptor, index) => this.renderField(descriptor, index))}
        <TouchableOpacity
          style={styles.saveButton}
          onPress={this.onSubmit}
          accessibilityRole="button"
          accessibilityLabel={this.props.buttonName ?? 'Save'}
          testID="form-submit"
        >
          <FieldIcon type="FontAwesome" name="save" color={Theme.whiteColor} />
          <Text style={styles.saveText}>{this.props.buttonName ?? 'Save'}</Text>
        </TouchableOpacity>
      </View>
    );
  }
}

/**
 * Boxes that sit directly in `row` use `flex: 1` to leave the icon its own width. `textarea` and
 * `rowError` are layered over `input` and `row`, so they hold only what differs.
 */
const styles = StyleSheet.create({
  form: {
    paddingHorizontal: 12,
    paddingBottom: 16,
  },
  separator: {
    backgroundColor: Theme.primaryColor,
    borderRadius: 20,
    paddingVertical: 10,
    paddingHorizontal: 16,
    marginTop: 16,
    marginBottom: 4,
    alignItems: 'center',
  },
  separatorText: {
    fontSize: Theme.bigTextSize,
    color: Theme.secondColor,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  field: {
    marginTop: 10,
  },
  label: {
    fontSize: Theme.titleTextSize,
    color: Theme.blackColor,
    fontWeight: 'bold',
    marginBottom: 4,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: Theme.dullColor,
    borderRadius: 8,
    backgroundColor: Theme.whiteColor,
    paddingHorizontal: 8,
    minHeight: 44,
  },
  rowError: {
    borderColor: 'red',
  },
  icon: {
    marginLeft: 8,
    minWidth: 24,
    alignItems: 'center',
  },
  input: {
    flex: 1,
    fontSize: Theme.normalTextSize,
    color: Theme.blackColor,
    paddingVertical: 8,
  },
  textarea: {
    minHeight: 88,
    textAlignVertical: 'top',
  },
  selectBox: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
  },
  picker: {
    flex: 1,
    borderWidth: 0,
    backgroundColor: 'transparent',
    fontSize: Theme.normalTextSize,
    minHeight: 40,
  },
  pickerItem: {
    // a compact wheel on iOS; other platforms draw a drop-down and ignore it
    height: 120,
    fontSize: Theme.normalTextSize,
  },
  multiBox: {
    flex: 1,
    paddingVertical: 6,
  },
  selectButton: {
    alignSelf: 'stretch',
    alignItems: 'center',
    backgroundColor: Theme.mainColor,
    borderRadius: 6,
    paddingVertical: 8,
  },
  selectButtonText: {
    color: Theme.whiteColor,
    fontSize: Theme.buttonTextSize,
    fontWeight: 'bold',
  },
  badges: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    marginTop: 6,
  },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Theme.secondColor,
    borderRadius: 14,
    paddingVertical: 4,
    paddingLeft: 10,
    paddingRight: 6,
    margin: 3,
  },
  badgeText: {
    color: Theme.whiteColor,
    fontSize: Theme.actionTextSize,
    marginRight: 4,
  },
  caption: {
    color: 'red',
    fontSize: Theme.smallTextSize,
    marginTop: 3,
  },
  filler: {
    flex: 1,
  },
  saveButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    backgroundColor: Theme.mainColor,
    borderRadius: 25,
    paddingVertical: 12,
    paddingHorizontal: 36,
    marginTop: 20,
  },
  saveText: {
    color: Theme.whiteColor,
    fontSize: Theme.buttonTextSize,
    fontWeight: 'bold',
    marginLeft: 8,
  },
});

export default RenderFormInputs;
