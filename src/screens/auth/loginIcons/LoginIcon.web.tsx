import React from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';
import { LOGIN_GLYPHS, type LoginGlyph } from './glyphs';

/**
 * The few glyphs the login screen draws (see LoginIcon.tsx). In the browser the font file is an address
 * of the build, and the page loads it through a font face of its own as the first icon is drawn, so the
 * first screen carries no font-loading library; it draws as the icon sets do (same family name, size,
 * colour and unselectable text).
 */
// eslint-disable-next-line @typescript-eslint/no-require-imports
const fontFile = require('./LoginIcons.ttf') as string | { uri?: string };
const FONT_FAMILY = 'nuptiva-login-icons';

let faceAdded = false;

function addFontFace(): void {
  if (faceAdded || typeof document === 'undefined') return;
  faceAdded = true;
  const url = typeof fontFile === 'string' ? fontFile : (fontFile.uri ?? '');
  const style = document.createElement('style');
  style.textContent = `@font-face{font-family:"${FONT_FAMILY}";src:url("${url}") format("truetype");font-display:block}`;
  document.head.appendChild(style);
}

export interface LoginIconProps {
  name: LoginGlyph;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}

const fontStyle: TextStyle = { fontFamily: FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal' };

export function LoginIcon({ name, size = 12, color, style }: LoginIconProps) {
  addFontFace();
  return (
    <Text selectable={false} style={[{ fontSize: size, color }, style, fontStyle]}>
      {String.fromCodePoint(LOGIN_GLYPHS[name])}
    </Text>
  );
}

export default LoginIcon;
