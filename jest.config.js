// Two projects: `*.test.ts` is plain logic and the local server, run in Node;
// `*.test.tsx` renders views with jest-expo and React Native Testing Library.
const esmPackages = [
  'react-redux',
  '@reduxjs',
  'redux',
  'immer',
  'reselect',
  '@apollo',
  'graphql',
  '@wry',
  'optimism',
  'jwt-decode',
  'dayjs',
  '@ptomasroos',
  'react-native-.*',
  'react-native',
  '@react-native',
  '@react-native-async-storage',
  '@react-native-picker',
  '@react-native-community',
  '@react-native-firebase',
  '@react-native-google-signin',
  '@react-navigation',
  'expo(nent)?',
  '@expo(nent)?/.*',
  'expo-.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  '@unimodules/.*',
  'unimodules',
  '@sentry/react-native',
  'native-base',
  'react-native-svg',
];

// A path matching transformIgnorePatterns is left untransformed, and the negative lookahead
// exempts the names inside it: node_modules/immer/ goes through Babel, node_modules/lodash/ does
// not. The views project builds its lookahead from esmPackages, so those entries are regex
// fragments, while the node project keeps its own shorter list. A package shipped only as ES
// modules must be in the list of the project whose tests import it, or Jest fails to parse it.
module.exports = {
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/{src,server,scripts}/**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: [
        '/node_modules/(?!(jwt-decode|@apollo|@wry|optimism|graphql|dayjs|immer|redux|@reduxjs|reselect|expo)/)',
      ],
      setupFiles: ['<rootDir>/jest/setup.node.js'],
    },
    {
      displayName: 'views',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      transformIgnorePatterns: [`/node_modules/(?!((jest-)?(${esmPackages.join('|')}))/)`],
      resolver: 'react-native-worklets/jest/resolver',
      setupFiles: ['<rootDir>/jest/setup.views.js'],
    },
  ],
};
