import React from 'react';
import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';
import { configureGoogleSignIn } from '../platform/googleSignIn';
import { keepSplashScreen } from '../platform/app';
import { push } from '../platform/push';
import { log, addSecret } from '../platform/log';
import { createAppStore } from './AppStore';
import { AppRoot } from './AppRoot';
import { AppNavigator } from './navigation/AppNavigator';
import { settings } from './settings';
import appName from '../../app.json';

/** The process entry: runs once, before any screen exists. */
export function main(): void {
  keepSplashScreen();
  addSecret(settings.guestPassword);
  configureGoogleSignIn(settings.googleWebClientId);
  const store = createAppStore();
  push.setBackgroundMessageHandler(async (message) => {
    log('Message handled in the background!', message);
  });
  const Root = () => <AppRoot store={store} renderTree={() => <AppNavigator />} />;
  AppRegistry.registerComponent(appName.name, () => Root);
  // Expo's launcher starts the component registered as "main".
  registerRootComponent(Root);
}
