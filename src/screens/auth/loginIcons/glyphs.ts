/** The login screen's glyphs and their code points in the MaterialCommunityIcons font. */
export const LOGIN_GLYPHS = {
  account: 0xf0004,
  eye: 0xf0208,
  'eye-off': 0xf0209,
  facebook: 0xf020c,
} as const;

export type LoginGlyph = keyof typeof LOGIN_GLYPHS;
