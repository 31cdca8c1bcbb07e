import React, { useEffect } from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { onBackPress, reclaimBackButton } from '../../platform/app';
import { header } from './headerStyle';
import { appBranch } from './loadAppBranch';
import { goBackInTree, isDrawerOpen, navigationRef, onNavigationReady } from './navigationRef';
import { prefetchAppBranch } from './prefetchAppBranch';
import { STACK_TITLES } from './routes';
import { screens } from './screens';

type AnyParams = Record<string, object | undefined>;

const Root = createNativeStackNavigator<AnyParams>();
const AuthStack = createNativeStackNavigator<AnyParams>();

function AuthNavigator() {
  // The signed-in part starts loading once the login screen is up.
  useEffect(() => prefetchAppBranch(), []);
  return (
    <AuthStack.Navigator initialRouteName="AuthLogin" screenOptions={header}>
      <AuthStack.Screen name="AuthLogin" component={screens.AuthLogin} options={{ headerShown: false }} />
      <AuthStack.Screen
        name="Registration"
        component={screens.Registration}
        options={{ title: STACK_TITLES.Registration, headerBackTitle: 'Login' }}
      />
      <AuthStack.Screen
        name="BasicInfoForm"
        component={screens.BasicInfoForm}
        options={{ headerShown: false }}
      />
      <AuthStack.Screen
        name="ForgotPassword"
        component={screens.ForgotPassword}
        options={{ title: STACK_TITLES.ForgotPassword, headerBackTitle: 'Login' }}
      />
    </AuthStack.Navigator>
  );
}

/**
 * An opening drawer adds its own back listener (which would only close it) ahead of the app's; the
 * container reports the change after the drawer's listener is in, so the app's handling is put back first.
 */
function onTreeChange(): void {
  if (isDrawerOpen()) reclaimBackButton();
}

/** The whole tree: a switch between the sign-in screens and the application. */
export function AppNavigator() {
  // Subscribed after the container's own handler, so this one runs first on every platform.
  useEffect(() => onBackPress(goBackInTree), []);
  return (
    <NavigationContainer ref={navigationRef} onReady={onNavigationReady} onStateChange={onTreeChange}>
      <Root.Navigator initialRouteName="Auth" screenOptions={{ headerShown: false, animation: 'none' }}>
        <Root.Screen name="Auth" component={AuthNavigator} />
        <Root.Screen name="App" component={appBranch.View} options={{ gestureEnabled: false }} />
      </Root.Navigator>
    </NavigationContainer>
  );
}
