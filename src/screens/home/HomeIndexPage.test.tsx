import '../../components/testing/iconMocks';
import React from 'react';
import { FlatList } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import type { Socket } from 'socket.io-client';
import { G_USERS } from '../../api/catalogue';
import { query } from '../../api/request';
import { AppGlobals, resetAppGlobalsForTests } from '../../app/AppGlobals';
import { createAppStore, userLogin, type ServerRecord } from '../../app/AppStore';
import { HomeIndexPageScreen } from './HomeIndexPage';
import { ProfileCard } from './ProfileCard';
import { cardLines } from './profileList';

jest.mock('../../api/request', () => ({
  ...jest.requireActual('../../api/request'),
  query: jest.fn(),
  mutate: jest.fn(),
}));
jest.mock('../../api/pushToken', () => ({ getfcmToken: jest.fn(async () => null) }));
jest.mock('../../api/realtime', () => ({
  ...jest.requireActual('../../api/realtime'),
  openChannel: jest.fn(),
}));
jest.mock('../../platform/ads', () => ({
  BannerAd: () => null,
  createInterstitial: () => ({
    addListener: () => () => undefined,
    load: () => undefined,
    show: () => undefined,
    destroy: () => undefined,
  }),
}));
// Counts how often each card draws its lines, that is, how often each card was drawn.
jest.mock('./profileList', () => {
  const actual = jest.requireActual('./profileList');
  return { ...actual, cardLines: jest.fn(actual.cardLines) };
});

const queryMock = jest.mocked(query);
const OWN_ID = 'own-1';

const member = (n: number): ServerRecord => ({
  id: `m${n}`,
  _id: `m${n}`,
  first_name: `Member${n}`,
  religion: 'hindu',
  updatedAt: '2026-01-05T10:00:00.000Z',
});

function page(from: number, count = 15): ServerRecord[] {
  return Array.from({ length: count }, (_, i) => member(from + i));
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const noop = () => undefined;

describe('the card photo', () => {
  const photo = { url: '/uploads/p.png' };
  test.each([
    ['no privacy settings', { profile_photo: photo }, 'card-photo'],
    [
      'settings that show it',
      { profile_photo: photo, usersetting: { show_profile_photo: true } },
      'card-photo',
    ],
    [
      'settings that hide it',
      { profile_photo: photo, usersetting: { show_profile_photo: false } },
      'card-no-avatar',
    ],
    ['no photo', { usersetting: { show_profile_photo: true } }, 'card-no-avatar'],
  ])('%s', (_label, fields, shown) => {
    render(
      <ProfileCard
        member={{ ...member(1), ...fields }}
        appUrl="http://srv"
        photoWidth={152}
        photoHeight={182}
        onOpen={noop}
        onLike={noop}
        onSave={noop}
        onChat={noop}
      />,
    );
    const image = screen.getByTestId(shown);
    expect(image).toHaveStyle({ width: 152, height: 182 });
    if (shown === 'card-photo') expect(image.props.source).toMatchObject({ uri: 'http://srv/uploads/p.png' });
    else expect(image.props.source).not.toHaveProperty('uri');
  });
});

describe('the list', () => {
  beforeEach(() => {
    resetAppGlobalsForTests();
    queryMock.mockReset();
    jest.mocked(cardLines).mockClear();
    AppGlobals.socket = { emit: jest.fn() } as unknown as Socket;
  });

  function setup() {
    const store = createAppStore();
    store.dispatch(userLogin('token', OWN_ID));
    AppGlobals.store = store;
    AppGlobals.userId = OWN_ID;
    const navigation = { navigate: jest.fn(), addListener: jest.fn(() => () => undefined) };
    render(
      <Provider store={store}>
        <HomeIndexPageScreen dispatch={store.dispatch} navigation={navigation} />
      </Provider>,
    );
    return { store, navigation };
  }

  const drawsOf = (id: string) =>
    jest.mocked(cardLines).mock.calls.filter(([record]) => record.id === id).length;
  const shownIds = () => (screen.UNSAFE_getByType(FlatList).props.data as ServerRecord[]).map((m) => m.id);

  test('appending a page draws the new cards only; the cards shown are not drawn again', async () => {
    const second = deferred<{ users: ServerRecord[] }>();
    queryMock
      .mockResolvedValueOnce({ users: [{ id: OWN_ID, _id: OWN_ID, Gender: 'male', country: 'India' }] })
      .mockResolvedValueOnce({ users: page(0) })
      .mockReturnValueOnce(second.promise);
    setup();
    await act(async () => undefined);
    expect(shownIds()).toHaveLength(15);
    const before = Array.from({ length: 15 }, (_, i) => drawsOf(`m${i}`));
    expect(before.every((count) => count >= 1)).toBe(true);

    await act(async () => screen.UNSAFE_getByType(FlatList).props.onEndReached());
    expect(queryMock.mock.calls[2][1]).toMatchObject({ start: 15, limit: 15, sort: 'updatedAt:DESC' });
    await act(async () => second.resolve({ users: page(15) }));

    expect(shownIds()).toEqual(page(0, 30).map((m) => m.id));
    expect(Array.from({ length: 15 }, (_, i) => drawsOf(`m${i}`))).toEqual(before);
  });

  test('a reply to a page asked before a refresh is dropped; the refreshed first page shows', async () => {
    const late = deferred<{ users: ServerRecord[] }>();
    const fresh = deferred<{ users: ServerRecord[] }>();
    queryMock
      .mockResolvedValueOnce({ users: [{ id: OWN_ID, _id: OWN_ID, Gender: 'female', country: 'India' }] })
      .mockResolvedValueOnce({ users: page(0) })
      .mockReturnValueOnce(late.promise)
      .mockReturnValueOnce(fresh.promise);
    setup();
    await act(async () => undefined);
    expect(queryMock.mock.calls[1][1]).toMatchObject({
      where: { Gender: 'male', country_contains: 'India' },
    });
    await act(async () => screen.UNSAFE_getByType(FlatList).props.onEndReached());
    await act(async () => screen.UNSAFE_getByType(FlatList).props.onRefresh());
    expect(screen.getByText('No User Found, Please modify filter to see users!')).toBeTruthy();
    expect(queryMock.mock.calls[3][1]).toMatchObject({ start: 0 });
    await act(async () => fresh.resolve({ users: page(100, 3) }));
    await act(async () => late.resolve({ users: page(15) }));
    expect(shownIds()).toEqual(['m100', 'm101', 'm102']);
  });

  test('an empty page stops further pages until a refresh', async () => {
    queryMock
      .mockResolvedValueOnce({ users: [{ id: OWN_ID, _id: OWN_ID, Gender: 'male' }] })
      .mockResolvedValueOnce({ users: page(0) })
      .mockResolvedValueOnce({ users: [] });
    setup();
    await act(async () => undefined);
    await act(async () => screen.UNSAFE_getByType(FlatList).props.onEndReached());
    await act(async () => screen.UNSAFE_getByType(FlatList).props.onEndReached());
    expect(queryMock.mock.calls.filter(([doc]) => doc === G_USERS)).toHaveLength(3);
    expect(shownIds()).toHaveLength(15);
  });

  test('the own record failing to load requests no page and shows the empty view', async () => {
    queryMock.mockRejectedValueOnce(new Error('offline'));
    setup();
    await act(async () => undefined);
    expect(queryMock).toHaveBeenCalledTimes(1);
    expect(screen.getByText('No User Found, Please modify filter to see users!')).toBeTruthy();
    expect(screen.queryByTestId('loading-screen')).toBeNull();
  });
});
