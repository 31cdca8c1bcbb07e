/*
 * Checks the pure lookups over the route tree: a route name turned into nested navigate arguments,
 * a conversation's title, whether the tab state holds a conversation, and the list of screens.
 * Plain objects go in and no navigator is drawn. The expected values are written out by hand, so a
 * screen added to the tree or renamed there fails the last list until it is entered here too.
 */
import { holdsConversation, mainChatTitle, pathTo, screenRoutes } from './routes';

describe('pathTo', () => {
  test.each([
    ['AuthLogin', ['Auth', { screen: 'AuthLogin', initial: false }]],
    ['Chat', ['App', { screen: 'Home', initial: false, params: { screen: 'Chat', initial: false } }]],
    [
      'whomIblocked',
      [
        'App',
        {
          screen: 'Home',
          initial: false,
          params: { screen: 'Profile', initial: false, params: { screen: 'whomIblocked', initial: false } },
        },
      ],
    ],
    ['App', ['App', undefined]],
  ])('%s', (route, expected) => {
    // For `whomIblocked` the navigators above are App, Home and Profile: App becomes the first
    // argument and the rest nest around the screen, innermost last. `App` itself is a branch, so
    // nothing is nested.
    expect(pathTo(route)).toEqual(expected);
  });

  test('route parameters reach the innermost screen', () => {
    const [, nested] = pathTo('ProfileView', { user: { id: 'm2' }, fetch: true });
    // The substring match relies on `screen` being set before `params` in the nested object, as
    // JSON keeps that order.
    expect(JSON.stringify(nested)).toContain(
      '"screen":"ProfileView","params":{"user":{"id":"m2"},"fetch":true}',
    );
  });

  test('an unknown route is refused', () => {
    expect(() => pathTo('Nowhere')).toThrow('Unknown route Nowhere');
  });
});

describe('mainChatTitle', () => {
  const sender = { _id: 'me', username: 'ravi' };
  const receiver = { _id: 'her', username: 'asha' };
  test.each([
    ['the receiver when it is the other member', { sender, receiver }, 'her', 'Chatting with asha'],
    [
      'the sender when the receiver is the member himself',
      { sender: receiver, receiver: sender },
      'her',
      'Chatting with asha',
    ],
    ['the sender when the receiver id does not match', { sender, receiver }, 'someone', 'Chatting with ravi'],
  ])('%s', (_name, chatData, receiverId, expected) => {
    // With 'someone' the receiver's id 'her' does not match, so the sender is named without its
    // own id being compared.
    expect(mainChatTitle(chatData, receiverId)).toBe(expected);
  });
});

describe('holdsConversation', () => {
  // `chat` is spread into the Chat route: `state` mimics a drawn stack, `params` one only asked
  // for, and `{}` leaves out both.
  const tabs = (chat: object) => ({ routes: [{ name: 'Home' }, { name: 'Chat', ...chat }] });
  test.each([
    [
      'the conversation on top',
      tabs({ state: { routes: [{ name: 'ChatIndexPage' }, { name: 'MainChat' }] } }),
      true,
    ],
    [
      'the conversation beneath another route',
      tabs({
        state: { routes: [{ name: 'ChatIndexPage' }, { name: 'MainChat' }, { name: 'ChatIndexPage' }] },
      }),
      true,
    ],
    ['only the chat tabs', tabs({ state: { routes: [{ name: 'ChatIndexPage' }] } }), false],
    ['a stack not drawn yet, opened at the conversation', tabs({ params: { screen: 'MainChat' } }), true],
    ['a stack not drawn yet, opened at the chat tabs', tabs({ params: { screen: 'ChatIndexPage' } }), false],
    ['a Chat tab never opened', tabs({}), false],
    [
      'a conversation route on another tab only',
      { routes: [{ name: 'Home', state: { routes: [{ name: 'MainChat' }] } }] },
      false,
    ],
    ['no tab state', undefined, false],
  ])('%s', (_name, state, expected) => {
    expect(holdsConversation(state)).toBe(expected);
  });
});

describe('screenRoutes', () => {
  test('names every route that draws a screen once, and no navigator', () => {
    const names = screenRoutes();
    expect(new Set(names).size).toBe(names.length);
    // Sorting both sides checks membership, not order. `MainList` and `ChatIndexPage` are absent
    // because they hold tabs, which are listed in their place.
    expect([...names].sort()).toEqual(
      [
        'AuthLogin',
        'Registration',
        'BasicInfoForm',
        'ForgotPassword',
        'HomeIndexPage',
        'ProfileView',
        'FilterProfile',
        'AccountIndexPage',
        'BasicEdit',
        'FamilyEdit',
        'EducationEdit',
        'AboutEdit',
        'expectationEdit',
        'whomIblocked',
        'privacySetting',
        'Shortlist',
        'WhoLikedMe',
        'ChatAllList',
        'ChatContactedList',
        'MainChat',
      ].sort(),
    );
  });
});
