/**
 * The Material Icons glyphs the app draws, by name, at their code points in Material Icons.
 * `assets/fonts/app-icons.ttf` holds only these; after a change here rebuild it with
 * `npx tsx scripts/icon-font.ts`.
 */
export const ICON_GLYPHS = {
  apps: 0xe5c3,
  'chevron-right': 0xe5cc,
  code: 0xe86f,
  explore: 0xe87a,
  home: 0xe88a,
  message: 0xe0c9,
  notifications: 0xe7f4,
  person: 0xe7fd,
  send: 0xe163,
  'view-module': 0xe8f0,
} as const;

export type IconGlyphName = keyof typeof ICON_GLYPHS;
