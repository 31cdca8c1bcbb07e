import type { HandleThisParams, ProfileStackParamList, StackNavigation } from '../../app/navigation/routes';

/** What the screens of the My Profile stack use of the navigation object they are given. */
export interface ScreenNavigation {
  navigate: StackNavigation<ProfileStackParamList, keyof ProfileStackParamList>['navigate'];
  goBack(): void;
  setParams(params: HandleThisParams): void;
  addListener(event: 'focus', listener: () => void): () => void;
}
