import { AuthLogin } from './AuthLogin';
import { BasicInfoForm } from './BasicInfoForm';
import { ForgotPassword } from './ForgotPassword';
import { Registration } from './Registration';

/** The screens of the Auth branch, by route name. */
export const authScreens = {
  AuthLogin,
  Registration,
  BasicInfoForm,
  ForgotPassword,
};
