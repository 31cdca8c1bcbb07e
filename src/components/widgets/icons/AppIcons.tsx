import createIconSet from '@expo/vector-icons/createIconSet';
import { APP_GLYPHS } from './glyphs';

/**
 * The MaterialCommunityIcons glyphs the screens past the login draw, from that font cut down to just them
 * (scripts/build-icon-fonts.mjs): a font of a few kilobytes and a small glyph map instead of the whole set.
 * The same component as the full set's, so it draws and loads its font as that does.
 */
// eslint-disable-next-line @typescript-eslint/no-require-imports
export const AppIcons = createIconSet(APP_GLYPHS, 'nuptiva-app-icons', require('./AppIcons.ttf'));

export default AppIcons;
