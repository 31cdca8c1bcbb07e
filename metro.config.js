// Metro for the app. Android and iOS resolve as Expo sets them up; the web build drops what it never runs.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

/**
 * The gesture library loads react-native-reanimated through an optional require, only to run gesture
 * callbacks on the UI thread. The browser has no UI thread, so on the web that require gets nothing and the
 * animation library loads only with the code that imports it itself (the chat conversation).
 */
const GESTURE_LIBRARY = `${path.sep}react-native-gesture-handler${path.sep}`;

/**
 * The GraphQL client library (and the template tag it uses) needs only the language part of the GraphQL
 * library (kinds, parser, visitor, printer); the library's index would also load and set up its type
 * system, validation and execution. On the web their imports of the index get the language part alone
 * (a test checks that it has every name they import).
 */
const LANGUAGE_ONLY = [
  `${path.sep}node_modules${path.sep}@apollo${path.sep}client${path.sep}`,
  `${path.sep}node_modules${path.sep}graphql-tag${path.sep}`,
];
// the one part of the client that runs operations itself, and so needs the whole library
const CLIENT_SCHEMA_LINK = `${LANGUAGE_ONLY[0]}link${path.sep}schema${path.sep}`;
const GRAPHQL_LANGUAGE = 'graphql/language/index';
const RXJS_FOR_APOLLO = path.join(__dirname, 'metro/rxjsForApollo.js');

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = upstream ?? context.resolveRequest;
  if (
    platform === 'web' &&
    moduleName === 'graphql' &&
    LANGUAGE_ONLY.some((dir) => context.originModulePath.includes(dir)) &&
    !context.originModulePath.includes(CLIENT_SCHEMA_LINK)
  ) {
    return resolve(context, GRAPHQL_LANGUAGE, platform);
  }
  if (platform === 'web' && moduleName === 'rxjs' && context.originModulePath.includes(LANGUAGE_ONLY[0])) {
    return resolve(context, RXJS_FOR_APOLLO, platform);
  }
  if (
    platform === 'web' &&
    moduleName === 'react-native-reanimated' &&
    context.originModulePath.includes(GESTURE_LIBRARY) &&
    /^reanimatedWrapper\./.test(path.basename(context.originModulePath))
  ) {
    return { type: 'empty' };
  }
  return resolve(context, moduleName, platform);
};

module.exports = config;
