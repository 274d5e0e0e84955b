import { cardSurface, makeStyles, Spacing, Type } from '@/ui/theme';

/** What the member and report cards share: the card, and its title row with badges at the end. */
export const useAdminCardStyles = makeStyles((colors) => ({
  card: { ...cardSurface(colors), padding: Spacing[3.5] },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: Spacing[2] },
  title: { color: colors.textPrimary, ...Type.cardTitle, flexShrink: 1 },
}));
