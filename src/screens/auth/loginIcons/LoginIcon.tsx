import createIconSet from '@expo/vector-icons/createIconSet';
import { LOGIN_GLYPHS } from './glyphs';

/**
 * The few glyphs the login screen draws, from the same icon font as the rest of the app cut down to just
 * them (scripts/build-icon-fonts.mjs), so the first screen does not wait for the whole font.
 */
// eslint-disable-next-line @typescript-eslint/no-require-imports
export const LoginIcon = createIconSet(LOGIN_GLYPHS, 'nuptiva-login-icons', require('./LoginIcons.ttf'));

export default LoginIcon;
