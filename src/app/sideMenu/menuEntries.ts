/**
 * Builds the side menu from one fixed, ordered list and narrows it to what the current viewer may
 * see. An entry's `for` mark decides that, while `type` tells whether `route` is to be read as a
 * web address or a route name. Nothing is kept between calls, so a change from guest to member
 * needs a new call.
 */
export interface MenuEntry {
  name: string;
  /** A route name, or a web address when `type` is "url". */
  route: string;
  type?: 'url';
  icon: string;
  /** Who sees it. */
  for: 'everyone' | 'members' | 'guests';
}

/** The side menu's entries, in order, for a guest or a member. */
export function menuEntries(appUrl: string, facebookPageUrl: string, isGuest: boolean): MenuEntry[] {
  // Logout and Register share the route 'Auth', so a route doesn't identify an entry; the names
  // are distinct.
  const all: MenuEntry[] = [
    { name: 'Users Blocked', route: 'whomIblocked', icon: 'account-cancel', for: 'everyone' },
    { name: 'Privacy Setting', route: 'privacySetting', icon: 'shield-account', for: 'members' },
    { name: 'Chat', route: 'Chat', icon: 'chat', for: 'everyone' },
    {
      name: 'Privacy Policy',
      route: `${appUrl}/privacy_policy.html`,
      type: 'url',
      icon: 'file-document',
      for: 'everyone',
    },
    {
      name: 'Terms and Conditions',
      route: `${appUrl}/terms_and_conditions.html`,
      type: 'url',
      icon: 'file-document-edit',
      for: 'everyone',
    },
    {
      name: 'Refund and Cancellation Policy',
      route: `${appUrl}/refund_and_cancellation.html`,
      type: 'url',
      icon: 'cash-refund',
      for: 'everyone',
    },
    { name: 'Logout', route: 'Auth', icon: 'logout', for: 'members' },
    { name: 'Register', route: 'Auth', icon: 'account-plus', for: 'guests' },
    { name: 'Facebook', route: facebookPageUrl, type: 'url', icon: 'facebook', for: 'everyone' },
  ];
  // A guest gets Register but not Logout or Privacy Setting, and a member the reverse. Filtering
  // keeps the order above.
  return all.filter((entry) => entry.for === 'everyone' || entry.for === (isGuest ? 'guests' : 'members'));
}
