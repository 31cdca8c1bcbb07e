import React from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';
import { LOGIN_GLYPHS, type LoginGlyph } from './glyphs';

/**
 * The few glyphs the login screen draws (see LoginIcon.tsx). In the browser the font comes with the code
 * (a few hundred bytes) and the page is given it as the first icon is drawn, so the first screen carries
 * no font-loading library and makes no font request; it draws as the icon sets do (same family name, size,
 * colour and unselectable text).
 */
import { LOGIN_ICONS_FONT_BASE64 } from './fontData';

export const LOGIN_ICONS_FONT_FAMILY = 'nuptiva-login-icons';

let faceAdded = false;

/** The font's bytes, decoded from the text it is bundled as. */
function fontBytes(): ArrayBuffer {
  const text = globalThis.atob(LOGIN_ICONS_FONT_BASE64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes.buffer;
}

/**
 * Gives the page the font face. Made from the bytes, the face is ready as it is added, so the icons are
 * drawn in the first layout; a face named by a data address would load only after it, the first layout
 * searching the fallback fonts for the icons' code points and drawing them later in a second one. Where
 * the page has no font API, a font-face rule with the data address does it.
 */
function addFontFace(): void {
  if (faceAdded || typeof document === 'undefined') return;
  faceAdded = true;
  const fonts = document.fonts as (FontFaceSet & { add?(face: FontFace): void }) | undefined;
  if (typeof FontFace === 'function' && typeof fonts?.add === 'function') {
    try {
      fonts.add(new FontFace(LOGIN_ICONS_FONT_FAMILY, fontBytes(), { display: 'block' }));
      return;
    } catch {
      // the rule below
    }
  }
  const url = `data:font/ttf;base64,${LOGIN_ICONS_FONT_BASE64}`;
  const style = document.createElement('style');
  style.textContent = `@font-face{font-family:"${LOGIN_ICONS_FONT_FAMILY}";src:url("${url}") format("truetype");font-display:block}`;
  document.head.appendChild(style);
}

export interface LoginIconProps {
  name: LoginGlyph;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}

const fontStyle: TextStyle = {
  fontFamily: LOGIN_ICONS_FONT_FAMILY,
  fontWeight: 'normal',
  fontStyle: 'normal',
};

export function LoginIcon({ name, size = 12, color, style }: LoginIconProps) {
  addFontFace();
  return (
    <Text selectable={false} style={[{ fontSize: size, color }, style, fontStyle]}>
      {String.fromCodePoint(LOGIN_GLYPHS[name])}
    </Text>
  );
}

export default LoginIcon;
