import React from 'react';
import { AppRegistry, Platform } from 'react-native';
import { registerRootComponent } from 'expo';
import { configureGoogleSignIn } from '../platform/googleSignIn';
import { keepSplashScreen } from '../platform/app';
import { push } from '../platform/push';
import { log, addSecret } from '../platform/log';
import { createAppStore } from './AppStore';
import { AppRoot } from './AppRoot';
import { lazyPart } from './lazyPart';
import { settings } from './settings';
import appName from '../../app.json';

/**
 * The navigation tree with the login screen: its code loads on its own while the root screen reads the
 * session and probes the network, and is shown once the client exists.
 */
const navigationTree = lazyPart('navigation tree', async () => {
  // The navigation libraries' code is long to run: each library runs in a task of its own, after the start-up
  // bundle's, so none holds the page for long.
  await nextTask();
  await import('@react-navigation/native');
  await nextTask();
  await import('@react-navigation/native-stack');
  await nextTask();
  return (await import('./navigation/AppNavigator')).AppNavigator;
});

function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** The process entry: runs once, before any screen exists. */
export function main(): void {
  keepSplashScreen();
  addSecret(settings.guestPassword);
  configureGoogleSignIn(settings.googleWebClientId);
  const store = createAppStore();
  push.setBackgroundMessageHandler(async (message) => {
    log('Message handled in the background!', message);
  });
  void navigationTree.load().catch(() => {
    // the tree tries again when it is shown
  });
  let Root = () => <AppRoot store={store} renderTree={() => <navigationTree.View />} />;
  // Development builds for the browser show the widget gallery at /?dev=widgets.
  if (__DEV__ && Platform.OS === 'web' && globalThis.location?.search.includes('dev=widgets')) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    Root = require('../components/dev/WidgetsPage').default;
  }
  AppRegistry.registerComponent(appName.name, () => Root);
  // Expo's launcher starts the component registered as "main".
  registerRootComponent(Root);
}
