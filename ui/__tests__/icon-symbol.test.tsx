import { readFileSync } from 'node:fs';
import path from 'node:path';

import materialGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import { render, screen } from '@testing-library/react-native';
import { createFont } from 'fonteditor-core';

import { ICON_SYMBOLS, IconSymbol, type IconSymbolName } from '../icon-symbol';

const root = path.resolve(__dirname, '../..');
const codePoints = Object.values(ICON_SYMBOLS).map((glyph) => materialGlyphs[glyph]);
const readFont = (file: string) => createFont(readFileSync(path.join(root, file)), { type: 'ttf', subset: codePoints });
const shipped = readFont('assets/fonts/app-icons.ttf');
const material = readFont(
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
);
const outline = (font: typeof shipped, codePoint: number) => font.find({ unicode: [codePoint] })[0]?.contours;

it.each(Object.entries(ICON_SYMBOLS) as [IconSymbolName, keyof typeof materialGlyphs][])(
  'draws %p with the Material Icons glyph %p, present in the shipped font',
  (name, glyph) => {
    const codePoint = materialGlyphs[glyph];
    render(<IconSymbol name={name} size={26} color="#808080" />);

    expect(screen.getByText(String.fromCodePoint(codePoint))).toHaveStyle({
      fontFamily: 'app-icons',
      fontSize: 26,
      color: '#808080',
    });
    expect(outline(shipped, codePoint)).toEqual(outline(material, codePoint));
    expect(outline(shipped, codePoint)?.length).toBeGreaterThan(0);
  },
);
