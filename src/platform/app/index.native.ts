import { BackHandler } from 'react-native';
import * as SplashScreen from 'expo-splash-screen';

/** Subscribes to the device back button; the handler returns true when it took the press. */
export function onBackPress(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}

export function closeApp(): void {
  BackHandler.exitApp();
}

/** Phones close for real; nothing to watch. */
export function onAppClosed(_listener: () => void): () => void {
  return () => undefined;
}

export function keepSplashScreen(): void {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

export function hideSplashScreen(): void {
  SplashScreen.hideAsync().catch(() => undefined);
}
