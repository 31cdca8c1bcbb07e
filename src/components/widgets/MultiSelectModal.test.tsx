/*
 * Exercises the picker's search, ticking, "Done", back and reload behaviour. Most tests use an
 * owner that stores the selection and the open and reload flags, while the picker edits its own
 * working copy; "Done" carries that copy to the owner, and back or a reload overwrites it from the
 * owner's value. The remaining tests render the picker directly with unusual option lists: none,
 * very many, or duplicates.
 */
import '../testing/iconMocks';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { DeviceEventEmitter, Modal } from 'react-native';
import { onBackPress } from '../../platform/app';
import { MultiSelectModal, type MultiSelectOption, type SelectionRecord } from './MultiSelectModal';

// The phone's back button: listeners run the last added first, as on Android.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);
/**
 * `act` applies the state updates the press causes before the next assertion reads the tree.
 */
const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

/**
 * The names hold "ind" at the start and in the middle, plus dots, brackets and quotes, so a search
 * that treated its text as a pattern would give different lists. Id equals name, which lets
 * `listed()` be compared with names.
 */
const options: MultiSelectOption[] = [
  'India',
  'Indonesia',
  'British Indian Ocean Territory',
  'Nepal',
  "Cote D''Ivoire (Ivory Coast)",
  'St. Lucia',
  'Saint Kitts',
].map((name) => ({ id: name, name }));

/** Owns the picker the way the form renderer does: open flag, reload flag, stored selection. */
class Owner extends React.Component<
  { initial?: SelectionRecord; onDone: (key: string, selection: SelectionRecord) => void },
  { value?: SelectionRecord; visible: boolean; shouldUpdate: boolean }
> {
  /**
   * Starts with a reload request, so the picker reloads on mount and clears the flag through
   * `doneUpdateMultiSelect`.
   */
  override state = { value: this.props.initial, visible: true, shouldUpdate: true };
  override render() {
    return (
      <MultiSelectModal
        item={{ label: 'Country', stateKey: 'country', options }}
        selectedItems={this.state.value}
        visibility={this.state.visible}
        shouldUpdate={this.state.shouldUpdate}
        doneUpdateMultiSelect={() => this.setState({ shouldUpdate: false })}
        onDoneSelection={(key, selection) => {
          this.props.onDone(key, selection);
          // Closes without raising `shouldUpdate`, so a later reopening shows the picker's own
          // working copy, not a fresh one.
          this.setState({ value: selection, visible: false });
        }}
      />
    );
  }
}

function setup(initial?: SelectionRecord) {
  const onDone = jest.fn();
  const ref = React.createRef<Owner>();
  render(<Owner ref={ref} initial={initial} onDone={onDone} />);
  return { onDone, owner: () => ref.current! };
}

/**
 * 19 is the length of "multiselect-option-", so "multiselect-option-India" yields "India". The
 * query variant returns an empty array when no row matches, which the empty-list cases rely on.
 */
const listed = () => screen.queryAllByTestId(/^multiselect-option-/).map((row) => row.props.testID.slice(19));
const search = (text: string) => fireEvent.changeText(screen.getByTestId('multiselect-search'), text);
const tap = (id: string) => fireEvent.press(screen.getByTestId(`multiselect-option-${id}`));

test('shows its title, the search box and every option', () => {
  setup();
  expect(screen.getByText('Select Country')).toBeTruthy();
  expect(screen.getByPlaceholderText('Type Here')).toBeTruthy();
  expect(listed()).toEqual(options.map((option) => option.id));
});

// As patterns, "." and "a*" would match every name and "[" would throw; taken literally they give
// one name, none and none. The empty text brings back the full list.
test.each<[string, string[]]>([
  ['IND', ['India', 'Indonesia', 'British Indian Ocean Territory']],
  ['ind', ['India', 'Indonesia', 'British Indian Ocean Territory']],
  ['(ivory', ["Cote D''Ivoire (Ivory Coast)"]],
  ["D''I", ["Cote D''Ivoire (Ivory Coast)"]],
  ['st.', ['St. Lucia']],
  ['.', ['St. Lucia']],
  ['[', []],
  ['a*', []],
  ['', options.map((option) => option.id)],
])('searching %p lists exactly the names holding it, in any case', (text, expected) => {
  setup();
  search(text);
  expect(listed()).toEqual(expected);
});

test('ticking then un-ticking keeps the option with false', () => {
  const { onDone } = setup({ Nepal: true });
  expect(screen.getByTestId('multiselect-check-Nepal')).toBeTruthy();
  tap('India');
  expect(screen.getByTestId('multiselect-check-India')).toBeTruthy();
  tap('India');
  expect(screen.queryByTestId('multiselect-check-India')).toBeNull();
  fireEvent.press(screen.getByTestId('multiselect-done'));
  // India goes from absent to true to false: toggling negates the entry and never deletes it, so
  // the key stays in the record.
  expect(onDone).toHaveBeenCalledWith('country', { Nepal: true, India: false });
});

test('back drops the changes since the last reload and keeps the picker open', () => {
  const { onDone, owner } = setup({ Nepal: true });
  tap('India');
  tap('Nepal');
  act(() => {
    screen.UNSAFE_getByType(Modal).props.onRequestClose();
  });
  // Back only resets the working copy; the owner lowers `visible` solely in its "Done" handler.
  expect(owner().state.visible).toBe(true);
  expect(screen.getByTestId('multiselect-check-Nepal')).toBeTruthy();
  expect(screen.queryByTestId('multiselect-check-India')).toBeNull();
  fireEvent.press(screen.getByTestId('multiselect-done'));
  // The owner still holds { Nepal: true }, as nothing was handed back before, so the reset
  // restores Nepal and removes the India key altogether, rather than leaving it false.
  expect(onDone).toHaveBeenCalledWith('country', { Nepal: true });
});

test('the back button reaches the open picker first, then, once it is closed, the screen beneath', () => {
  const beneath = jest.fn(() => true);
  const off = onBackPress(beneath);
  const { onDone, owner } = setup({ Nepal: true });
  tap('India');
  // Redraws the owner with the flag down: the picker gets new props but does not reload, so India
  // is still ticked when back is pressed.
  act(() => owner().setState({ shouldUpdate: false }));
  pressBack();
  expect(beneath).not.toHaveBeenCalled();
  expect(owner().state.visible).toBe(true);
  expect(screen.queryByTestId('multiselect-check-India')).toBeNull();
  expect(screen.getByTestId('multiselect-check-Nepal')).toBeTruthy();
  fireEvent.press(screen.getByTestId('multiselect-done'));
  expect(onDone).toHaveBeenCalledWith('country', { Nepal: true });
  // "Done" made the owner hide the picker, which unmounts its back layer and leaves the older
  // listener to take this press.
  pressBack();
  expect(beneath).toHaveBeenCalledTimes(1);
  off();
});

test('reopening shows the last search and its list; a reload takes the stored selection again', () => {
  const { owner } = setup();
  search('ind');
  tap('India');
  fireEvent.press(screen.getByTestId('multiselect-done'));
  expect(owner().state.visible).toBe(false);
  act(() => owner().setState({ visible: true }));
  // Hiding only changes a prop; the picker itself stays mounted, so its text, filtered list and
  // ticks outlive the closing.
  expect(screen.getByTestId('multiselect-search').props.value).toBe('ind');
  expect(listed()).toEqual(['India', 'Indonesia', 'British Indian Ocean Territory']);
  expect(screen.getByTestId('multiselect-check-India')).toBeTruthy();
  // the owner drops India (a badge's close control) and asks for a reload
  act(() => owner().setState({ value: {}, shouldUpdate: true }));
  // The reload replaces the working copy with {}, while the search text is left alone.
  expect(screen.queryByTestId('multiselect-check-India')).toBeNull();
  expect(owner().state.shouldUpdate).toBe(false);
});

test('without options the list is empty and "Done" hands back the unchanged selection', () => {
  const onDone = jest.fn();
  render(
    <MultiSelectModal
      item={{ label: 'Religion', stateKey: 'religion' }}
      selectedItems={{ Hindu: true }}
      visibility
      onDoneSelection={onDone}
    />,
  );
  expect(listed()).toEqual([]);
  fireEvent.press(screen.getByTestId('multiselect-done'));
  // No reload is requested here, so the ticks come from the copy made in the constructor. Hindu
  // survives though no option lists it, because "Done" returns the whole record.
  expect(onDone).toHaveBeenCalledWith('religion', { Hindu: true });
});

test('a long list shows every row, so any option can be ticked without scrolling first', () => {
  // Ids and names differ in capital letters, so the final check proves that the record is keyed by
  // id and not by the shown name.
  const many: MultiSelectOption[] = Array.from({ length: 300 }, (_, i) => ({
    id: `Place ${i}`,
    name: `place ${i}`,
  }));
  const onDone = jest.fn();
  render(
    <MultiSelectModal
      item={{ label: 'Country', stateKey: 'country', options: many }}
      visibility
      onDoneSelection={onDone}
    />,
  );
  expect(listed()).toHaveLength(300);
  // The press lands on the text and bubbles up to the touchable row around it.
  fireEvent.press(screen.getByText('place 299'));
  fireEvent.press(screen.getByText('Done'));
  expect(onDone).toHaveBeenCalledWith('country', { 'Place 299': true });
});

test('a name listed twice draws two rows that share one entry of the record', () => {
  const onDone = jest.fn();
  // React reports duplicate keys through `console.error`, so the spy catches rows keyed by id
  // alone. Adding the position gives "0-Jat" and "1-Jat", which stay distinct.
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  render(
    <MultiSelectModal
      item={{
        label: 'Community',
        stateKey: 'community',
        options: [
          { id: 'Jat', name: 'jat' },
          { id: 'Jat', name: 'jat' },
        ],
      }}
      visibility
      onDoneSelection={onDone}
    />,
  );
  expect(errors).not.toHaveBeenCalled();
  errors.mockRestore();
  fireEvent.press(screen.getAllByText('jat')[1]);
  // One press on the second row marks both, since each row reads its tick from the same `Jat`
  // entry.
  expect(screen.getAllByTestId('multiselect-check-Jat')).toHaveLength(2);
  fireEvent.press(screen.getByText('Done'));
  expect(onDone).toHaveBeenCalledWith('community', { Jat: true });
});
