import React from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';
import { LOGIN_GLYPHS, type LoginGlyph } from './glyphs';

/**
 * The few glyphs the login screen draws (see LoginIcon.tsx). In the browser the font comes with the code
 * (a few hundred bytes) and the page adds a font face of its own for it as the first icon is drawn, so the
 * first screen carries no font-loading library and makes no font request; it draws as the icon sets do
 * (same family name, size, colour and unselectable text).
 */
import { LOGIN_ICONS_FONT_BASE64 } from './fontData';

const FONT_FAMILY = 'nuptiva-login-icons';

let faceAdded = false;

function addFontFace(): void {
  if (faceAdded || typeof document === 'undefined') return;
  faceAdded = true;
  const url = `data:font/ttf;base64,${LOGIN_ICONS_FONT_BASE64}`;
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
