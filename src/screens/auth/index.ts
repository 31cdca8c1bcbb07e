import { placeholderScreen } from '../../app/navigation/PlaceholderScreen';
import { AuthLogin } from './AuthLogin';

/** The screens of the Auth branch, by route name. */
export const authScreens = {
  AuthLogin,
  Registration: placeholderScreen('Sign up for new account'),
  BasicInfoForm: placeholderScreen('Basic information'),
  ForgotPassword: placeholderScreen('Forgot Password'),
};
