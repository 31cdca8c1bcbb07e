/*
 * Builds the two top tab bars from their specs in the route tree. One factory takes a navigator
 * and its spec, draws a tab for each route in declared order, and looks up the screen by route
 * name in `appScreens`. A tab added to a spec therefore needs a screen under the same name there.
 */
import React from 'react';
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import MaterialCommunityIcons from '../../components/widgets/icons/AppIcons';
import { Theme } from '../../components/theme';
import { appScreens } from './appScreens';
import {
  CHAT_TABS,
  LIKES_TABS,
  routesOf,
  type ChatTabParamList,
  type LikesTabParamList,
  type NavigatorSpec,
  type RouteSpec,
} from './routes';

// The top tab bars of the Likes and Chat stacks.

const topTabOptions = (route: RouteSpec) => ({
  title: route.title,
  tabBarLabel: route.title,
  tabBarShowIcon: true,
  tabBarLabelStyle: { textTransform: 'none' as const, fontSize: Theme.actionTextSize },
  tabBarIndicatorStyle: { backgroundColor: Theme.mainColor },
  tabBarActiveTintColor: Theme.secondColor,
  tabBarInactiveTintColor: Theme.grayColor,
  // The cast only satisfies the icon set's name type; a spec's `icon` is a plain string, so a
  // misspelt glyph passes the compiler.
  tabBarIcon: ({ color }: { color: string }) => (
    <MaterialCommunityIcons name={route.icon as 'chat'} size={20} color={color} />
  ),
});

/** The navigators' own constraint on parameter lists. */
type ParamList = Record<string, object | undefined>;

/** A top tab bar of the tree; its back button returns to its first tab. */
function topTabs<P extends ParamList>(
  TopTabs: ReturnType<typeof createMaterialTopTabNavigator<P>>,
  spec: NavigatorSpec<P>,
) {
  // The component is made once per call, at module load. Calling the factory during a render would
  // give React a new component type each time and remount the tabs.
  return function TopTabNavigator() {
    return (
      <TopTabs.Navigator initialRouteName={spec.initial} backBehavior="initialRoute">
        {routesOf(spec).map((name) => (
          <TopTabs.Screen
            key={name}
            name={name}
            component={appScreens[name]}
            options={topTabOptions(spec.routes[name])}
          />
        ))}
      </TopTabs.Navigator>
    );
  };
}

export const LikesTopTabs = topTabs(createMaterialTopTabNavigator<LikesTabParamList>(), LIKES_TABS);
export const ChatTopTabs = topTabs(createMaterialTopTabNavigator<ChatTabParamList>(), CHAT_TABS);
