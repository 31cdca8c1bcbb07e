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

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === 'react-native-reanimated' &&
    context.originModulePath.includes(GESTURE_LIBRARY) &&
    /^reanimatedWrapper\./.test(path.basename(context.originModulePath))
  ) {
    return { type: 'empty' };
  }
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
