import { Text as NativeText, type StyleProp, type TextStyle } from 'react-native';

import { declareFont, type FontPart } from '../../platform/fonts.web';
import { DECORATION } from './icons';

export type GlyphProps = { code: number; size: number; color: string; style?: StyleProp<TextStyle> };

/**
 * One glyph of an icon font in the browser, drawn as text in the font's family (declared on the page
 * on first use; the browser fetches the file that holds the glyph); the same look as the icon
 * library's sets, without the library on the start path.
 */
export function glyphSet(family: string, font: readonly FontPart[]) {
  function Glyph({ code, size, color, style }: GlyphProps) {
    void declareFont(family, font);
    return (
      <NativeText
        selectable={false}
        allowFontScaling={false}
        style={[
          { fontSize: size, color },
          style,
          { fontFamily: family, fontWeight: 'normal', fontStyle: 'normal' },
        ]}
        {...DECORATION}
      >
        {String.fromCodePoint(code)}
      </NativeText>
    );
  }
  Glyph.displayName = `Glyph(${family})`;
  return Glyph;
}
