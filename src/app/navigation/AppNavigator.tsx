import React, { useEffect } from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { onBackPress, reclaimBackButton } from '../../platform/app';
import { header } from './headerStyle';
import { appBranch } from './loadAppBranch';
import { goBackInTree, isDrawerOpen, navigationRef, onNavigationReady } from './navigationRef';
import { AUTH_STACK, ROOT, routesOf, type AuthParamList, type RootParamList } from './routes';
import { screens } from './screens';

const Root = createNativeStackNavigator<RootParamList>();
const AuthStack = createNativeStackNavigator<AuthParamList>();

function AuthNavigator() {
  return (
    <AuthStack.Navigator initialRouteName={AUTH_STACK.initial} screenOptions={header}>
      {routesOf(AUTH_STACK).map((name) => {
        const route = AUTH_STACK.routes[name];
        return (
          <AuthStack.Screen
            key={name}
            name={name}
            component={screens[name]}
            options={
              route.header === 'none'
                ? { headerShown: false }
                : { title: route.title, headerBackTitle: 'Login' }
            }
          />
        );
      })}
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
      <Root.Navigator
        initialRouteName={ROOT.initial}
        screenOptions={{ headerShown: false, animation: 'none' }}
      >
        <Root.Screen name="Auth" component={AuthNavigator} />
        <Root.Screen name="App" component={appBranch.View} options={{ gestureEnabled: false }} />
      </Root.Navigator>
    </NavigationContainer>
  );
}
