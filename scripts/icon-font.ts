// Writes assets/fonts/app-icons.ttf: Material Icons cut down to the glyphs of ui/icon-glyphs.ts.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { createFont } from 'fonteditor-core';

import { ICON_GLYPHS } from '../ui/icon-glyphs';

const root = path.resolve(__dirname, '..');
const source = path.join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
);
const target = path.join(root, 'assets/fonts/app-icons.ttf');

/**
 * The subset keeps only the glyphs whose code points are the values of ICON_GLYPHS, so an icon
 * added there shows up in the font only after this script runs again. Hinting instructions are
 * dropped on reading and writing.
 */
const font = createFont(readFileSync(source), { type: 'ttf', subset: Object.values(ICON_GLYPHS), hinting: false });
writeFileSync(target, font.write({ type: 'ttf', hinting: false, toBuffer: true }));
console.log(`${path.relative(root, target)}: ${font.get().glyf.length} glyphs`);
