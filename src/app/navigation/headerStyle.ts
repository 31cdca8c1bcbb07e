import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Theme } from '../../components/theme';

/** The header every stack of the tree draws: the app's colour, white bold titles. */
export const header: NativeStackNavigationOptions = {
  headerStyle: { backgroundColor: Theme.mainColor },
  headerTintColor: Theme.whiteColor,
  headerTitleStyle: { fontWeight: 'bold' },
};
