import { BackHandler, type NativeEventSubscription } from 'react-native';
import * as SplashScreen from 'expo-splash-screen';
import { createBackPresses } from './backPresses';

const presses = createBackPresses();
let subscription: NativeEventSubscription | null = null;
const onDeviceBack = (): boolean => presses.dispatch();

/**
 * The device calls the listener added last first. The app keeps one listener and adds it again whenever
 * it subscribes or claims, so its own handling comes ahead of what the libraries added before.
 */
function listenFirst(): void {
  subscription?.remove();
  subscription = BackHandler.addEventListener('hardwareBackPress', onDeviceBack);
}

function stopWhenUnused(): void {
  if (presses.inUse()) return;
  subscription?.remove();
  subscription = null;
}

/** Subscribes to the device back button; the handler returns true when it took the press. */
export function onBackPress(handler: () => boolean): () => void {
  const unsubscribe = presses.subscribe(handler);
  listenFirst();
  return () => {
    unsubscribe();
    stopWhenUnused();
  };
}

/**
 * A modal layer's first claim on the back button: while it is the latest claim, each press runs `onBack`
 * and goes no further (no navigation, no close-application question).
 */
export function claimBackPress(onBack: () => void): () => void {
  const release = presses.claim(onBack);
  listenFirst();
  return () => {
    release();
    stopWhenUnused();
  };
}

/**
 * Puts the app's handling back ahead of listeners a library added since (the drawer adds its own each
 * time it opens, which would otherwise take the press first).
 */
export function reclaimBackButton(): void {
  if (subscription) listenFirst();
}

/** A phone has no page before the app: back at the root asks whether to close it instead. */
export function leaveApp(): boolean {
  return false;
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
