/*
 * Lists the member's own vitrines in a two-column grid, with sorting, pull to refresh and one
 * sheet for both creating and editing. useMyList supplies the token and the list, and the grid
 * draws a sorted copy of it. Opening the sheet sets the edited vitrine and the form fields
 * together; submitting then picks the update or the create request from that state. After a
 * success the list is loaded again before the sheet closes, while a refusal leaves the sheet open
 * with its text.
 */
import { router } from 'expo-router';
import { useMemo, useState } from 'react';
import { FlatList, RefreshControl, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FLOATING_BUTTON_CLEARANCE, FloatingButton } from '@/ui/floating-button';
import { EmptyList, FullScreenSpinner } from '@/ui/list-states';
import { useMyList } from '@/hooks/use-my-list';
import { useTapGuard } from '@/hooks/use-tap-guard';
import { sortVitrines, type VitrineSortKey } from './sort-vitrines';
import { VitrineCard } from './vitrine-card';
import { VitrineSheet } from './vitrine-sheet';
import { VitrinesHeader } from './vitrines-header';
import { showAlert } from '@/platform/alert';
import type { Vitrine } from '@/contract';
import { createVitrine, getMyVitrines, updateVitrine, type VitrineFields } from '@/services/requests';
import { CARD_GRID_PADDING, cardPhotoWidth } from '@/ui/card-grid';
import { makeStyles } from '@/ui/make-styles';
import { useAppColors } from '@/ui/palette';

const EMPTY_FIELDS: VitrineFields = { name: '', description: '', tags: '' };

/**
 * A missing id falls back to the position, so the list still gets a string key: id 7 gives "7",
 * and no id at index 2 gives "at-2". The prefix keeps the two forms apart.
 */
const keyOf = (vitrine: Vitrine, index: number) => (vitrine.id != null ? String(vitrine.id) : `at-${index}`);

export function VitrinesScreen() {
  const colors = useAppColors();
  const styles = useStyles();
  // Read from the window on render, so the photos are resized when the window's width changes, for
  // example on rotation.
  const photoWidth = cardPhotoWidth(useWindowDimensions().width);
  const {
    token,
    list: vitrines,
    loading,
    refreshing,
    load,
    refresh,
    changed,
  } = useMyList(getMyVitrines, 'my vitrines', ['collection', 'likes']);
  const [sheetShown, setSheetShown] = useState(false);
  // Null means the sheet creates; a vitrine means it edits that one. Both open functions set it
  // before showing the sheet, so a value left by a cancelled edit does not reach the next
  // creation.
  const [editedVitrine, setEditedVitrine] = useState<Vitrine | null>(null);
  const [fields, setFields] = useState<VitrineFields>(EMPTY_FIELDS);
  const [sortKey, setSortKey] = useState<VitrineSortKey>('date');
  const [busy, guardSubmit] = useTapGuard();

  // Sorted again only when the list or the key changes, so typing in the sheet, which renders this
  // screen on every keystroke, does not repeat the work.
  const sorted = useMemo(() => sortVitrines(vitrines, sortKey), [vitrines, sortKey]);

  function openCreateModal() {
    setEditedVitrine(null);
    setFields(EMPTY_FIELDS);
    setSheetShown(true);
  }

  function openEditModal(vitrine: Vitrine) {
    setEditedVitrine(vitrine);
    // The inputs need strings, so absent values become empty ones. The form is a copy: typing
    // leaves the vitrine in the list untouched until a save and reload.
    setFields({
      name: vitrine.name ?? '',
      description: vitrine.description ?? '',
      tags: vitrine.tags ?? '',
    });
    setSheetShown(true);
  }

  async function submitVitrine() {
    // Repeats the sheet's own check on the name, so a blank one sends nothing whichever way this
    // is called, and narrows the token to a string for the requests below.
    if (!token || fields.name.trim() === '') return;
    const edited = editedVitrine;
    const failed = edited ? 'Impossible de mettre à jour la vitrine' : 'Impossible de créer la vitrine';
    await guardSubmit(async () => {
      try {
        if (edited) {
          // Without an id there is nothing to address the update to. The throw lands in the catch
          // below, so the member sees the same message as for a failed request.
          if (edited.id == null) throw new Error('vitrine without id');
          const result = await updateVitrine(token, edited.id, fields);
          if (!result.ok) {
            showAlert('Erreur', result.errorText ?? failed);
            return;
          }
          changed('collection');
          await load();
        } else {
          const result = await createVitrine(token, fields);
          if (!result.ok) {
            showAlert('Erreur', result.errorText ?? failed);
            return;
          }
          changed('collection');
          await load();
          // A created vitrine whose answer lost its id is still created: it shows in the grid.
          const createdId = result.data?.id;
          // Runs once the reload has finished, so the new vitrine's page is opened over a list
          // that has already been asked for again.
          if (createdId != null) router.push(`/vitrine/${createdId}`);
        }
        // Reached only on success: a refusal returns earlier and an exception jumps to the catch,
        // so in both cases the typed fields remain for another try.
        setSheetShown(false);
        setEditedVitrine(null);
        setFields(EMPTY_FIELDS);
      } catch {
        showAlert('Erreur', failed);
      }
    });
  }

  // Placed after all the hooks, because React needs the same hooks in the same order on every
  // render.
  if (!token) return <View style={styles.screen} />;

  if (loading) {
    return (
      <SafeAreaView style={styles.screen} edges={['top']}>
        <FullScreenSpinner />
      </SafeAreaView>
    );
  }

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <VitrinesHeader total={vitrines.length} sortKey={sortKey} onSort={setSortKey} />
      <FlatList
        data={sorted}
        keyExtractor={keyOf}
        numColumns={2}
        contentContainerStyle={styles.grid}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} tintColor={colors.primary} />}
        ListEmptyComponent={<EmptyList text="Aucune vitrine." hint="Crée une vitrine pour organiser tes objets." />}
        renderItem={({ item }) => (
          <VitrineCard
            vitrine={item}
            photoWidth={photoWidth}
            onOpen={() => router.push(`/vitrine/${item.id}`)}
            onEdit={() => openEditModal(item)}
          />
        )}
      />
      <FloatingButton label="+ Nouvelle vitrine" onPress={openCreateModal} />
      <VitrineSheet
        visible={sheetShown}
        editing={editedVitrine !== null}
        fields={fields}
        onChange={setFields}
        busy={busy}
        onCancel={() => setSheetShown(false)}
        onConfirm={() => void submitVitrine()}
      />
    </SafeAreaView>
  );
}

/**
 * The grid's bottom padding leaves room for the floating button over the last row, and flexGrow
 * lets the content fill the height when the list is short or empty.
 */
const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  grid: { padding: CARD_GRID_PADDING, paddingBottom: FLOATING_BUTTON_CLEARANCE, flexGrow: 1 },
}));
