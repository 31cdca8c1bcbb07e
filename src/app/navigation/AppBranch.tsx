import React, { useEffect, useRef, useState } from 'react';
import { Platform, type ViewStyle } from 'react-native';
import type { HeaderBackButtonProps } from '@react-navigation/elements';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { createDrawerNavigator, useDrawerStatus } from './drawerNavigator';
import MaterialCommunityIcons from '../../components/widgets/icons/AppIcons';
import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { Theme } from '../../components/theme';
import { SideMenu } from '../sideMenu/SideMenu';
import { whenIdle } from '../whenIdle';
import { appScreens } from './appScreens';
import { header } from './headerStyle';
import { FilterButton, HandleThisButton, MenuButton, WhiteBackButton } from './HeaderButtons';
import { goTo, returnToOpenerListeners } from './navigationRef';
import { BAR_HEIGHT, TabBar } from './TabBar';
import { useSafeAreaInsets } from '../../platform/safeArea';
import { ChatTopTabs, LikesTopTabs } from './topTabs';
import {
  APP_DRAWER,
  BOTTOM_TABS,
  CHAT_STACK,
  HOME_STACK,
  LIKES_STACK,
  PROFILE_STACK,
  holdsConversation,
  mainChatTitle,
  routesOf,
  type ChatStackParamList,
  type DrawerParamList,
  type HandleThisParams,
  type HomeStackParamList,
  type LikesStackParamList,
  type MainChatParams,
  type NavigatorSpec,
  type ProfileStackParamList,
  type RouteSpec,
  type TabParamList,
} from './routes';

// The signed-in part of the tree, drawn from its declaration in `routes`. It loads on its own (see
// loadAppBranch), so the login screen never waits for it.

const HomeStack = createNativeStackNavigator<HomeStackParamList>();
const ProfileStack = createNativeStackNavigator<ProfileStackParamList>();
const LikesStack = createNativeStackNavigator<LikesStackParamList>();
const ChatStack = createNativeStackNavigator<ChatStackParamList>();
const Drawer = createDrawerNavigator<DrawerParamList>();
const Tabs = createBottomTabNavigator<TabParamList>();

type RouteParams = HandleThisParams & MainChatParams;
type StackOptions =
  NativeStackNavigationOptions | ((props: { route: { params?: object } }) => NativeStackNavigationOptions);

/** The parameters the header reads: the routes with these headers carry them in their parameter lists. */
const headerParams = (params: object | undefined) => params as Readonly<RouteParams> | undefined;

const menuButton = () => <MenuButton />;
// as the stack's own: only where there is a screen to go back to
const whiteBackButton = (props: HeaderBackButtonProps & { canGoBack?: boolean }) =>
  props.canGoBack ? <WhiteBackButton {...props} /> : null;
/** Browsers draw the back arrow white as it is rather than tinting it on every draw. */
const backButton: NativeStackNavigationOptions = Platform.OS === 'web' ? { headerLeft: whiteBackButton } : {};

/** A stack route's header, as the tree declares it. */
function stackOptions(route: RouteSpec): StackOptions {
  const base: NativeStackNavigationOptions = { ...header, ...backButton, title: route.title };
  const handleThis =
    (icon: 'dots-vertical' | 'save', withMenu = false) =>
    ({ route: { params } }: { route: { params?: object } }): NativeStackNavigationOptions => ({
      ...base,
      ...(withMenu ? { headerLeft: menuButton } : {}),
      headerRight: () => <HandleThisButton params={headerParams(params)} icon={icon} />,
    });
  switch (route.header) {
    case 'none':
      return { headerShown: false };
    case 'menu':
      return { ...base, headerLeft: menuButton };
    case 'menuFilter':
      return {
        ...base,
        headerLeft: menuButton,
        headerRight: () => <FilterButton onPress={() => goTo('FilterProfile')} />,
      };
    case 'dots':
      return handleThis('dots-vertical');
    case 'menuDots':
      return handleThis('dots-vertical', true);
    case 'save':
      return handleThis('save');
    case 'conversation':
      return ({ route: { params } }) => {
        const chat = headerParams(params);
        return { ...base, title: mainChatTitle(chat?.chatData, chat?.receiverId) };
      };
    default:
      return base;
  }
}

/** The navigators' own constraint on parameter lists. */
type ParamList = Record<string, object | undefined>;

/** A route's screen: the navigator it shows, else its screen. */
const screenOf = (name: string, navigators: Partial<Record<string, React.ComponentType>>) =>
  navigators[name] ?? appScreens[name];

/*
 * In the browser the bar lies over the foot of the tabs, and each screen keeps the bar's room free at its
 * own foot. Hiding the bar as a conversation opens then resizes nothing: the bar keeps its box (it is only
 * made invisible, which also takes it out of reach of the pointer, the keyboard and screen readers), the
 * conversation takes the whole height from its first layout, and the screens of the other tabs, laid out
 * beneath it, keep their size until one of them is shown without the bar. A bar taken out of the layout
 * would resize every tab at once and redraw each of their headers and the tab view around them.
 */
const barOverTabs = Platform.OS === 'web';
const shownBar = { position: 'absolute' as const, left: 0, right: 0, bottom: 0 };
const hiddenBar = barOverTabs
  ? // a browser's style, which the phones' style types do not know
    ({ ...shownBar, visibility: 'hidden' } as unknown as ViewStyle)
  : { display: 'none' as const };
/** The room a screen keeps free at its foot for the bar lying over it, the bar's safe area included. */
function roomForBar(bottomInset: number): ViewStyle | undefined {
  return barOverTabs ? { paddingBottom: BAR_HEIGHT + bottomInset } : undefined;
}

/** Whether the tab of the route is the one shown. */
function isFocusedTab(state: { index: number; routes: readonly { key: string }[] }, key: string): boolean {
  return state.routes[state.index]?.key === key;
}

/**
 * The bar's style and the tab's own room for it. The Chat tab's screens keep the room themselves (see the
 * Chat stack), so that the conversation, pushed over the chat list, is the only one to take the bar's place.
 */
function barOptions(
  tab: keyof TabParamList,
  state: Parameters<typeof holdsConversation>[0],
  focused: boolean,
  bottomInset: number,
) {
  // hidden on every tab while the Chat stack holds a conversation, shown or not
  const hidden = holdsConversation(state);
  if (!barOverTabs) return hidden ? { tabBarStyle: hiddenBar } : {};
  const room = tab === 'Chat' || (hidden && focused) ? undefined : roomForBar(bottomInset);
  return { tabBarStyle: hidden ? hiddenBar : shownBar, sceneStyle: room };
}

/** A route's options with the room for the tab bar kept free at the foot of its screen. */
function keepingRoomForBar(options: StackOptions, bottomInset: number): StackOptions {
  const contentStyle = roomForBar(bottomInset);
  if (!contentStyle) return options;
  return typeof options === 'function'
    ? (props) => ({ ...options(props), contentStyle })
    : { ...options, contentStyle };
}

/**
 * A stack of the tree, with the routes and headers its declaration gives; the routes in `roomForBarIn`
 * keep the tab bar's room free themselves (see `barOptions`).
 */
function stack<P extends ParamList>(
  Stack: ReturnType<typeof createNativeStackNavigator<P>>,
  spec: NavigatorSpec<P>,
  navigators: Partial<Record<string, React.ComponentType>> = {},
  roomForBarIn: readonly string[] = [],
) {
  return function StackNavigator() {
    const bottomInset = useSafeAreaInsets().bottom;
    return (
      <Stack.Navigator initialRouteName={spec.initial} screenListeners={returnToOpenerListeners}>
        {routesOf(spec).map((name) => {
          const options = stackOptions(spec.routes[name]);
          return (
            <Stack.Screen
              key={name}
              name={name}
              component={screenOf(name, navigators)}
              options={roomForBarIn.includes(name) ? keepingRoomForBar(options, bottomInset) : options}
            />
          );
        })}
      </Stack.Navigator>
    );
  };
}

const HomeNavigator = stack(HomeStack, HOME_STACK);
const ProfileNavigator = stack(ProfileStack, PROFILE_STACK);
const LikesNavigator = stack(LikesStack, LIKES_STACK, { MainList: LikesTopTabs });
// the conversation alone takes the tab bar's place (the bar is hidden while the stack holds it)
const ChatNavigator = stack(
  ChatStack,
  CHAT_STACK,
  { ChatIndexPage: ChatTopTabs },
  routesOf(CHAT_STACK).filter((name) => name !== 'MainChat'),
);

const stackOf: Record<keyof TabParamList, React.ComponentType> = {
  Home: HomeNavigator,
  Profile: ProfileNavigator,
  Search: LikesNavigator,
  Chat: ChatNavigator,
};

const tabBar = (props: BottomTabBarProps) => <TabBar {...props} />;

function TabNavigator() {
  const bottomInset = useSafeAreaInsets().bottom;
  return (
    <Tabs.Navigator
      initialRouteName={BOTTOM_TABS.initial}
      backBehavior="initialRoute"
      tabBar={tabBar}
      screenOptions={{
        headerShown: false,
        tabBarShowLabel: true,
        tabBarActiveTintColor: Theme.mainColor,
        tabBarInactiveTintColor: Theme.grayColor,
      }}
    >
      {routesOf(BOTTOM_TABS).map((name) => {
        const tab = BOTTOM_TABS.routes[name];
        return (
          <Tabs.Screen
            key={name}
            name={name}
            component={stackOf[name]}
            options={({ navigation, route }) => ({
              title: tab.title,
              tabBarLabel: tab.label,
              tabBarAccessibilityLabel: tab.label,
              tabBarButtonTestID: `tab-${name}`,
              tabBarIcon: ({ color, size }) => (
                <MaterialCommunityIcons name={tab.icon as 'home'} color={color} size={size} />
              ),
              ...barOptions(
                name,
                navigation.getState(),
                isFocusedTab(navigation.getState(), route.key),
                bottomInset,
              ),
            })}
          />
        );
      })}
    </Tabs.Navigator>
  );
}

/** How long after sign-in a phone draws the closed drawer's menu at the latest. */
const MENU_DRAWN_WITHIN_MS = 3000;

/**
 * The side menu, drawn as the drawer first opens: signing in does not draw a menu no one sees yet. A phone,
 * where a swipe from the edge can reveal the drawer bit by bit, also draws it once it has a moment to spare.
 * Once drawn it stays.
 */
function SideMenuWhenWanted() {
  const status = useDrawerStatus();
  const [due, setDue] = useState(false);
  const opened = useRef(false);
  if (status !== 'closed') opened.current = true;
  useEffect(
    () => (Platform.OS === 'web' ? undefined : whenIdle(() => setDue(true), MENU_DRAWN_WITHIN_MS)),
    [],
  );
  return opened.current || due ? <SideMenu /> : null;
}

const sideMenu = () => <SideMenuWhenWanted />;

/** The `App` branch: the side drawer around the bottom tabs, each tab a stack of its own. */
/** The signed-in tree; only its screens show action sheets, so their provider comes with it. */
export function AppDrawer() {
  return (
    <ActionSheetProvider>
      <Drawer.Navigator
        initialRouteName={APP_DRAWER.initial}
        backBehavior="none"
        drawerContent={sideMenu}
        screenOptions={{ headerShown: false, drawerPosition: 'left', drawerStyle: { width: 300 } }}
      >
        <Drawer.Screen name="Home" component={TabNavigator} />
      </Drawer.Navigator>
    </ActionSheetProvider>
  );
}
