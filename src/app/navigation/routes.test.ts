import { mainChatTitle, pathTo } from './routes';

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
    expect(pathTo(route)).toEqual(expected);
  });

  test('route parameters reach the innermost screen', () => {
    const [, nested] = pathTo('ProfileView', { user: { id: 'm2' }, fetch: true });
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
    expect(mainChatTitle(chatData, receiverId)).toBe(expected);
  });
});
