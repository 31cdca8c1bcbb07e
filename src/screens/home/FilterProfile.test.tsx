/*
 * Drives the filter screen through its form and checks both what lands in the Redux store and
 * where the screen navigates. One store instance is shared by the Provider, the dispatch prop and
 * AppGlobals, because the screen reads its starting filter through AppGlobals and writes through
 * dispatch. Submitting sets a flag that makes the form validate and call back, so each press or
 * header call is wrapped in an async act before the store is read.
 */
import '../../components/testing/iconMocks';
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { AppGlobals, resetAppGlobalsForTests } from '../../app/AppGlobals';
import { createAppStore, initialSearchFilter, saveFilterData, type RootState } from '../../app/AppStore';
import { FilterProfileScreen } from './FilterProfile';

/**
 * The filter has to be in the store, and the store in AppGlobals, before render: the screen reads
 * them once while it is constructed. The fake setParams copies what it is given into params, which
 * is how a test gets hold of the submit handler the screen publishes on mount.
 */
function setup(stored = initialSearchFilter) {
  const store = createAppStore();
  store.dispatch(saveFilterData(stored));
  AppGlobals.store = store;
  const params: { handleThis?: () => void } = {};
  const navigation = {
    popTo: jest.fn(),
    setParams: jest.fn((next: object) => Object.assign(params, next)),
  };
  render(
    <Provider store={store}>
      <FilterProfileScreen dispatch={store.dispatch} navigation={navigation} />
    </Provider>,
  );
  const filter = () => (store.getState() as RootState).user.searchFilter;
  return { navigation, params, filter };
}

beforeEach(() => resetAppGlobalsForTests());

test('the initial filter fails validation on submit: no country and no mother tongue; nothing is stored', async () => {
  const { navigation, params, filter } = setup();
  expect(screen.getByTestId('badge-religion-No Religion')).toBeTruthy();
  expect(screen.queryByTestId('loading-screen')).toBeNull();
  // the header's save icon runs the same submit
  await act(async () => params.handleThis?.());
  expect(screen.getByTestId('warning-text')).toHaveTextContent(/Country.*is required/s);
  expect(screen.getByTestId('warning-text')).toHaveTextContent(/Mother tongue is required/);
  expect(screen.getByTestId('warning-text')).not.toHaveTextContent(/Religion/);
  // Compared by identity, so even an equal copy written to the store would fail here.
  expect(filter()).toBe(initialSearchFilter);
  expect(navigation.popTo).not.toHaveBeenCalled();
  expect(screen.queryByTestId('loading-screen')).toBeNull();
});

test('a stored filter reopens as saved and "Search By Filter" stores it again, asking the list to reload', async () => {
  const stored = {
    ...initialSearchFilter,
    country: 'India',
    religion: 'Hindu, Sikh',
    mother_tongue: 'Tamil',
    age: '[21,35]',
  };
  const { navigation, filter } = setup(stored);
  expect(screen.getByTestId('badge-religion-Hindu')).toBeTruthy();
  expect(screen.getByTestId('badge-religion-Sikh')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('form-submit')));
  // The stored values come back unchanged through the form, including the religion list as one
  // comma-separated string; doSearch is what is added.
  expect(filter()).toEqual({ ...stored, doSearch: true });
  expect(navigation.popTo).toHaveBeenCalledWith('HomeIndexPage');
});

test('"Remove Filter" stores ages 18 to 50 and no other condition, and returns to the list', async () => {
  const { navigation, filter } = setup({ ...initialSearchFilter, religion: 'Hindu', country: 'India' });
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Remove Filter' })));
  expect(filter()).toEqual({ ...initialSearchFilter, doSearch: true, age: '[18,50]' });
  expect(navigation.popTo).toHaveBeenCalledWith('HomeIndexPage');
});
