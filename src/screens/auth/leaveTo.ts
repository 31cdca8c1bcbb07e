import { goTo } from '../../app/navigation/navigationRef';
import type { AuthParamList, StackNavigation } from '../../app/navigation/routes';

/** What the sign-up screens need of the navigation prop their route gives them. */
export interface AuthNavigation {
  popTo: StackNavigation<AuthParamList, keyof AuthParamList>['popTo'];
}

/**
 * Back to the login screen, taking this screen down: the stack pops to the login route below (it is
 * pushed when it is not there). Without a navigation prop, the tree finds the route.
 */
export function backToLogin(navigation: AuthNavigation | undefined): void {
  if (navigation) navigation.popTo('AuthLogin');
  else goTo('AuthLogin');
}
