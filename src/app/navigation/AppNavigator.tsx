import React, { useEffect } from 'react';
import { NavigationContainer, type RouteProp } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Theme } from '../../components/theme';
import { onBackPress, reclaimBackButton } from '../../platform/app';
import { SideMenu } from '../sideMenu/SideMenu';
import { FilterButton, HandleThisButton, MenuButton } from './HeaderButtons';
import { goBackInTree, goTo, isDrawerOpen, navigationRef, onNavigationReady } from './navigationRef';
import { BOTTOM_TABS, CHAT_TABS, LIKES_TABS, STACK_TITLES, holdsConversation, mainChatTitle } from './routes';
import { screens } from './screens';

type AnyParams = Record<string, object | undefined>;
type Params = { handleThis?: () => void } & Record<string, unknown>;

const Root = createNativeStackNavigator<AnyParams>();
const AuthStack = createNativeStackNavigator<AnyParams>();
const HomeStack = createNativeStackNavigator<AnyParams>();
const ProfileStack = createNativeStackNavigator<AnyParams>();
const LikesStack = createNativeStackNavigator<AnyParams>();
const ChatStack = createNativeStackNavigator<AnyParams>();
const Drawer = createDrawerNavigator<AnyParams>();
const Tabs = createBottomTabNavigator<AnyParams>();
const LikesTabs = createMaterialTopTabNavigator<AnyParams>();
const ChatTabs = createMaterialTopTabNavigator<AnyParams>();

const header: NativeStackNavigationOptions = {
  headerStyle: { backgroundColor: Theme.mainColor },
  headerTintColor: Theme.whiteColor,
  headerTitleStyle: { fontWeight: 'bold' },
};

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

function AuthNavigator() {
  return (
    <AuthStack.Navigator initialRouteName="AuthLogin" screenOptions={header}>
      <AuthStack.Screen name="AuthLogin" component={screens.AuthLogin} options={{ headerShown: false }} />
      <AuthStack.Screen
        name="Registration"
        component={screens.Registration}
        options={{ title: STACK_TITLES.Registration }}
      />
      <AuthStack.Screen
        name="BasicInfoForm"
        component={screens.BasicInfoForm}
        options={{ headerShown: false }}
      />
      <AuthStack.Screen
        name="ForgotPassword"
        component={screens.ForgotPassword}
        options={{ title: STACK_TITLES.ForgotPassword }}
      />
    </AuthStack.Navigator>
  );
}

function HomeNavigator() {
  return (
    <HomeStack.Navigator initialRouteName="HomeIndexPage">
      <HomeStack.Screen
        name="HomeIndexPage"
        component={screens.HomeIndexPage}
        options={{
          ...withMenu(STACK_TITLES.HomeIndexPage),
          headerRight: () => <FilterButton onPress={() => goTo('FilterProfile')} />,
        }}
      />
      <HomeStack.Screen
        name="ProfileView"
        component={screens.ProfileView}
        options={withHandleThis(STACK_TITLES.ProfileView, 'dots-vertical')}
      />
      <HomeStack.Screen
        name="FilterProfile"
        component={screens.FilterProfile}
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
        component={screens.AccountIndexPage}
        options={(props) => ({
          ...withHandleThis(STACK_TITLES.AccountIndexPage, 'dots-vertical')(props),
          headerLeft: () => <MenuButton />,
        })}
      />
      {editors.map((name) => (
        <ProfileStack.Screen
          key={name}
          name={name}
          component={screens[name]}
          options={withHandleThis(STACK_TITLES[name], 'save')}
        />
      ))}
      <ProfileStack.Screen
        name="whomIblocked"
        component={screens.whomIblocked}
        options={{ ...header, title: STACK_TITLES.whomIblocked }}
      />
      <ProfileStack.Screen
        name="privacySetting"
        component={screens.privacySetting}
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
            component={screens[tab.name]}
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
        component={screens.MainChat}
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

function AppDrawer() {
  return (
    <Drawer.Navigator
      initialRouteName="Home"
      backBehavior="none"
      drawerContent={() => <SideMenu />}
      screenOptions={{ headerShown: false, drawerPosition: 'left', drawerStyle: { width: 300 } }}
    >
      <Drawer.Screen name="Home" component={TabNavigator} />
    </Drawer.Navigator>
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
        <Root.Screen name="App" component={AppDrawer} options={{ gestureEnabled: false }} />
      </Root.Navigator>
    </NavigationContainer>
  );
}
