/*
 * Checks the browser icon component in two parts: the text and merged style of a rendered glyph,
 * and the font rule built as a plain string, which needs no page.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import Icon, { fontFaceRule } from './Icon.web';
import glyphs from './iconGlyphs.json';

describe('the browser build icons', () => {
  it("draws the glyph in the icon font at the given size and colour, the font's own weight winning", () => {
    render(<Icon name="alert" size={20} color="#CC5500" style={{ fontWeight: 'bold', marginLeft: 4 }} testID="icon" />);
    const icon = screen.getByTestId('icon');
    expect(icon).toHaveTextContent(String.fromCodePoint(glyphs.alert));
    // Flattening lets later styles win: the caller's marginLeft survives, but its bold gives way
    // to the font's normal weight.
    expect(StyleSheet.flatten(icon.props.style)).toEqual({
      fontSize: 20,
      color: '#CC5500',
      marginLeft: 4,
      fontFamily: 'havenrun-icons',
      fontWeight: 'normal',
      fontStyle: 'normal',
    });
  });

  it('names the font by its bundled address, quoted so that no address ends the rule', () => {
    expect(fontFaceRule('/assets/assets/fonts/icons.86bd.ttf')).toBe(
      '@font-face{font-family:"havenrun-icons";src:url("/assets/assets/fonts/icons.86bd.ttf") format("truetype");font-display:block}',
    );
    // Each double quote in the address gains a backslash, so the CSS string stays open up to the
    // real closing quote.
    expect(fontFaceRule('/a") ;} body{x:url("y')).toContain('url("/a\\") ;} body{x:url(\\"y")');
  });
});
