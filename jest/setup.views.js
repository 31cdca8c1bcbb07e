// Prepares the environment for view tests, which have no native side: modules that need one are
// replaced by the Jest mocks their own packages ship.
require('react-native-gesture-handler/jestSetup');

jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// Covers both a missing navigator and one without a user agent; an agent already set is kept.
if (typeof global.navigator === 'undefined') {
  global.navigator = { userAgent: 'jest' };
} else if (!global.navigator.userAgent) {
  global.navigator.userAgent = 'jest';
}
process.env.NUPTIVA_LOG = process.env.NUPTIVA_LOG || 'silent';

// The ad SDK is not linked in view tests: screens draw no ad there.
jest.mock('react-native-google-mobile-ads', () => {
  // Thrown when the module is first required, not during this setup.
  throw new Error('Mobile ads are not linked in view tests');
});
