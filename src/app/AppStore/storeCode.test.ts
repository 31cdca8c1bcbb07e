// The store is built on the core library alone: the first screen's code does not carry the toolkit.
jest.mock('@reduxjs/toolkit', () => {
  throw new Error('the toolkit was loaded');
});

describe('the store without the toolkit', () => {
  test('is created, runs steps and notifies subscribers without loading the toolkit', () => {
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      const { createAppStore, userLogin, userLogout } = require('.') as typeof import('.');
      /* eslint-enable @typescript-eslint/no-require-imports */
      const store = createAppStore();
      const seen: (string | null)[] = [];
      store.subscribe(() => seen.push(store.getState().user.authToken));
      store.dispatch(userLogin('jwt-1', 'u1'));
      expect(store.getState().user).toMatchObject({ authToken: 'jwt-1', userId: 'u1' });
      store.dispatch(userLogout());
      expect(store.getState().user).toMatchObject({ authToken: null, userId: null });
      expect(seen).toEqual(['jwt-1', null]);
    });
  });
});
