/**
 * Route names, titles and where each route lies in the tree. Plain data: no views here.
 */

export const STACK_TITLES = {
  Registration: 'Sign up for new account',
  ForgotPassword: 'Forgot Password',
  HomeIndexPage: 'Home',
  ProfileView: 'User Profile',
  FilterProfile: 'Filter Profiles',
  AccountIndexPage: 'Profile',
  BasicEdit: 'Edit Basic Profile',
  FamilyEdit: 'Edit my family details',
  EducationEdit: 'Edit Educational details',
  AboutEdit: 'Edit about me details',
  expectationEdit: 'Edit expectation details',
  whomIblocked: 'Users blocked by me',
  privacySetting: 'Privacy Setting',
  MainList: 'Saved & Liked me Profiles',
  ChatIndexPage: 'Chat',
} as const;

export const BOTTOM_TABS = [
  { name: 'Home', title: 'Home', label: 'Home', icon: 'home' },
  // The community icon set renamed "face-profile" to "face-man-profile".
  { name: 'Profile', title: 'My Profile', label: 'My Profile', icon: 'face-man-profile' },
  { name: 'Search', title: 'Likes', label: 'Liked', icon: 'heart' },
  { name: 'Chat', title: 'Chat', label: 'Chat', icon: 'chat' },
] as const;

export const LIKES_TABS = [
  { name: 'Shortlist', title: 'Saved Profile', icon: 'content-save' },
  { name: 'WhoLikedMe', title: 'Who Liked me', icon: 'heart' },
] as const;

export const CHAT_TABS = [
  { name: 'ChatAllList', title: 'Online Users', icon: 'account' },
  { name: 'ChatContactedList', title: 'Chats', icon: 'chat' },
] as const;

export type Branch = 'Auth' | 'App';

/** The navigators above each route, outermost first (the branch of the switch, then the nesting). */
const LOCATIONS: Record<string, string[]> = {
  AuthLogin: ['Auth'],
  Registration: ['Auth'],
  BasicInfoForm: ['Auth'],
  ForgotPassword: ['Auth'],
  Home: ['App'],
  Profile: ['App', 'Home'],
  Search: ['App', 'Home'],
  Chat: ['App', 'Home'],
  HomeIndexPage: ['App', 'Home', 'Home'],
  ProfileView: ['App', 'Home', 'Home'],
  FilterProfile: ['App', 'Home', 'Home'],
  AccountIndexPage: ['App', 'Home', 'Profile'],
  BasicEdit: ['App', 'Home', 'Profile'],
  FamilyEdit: ['App', 'Home', 'Profile'],
  EducationEdit: ['App', 'Home', 'Profile'],
  AboutEdit: ['App', 'Home', 'Profile'],
  expectationEdit: ['App', 'Home', 'Profile'],
  whomIblocked: ['App', 'Home', 'Profile'],
  privacySetting: ['App', 'Home', 'Profile'],
  MainList: ['App', 'Home', 'Search'],
  Shortlist: ['App', 'Home', 'Search', 'MainList'],
  WhoLikedMe: ['App', 'Home', 'Search', 'MainList'],
  ChatIndexPage: ['App', 'Home', 'Chat'],
  MainChat: ['App', 'Home', 'Chat'],
  ChatAllList: ['App', 'Home', 'Chat', 'ChatIndexPage'],
  ChatContactedList: ['App', 'Home', 'Chat', 'ChatIndexPage'],
};

export function isKnownRoute(name: string): boolean {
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

interface ChatMember {
  _id?: string | null;
  username?: string | null;
}

/** "Chatting with " and the other member: the receiver when it is `receiverId`, else the sender. */
export function mainChatTitle(
  chatData: { receiver?: ChatMember | null; sender?: ChatMember | null } | undefined,
  receiverId: string | undefined,
): string {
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
