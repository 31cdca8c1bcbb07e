import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { Partly, UserRecord } from '../../api/records';

/**
 * The navigation tree, declared once: every navigator with its routes in order, what each route shows in
 * its header or tab, and the parameters screens pass to each other. The navigators are drawn from these
 * records, and moves by route name find a route's place in the tree from them. Plain data: no views here.
 */

// ---- Route parameters ----

/** The action of a header's right-hand button, stored by the screen when it is first shown. */
export interface HandleThisParams {
  handleThis?: () => void;
}

/**
 * The member `ProfileView` shows: a full user record (profile list), a related-member record from a list
 * (saved, likers, blocked, online members) or a record holding only `id` (chats).
 */
export type ProfileViewUser = Partly<UserRecord>;

export interface ProfileViewParams extends HandleThisParams {
  /** The member to show. */
  user?: ProfileViewUser;
  /** When present, the member is loaded by the `id` of `user` instead of shown as given. */
  fetch?: boolean;
  /** Set by the move that opened the profile from another tab: back returns to that route. */
  openedFrom?: AppRouteName;
}

interface ChatMember {
  _id?: string | null;
  username?: string | null;
}

/** The chat list entry a conversation is opened with; its title reads the two members. */
export interface ChatEntryParam {
  sender?: ChatMember | null;
  receiver?: ChatMember | null;
}

export interface MainChatParams {
  /** The chat list entry, with its `sender` and `receiver`. */
  chatData?: ChatEntryParam;
  /** The other member's id. */
  receiverId?: string;
}

export type AuthParamList = {
  AuthLogin: undefined;
  Registration: undefined;
  BasicInfoForm: undefined;
  ForgotPassword: undefined;
};

export type HomeStackParamList = {
  HomeIndexPage: undefined;
  ProfileView: ProfileViewParams;
  FilterProfile: HandleThisParams | undefined;
};

export type ProfileStackParamList = {
  AccountIndexPage: HandleThisParams | undefined;
  BasicEdit: HandleThisParams | undefined;
  FamilyEdit: HandleThisParams | undefined;
  EducationEdit: HandleThisParams | undefined;
  AboutEdit: HandleThisParams | undefined;
  expectationEdit: HandleThisParams | undefined;
  whomIblocked: undefined;
  privacySetting: HandleThisParams | undefined;
};

export type LikesTabParamList = {
  Shortlist: undefined;
  WhoLikedMe: undefined;
};

export type LikesStackParamList = {
  MainList: NavigatorScreenParams<LikesTabParamList> | undefined;
};

export type ChatTabParamList = {
  ChatAllList: undefined;
  ChatContactedList: undefined;
};

export type ChatStackParamList = {
  ChatIndexPage: NavigatorScreenParams<ChatTabParamList> | undefined;
  MainChat: MainChatParams;
};

export type TabParamList = {
  Home: NavigatorScreenParams<HomeStackParamList> | undefined;
  Profile: NavigatorScreenParams<ProfileStackParamList> | undefined;
  Search: NavigatorScreenParams<LikesStackParamList> | undefined;
  Chat: NavigatorScreenParams<ChatStackParamList> | undefined;
};

export type DrawerParamList = {
  Home: NavigatorScreenParams<TabParamList> | undefined;
};

export type RootParamList = {
  Auth: NavigatorScreenParams<AuthParamList> | undefined;
  App: NavigatorScreenParams<DrawerParamList> | undefined;
};

/** Every screen route below a navigator of its own (the tabs and stacks, not the switch or the drawer). */
export type ScreenParamList = AuthParamList &
  HomeStackParamList &
  ProfileStackParamList &
  LikesTabParamList &
  ChatTabParamList &
  LikesStackParamList &
  ChatStackParamList &
  TabParamList;

/** A route of the `App` branch that a screen can be on. */
export type AppRouteName = Exclude<keyof ScreenParamList, keyof AuthParamList>;

/** Every route a move can name: the branches of the switch and every route inside them. */
export type RouteName = keyof RootParamList | keyof ScreenParamList;

/** The parameters of a route (undefined for the branches, which take none). */
export type ParamsOf<R extends RouteName> = R extends keyof ScreenParamList ? ScreenParamList[R] : undefined;

// ---- The tree ----

/** What a stack route shows in its header. */
export type HeaderKind =
  /** no header */
  | 'none'
  /** the title and the back button */
  | 'title'
  /** the title and the menu button */
  | 'menu'
  /** the menu button, the title and the "Filter :" search button */
  | 'menuFilter'
  /** the back button, the title and a dots button that runs `handleThis` */
  | 'dots'
  /** the menu button, the title and a dots button that runs `handleThis` */
  | 'menuDots'
  /** the back button, the title and a save button that runs `handleThis` */
  | 'save'
  /** the back button and "Chatting with " the other member */
  | 'conversation';

export interface RouteSpec {
  /** the header title of a stack route, the title of a tab */
  title?: string;
  /** a tab's label, when it differs from the title */
  label?: string;
  /** a tab's icon: a glyph of the Material Design Icons community set */
  icon?: string;
  header?: HeaderKind;
  /** the navigator this route shows, when it shows one */
  navigator?: NavigatorNode;
  /** opened from another tab, back returns to the route it was opened from */
  returnsToOpener?: true;
}

export type NavigatorKind = 'switch' | 'stack' | 'drawer' | 'bottomTabs' | 'topTabs';

/** A navigator of the tree, whatever its routes. */
export interface NavigatorNode {
  kind: NavigatorKind;
  initial: string;
  routes: Readonly<Record<string, RouteSpec>>;
}

/** A navigator with exactly the routes of its parameter list. */
export interface NavigatorSpec<ParamList extends object> extends NavigatorNode {
  initial: Extract<keyof ParamList, string>;
  routes: { readonly [R in keyof ParamList]: RouteSpec };
}

export const AUTH_STACK: NavigatorSpec<AuthParamList> = {
  kind: 'stack',
  initial: 'AuthLogin',
  routes: {
    AuthLogin: { header: 'none' },
    Registration: { header: 'title', title: 'Sign up for new account' },
    BasicInfoForm: { header: 'none' },
    ForgotPassword: { header: 'title', title: 'Forgot Password' },
  },
};

export const HOME_STACK: NavigatorSpec<HomeStackParamList> = {
  kind: 'stack',
  initial: 'HomeIndexPage',
  routes: {
    HomeIndexPage: { header: 'menuFilter', title: 'Home' },
    ProfileView: { header: 'dots', title: 'User Profile', returnsToOpener: true },
    FilterProfile: { header: 'save', title: 'Filter Profiles' },
  },
};

export const PROFILE_STACK: NavigatorSpec<ProfileStackParamList> = {
  kind: 'stack',
  initial: 'AccountIndexPage',
  routes: {
    AccountIndexPage: { header: 'menuDots', title: 'Profile' },
    BasicEdit: { header: 'save', title: 'Edit Basic Profile' },
    FamilyEdit: { header: 'save', title: 'Edit my family details' },
    EducationEdit: { header: 'save', title: 'Edit Educational details' },
    AboutEdit: { header: 'save', title: 'Edit about me details' },
    expectationEdit: { header: 'save', title: 'Edit expectation details' },
    whomIblocked: { header: 'title', title: 'Users blocked by me' },
    privacySetting: { header: 'save', title: 'Privacy Setting' },
  },
};

export const LIKES_TABS: NavigatorSpec<LikesTabParamList> = {
  kind: 'topTabs',
  initial: 'Shortlist',
  routes: {
    Shortlist: { title: 'Saved Profile', icon: 'content-save' },
    WhoLikedMe: { title: 'Who Liked me', icon: 'heart' },
  },
};

export const LIKES_STACK: NavigatorSpec<LikesStackParamList> = {
  kind: 'stack',
  initial: 'MainList',
  routes: {
    MainList: { header: 'menu', title: 'Saved & Liked me Profiles', navigator: LIKES_TABS },
  },
};

export const CHAT_TABS: NavigatorSpec<ChatTabParamList> = {
  kind: 'topTabs',
  initial: 'ChatAllList',
  routes: {
    ChatAllList: { title: 'Online Users', icon: 'account' },
    ChatContactedList: { title: 'Chats', icon: 'chat' },
  },
};

export const CHAT_STACK: NavigatorSpec<ChatStackParamList> = {
  kind: 'stack',
  initial: 'ChatIndexPage',
  routes: {
    ChatIndexPage: { header: 'menu', title: 'Chat', navigator: CHAT_TABS },
    MainChat: { header: 'conversation' },
  },
};

export const BOTTOM_TABS: NavigatorSpec<TabParamList> = {
  kind: 'bottomTabs',
  initial: 'Home',
  routes: {
    Home: { title: 'Home', label: 'Home', icon: 'home', navigator: HOME_STACK },
    // The community icon set renamed "face-profile" to "face-man-profile".
    Profile: { title: 'My Profile', label: 'My Profile', icon: 'face-man-profile', navigator: PROFILE_STACK },
    Search: { title: 'Likes', label: 'Liked', icon: 'heart', navigator: LIKES_STACK },
    Chat: { title: 'Chat', label: 'Chat', icon: 'chat', navigator: CHAT_STACK },
  },
};

/** The `App` branch: a side drawer holding one route, which shows the bottom tabs. */
export const APP_DRAWER: NavigatorSpec<DrawerParamList> = {
  kind: 'drawer',
  initial: 'Home',
  routes: { Home: { navigator: BOTTOM_TABS } },
};

/** The switch between the two branches; only one exists at a time. */
export const ROOT: NavigatorSpec<RootParamList> = {
  kind: 'switch',
  initial: 'Auth',
  routes: { Auth: { navigator: AUTH_STACK }, App: { navigator: APP_DRAWER } },
};

/** The navigation prop a stack gives the screen of route `R`. */
export type StackNavigation<ParamList extends object, R extends keyof ParamList> = NativeStackNavigationProp<
  // the navigators' own constraint on parameter lists
  ParamList & Record<string, object | undefined>,
  R & string
>;

/** Whether `name` is a route of the navigator. */
export function isRouteOf<ParamList extends object>(
  navigator: NavigatorSpec<ParamList>,
  name: string,
): name is Extract<keyof ParamList, string> {
  return name in navigator.routes;
}

/** The routes of a navigator in the order they are declared. */
export function routesOf<ParamList extends object>(
  navigator: NavigatorSpec<ParamList>,
): Extract<keyof ParamList, string>[] {
  return Object.keys(navigator.routes) as Extract<keyof ParamList, string>[];
}

/** The routes below `navigator` that draw a screen (not a navigator of their own), in the order declared. */
export function screenRoutes(navigator: NavigatorNode = ROOT): string[] {
  return Object.entries(navigator.routes).flatMap(([name, route]) =>
    route.navigator ? screenRoutes(route.navigator) : [name],
  );
}

export type Branch = 'Auth' | 'App';

/**
 * The navigators above each route, outermost first (the branch of the switch, then the nesting). A name
 * used at two levels (the drawer's `Home` and the tab `Home`) is found at the outer one.
 */
const LOCATIONS: Record<string, string[]> = (() => {
  const locations: Record<string, string[]> = {};
  const walk = (navigator: NavigatorNode, above: string[]) => {
    for (const [name, route] of Object.entries(navigator.routes)) {
      if (!(name in locations) && above.length > 0) locations[name] = above;
      if (route.navigator) walk(route.navigator, [...above, name]);
    }
  };
  walk(ROOT, []);
  return locations;
})();

/** The routes that go back to the route they were opened from in another tab. */
export function returnsToOpener(route: string): boolean {
  const tab = tabOf(route);
  const stack = tab ? BOTTOM_TABS.routes[tab].navigator : undefined;
  return stack?.routes[route]?.returnsToOpener === true;
}

/** The bottom tab a route of the `App` branch lies in. */
export function tabOf(route: string): keyof TabParamList | undefined {
  const location = LOCATIONS[route];
  const tab = location?.[0] === 'App' ? location[2] : undefined;
  return tab && tab in BOTTOM_TABS.routes ? (tab as keyof TabParamList) : undefined;
}

export function isKnownRoute(name: string): name is RouteName {
  return name in LOCATIONS || name === 'Auth' || name === 'App';
}

type NestedParams = { screen: string; params?: object; initial?: boolean };

/**
 * The root-level navigate arguments that reach `route` wherever it lies:
 * e.g. whomIblocked → ['App', { screen: 'Home', params: { screen: 'Profile', params: { screen: 'whomIblocked' } } }].
 */
export function pathTo(route: string, params?: object): [string, NestedParams | object | undefined] {
  if (route === 'Auth' || route === 'App') return [route, undefined];
  const location = LOCATIONS[route];
  if (!location) throw new Error(`Unknown route ${route}`);
  const chain = [...location.slice(1), route];
  let nested: NestedParams | object | undefined = params;
  for (let i = chain.length - 1; i >= 0; i -= 1) {
    // initial: false keeps each navigator's initial route beneath the one opened.
    nested =
      nested === undefined
        ? { screen: chain[i], initial: false }
        : { screen: chain[i], params: nested, initial: false };
  }
  return [location[0], nested];
}

export function branchOf(route: string): Branch {
  if (route === 'Auth' || route === 'App') return route;
  return (LOCATIONS[route]?.[0] as Branch) ?? 'App';
}

/** "Chatting with " and the other member: the receiver when it is `receiverId`, else the sender. */
export function mainChatTitle(chatData: ChatEntryParam | undefined, receiverId: string | undefined): string {
  const other =
    chatData?.receiver && chatData.receiver._id === receiverId ? chatData.receiver : chatData?.sender;
  return `Chatting with ${other?.username ?? ''}`;
}

interface NavState {
  routes: readonly { name: string; params?: object; state?: NavState | object }[];
}

/**
 * Whether the Chat stack holds a conversation anywhere in its routes (the tab bar hides while it does).
 * Before the stack has drawn, its routes are only named by the parameters that opened it.
 */
export function holdsConversation(tabState: NavState | undefined): boolean {
  const chat = tabState?.routes.find((route) => route.name === 'Chat');
  if (!chat) return false;
  const stack = chat.state as Partial<NavState> | undefined;
  if (stack?.routes) return stack.routes.some((route) => route.name === 'MainChat');
  return (chat.params as { screen?: unknown } | undefined)?.screen === 'MainChat';
}
