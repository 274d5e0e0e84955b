/*
 * Renders each symbol and follows it down to the font: the character drawn must be the expected
 * Material Icons code point, and the shipped font must hold the same outline for it as the
 * library's full font.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import materialGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import { render, screen } from '@testing-library/react-native';
import { createFont } from 'fonteditor-core';

import { IconSymbol, type IconSymbolName } from '../icon-symbol';

/**
 * Taken from the keys of the glyph table, so a misspelt glyph name below fails type checking.
 */
type MaterialGlyph = keyof typeof materialGlyphs;

/** What each symbol must look like, written out by hand: a glyph swapped in the app's table shows here. */
const EXPECTED: Record<IconSymbolName, MaterialGlyph> = {
  'house.fill': 'home',
  'paperplane.fill': 'send',
  'chevron.left.forwardslash.chevron.right': 'code',
  'chevron.right': 'chevron-right',
  'square.grid.2x2.fill': 'apps',
  'rectangle.stack.fill': 'view-module',
  sparkles: 'explore',
  'person.fill': 'person',
  'bell.fill': 'notifications',
  'message.fill': 'message',
};

const root = path.resolve(__dirname, '../..');
const codePoints = Object.values(EXPECTED).map((glyph) => materialGlyphs[glyph]);
/**
 * The subset keeps only the glyphs under test, from either font.
 */
const readFont = (file: string) => createFont(readFileSync(path.join(root, file)), { type: 'ttf', subset: codePoints });
const shipped = readFont('assets/fonts/app-icons.ttf');
const material = readFont(
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
);
/**
 * Gives undefined when the font has no glyph for the code point.
 */
const outline = (font: typeof shipped, codePoint: number) => font.find({ unicode: [codePoint] })[0]?.contours;

it.each(Object.entries(EXPECTED) as [IconSymbolName, MaterialGlyph][])(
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
    // Two missing glyphs would compare as equal above, so this also requires a real shape.
    expect(outline(shipped, codePoint)?.length).toBeGreaterThan(0);
  },
);
