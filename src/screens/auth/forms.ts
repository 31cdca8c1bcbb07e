// The sign-in screens other than the login screen; they load on their own once the login screen shows.
export { BasicInfoForm } from './BasicInfoForm';
export { ForgotPassword } from './ForgotPassword';
export { Registration } from './Registration';
