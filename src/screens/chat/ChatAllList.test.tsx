/*
 * Drives the unconnected screen with the query, navigation and ads replaced by mocks, so props
 * stand in for the Redux store. Each test queues a reply, renders, and lets the pending load
 * finish with `settle` before looking at the list. Ad events do not come by themselves: the mock
 * collects the listeners and a test calls them.
 */
import '../../components/testing/iconMocks';
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { G_USERS_ONLINE } from '../../api/catalogue';
import { ApiError, query } from '../../api/request';
import { goTo } from '../../app/navigation/navigationRef';
import { ChatAllListScreen } from './ChatAllList';

jest.mock('../../api/request', () => ({
  ...jest.requireActual('../../api/request'),
  query: jest.fn(),
}));
jest.mock('../../app/navigation/navigationRef', () => ({ goTo: jest.fn() }));

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use outer variables only
 * when the name starts with "mock", so these prefixes must stay.
 */
const mockAdEvents: ((event: { type: string }) => void)[] = [];
const mockShown = jest.fn();
jest.mock('../../platform/ads', () => ({
  BannerAd: () => null,
  createInterstitial: () => ({
    addListener: (listener: (event: { type: string }) => void) => {
      mockAdEvents.push(listener);
      return () => undefined;
    },
    load: () => undefined,
    show: () => mockShown(),
    destroy: () => undefined,
  }),
}));

const queryMock = jest.mocked(query);
const goToMock = jest.mocked(goTo);

const settle = () =>
  act(async () => {
    // A zero timeout fires after the promise callbacks already queued, so the mocked reply has
    // reached the state when `act` ends.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

beforeEach(() => {
  queryMock.mockReset();
  goToMock.mockReset();
  mockShown.mockReset();
  // Emptied in place, since the mocked `addListener` keeps pushing to this same array.
  mockAdEvents.length = 0;
});

test('nobody online: the empty text; a failed load keeps it', async () => {
  queryMock.mockResolvedValueOnce({ users: [] });
  render(<ChatAllListScreen userId="me" userBasicProfile={{}} />);
  await settle();
  expect(queryMock).toHaveBeenCalledWith(G_USERS_ONLINE, {
    where: {
      blocked_ne: true,
      _id_ne: 'me',
      online: true,
      confirmed: true,
      who_blocked_me_ne: 'me',
      username_ne: 'guest123',
    },
    sort: 'createdAt:DESC',
    start: 0,
    limit: 2,
  });
  expect(screen.getByText('No online User Found')).toBeTruthy();
  // Rejects only the next query, the one the Refresh press starts.
  queryMock.mockRejectedValueOnce(new ApiError('network', 'down'));
  await act(async () => {
    fireEvent.press(screen.getByText('Refresh'));
  });
  await settle();
  expect(screen.getByText('No online User Found')).toBeTruthy();
});

test('every fourth tap with an ad loaded shows the interstitial; every tap opens the profile', async () => {
  const priya = { id: 'p1', username: 'PriyaSharma' };
  queryMock.mockResolvedValue({ users: [priya] });
  render(<ChatAllListScreen userId="me" userBasicProfile={{ Gender: 'male', country: 'India' }} />);
  await settle();
  expect((queryMock.mock.calls[0][1] as { where: Record<string, unknown> }).where).toMatchObject({
    country: 'India',
    Gender: 'female',
  });
  act(() => mockAdEvents.forEach((listener) => listener({ type: 'loaded' })));
  // With a threshold of 3 and the counter starting at 0, five taps give one interstitial but five
  // navigations, so an ad never replaces opening the profile.
  for (let tap = 1; tap <= 5; tap += 1) {
    await act(async () => {
      fireEvent.press(screen.getByTestId('online-PriyaSharma'));
    });
  }
  expect(mockShown).toHaveBeenCalledTimes(1);
  expect(goToMock).toHaveBeenCalledTimes(5);
  expect(goToMock).toHaveBeenCalledWith('ProfileView', { user: priya, fetch: true });
});

test('a member blocked meanwhile leaves the online list as soon as the own record says so', async () => {
  const own = { Gender: 'male', country: 'India', whom_I_blocked: [] as { id: string }[] };
  queryMock.mockResolvedValueOnce({
    users: [
      { id: 'p1', username: 'PriyaSharma' },
      { id: 'p2', username: 'AnanyaIyer' },
    ],
  });
  const view = render(<ChatAllListScreen userId="me" userBasicProfile={own} />);
  await settle();
  expect(screen.getByTestId('online-AnanyaIyer')).toBeTruthy();
  // The record must be a new object, because the screen compares profiles by reference. The checks
  // follow without `settle`: the member with id p2 goes during the rerender, with no second query.
  view.rerender(
    <ChatAllListScreen userId="me" userBasicProfile={{ ...own, whom_I_blocked: [{ id: 'p2' }] }} />,
  );
  expect(screen.queryByTestId('online-AnanyaIyer')).toBeNull();
  expect(screen.getByTestId('online-PriyaSharma')).toBeTruthy();
});
