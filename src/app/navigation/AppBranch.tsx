import React from 'react';
import type { RouteProp } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { Theme } from '../../components/theme';
import { SideMenu } from '../sideMenu/SideMenu';
import { appScreens } from './appScreens';
import { header } from './headerStyle';
import { FilterButton, HandleThisButton, MenuButton } from './HeaderButtons';
import { goTo } from './navigationRef';
import { BOTTOM_TABS, CHAT_TABS, LIKES_TABS, STACK_TITLES, holdsConversation, mainChatTitle } from './routes';

// The signed-in part of the tree. It loads on its own (see loadAppBranch), so the login screen never
// waits for it.

type AnyParams = Record<string, object | undefined>;
type Params = { handleThis?: () => void } & Record<string, unknown>;

const HomeStack = createNativeStackNavigator<AnyParams>();
const ProfileStack = createNativeStackNavigator<AnyParams>();
const LikesStack = createNativeStackNavigator<AnyParams>();
const ChatStack = createNativeStackNavigator<AnyParams>();
const Drawer = createDrawerNavigator<AnyParams>();
const Tabs = createBottomTabNavigator<AnyParams>();
const LikesTabs = createMaterialTopTabNavigator<AnyParams>();
const ChatTabs = createMaterialTopTabNavigator<AnyParams>();

const withMenu = (title: string): NativeStackNavigationOptions => ({
  ...header,
  title,
  headerLeft: () => <MenuButton />,
});

const withHandleThis =
  (title: string, icon: 'dots-vertical' | 'save') =>
  ({ route }: { route: RouteProp<AnyParams, string> }): NativeStackNavigationOptions => ({
    ...header,
    title,
    headerRight: () => <HandleThisButton params={route.params as Params | undefined} icon={icon} />,
  });

const topTabOptions = (icon: string, title: string) => ({
  title,
  tabBarLabel: title,
  tabBarShowIcon: true,
  tabBarLabelStyle: { textTransform: 'none' as const, fontSize: Theme.actionTextSize },
  tabBarIndicatorStyle: { backgroundColor: Theme.mainColor },
  tabBarActiveTintColor: Theme.secondColor,
  tabBarInactiveTintColor: Theme.grayColor,
  tabBarIcon: ({ color }: { color: string }) => (
    <MaterialCommunityIcons name={icon as 'chat'} size={20} color={color} />
  ),
});

function HomeNavigator() {
  return (
    <HomeStack.Navigator initialRouteName="HomeIndexPage">
      <HomeStack.Screen
        name="HomeIndexPage"
        component={appScreens.HomeIndexPage}
        options={{
          ...withMenu(STACK_TITLES.HomeIndexPage),
          headerRight: () => <FilterButton onPress={() => goTo('FilterProfile')} />,
        }}
      />
      <HomeStack.Screen
        name="ProfileView"
        component={appScreens.ProfileView}
        options={withHandleThis(STACK_TITLES.ProfileView, 'dots-vertical')}
      />
      <HomeStack.Screen
        name="FilterProfile"
        component={appScreens.FilterProfile}
        options={withHandleThis(STACK_TITLES.FilterProfile, 'save')}
      />
    </HomeStack.Navigator>
  );
}

function ProfileNavigator() {
  const editors = ['BasicEdit', 'FamilyEdit', 'EducationEdit', 'AboutEdit', 'expectationEdit'] as const;
  return (
    <ProfileStack.Navigator initialRouteName="AccountIndexPage">
      <ProfileStack.Screen
        name="AccountIndexPage"
        component={appScreens.AccountIndexPage}
        options={(props) => ({
          ...withHandleThis(STACK_TITLES.AccountIndexPage, 'dots-vertical')(props),
          headerLeft: () => <MenuButton />,
        })}
      />
      {editors.map((name) => (
        <ProfileStack.Screen
          key={name}
          name={name}
          component={appScreens[name]}
          options={withHandleThis(STACK_TITLES[name], 'save')}
        />
      ))}
      <ProfileStack.Screen
        name="whomIblocked"
        component={appScreens.whomIblocked}
        options={{ ...header, title: STACK_TITLES.whomIblocked }}
      />
      <ProfileStack.Screen
        name="privacySetting"
        component={appScreens.privacySetting}
        options={withHandleThis(STACK_TITLES.privacySetting, 'save')}
      />
    </ProfileStack.Navigator>
  );
}

type TopTabNavigator = typeof LikesTabs;

/** A top tab bar whose back button returns to its first tab. */
function topTabs(Navigator: TopTabNavigator, tabs: typeof LIKES_TABS | typeof CHAT_TABS) {
  return function TopTabs() {
    return (
      <Navigator.Navigator initialRouteName={tabs[0].name} backBehavior="initialRoute">
        {tabs.map((tab) => (
          <Navigator.Screen
            key={tab.name}
            name={tab.name}
            component={appScreens[tab.name]}
            options={topTabOptions(tab.icon, tab.title)}
          />
        ))}
      </Navigator.Navigator>
    );
  };
}

const LikesTopTabs = topTabs(LikesTabs, LIKES_TABS);
const ChatTopTabs = topTabs(ChatTabs, CHAT_TABS);

function LikesNavigator() {
  return (
    <LikesStack.Navigator>
      <LikesStack.Screen name="MainList" component={LikesTopTabs} options={withMenu(STACK_TITLES.MainList)} />
    </LikesStack.Navigator>
  );
}

function ChatNavigator() {
  return (
    <ChatStack.Navigator initialRouteName="ChatIndexPage">
      <ChatStack.Screen
        name="ChatIndexPage"
        component={ChatTopTabs}
        options={withMenu(STACK_TITLES.ChatIndexPage)}
      />
      <ChatStack.Screen
        name="MainChat"
        component={appScreens.MainChat}
        options={({ route }) => {
          const params = route.params as
            { chatData?: Parameters<typeof mainChatTitle>[0]; receiverId?: string } | undefined;
          return { ...header, title: mainChatTitle(params?.chatData, params?.receiverId) };
        }}
      />
    </ChatStack.Navigator>
  );
}

const stackOf: Record<string, React.ComponentType> = {
  Home: HomeNavigator,
  Profile: ProfileNavigator,
  Search: LikesNavigator,
  Chat: ChatNavigator,
};

function TabNavigator() {
  return (
    <Tabs.Navigator
      initialRouteName="Home"
      backBehavior="initialRoute"
      screenOptions={{
        headerShown: false,
        tabBarShowLabel: true,
        tabBarActiveTintColor: Theme.mainColor,
        tabBarInactiveTintColor: Theme.grayColor,
      }}
    >
      {BOTTOM_TABS.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          component={stackOf[tab.name]}
          options={({ navigation }) => ({
            title: tab.title,
            tabBarLabel: tab.label,
            tabBarAccessibilityLabel: tab.label,
            tabBarButtonTestID: `tab-${tab.name}`,
            tabBarIcon: ({ color, size }) => (
              <MaterialCommunityIcons name={tab.icon} color={color} size={size} />
            ),
            // hidden on every tab while the Chat stack holds a conversation, shown or not
            ...(holdsConversation(navigation.getState())
              ? { tabBarStyle: { display: 'none' as const } }
              : {}),
          })}
        />
      ))}
    </Tabs.Navigator>
  );
}

/** The `App` branch: the side drawer around the bottom tabs, each tab a stack of its own. */
/** The signed-in tree; only its screens show action sheets, so their provider comes with it. */
export function AppDrawer() {
  return (
    <ActionSheetProvider>
      <Drawer.Navigator
        initialRouteName="Home"
        backBehavior="none"
        drawerContent={() => <SideMenu />}
        screenOptions={{ headerShown: false, drawerPosition: 'left', drawerStyle: { width: 300 } }}
      >
        <Drawer.Screen name="Home" component={TabNavigator} />
      </Drawer.Navigator>
    </ActionSheetProvider>
  );
}
