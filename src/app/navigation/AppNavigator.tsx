import React, { useContext, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { onBackPress, reclaimBackButton } from '../../platform/app';
import { createBranchSwitch } from './branchSwitch';
import { header } from './headerStyle';
import { appBranch } from './loadAppBranch';
import { goBackInTree, isDrawerOpen, navigationRef, onNavigationReady } from './navigationRef';
import { AUTH_STACK, ROOT, routesOf, type AuthParamList, type RootParamList } from './routes';
import { screens } from './screens';
import { BuiltBeneath } from './shownOnly';
import { setLoginPlace, takeWaitingApp } from './treeLink';

const Root = createBranchSwitch<RootParamList>();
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
 * The `App` branch. Built beneath the login form in the browser, it is laid out hidden (see the switch)
 * and its first screen starts nothing (requests, the live channel, the push token) before a login
 * succeeded. Showing it draws nothing again.
 */
function AppRoute() {
  const beneath = useContext(BuiltBeneath);
  const branch = useMemo(() => <appBranch.View />, []);
  // built beneath only once its code is in (its loading indicator would lie over what is shown)
  return beneath && !appBranch.loaded() ? null : branch;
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
  // A restored session passing straight on asked for `App` before the tree was built: the tree starts there,
  // so the login route is never drawn only to be taken down.
  const [startsInApp] = useState(takeWaitingApp);
  // Subscribed after the container's own handler, so this one runs first on every platform.
  useEffect(() => onBackPress(goBackInTree), []);
  useLayoutEffect(() => {
    if (startsInApp) setLoginPlace('gone');
  }, [startsInApp]);
  return (
    <NavigationContainer
      ref={navigationRef}
      initialState={startsInApp ? { routes: [{ name: 'App' }] } : undefined}
      onReady={onNavigationReady}
      onStateChange={onTreeChange}
    >
      <Root.Navigator initialRouteName={ROOT.initial}>
        <Root.Screen name="Auth" component={AuthNavigator} />
        <Root.Screen name="App" component={AppRoute} />
      </Root.Navigator>
    </NavigationContainer>
  );
}
