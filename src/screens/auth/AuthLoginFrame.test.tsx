// The login form's frame on each platform: only iOS moves the form clear of the keyboard.
import type React from 'react';

// The login screen imports more names from this module, such as loginState, but reads them only
// while a session is being stored. A test that signs in would need them added here.
jest.mock('../../app/navigation/treeLink', () => ({ goTo: jest.fn(), prebuildApp: jest.fn() }));

type RN = typeof import('react-native');
type Testing = typeof import('@testing-library/react-native');

/** Renders the login screen with the modules loaded afresh for `os`. */
function renderOn(os: 'ios' | 'android' | 'web') {
  let found: { behavior: unknown } | null = null;
  // AuthLogin chooses its frame in module-level constants, so each platform needs a fresh module
  // registry; with a shared one, the first platform's choice would hold for all three cases.
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const rn = require('react-native') as RN;
    // Must be set before AuthLogin is required below, since Platform.OS is read as that module
    // loads.
    rn.Platform.OS = os;
    const R = require('react') as typeof React;
    const { render } = require('@testing-library/react-native/pure') as Testing;
    const { Provider } = require('react-redux') as typeof import('react-redux');
    const { createAppStore } = require('../../app/AppStore') as typeof import('../../app/AppStore');
    const { AuthLogin } = require('./AuthLogin') as typeof import('./AuthLogin');
    /* eslint-enable @typescript-eslint/no-require-imports */
    const drawn = render(
      R.createElement(Provider, { store: createAppStore(), children: R.createElement(AuthLogin) }),
    );
    expect(drawn.getByPlaceholderText('Email')).toBeTruthy();
    const frame = drawn.UNSAFE_queryByType(rn.KeyboardAvoidingView);
    // Without a keyboard-avoiding view the query gives null and found stays null, as android and
    // web expect.
    found = frame && { behavior: frame.props.behavior };
    // The pure entry point registers no automatic cleanup, so the tree is taken down here.
    drawn.unmount();
  });
  return found;
}

describe('the login form frame', () => {
  test.each([
    ['ios', { behavior: 'padding' }],
    ['android', null],
    ['web', null],
  ] as const)('on %s the keyboard-avoiding frame is %p', (os, expected) => {
    expect(renderOn(os)).toEqual(expected);
  });
});
