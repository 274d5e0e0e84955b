import { useLingui } from '@lingui/react';
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useOutbox } from '@/state/outbox-provider';
import { GridCard } from '@/ui/grid-card';
import { PendingMark } from '@/ui/pending-mark';
import { LineHeight, makeStyles, Type } from '@/ui/theme';

import { objectName } from './filter-objects';

/** The objects the member added that the service has not stored yet, in the order they were added. */
export function usePendingObjects() {
  const { pending, retry, drop } = useOutbox();
  return useMemo(
    () =>
      pending.flatMap((entry) =>
        entry.write.kind === 'object' && !('vitrineId' in entry.write.placement)
          ? [
              {
                key: entry.id,
                photoUri: entry.write.photoUri,
                name: entry.write.placement.name.trim(),
                refusal: entry.state === 'refused' ? entry.reason : null,
                retry: () => retry(entry.id),
                drop: () => drop(entry.id),
              },
            ]
          : [],
      ),
    [pending, retry, drop],
  );
}

type PendingObject = ReturnType<typeof usePendingObjects>[number];

/** Above the grid: the objects waiting to be sent, with their own photo and their mark. */
export function PendingObjects({ objects, photoWidth }: { objects: PendingObject[]; photoWidth: number }) {
  const styles = useStyles();
  // Subscribes to the language: the names of unnamed objects are written in it.
  useLingui();
  if (objects.length === 0) return null;
  return (
    <View style={layout.grid}>
      {objects.map(({ key, photoUri, name, refusal, retry, drop }) => {
        const shownName = objectName({ name });
        return (
          <GridCard key={key} imageUri={photoUri} photoWidth={photoWidth} accessibilityLabel={shownName}>
            <Text style={styles.name} numberOfLines={1}>
              {shownName}
            </Text>
            <PendingMark refusal={refusal} onRetry={retry} onDrop={drop} />
          </GridCard>
        );
      })}
    </View>
  );
}

const layout = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
});

const useStyles = makeStyles((colors) => ({
  name: { color: colors.textPrimary, ...Type.labelStrong, lineHeight: LineHeight.sm },
}));
