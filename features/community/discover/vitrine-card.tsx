import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FontSize, Radius, Spacing, Type } from '@/constants/theme';
import type { Vitrine } from '@/contract';
import { cardSurface } from '@/ui/card';
import { makeStyles } from '@/ui/make-styles';

import { countOf, ownerName } from './owner-name';
import { VitrinePicture } from './vitrine-picture';

interface VitrineCardProps {
  vitrine: Vitrine;
  onOpen: (vitrineId: Vitrine['id']) => void;
  onOpenOwner: (userId: number) => void;
}

/**
 * One cell of the grid. The card's own press target lies under its content, so the
 * owner line can be a separate control that opens the profile without also opening
 * the vitrine, and a screen reader reaches both.
 */
export function VitrineCard({ vitrine, onOpen, onOpenOwner }: VitrineCardProps) {
  const styles = useStyles();
  const owner = ownerName(vitrine);
  const ownerId = vitrine.user?.id;
  const liked = vitrine.liked === true;
  return (
    <View style={styles.card}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={vitrine.name ?? undefined}
        onPress={() => onOpen(vitrine.id)}
        style={({ pressed }) => [StyleSheet.absoluteFill, pressed && styles.pressed]}
      />
      <View style={styles.passThrough}>
        <VitrinePicture path={vitrine.firstImage} label={vitrine.name ?? ''} />
      </View>
      <View style={[styles.body, styles.boxNone]}>
        <Text style={[styles.name, styles.passThrough]} numberOfLines={2}>
          {vitrine.name}
        </Text>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={`par ${owner}`}
          disabled={ownerId == null}
          onPress={() => ownerId != null && onOpenOwner(ownerId)}
          hitSlop={6}
          style={styles.ownerLine}
        >
          <Text style={styles.owner} numberOfLines={1}>
            par {owner}
          </Text>
        </Pressable>
        <View style={[styles.bottomRow, styles.passThrough]}>
          <Text style={styles.meta}>{countOf(vitrine.itemsCount)} objets</Text>
          <Text
            style={styles.meta}
            accessibilityLabel={`${countOf(vitrine.likesCount)} likes${liked ? ', aimée' : ''}`}
          >
            {liked ? '❤️' : '🤍'} {countOf(vitrine.likesCount)}
          </Text>
        </View>
      </View>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  card: {
    flex: 1,
    ...cardSurface(colors),
    borderRadius: Radius.md,
    overflow: 'hidden',
  },
  pressed: { backgroundColor: colors.backgroundInput },
  passThrough: { pointerEvents: 'none' },
  boxNone: { pointerEvents: 'box-none' },
  body: { padding: Spacing[2.5], gap: Spacing[1] },
  name: { color: colors.textPrimary, ...Type.bodyStrong },
  ownerLine: { alignSelf: 'flex-start' },
  owner: { color: colors.primary, fontSize: FontSize.sm },
  bottomRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: Spacing[0.5] },
  meta: { color: colors.textMuted, fontSize: FontSize.xs },
}));
