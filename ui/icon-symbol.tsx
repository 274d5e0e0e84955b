/*
 * Draws an icon from an app-wide symbol name by looking up its glyph name in a table and handing
 * that to `AppIcons`.
 */
import type { ColorValue, StyleProp, TextStyle } from 'react-native';

import { AppIcons } from './app-icons';
import type { IconGlyphName } from './icon-glyphs';

/** Symbol names used across the app, drawn with Material Icons glyphs on every platform. */
export const ICON_SYMBOLS = {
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
} as const satisfies Record<string, IconGlyphName>;

/**
 * Derived from the table's keys, so a new entry there is accepted as a `name` at once, while
 * `satisfies` rejects an entry whose glyph is absent from `ICON_GLYPHS`.
 */
export type IconSymbolName = keyof typeof ICON_SYMBOLS;

export interface IconSymbolProps {
  name: IconSymbolName;
  size?: number;
  color: ColorValue;
  style?: StyleProp<TextStyle>;
}

export function IconSymbol({ name, size = 24, color, style }: IconSymbolProps) {
  return <AppIcons name={ICON_SYMBOLS[name]} size={size} color={color} style={style} />;
}
