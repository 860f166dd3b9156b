import { type StyleProp, Text, type TextProps, type TextStyle } from 'react-native';

import glyphs from './iconGlyphs.json';

/**
 * The browser build's icons: the same glyphs and font as the phone's (`Icon.tsx`), drawn as text in the font
 * that one style rule of the page names. The browser holds the glyphs back until the font has come.
 */

const FAMILY = 'havenrun-icons';
/** In the browser build a bundled file is its address. */
const FONT_ADDRESS: unknown = require('../../../assets/fonts/icons.ttf');

export function fontFaceRule(address: string): string {
  return `@font-face{font-family:${JSON.stringify(FAMILY)};src:url(${JSON.stringify(address)}) format("truetype");font-display:block}`;
}

let fontAdded = false;
function addFont() {
  if (fontAdded || typeof document === 'undefined' || typeof FONT_ADDRESS !== 'string') return;
  fontAdded = true;
  const style = document.createElement('style');
  style.textContent = fontFaceRule(FONT_ADDRESS);
  document.head.appendChild(style);
}

export type IconName = keyof typeof glyphs;

interface IconProps extends TextProps {
  name: IconName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}

function IconGlyph({ name, size = 12, color, style, children, ...props }: IconProps) {
  addFont();
  const code = glyphs[name];
  const glyph = typeof code === 'number' ? String.fromCodePoint(code) : '?';
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      {...props}
      style={[{ fontSize: size, color }, style, { fontFamily: FAMILY, fontWeight: 'normal', fontStyle: 'normal' }]}
    >
      {glyph}
      {children}
    </Text>
  );
}

const Icon = Object.assign(IconGlyph, { glyphMap: glyphs });

export default Icon;
