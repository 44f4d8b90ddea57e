// Stands in for @expo/vector-icons' icon sets on the web. An icon is its font's glyph in a text,
// drawn at once, as the package draws it once its font has loaded; the font is named in a
// @font-face rule the first time an icon of its set is drawn, and the browser shows the glyph
// as it comes. The package's own set first has expo-font load the font (with expo-asset and a
// font observer, 8 KB br in the code a tile's first screen waits for) and draws an empty text
// until then.
import React, { PureComponent } from 'react';
import { Text } from 'react-native';

import { packagedAddress } from '../../src/platform/picture/packagedAddress';

/** The font file's address: the export gives a packaged file as the registry's number. */
function addressOf(font) {
  if (typeof font === 'number') return packagedAddress(font);
  if (typeof font === 'string') return font;
  if (font && typeof font.uri === 'string') return font.uri;
  return undefined;
}

const named = new Set();

function nameFont(family, font) {
  if (named.has(family) || typeof document === 'undefined') return;
  named.add(family);
  const address = addressOf(font);
  if (!address) return;
  const rule = document.createElement('style');
  rule.textContent = `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(address)});font-display:block}`;
  document.head.appendChild(rule);
}

export default function createIconSet(glyphMap, fontName, font, fontStyle) {
  class Icon extends PureComponent {
    static defaultProps = { size: 12, allowFontScaling: false };
    static glyphMap = glyphMap;
    static getRawGlyphMap = () => glyphMap;
    static getFontFamily = () => fontName;
    static font = { [fontName]: font };
    static loadFont = () => {
      nameFont(fontName, font);
      if (typeof document === 'undefined' || !document.fonts) return Promise.resolve();
      return document.fonts.load(`16px ${JSON.stringify(fontName)}`).then(() => undefined);
    };

    render() {
      nameFont(fontName, font);
      const { name, size, color, style, children, ...props } = this.props;
      let glyph = name ? glyphMap[name] || '?' : '';
      if (typeof glyph === 'number') glyph = String.fromCodePoint(glyph);
      const look = [
        { fontSize: size, color },
        style,
        { fontFamily: fontName, fontWeight: 'normal', fontStyle: 'normal' },
        fontStyle || {},
      ];
      return React.createElement(
        Text,
        { selectable: false, ...props, style: look },
        glyph,
        children,
      );
    }
  }
  return Icon;
}
