import { Text } from 'react-native';

import { FontSize, FontWeight, makeStyles, Radius, Spacing } from '@/ui/theme';

/** A small outlined label in one of the palette's colours. */
export function Badge({ label, color }: { label: string; color: string }) {
  const styles = useStyles();
  return <Text style={[styles.badge, { color, borderColor: color }]}>{label}</Text>;
}

const useStyles = makeStyles((colors) => ({
  badge: {
    fontSize: FontSize.xs,
    fontWeight: FontWeight.semibold,
    borderWidth: 1,
    borderRadius: Radius.pill,
    paddingHorizontal: Spacing[2],
    paddingVertical: Spacing[0.5],
    overflow: 'hidden',
    // A badge keeps its words on one line; the text beside it gives way.
    flexShrink: 0,
    backgroundColor: colors.background,
  },
}));
