import React from 'react';
import { AppRegistry, Platform } from 'react-native';
import { registerRootComponent } from 'expo';
import { configureGoogleSignIn } from '../platform/googleSignIn';
import { keepSplashScreen } from '../platform/app';
import { drawAtOnce } from '../platform/firstDraw';
import { push } from '../platform/push';
import { log, addSecret } from '../platform/log';
import { AuthLogin } from '../screens/auth/AuthLogin';
import { createAppStore } from './AppStore';
import { AppRoot } from './AppRoot';
import { navigationTree } from './navigation/loadAppBranch';
import { settings } from './settings';
import { sendStartSession } from './startSession';
import appName from '../../app.json';

const renderFirstScreen = () => <AuthLogin />;
const renderTree = () => <navigationTree.View />;

/** The process entry: runs once, before any screen exists. */
export function main(): void {
  keepSplashScreen();
  // the stored session is read while the root screen's code runs
  sendStartSession();
  addSecret(settings.guestPassword);
  configureGoogleSignIn(settings.googleWebClientId);
  const store = createAppStore();
  push.setBackgroundMessageHandler(async (message) => {
    log('Message handled in the background!', message);
  });
  let Root = () => (
    <AppRoot
      store={store}
      renderFirstScreen={renderFirstScreen}
      renderTree={renderTree}
      loadTree={navigationTree.load}
    />
  );
  // Development builds for the browser show the widget gallery at /?dev=widgets.
  if (__DEV__ && Platform.OS === 'web' && globalThis.location?.search.includes('dev=widgets')) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    Root = require('../components/dev/WidgetsPage').default;
  }
  AppRegistry.registerComponent(appName.name, () => Root);
  // Expo's launcher starts the component registered as "main".
  drawAtOnce(() => registerRootComponent(Root));
}
