/*
 * Renders the form with fixture lists and checks both what appears on screen and what the owner's
 * callback receives. The usual path runs from field descriptors and starting values through
 * renderForm, then events fired by test ID, then a submit whose result is either an object of
 * values or false when a check fails. The small helpers query the screen again at each call, so
 * they must run after the drawing they are meant to observe. Icons are looked up as text by their
 * names. Lists that load late need an awaited act around their resolve before the new options can
 * be read.
 */
import '../testing/iconMocks';
import MultiSlider from '@ptomasroos/react-native-multi-slider';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { TouchableOpacity } from 'react-native';
import {
  citiesFixture,
  communitiesFixture,
  countriesFixture,
  fixtureSource,
  religionsFixture,
  statesFixture,
} from '../testing/fixtureSources';
import { yearsBefore } from '../validation';
import { DateField } from './DateField';
import {
  commaSeparatedValueToObject,
  objectToCommaSeparatedValue,
  rangeFromText,
  rangeToText,
} from './storedValues';
import { RenderFormInputs } from './RenderFormInputs';
import type { FieldDescriptor, FormResult, FormValues } from './types';

/**
 * The second argument names the property that links an entry to its parent, such as a state's
 * country_id; countries and religions stand at the top and have none. Tests that need another list
 * spread this result and replace one key.
 */
function sources() {
  return {
    countryJson: fixtureSource(countriesFixture),
    stateJson: fixtureSource(statesFixture, 'country_id'),
    cityJson: fixtureSource(citiesFixture, 'state_id'),
    religionJson: fixtureSource(religionsFixture),
    communityJson: fixtureSource(communitiesFixture, 'religion_id'),
  };
}

/**
 * A three-level chain. dependentOn names the direct parent alone, while dependableKeys lists
 * everything below a field: country has to name city as well as state, because a new country
 * empties both.
 */
const placeFields: FieldDescriptor[] = [
  { label: 'Where You Live', type: 'separator' },
  {
    label: 'Country',
    type: 'select',
    stateKey: 'country',
    dynamicOptions: true,
    dependableKeys: ['state', 'city'],
  },
  {
    label: 'State',
    type: 'select',
    stateKey: 'state',
    dynamicOptions: true,
    dependentOn: 'country',
    dependableKeys: ['city'],
  },
  { label: 'City', type: 'select', stateKey: 'city', dynamicOptions: true, dependentOn: 'state' },
];

/**
 * Passing extra.sources replaces the whole set of lists rather than merging with it, so a test
 * that changes one list must spread sources() itself. The values in formInputs matter beyond
 * display: their keys decide which fields get checked on submit.
 */
function renderForm(data: FieldDescriptor[], formInputs: FormValues, extra: { sources?: object } = {}) {
  const callback = jest.fn<void, [FormResult]>();
  const view = render(
    <RenderFormInputs
      data={data}
      formInputs={formInputs}
      callback={callback}
      buttonName="Update"
      optionSources={(extra.sources ?? sources()) as never}
    />,
  );
  return { callback, view };
}

/**
 * The cast names the two picker props the helpers rely on, the offered items and the index of the
 * chosen one; a picker drawn with other props would break the helpers below.
 */
function picker(testID: string) {
  return screen.getByTestId(testID) as unknown as {
    props: { items: { label: string; value: string }[]; selectedIndex: number };
  };
}
const labels = (testID: string) => picker(testID).props.items.map((item) => item.label);
/**
 * The picker reports its choice as a position, so the label is found by indexing into the items
 * drawn at this moment. Position 0 is the "Select" entry, which is where a field without a
 * matching choice rests.
 */
const selectedLabel = (testID: string) => {
  const { items, selectedIndex } = picker(testID).props;
  return items[selectedIndex].label;
};
/**
 * Fires the event with the position both as text and as a number. With items Select, Goa, Punjab,
 * Kerala, choosing "Goa" sends '1' and 1. A label that is not offered throws here, since an index
 * of -1 would otherwise reach the form and fail somewhere less clear.
 */
function choose(testID: string, label: string) {
  const index = labels(testID).indexOf(label);
  if (index < 0) throw new Error(`${label} is not offered by ${testID}`);
  fireEvent(screen.getByTestId(testID), 'valueChange', String(index), index);
}
function submit() {
  fireEvent.press(screen.getByTestId('form-submit'));
}
/**
 * Needs at least one earlier call: with none, the index is -1 and reading the argument throws. The
 * result may be false, in which case a following toMatchObject fails the test.
 */
function lastResult(callback: jest.Mock): FormResult {
  return callback.mock.calls[callback.mock.calls.length - 1][0];
}

describe('initial values of list-fed fields', () => {
  // The stored city is lower case while the picker shows "Kochi". Matching therefore has to bridge
  // the difference in case, and the submit still returns the text as it was stored.
  test('a stored name starts on its entry and is handed back as the name', () => {
    const { callback } = renderForm(placeFields, { country: 'India', state: 'Kerala', city: 'kochi' });
    expect(selectedLabel('select-country')).toBe('India');
    expect(labels('select-state')).toEqual(['Select', 'Goa', 'Punjab', 'Kerala']);
    expect(selectedLabel('select-state')).toBe('Kerala');
    expect(labels('select-city')).toEqual(['Select', 'Kochi']);
    submit();
    expect(lastResult(callback)).toMatchObject({ country: 'India', state: 'Kerala', city: 'kochi' });
  });

  // "Punjab" exists under both India and Pakistan. The name resolves to Pakistan's entry, which is
  // missing from the list filtered by India, so the picker rests on "Select" even though a
  // "Punjab" is among its labels.
  test('a name shared by several entries maps to the last one, which the filtered picker may not offer', () => {
    const { callback } = renderForm(placeFields, { country: 'India', state: 'Punjab', city: '' });
    // the last "Punjab" belongs to Pakistan
    expect(labels('select-state')).toEqual(['Select', 'Goa', 'Punjab', 'Kerala']);
    expect(selectedLabel('select-state')).toBe('Select');
    submit();
    // The submit fails over the empty city alone. State still holds a value despite showing
    // "Select", so the message block does not mention it.
    expect(callback).toHaveBeenLastCalledWith(false);
    expect(screen.getByText('City is required\n')).toBeTruthy();
  });

  // Being required asks for a value, not for one that the list knows: all three unknown or
  // unreachable names pass the check and come back untouched, although the country picker shows
  // "Select".
  test('a name not in the list stays as it is and its dependants offer nothing', () => {
    const { callback } = renderForm(placeFields, { country: 'Atlantis', state: 'Goa', city: 'x' });
    expect(selectedLabel('select-country')).toBe('Select');
    expect(labels('select-state')).toEqual(['Select']);
    submit();
    expect(lastResult(callback)).toMatchObject({ country: 'Atlantis', state: 'Goa', city: 'x' });
  });

  // An entry named '' would equal an empty stored value if names were simply compared. City would
  // then count as chosen and the submit would pass, so both rows expect "Select" and a failed
  // check.
  test.each([
    ['a list at hand', false],
    ['a list that loads later', true],
  ])('with %s, an empty value is no choice even when the list holds a nameless entry', async (_, lazy) => {
    const cityJson = fixtureSource([...citiesFixture, { id: 99, name: '', state_id: 1 }], 'state_id', lazy);
    const { callback } = renderForm(
      placeFields,
      { country: 'India', state: 'Goa', city: '' },
      { sources: { ...sources(), cityJson } },
    );
    // The awaited act lets the late list arrive and the form redraw before anything is read. The
    // row with the list at hand goes through the same call, which keeps the steps identical for
    // both.
    await act(async () => {
      cityJson.resolve();
    });
    expect(selectedLabel('select-city')).toBe('Select');
    submit();
    expect(callback).toHaveBeenLastCalledWith(false);
    expect(screen.getByText('City is required\n')).toBeTruthy();
  });
});

describe('changing a value', () => {
  // City first gets a caption by being set to "Select". Changing the country then removes that
  // caption although city is still empty; the messages for state and city come back at the next
  // submit.
  test('a new country empties state and city and their captions', () => {
    const { callback } = renderForm(placeFields, { country: 'India', state: 'Goa', city: 'panaji' });
    choose('select-city', 'Select');
    expect(screen.getByTestId('caption-city').props.children).toBe('City is required');
    choose('select-country', 'Pakistan');
    expect(screen.queryByTestId('caption-city')).toBeNull();
    expect(selectedLabel('select-state')).toBe('Select');
    expect(labels('select-state')).toEqual(['Select', 'Punjab', 'Sindh']);
    submit();
    expect(callback).toHaveBeenLastCalledWith(false);
    expect(screen.getByText('State is required\nCity is required\n')).toBeTruthy();
    choose('select-state', 'Sindh');
    // No city in the fixtures hangs on Sindh, so "Select" stands alone even with a state chosen.
    expect(labels('select-city')).toEqual(['Select']);
  });

  // The link property is formed from the parent's key plus "_id". The source is built with
  // 'religion_id', yet the row for country expects other entries than the one for religion, so
  // dependentOn decides which link is followed.
  test.each<[string, string[]]>([
    ['religion', ['Select', 'Jat', 'Gursikh']],
    ['country', ['Select', 'Agarwal', 'Gursikh']],
    ['state', ['Select']],
  ])(
    'a list dependent on %s offers the entries whose link named after it holds its id',
    (parent, offered) => {
      // Adds a second link to the same entries: an id that leaves 1 when divided by 3 gets country
      // 1, the others get country 3. Id 4 gives 1, id 5 gives 3.
      const communityJson = fixtureSource(
        communitiesFixture.map((entry) => ({ ...entry, country_id: entry.id % 3 === 1 ? 1 : 3 })),
        'religion_id',
      );
      renderForm(
        [
          ...placeFields,
          { label: 'Religion', type: 'select', stateKey: 'religion', dynamicOptions: true },
          {
            label: 'Community',
            type: 'select',
            stateKey: 'community',
            dynamicOptions: true,
            dependentOn: parent,
          },
        ],
        { religion: 'sikh', country: 'India', state: 'Goa' },
        { sources: { ...sources(), communityJson } },
      );
      expect(labels('select-community')).toEqual(offered);
    },
  );

  // A drop-down has no typing phase to wait for, so its caption comes with the choice itself,
  // unlike a text field, which holds its caption back until it loses focus.
  test('choosing "Select" in a required drop-down shows its message at once', () => {
    renderForm(placeFields, { country: 'India' });
    choose('select-country', 'Select');
    expect(screen.getByTestId('caption-country').props.children).toBe('Country is required');
  });

  // Religion has a list among the sources and shows its three names instead of the single fixed
  // one. Caste has no list, and its fixed option is still not used as a fallback.
  test('with dynamicOptions the fixed options are ignored, also for a field without a list', () => {
    const fixed = [{ label: 'Hindu', value: 'hindu' }];
    renderForm(
      [
        { label: 'Religion', type: 'select', stateKey: 'religion', dynamicOptions: true, options: fixed },
        { label: 'Caste', type: 'select', stateKey: 'caste', dynamicOptions: true, options: fixed },
      ],
      {},
    );
    expect(labels('select-religion')).toEqual(['Select', 'Hindu', 'Sikh', 'No Religion']);
    expect(labels('select-caste')).toEqual(['Select']);
  });

  // A stored false must count as a value: it starts on "No" and not on "Select". The event carries
  // a position, yet the result holds the boolean true and the number 6, so the option's own value
  // is what gets stored, never its label or index.
  test('fixed options keep their stored values, true and false included', () => {
    const data: FieldDescriptor[] = [
      {
        label: 'Do you drink?',
        type: 'select',
        stateKey: 'drink',
        options: [
          { label: 'No', value: false },
          { label: 'Yes', value: true },
        ],
      },
      {
        label: 'Height Feet',
        type: 'select',
        stateKey: 'height_feet',
        options: [4, 5, 6].map((n) => ({ label: String(n), value: n })),
      },
    ];
    const { callback } = renderForm(data, { drink: false, height_feet: 5 });
    expect(selectedLabel('select-drink')).toBe('No');
    expect(selectedLabel('select-height_feet')).toBe('5');
    choose('select-drink', 'Yes');
    choose('select-height_feet', '6');
    submit();
    expect(lastResult(callback)).toMatchObject({ drink: true, height_feet: 6 });
  });

  // "a." breaks two rules at once, the allowed characters and the minimum of three, so the blur
  // brings both messages.
  test('typed text shows no caption until the field loses focus', () => {
    renderForm([{ label: 'User Name', type: 'text', stateKey: 'username' }], { username: '' });
    const input = screen.getByTestId('input-username');
    fireEvent.changeText(input, 'a.');
    expect(screen.queryByTestId('caption-username')).toBeNull();
    fireEvent(input, 'blur');
    expect(screen.getByTestId('caption-username').props.children).toBe(
      // the messages follow one another in one text
      'Username can only contain a-z and 0-9Username needs to have at least 3 characters or more',
    );
    // The caption goes away while typing, with no second blur needed.
    fireEvent.changeText(input, 'abc');
    expect(screen.queryByTestId('caption-username')).toBeNull();
  });
});

describe('submitting', () => {
  // A form may draw these three fields while its formInputs holds fewer of them; the tests below
  // use that to separate what is drawn from what is checked.
  const accountFields: FieldDescriptor[] = [
    { label: 'User Name', type: 'text', stateKey: 'username' },
    { label: 'Email', type: 'text', stateKey: 'emailId' },
    { label: 'Password', type: 'text', stateKey: 'password', inputSubType: 'password' },
  ];

  // The valid username adds nothing to the block, and the two failures lead to one call with false
  // rather than one call for each field.
  test('two failing fields: both messages at the top, one per line, and false to the callback', () => {
    const { callback } = renderForm(accountFields, {
      username: 'guru1989',
      emailId: 'nope',
      password: '123',
    });
    submit();
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledWith(false);
    expect(
      screen.getByText(
        "Email id doesn't look like a valid email\nPassword needs to have at least 6 characters or more\n",
      ),
    ).toBeTruthy();
    expect(screen.getByText('Alert : ')).toBeTruthy();
  });

  // Typing or leaving a field whose value fails makes the block from the submit disappear in that
  // form, while a passing value leaves it standing. In the second row the email is valid by then,
  // yet the block still lists its two old messages until something else changes it.
  test.each<[string, string, string | null, boolean]>([
    ['typing a value that still fails', 'emailId', 'x', false],
    ['typing a value that passes', 'emailId', 'b@example.com', true],
    ['leaving a field whose value fails', 'password', null, false],
    ['leaving a field whose value passes', 'username', null, true],
  ])('after a failed submit, %s (%s, %p), the top message stays: %p', (_, key, text, stays) => {
    renderForm(accountFields, { username: 'guru1989', emailId: '', password: '123' });
    submit();
    // The empty email breaks two rules, so it contributes two lines; the password "123" adds the
    // third.
    const block =
      "Email id is required \nEmail id doesn't look like a valid email\n" +
      'Password needs to have at least 6 characters or more\n';
    expect(screen.getByText(block)).toBeTruthy();
    const input = screen.getByTestId(`input-${key}`);
    if (text === null) fireEvent(input, 'blur');
    else fireEvent.changeText(input, text);
    // The whole block is matched, so false means that this exact text is no longer shown, not that
    // no message is.
    expect(screen.queryByText(block) !== null).toBe(stays);
  });

  // The keys of formInputs decide what is checked. Gender has no descriptor here and still fails,
  // while username and password are drawn but absent from formInputs, so their emptiness is not
  // reported.
  test('only the fields of formInputs are checked, drawn or not', () => {
    const { callback } = renderForm(accountFields, { emailId: 'a@example.com', gender: '' });
    submit();
    expect(callback).toHaveBeenLastCalledWith(false);
    expect(screen.getByText('Gender is required\n')).toBeTruthy();
  });

  test('values pass by field name', () => {
    const { callback } = renderForm(accountFields, {
      username: 'guru1989',
      emailId: 'a@example.com',
      password: '123456',
    });
    submit();
    expect(lastResult(callback)).toMatchObject({
      username: 'guru1989',
      emailId: 'a@example.com',
      password: '123456',
    });
    // The heading belongs to the message block and is not drawn once the submit passes.
    expect(screen.queryByText('Alert : ')).toBeNull();
  });

  test('an owner submits through isSubmited and clears it in its callback', () => {
    const results: FormResult[] = [];
    // The flag makes a round trip: the button sets it, the redraw submits the form, and the
    // callback clears it. Without the clearing, each later redraw would submit again, as the next
    // test shows.
    class Owner extends React.Component<object, { isSubmited: boolean }> {
      override state = { isSubmited: false };
      /**
       * Runs for failed submits too, so false is recorded and the flag is cleared in that case as
       * well.
       */
      onSave = (values: FormResult) => {
        results.push(values);
        this.setState({ isSubmited: false });
      };
      override render() {
        return (
          <>
            <RenderFormInputs
              data={accountFields}
              formInputs={{ emailId: 'a@example.com' }}
              callback={this.onSave}
              buttonName="Save"
              isSubmited={this.state.isSubmited}
            />
            <TouchableOpacity onPress={() => this.setState({ isSubmited: true })} testID="header-save" />
          </>
        );
      }
    }
    render(<Owner />);
    expect(results).toHaveLength(0);
    fireEvent.press(screen.getByTestId('header-save'));
    expect(results).toHaveLength(1);
    expect(results[0]).toMatchObject({ emailId: 'a@example.com' });
    // later drawings do not submit again once the owner has cleared its flag
    fireEvent.changeText(screen.getByTestId('input-emailId'), 'still@example.com');
    // Typing has redrawn the form with the flag down, so the count stays at one.
    expect(results).toHaveLength(1);
    fireEvent.changeText(screen.getByTestId('input-emailId'), 'bad');
    fireEvent.press(screen.getByTestId('header-save'));
    // The first record keeps its old address although the form has held two others since, so
    // values handed out earlier are not altered by later typing. The second press submits "bad"
    // and records false.
    expect(results).toEqual([expect.objectContaining({ emailId: 'a@example.com' }), false]);
  });

  // With the flag up from the start, the first drawing already submits. Typing gives the second
  // call and the owner's redraw the third, without a press in between.
  test('while the owner leaves isSubmited set, every drawing submits again', () => {
    const callback = jest.fn<void, [FormResult]>();
    const form = (emailId: string) => (
      <RenderFormInputs
        data={accountFields}
        formInputs={{ emailId }}
        callback={callback}
        buttonName="Save"
        isSubmited
      />
    );
    render(form('a@example.com'));
    expect(callback).toHaveBeenCalledTimes(1);
    fireEvent.changeText(screen.getByTestId('input-emailId'), 'b@example.com');
    expect(callback).toHaveBeenCalledTimes(2);
    expect(lastResult(callback)).toMatchObject({ emailId: 'b@example.com' });
    // a later formInputs is not taken over: the form keeps what it holds
    screen.rerender(form('c@example.com'));
    expect(callback).toHaveBeenCalledTimes(3);
    expect(lastResult(callback)).toMatchObject({ emailId: 'b@example.com' });
  });
});

describe('multi-select fields', () => {
  // The value of such a field is a record from name to boolean, not a list of names.
  const data: FieldDescriptor[] = [
    { label: 'Country', type: 'multiselect', stateKey: 'country', dynamicOptions: true },
  ];

  test('badges show the ticked names; the close control drops that key from the record', () => {
    // A name stored as false gets no badge, but its key still travels back in the result, so
    // un-ticked names survive an unedited submit.
    const { callback } = renderForm(data, { country: { India: true, Nepal: false } });
    expect(screen.getByTestId('badge-country-India')).toBeTruthy();
    expect(screen.queryByTestId('badge-country-Nepal')).toBeNull();
    submit();
    expect(lastResult(callback)).toMatchObject({ country: { India: true, Nepal: false } });

    fireEvent.press(screen.getByTestId('badge-remove-country-India'));
    expect(screen.queryByTestId('badge-country-India')).toBeNull();
    submit();
    expect(lastResult(callback)).toMatchObject({ country: { Nepal: false } });
  });

  // It is the empty record that fails. In the test above, { Nepal: false } passes the same check
  // without a single ticked name.
  test('removing the only badge of a required field leaves an empty record, which fails', () => {
    const { callback } = renderForm(data, { country: { India: true } });
    fireEvent.press(screen.getByTestId('badge-remove-country-India'));
    submit();
    expect(callback).toHaveBeenLastCalledWith(false);
    expect(screen.getByText('Country is required\n')).toBeTruthy();
  });

  // Two spellings are in play: the record's keys and the test IDs use the title-cased "No
  // Religion", while the row's text is "no religion", as the list writes it. A stored record must
  // use the title-cased form to be found ticked.
  test('the picker lists title-cased ids with the names as written, and a removed badge reaches it', () => {
    renderForm([{ label: 'Religion', type: 'multiselect', stateKey: 'religion', dynamicOptions: true }], {
      religion: { 'No Religion': true },
    });
    fireEvent.press(screen.getByTestId('multiselect-open-religion'));
    expect(screen.getByText('Select Religion')).toBeTruthy();
    expect(screen.getByText('no religion')).toBeTruthy();
    expect(screen.getByTestId('multiselect-check-No Religion')).toBeTruthy();
    fireEvent.press(screen.getByTestId('multiselect-option-Hindu'));
    fireEvent.press(screen.getByTestId('multiselect-done'));
    expect(screen.getByTestId('badge-religion-Hindu')).toBeTruthy();
    // Removing the badge outside the picker must also un-tick the row inside it, so the picker is
    // opened a second time to compare. Hindu, ticked in the first round, stays ticked.
    fireEvent.press(screen.getByTestId('badge-remove-religion-No Religion'));
    fireEvent.press(screen.getByTestId('multiselect-open-religion'));
    expect(screen.queryByTestId('multiselect-check-No Religion')).toBeNull();
    expect(screen.getByTestId('multiselect-check-Hindu')).toBeTruthy();
  });
});

// Follows a stored text all the way round: text to record or pair, through the form, and back to
// text.
describe('stored texts through the form', () => {
  const filterFields: FieldDescriptor[] = [
    { label: 'Country', type: 'multiselect', stateKey: 'country', dynamicOptions: true },
    { label: 'Religion', type: 'multiselect', stateKey: 'religion', dynamicOptions: true },
    { label: 'Age', type: 'slider', stateKey: 'age', min: 18, max: 50, step: 1 },
  ];
  const open = (key: string) => fireEvent.press(screen.getByTestId(`multiselect-open-${key}`));
  const tap = (id: string) => fireEvent.press(screen.getByTestId(`multiselect-option-${id}`));
  const done = () => fireEvent.press(screen.getByText('Done'));

  // Each row holds a title, the stored texts, an optional edit and the texts expected after
  // saving. The edits are functions because they need the form on screen before they can press
  // anything. The age "[0,0]" lies below the minimum of 18 and must still return unchanged when
  // nobody moves the slider.
  test.each<[string, Record<string, string>, (() => void) | undefined, Record<string, string>]>([
    [
      'unchanged, the texts come back the same',
      { country: 'India', religion: 'Hindu, Sikh', age: '[0,0]' },
      undefined,
      { country: 'India', religion: 'Hindu, Sikh', age: '[0,0]' },
    ],
    [
      'ticking Nepal, then un-ticking India, leaves Nepal alone',
      { country: 'India', religion: 'No Religion', age: '[18,50]' },
      () => {
        // Nepal joins while India is still ticked, so the record briefly holds both. The saved
        // text must then carry Nepal alone, with no trace of India or a leftover comma.
        open('country');
        tap('Nepal');
        tap('India');
        done();
      },
      { country: 'Nepal', religion: 'No Religion', age: '[18,50]' },
    ],
    [
      'names ticked later follow in the order first ticked',
      { country: '', religion: 'Sikh', age: '[18,50]' },
      () => {
        // Pakistan is tapped first and so leads the text: "Pakistan, India". The empty stored text
        // must yield no names at all, or a blank one would come before them.
        open('country');
        tap('Pakistan');
        tap('India');
        done();
      },
      { country: 'Pakistan, India', religion: 'Sikh', age: '[18,50]' },
    ],
  ])('%s', (_, stored, edit, saved) => {
    const { callback } = renderForm(filterFields, {
      country: commaSeparatedValueToObject(stored.country),
      religion: commaSeparatedValueToObject(stored.religion),
      age: rangeFromText(stored.age),
    });
    edit?.();
    submit();
    const values = lastResult(callback);
    // Rules out false before the fields are read, which also narrows the type for the lines below.
    if (values === false) throw new Error('the form did not pass');
    expect({
      country: objectToCommaSeparatedValue(values.country),
      religion: objectToCommaSeparatedValue(values.religion),
      age: rangeToText(values.age as [number, number]),
    }).toEqual(saved);
  });
});

describe('date fields', () => {
  const birthDate: FieldDescriptor = {
    label: 'Birth Date',
    type: 'datepicker',
    stateKey: 'birth_date',
    placeholder: 'Tap here to select',
    ageValidator: true,
  };
  const gender: FieldDescriptor = {
    label: 'Gender',
    type: 'select',
    stateKey: 'gender',
    options: [
      { label: 'Male', value: 'male' },
      { label: 'Female', value: 'female' },
    ],
  };
  // Looks the element up at each call, so the limits and the handler belong to the latest drawing.
  // It expects exactly one date field in the form.
  const dateProps = () => screen.UNSAFE_getByType(DateField).props;
  // The form and the test read the clock at slightly different moments, so the two dates may
  // differ by milliseconds and an exact comparison would fail; a gap under one minute is accepted.
  const sameDay = (a: Date, b: Date) => Math.abs(a.getTime() - b.getTime()) < 60_000;

  // A missing gender and an empty one differ: without the key the limit is 21 years, as for
  // "male", while '' gives 18, as for "female".
  test.each<[string, number, FormValues]>([
    ['no gender value at all', 21, {}],
    ['gender "male"', 21, { gender: 'male' }],
    ['gender "female"', 18, { gender: 'female' }],
    ['gender still empty', 18, { gender: '' }],
  ])('with %s the latest date is %i years back', (_, years, formInputs) => {
    renderForm([gender, birthDate], formInputs);
    expect(dateProps().locale).toBe('en');
    // Date counts months from 0, so the earliest date is 1 February 1945.
    expect(dateProps().minimumDate).toEqual(new Date(1945, 1, 1));
    expect(sameDay(dateProps().maximumDate, yearsBefore(years))).toBe(true);
  });

  // The undefined must come after the spread, since it overrides the true held by birthDate.
  test('without an age limit the latest date is today', () => {
    renderForm([{ ...birthDate, ageValidator: undefined }], {});
    expect(sameDay(dateProps().maximumDate, new Date())).toBe(true);
  });

  // The offered limit and the check use different ages here. A date 19 years back is later than
  // the latest one offered, so the test hands it straight to onChange, and the 18-year check
  // accepts it.
  test('a form without gender offers 21 years back but checks the 18-year rule', () => {
    const { callback } = renderForm([birthDate], { birth_date: undefined });
    expect(screen.getByText('Tap here to select')).toBeTruthy();
    const nineteen = yearsBefore(19);
    // The first of the month is never later than the day itself, so the age is 19 or a few weeks
    // more: above 18 and below 21, which tells the two rules apart.
    const picked = new Date(nineteen.getFullYear(), nineteen.getMonth(), 1);
    act(() => dateProps().onChange(picked));
    expect(screen.queryByTestId('caption-birth_date')).toBeNull();
    submit();
    expect(lastResult(callback)).toMatchObject({ birth_date: picked });
  });

  // The first of January 19 years back gives an age from 19 to just under 20, enough for the
  // 18-year rule but not for 21. The caption appears on picking, with no submit.
  test('a male member is checked against the 21-year rule, with the message under the field', () => {
    renderForm([gender, birthDate], { gender: 'male', birth_date: undefined });
    const nineteen = yearsBefore(19);
    act(() => dateProps().onChange(new Date(nineteen.getFullYear(), 0, 1)));
    expect(screen.getByTestId('caption-birth_date').props.children).toBe(
      'You need to be at least 21 years old',
    );
  });

  test('a value shows as "Do MMMM  YYYY"', () => {
    renderForm([birthDate], { birth_date: new Date(1990, 4, 5) });
    expect(screen.getByText('5th May  1990')).toBeTruthy();
  });
});

describe('sliders', () => {
  const age: FieldDescriptor = { label: 'Age', type: 'slider', stateKey: 'age', min: 18, max: 50, step: 1 };
  const height: FieldDescriptor = {
    label: 'Height Feet',
    type: 'slider',
    stateKey: 'height',
    min: 4,
    max: 9,
    step: 0.1,
  };

  // The caption and the thumbs have different fallbacks: rangeCaption reads a missing value as 0
  // and 0, while the slider itself is placed at its bounds, here 18 and 50.
  test('without a value both ends read 0, with the same separator', () => {
    renderForm([age], {});
    expect(screen.getByText('Min: 0 , Max: 0')).toBeTruthy();
  });

  // Neither [0, 0] for 18 to 50 nor a low end of 3 for 4 to 9 is pulled into range for display,
  // and the untouched age is submitted as it was.
  test('a stored pair shows as it is, even outside the range, and moves in steps', () => {
    const { callback } = renderForm([age, height], { age: [0, 0], height: [3, 8] });
    expect(screen.getByText('Min: 0 , Max: 0')).toBeTruthy();
    expect(screen.getByText('Min: 3 , Max: 8')).toBeTruthy();
    const heightSlider = screen.UNSAFE_getAllByType(MultiSlider)[1];
    expect(heightSlider.props).toMatchObject({
      min: 4,
      max: 9,
      step: 0.1,
      snapped: true,
      allowOverlap: true,
    });
    // These are the uneven numbers that steps of 0.1 produce. The step has one decimal, so
    // roundToStep turns 4.500000000000001 into 4.5 and 6.199999999999999 into 6.2 before they are
    // stored.
    act(() => heightSlider.props.onValuesChange([4.500000000000001, 6.199999999999999]));
    expect(screen.getByText('Min: 4.5 , Max: 6.2')).toBeTruthy();
    submit();
    expect(lastResult(callback)).toMatchObject({ age: [0, 0], height: [4.5, 6.2] });
  });
});

// The masking is one setting for the whole form: the second field's toggle unmasks both, and the
// first one's masks both again. The plain name field stays readable throughout.
test('the password toggle unmasks and masks every password field at once', () => {
  renderForm(
    [
      { label: 'Password', type: 'text', stateKey: 'password', inputSubType: 'password', iconName: 'user' },
      { label: 'Repeat', type: 'text', stateKey: 'password2', inputSubType: 'password' },
      { label: 'Name', type: 'text', stateKey: 'first_name', iconName: 'user' },
    ],
    {},
  );
  const masked = () =>
    ['password', 'password2', 'first_name'].map(
      (key) => screen.getByTestId(`input-${key}`).props.secureTextEntry,
    );
  expect(masked()).toEqual([true, true, false]);
  // Two icons for three fields: the password fields get the eye, even the one that names "user" as
  // its icon. "eye-off" stands for masked and "eye" for readable.
  expect(screen.getAllByText('eye-off')).toHaveLength(2);
  fireEvent.press(screen.getAllByTestId('password-toggle')[1]);
  expect(masked()).toEqual([false, false, false]);
  expect(screen.getAllByText('eye')).toHaveLength(2);
  fireEvent.press(screen.getAllByTestId('password-toggle')[0]);
  expect(masked()).toEqual([true, true, false]);
});

// Until the list arrives the picker offers "Select" alone, but the stored "margao" is kept, so its
// entry becomes the chosen one as soon as the names are there.
test('a list that loads later is asked for, and the form redraws with it', async () => {
  const all = sources();
  const cityJson = fixtureSource(citiesFixture, 'state_id', true);
  const { callback } = renderForm(
    placeFields,
    { country: 'India', state: 'Goa', city: 'margao' },
    {
      sources: { ...all, cityJson },
    },
  );
  // The drawing itself asks for the list, once; no press or opened picker is needed.
  expect(cityJson.loadCalls).toBe(1);
  expect(labels('select-city')).toEqual(['Select']);
  await act(async () => {
    cityJson.resolve();
  });
  expect(labels('select-city')).toEqual(['Select', 'Panaji', 'Margao']);
  expect(selectedLabel('select-city')).toBe('Margao');
  submit();
  expect(lastResult(callback)).toMatchObject({ city: 'margao' });
});

// A kind the form does not know must not break the drawing: its label and icon still appear, and
// no text input takes its place.
test('separators show their title and unknown kinds only label and icon', () => {
  renderForm(
    [
      { label: 'Culture', type: 'separator' },
      {
        label: 'Body Type',
        type: 'unknown-kind',
        stateKey: 'body_type',
        iconName: 'ios-body',
        iconType: 'Ionicons',
      },
    ],
    {},
  );
  expect(screen.getByText('Culture')).toBeTruthy();
  expect(screen.getByText('Body Type :')).toBeTruthy();
  // the old platform-prefixed name is drawn with the current glyph
  expect(screen.getByText('body')).toBeTruthy();
  expect(screen.queryByTestId('input-body_type')).toBeNull();
});
