/*
 * Draws the panels with React Native Testing Library against a fresh store per test and reads rows
 * back through their test ids. The first group passes section records directly and checks that the
 * store is ignored. The second passes none, so the panels read the store, while `Page` holds the
 * update flags. A raised flag travels down as `isUpdated`, the panel takes the section, and
 * `callBackDoneUpdate` brings the flag back as false.
 */
import '../testing/iconMocks';
import React from 'react';
import { Alert } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { AppGlobals, resetAppGlobalsForTests } from '../../app/AppGlobals';
import { createAppStore, saveAboutMe, saveUserFamilyInfo } from '../../app/AppStore';
import { GUEST_ALERT_MESSAGE } from '../feedback';
import { AboutMePanel, EducationPanel, ExpectationPanel, FamilyPanel, type PanelFlag } from '.';

/**
 * Reads the raw `children` prop, so an empty row compares as ''. `getByTestId` throws on several
 * matches, so `panel` is needed when two drawn panels share a field, as `family_status` does in
 * the family and expectation panels.
 */
const value = (field: string, panel?: string) =>
  (panel ? within(screen.getByTestId(`panel-${panel}`)) : screen).getByTestId(`panel-value-${field}`).props
    .children;

function renderIn(store: ReturnType<typeof createAppStore>, element: React.ReactElement) {
  return render(<Provider store={store}>{element}</Provider>);
}

/** The own profile page as far as the panels see it: flags in its state, set and cleared. */
class Page extends React.Component<
  { onNavigate: (route: string) => void; onDone: (flags: object) => void },
  Record<PanelFlag, boolean>
> {
  state = {
    isFamilyUpdated: false,
    isAboutMeUpdated: false,
    isEducationUpdated: false,
    isExpectationUpdated: false,
  };
  /**
   * Reports the flags before merging them. `setState` merges, so clearing one flag leaves the
   * other three as they were.
   */
  callBackDoneUpdate = (flags: Partial<Record<PanelFlag, boolean>>) => {
    this.props.onDone(flags);
    this.setState(flags as Record<PanelFlag, boolean>);
  };
  render() {
    const own = { callback: this.props.onNavigate, callBackDoneUpdate: this.callBackDoneUpdate };
    return (
      <>
        <FamilyPanel {...own} isUpdated={this.state.isFamilyUpdated} />
        <AboutMePanel {...own} isUpdated={this.state.isAboutMeUpdated} />
      </>
    );
  }
}

// The guest test writes to the shared `AppGlobals`, so the reset must run before each test, or the
// guest flag could block the add button in later ones.
beforeEach(() => {
  resetAppGlobalsForTests();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe("on another member's profile", () => {
  test('the given section shows with its value rules, under its banner, with no add button', () => {
    const store = createAppStore();
    // the own section in the slice is never shown here
    store.dispatch(saveUserFamilyInfo({ father_name: 'own father' }));
    renderIn(
      store,
      <>
        <FamilyPanel
          family={{
            father_name: 'ramachandran_subramaniyan',
            family_status: 'upper_middle_class',
            brother_count: 0,
            sister_count: null,
          }}
        />
        <AboutMePanel habit={{ about_myself: 'x'.repeat(150), hiv: false, smoke: true }} />
        <EducationPanel education={{ hightest_education: 'masters', working_with: true }} />
        <ExpectationPanel expectation={{ my_expectation: 'a'.repeat(30), drink: false }} />
      </>,
    );
    expect(screen.getByText('My Family Details')).toBeTruthy();
    // the about-me banner and its first row share their text
    expect(screen.getAllByText('About me')).toHaveLength(2);
    expect(screen.getByText('Education Details')).toBeTruthy();
    expect(screen.getByText('My Expecation')).toBeTruthy();
    // The 20 characters kept are "ramachandran_subrama" (12 + 1 + 7); the underscore becomes a
    // blank afterwards.
    expect(screen.getAllByTestId('panel-value-father_name')[0].props.children).toBe(
      'Ramachandran Subrama...',
    );
    expect(value('family_status', 'FamilyPanel')).toBe('Upper Middle Class');
    // 0 is a number and reads "0", while the null below falls through every type check and reads
    // as nothing.
    expect(value('brother_count')).toBe('0');
    expect(value('sister_count')).toBe('');
    expect(value('about_myself')).toBe('X' + 'x'.repeat(149));
    expect(value('hiv')).toBe('No');
    expect(value('smoke', 'AboutMePanel')).toBe('Yes');
    expect(value('any_disability')).toBe('');
    // `working_with` is true, but the education panel has `yesNo` off, so the row stays empty.
    expect(value('working_with')).toBe('');
    expect(value('my_expectation')).toBe('A' + 'a'.repeat(19) + '...');
    // Both the about-me and the expectation panel have a drink row. The values come in drawing
    // order: the habit record has no `drink`, the expectation has false.
    expect(screen.getAllByTestId('panel-value-drink').map((n) => n.props.children)).toEqual(['', 'No']);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText('No Details Found')).toBeNull();
  });

  // `{}` is still an object, so it counts as a given record: the rows draw empty and the add
  // button stays away.
  test('an empty section record is still shown read-only', () => {
    renderIn(createAppStore(), <ExpectationPanel expectation={{}} />);
    expect(screen.getByText('My Expecation')).toBeTruthy();
    expect(value('country')).toBe('');
    expect(screen.queryByText('Add Expection Details')).toBeNull();
  });
});

describe('on the own profile page', () => {
  test('before any section exists: banner, empty rows and the add button, which opens the editor', () => {
    const onNavigate = jest.fn();
    renderIn(createAppStore(), <Page onNavigate={onNavigate} onDone={jest.fn()} />);
    expect(screen.getByText('My Family Details')).toBeTruthy();
    expect(value('father_name')).toBe('');
    // The press lands on the text and bubbles up to the surrounding `Pressable`, whose handler
    // passes on the editor route.
    fireEvent.press(screen.getByText('Add Family Details'));
    fireEvent.press(screen.getByText('Add About Me Details'));
    expect(onNavigate.mock.calls).toEqual([['FamilyEdit'], ['AboutEdit']]);
  });

  test('the guest gets the guest alert from the add button and stays', () => {
    AppGlobals.isLoginAsGuest = true;
    const onNavigate = jest.fn();
    renderIn(createAppStore(), <Page onNavigate={onNavigate} onDone={jest.fn()} />);
    fireEvent.press(screen.getByText('Add About Me Details'));
    expect(onNavigate).not.toHaveBeenCalled();
    expect(Alert.alert).toHaveBeenCalledWith(
      'Alert',
      JSON.stringify(GUEST_ALERT_MESSAGE),
      expect.any(Array),
      expect.anything(),
    );
  });

  // Three steps: the section is taken at mount, then the slice changes with no flag up, then the
  // page raises one flag.
  test('the section is taken from the slice only when the page flags it, and the flag is cleared', () => {
    const store = createAppStore();
    store.dispatch(saveUserFamilyInfo({ father_name: 'suresh' }));
    const onDone = jest.fn();
    const page = React.createRef<Page>();
    renderIn(store, <Page ref={page} onNavigate={jest.fn()} onDone={onDone} />);
    expect(value('father_name')).toBe('Suresh');

    // a change in the slice alone is not shown
    act(() => {
      // The dispatch hands the connected panel a new `section`, but `checkUpdate` returns early
      // while `isUpdated` is false, so the drawn record stays the one taken at mount.
      store.dispatch(saveUserFamilyInfo({ father_name: 'mahesh_kumar' }));
      store.dispatch(saveAboutMe({ smoke: false }));
    });
    expect(value('father_name')).toBe('Suresh');
    expect(value('smoke')).toBe('');

    act(() => page.current!.setState({ isFamilyUpdated: true }));
    expect(value('father_name')).toBe('Mahesh Kumar');
    // Only the family flag went up, so the about-me panel still holds its old record although its
    // slice field changed too.
    expect(value('smoke')).toBe('');
    // Exactly one call: clearing the flag draws the panel again with `isUpdated` false, which ends
    // the round.
    expect(onDone.mock.calls).toEqual([[{ isFamilyUpdated: false }]]);
    expect(page.current!.state.isFamilyUpdated).toBe(false);
    // the button keeps its text once the section exists
    expect(screen.getByText('Add Family Details')).toBeTruthy();
  });

  // `onDone` is a bare mock here, so nothing lowers the flag. The mount gives one call and the new
  // section a second; after that the section equals the drawn one and `checkUpdate` stops. A loop
  // would exceed the bound.
  test('a page whose flag stays up does not make the panel draw for ever', () => {
    const store = createAppStore();
    const onDone = jest.fn();
    renderIn(store, <FamilyPanel isUpdated callBackDoneUpdate={onDone} callback={jest.fn()} />);
    act(() => store.dispatch(saveUserFamilyInfo({ father_name: 'anil' })));
    expect(value('father_name')).toBe('Anil');
    expect(onDone.mock.calls.length).toBeLessThanOrEqual(3);
  });

  test('a slice with no section shows "No Details Found"', () => {
    const store = createAppStore();
    // The cast lets undefined through the action's type. With neither a record nor a section the
    // panel has nothing to draw, yet the button stays, since read-only depends on the `record`
    // prop alone.
    store.dispatch(saveUserFamilyInfo(undefined as unknown as Record<string, unknown>));
    renderIn(store, <FamilyPanel callback={jest.fn()} />);
    expect(screen.getByText('No Details Found')).toBeTruthy();
    expect(screen.getByText('Add Family Details')).toBeTruthy();
  });
});
