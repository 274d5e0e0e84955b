// The sizes every screen is laid out with: type, spacing and corner radii. Each step
// is a value the screens already used; a value used once that fits no step stays a
// named constant beside the style that needs it.

/** Font sizes, smallest first. */
export const FontSize = {
  xxs: 11,
  xs: 12,
  sm: 13,
  md: 14,
  base: 15,
  lg: 16,
  xl: 17,
  xxl: 18,
  sheetTitle: 19,
  headline: 20,
  profileTitle: 22,
  detailTitle: 24,
  screenTitle: 28,
  largeTitle: 32,
  /** Emoji and signs set as text rather than drawn as icons. */
  glyphSm: 26,
  glyphMd: 28,
  glyphLg: 42,
  glyphXl: 44,
} as const;

export const LineHeight = {
  xs: 19,
  sm: 20,
  md: 21,
  lg: 22,
  xl: 24,
  xxl: 30,
  xxxl: 36,
} as const;

export const FontWeight = {
  light: '300',
  semibold: '600',
  bold: '700',
} as const;

/** Named text styles: the size and weight pairs several screens share. */
export const Type = {
  screenTitle: { fontSize: FontSize.screenTitle, fontWeight: FontWeight.bold },
  detailTitle: { fontSize: FontSize.detailTitle, fontWeight: FontWeight.bold },
  headline: { fontSize: FontSize.headline, fontWeight: FontWeight.bold },
  sectionTitle: { fontSize: FontSize.xxl, fontWeight: FontWeight.bold },
  heading: { fontSize: FontSize.xl, fontWeight: FontWeight.bold },
  subheading: { fontSize: FontSize.xl, fontWeight: FontWeight.semibold },
  strong: { fontSize: FontSize.lg, fontWeight: FontWeight.bold },
  cardTitle: { fontSize: FontSize.lg, fontWeight: FontWeight.semibold },
  bodyStrong: { fontSize: FontSize.base, fontWeight: FontWeight.semibold },
  bodyRelaxed: { fontSize: FontSize.base, lineHeight: LineHeight.md },
  labelBold: { fontSize: FontSize.md, fontWeight: FontWeight.bold },
  labelStrong: { fontSize: FontSize.md, fontWeight: FontWeight.semibold },
  footnoteStrong: { fontSize: FontSize.sm, fontWeight: FontWeight.semibold },
} as const;

/** Paddings, margins and gaps, keyed in steps of 4 px (half steps of 2 px). */
export const Spacing = {
  0.5: 2,
  1: 4,
  1.5: 6,
  2: 8,
  2.5: 10,
  3: 12,
  3.5: 14,
  4: 16,
  4.5: 18,
  5: 20,
  6: 24,
  8: 32,
  10: 40,
  12: 48,
  16: 64,
} as const;

export const Radius = {
  xs: 4,
  sm: 10,
  md: 12,
  lg: 14,
  xl: 16,
  sheet: 18,
  xxl: 20,
  /** Round ends whatever the height. */
  pill: 999,
} as const;
