/*
 * Turns one vitrine into a grid card: coverItem picks the object, its image address is resolved,
 * and vitrineCounts supplies the count line for both the eye and the screen reader. A press opens
 * the vitrine and a long press edits it, both through callbacks, so the card does no navigation
 * itself.
 */
import { useLingui } from '@lingui/react/macro';
import { Text } from 'react-native';

import type { Vitrine } from '@/contract';
import { resolveMediaUrl } from '@/services/api';
import { GridCard } from '@/ui/grid-card';
import { spokenLabel, WORD_GAP } from '@/ui/spoken';
import { FontSize, makeStyles, Spacing, Type } from '@/ui/theme';

import { coverItem } from './cover';
import { EmptyVitrineCover } from './empty-vitrine-cover';
import { vitrineCounts } from './sort-vitrines';

interface VitrineCardProps {
  vitrine: Vitrine;
  photoWidth: number;
  onOpen: () => void;
  onEdit: () => void;
}

/** A vitrine in the grid: its cover (the chosen object's photo, else its first one's), its name and its counts. */
export function VitrineCard({ vitrine, photoWidth, onOpen, onEdit }: VitrineCardProps) {
  const styles = useStyles();
  const { t } = useLingui();
  // Undefined goes in when coverItem returns null, as it does for an empty vitrine.
  const cover = resolveMediaUrl(coverItem(vitrine)?.imageUrl);
  const name = vitrine.name ?? '';
  // True for a missing list as well as an empty one. The drawn cabinet is hidden from screen
  // readers, so this flag also adds "Vitrine vide" to the spoken label.
  const empty = !vitrine.items?.length;
  return (
    <GridCard
      imageUri={cover}
      photoWidth={photoWidth}
      accessibilityLabel={spokenLabel(name, vitrineCounts(vitrine), empty && t`Vitrine vide`)}
      imageLabel={name}
      placeholder={empty ? <EmptyVitrineCover side={photoWidth} /> : undefined}
      accessibilityHint={t`Appui long pour modifier`}
      onPress={onOpen}
      onLongPress={onEdit}
    >
      <Text style={styles.name} numberOfLines={2}>
        {name}
        {WORD_GAP}
      </Text>
      <Text style={styles.counts} numberOfLines={1}>
        {vitrineCounts(vitrine)}
        {empty ? WORD_GAP : null}
      </Text>
    </GridCard>
  );
}

const useStyles = makeStyles((colors) => ({
  name: { color: colors.textPrimary, ...Type.bodyStrong },
  counts: { color: colors.textMuted, fontSize: FontSize.xs, marginTop: Spacing[0.5] },
}));
