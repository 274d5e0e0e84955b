/*
 * Draws the member's objects as a searchable two-column grid, and lets them add an object from a
 * photo or delete one with a long press. The rows are derived from the loaded objects and the
 * search text, while objects still in the outbox come separately and stand above the grid. Adding
 * runs in two steps that share the picked photo, the typed fields and the sheet's visibility: the
 * picker fills the photo and opens the sheet, then confirming submits both to the outbox. Without
 * a token, during the first load or after a failed one, something else is drawn in place of the
 * grid.
 */
import { useLingui } from '@lingui/react/macro';
import { router } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Item } from '@/contract';
import { usePullRefresh } from '@/hooks/use-pull-refresh';
import { useScreenQuery } from '@/hooks/use-screen-query';
import { useTapGuard } from '@/hooks/use-tap-guard';
import { confirmDiscard } from '@/hooks/use-unsaved-changes';
import { showAlert } from '@/platform/alert';
import { logWarning } from '@/platform/log';
import { pickPhotos, requestPhotoPermission } from '@/platform/photo-picker';
import { failureMessage } from '@/services/api';
import { myItemsQuery } from '@/services/queries/collection';
import { useAuth } from '@/state/auth-provider';
import { useOutbox } from '@/state/outbox-provider';
import { useSessionExpired } from '@/state/use-session-expired';
import { CARD_GRID_PADDING } from '@/ui/card-grid';
import { FLOATING_BUTTON_CLEARANCE, FloatingButton } from '@/ui/floating-button';
import { gridRows } from '@/ui/grid-rows';
import { EmptyList, FullScreenSpinner, LoadFailure } from '@/ui/list-states';
import { OfflineBanner } from '@/ui/offline-banner';
import { RowList } from '@/ui/row-list';
import { makeStyles } from '@/ui/theme';

import { useObjectDeletion } from '../use-object-deletion';
import { filterObjects, noMatchText } from './filter-objects';
import { NewObjectSheet, type NewObjectFields } from './new-object-sheet';
import { objectGridLayout } from './object-grid-layout';
import { objectRoute } from './object-route';
import { objectKey, ObjectRow } from './object-row';
import { ObjectsHeader } from './objects-header';
import { PendingObjects, usePendingObjects } from './pending-objects';
import { useLastScreen } from './use-last-screen';

const EMPTY_FIELDS: NewObjectFields = { name: '', tags: '' };

/**
 * One shared array, so that `objects` keeps its identity while nothing is loaded and the memoised
 * rows are not computed again on each render.
 */
const NO_OBJECTS: readonly Item[] = [];

const COLUMNS = 2;
/**
 * Turns a cell's place into its index in the filtered list, for objects without an id: the second
 * cell of row 3 is 3 * 2 + 1 = 7, hence "at-7". A row holding ids 12 and 15 has the key "12 15".
 */
const rowKey = (row: readonly Item[], index: number) =>
  row.map((object, offset) => objectKey(object, index * COLUMNS + offset)).join(' ');

/**
 * Kept outside the component so its identity never changes, which the memoised rows rely on.
 */
const openObject = (object: Item) => router.push(objectRoute(object));

export function HomeScreen() {
  const styles = useStyles();
  const { t } = useLingui();
  const sessionExpired = useSessionExpired();
  const { token } = useAuth();
  const { query, data, state } = useScreenQuery({ ...myItemsQuery(token ?? ''), enabled: token != null });
  const objects = data ?? NO_OBJECTS;
  const { refreshing, refresh } = usePullRefresh(query.refetch);
  const { submit } = useOutbox();
  const pendingObjects = usePendingObjects();
  const deletion = useObjectDeletion();
  // The mutation object is new on each render but this function is not, so the callbacks below
  // depend on it alone.
  const deleteObject = deletion.mutateAsync;
  const [search, setSearch] = useState('');
  const [fields, setFields] = useState<NewObjectFields>(EMPTY_FIELDS);
  const [sheetShown, setSheetShown] = useState(false);
  const [pickedPhoto, setPickedPhoto] = useState<string | null>(null);
  const [busy, guardCreate] = useTapGuard();
  const { width } = useWindowDimensions();
  const { photoWidth, rowHeight } = useMemo(() => objectGridLayout(width), [width]);
  // The rows must keep their identity between renders: they are also an effect dependency in
  // `useLastScreen`, where a new array means a new picture.
  const rows = useMemo(() => gridRows(filterObjects(objects, search), COLUMNS), [objects, search]);
  // A failed load counts as settled too, so the start picture goes, but no new one is taken then,
  // nor while the data is stale, a search is typed or the sheet is open.
  useLastScreen({
    settled: token !== null && !state.firstLoad,
    asItStarts: !state.failed && state.staleSince === null && search === '' && !sheetShown,
    rows,
    waiting: pendingObjects,
  });

  async function pickAndUpload() {
    // While a creation is in flight, picking again would replace the photo under it.
    if (!token || busy) return;
    try {
      if (!(await requestPhotoPermission())) {
        showAlert(t`Permission refusée`, t`Autorise l'accès aux photos pour ajouter un objet.`);
        return;
      }
      const photos = await pickPhotos({ multiple: false });
      const photo = photos?.[0];
      // Covers both a missing list and an empty one: nothing was picked, so the sheet stays
      // closed.
      if (photo === undefined) return;
      setPickedPhoto(photo);
      setSheetShown(true);
    } catch (failure) {
      showAlert(t`Erreur`, failureMessage(failure, t`Impossible d’ouvrir tes photos`));
    }
  }

  async function confirmCreate() {
    if (!token || !pickedPhoto) return;
    await guardCreate(async () => {
      try {
        // Without a service the object waits in the outbox, shown above the grid, and the sheet closes all the same.
        const outcome = await submit({ kind: 'object', photoUri: pickedPhoto, placement: fields });
        if (outcome.kind === 'expired') {
          // A failed sign-out is only logged, so it does not reach the catch below and show up as
          // an upload error.
          await sessionExpired().catch((reason) => logWarning('Signing out after an expired session failed', reason));
          return;
        }
        // Returning here leaves the sheet open with its photo and fields, so the member can change
        // them and try again. An empty reason falls back to the status, for example "Erreur 413".
        if (outcome.kind === 'refused') {
          const { status } = outcome;
          showAlert(t`Erreur`, outcome.reason || t`Erreur ${status}`);
          return;
        }
        // Reached by stored and waiting objects alike; the fields are cleared so the next photo
        // starts with none of this one's text.
        setSheetShown(false);
        setPickedPhoto(null);
        setFields(EMPTY_FIELDS);
      } catch (failure) {
        showAlert(t`Erreur`, failureMessage(failure, t`Upload impossible`));
      }
    });
  }

  function cancelCreate() {
    // The photo and fields stay until the submission ends, since a refusal still needs them.
    if (busy) return;
    setSheetShown(false);
    setPickedPhoto(null);
    setFields(EMPTY_FIELDS);
  }

  // One callback for every cell, kept across renders so that cells drawn once are not drawn again.
  const confirmDelete = useCallback(
    (object: Item) => {
      const removeObject = async () => {
        try {
          // Thrown inside the try, so an object without an id ends in the same alert as a failed
          // deletion.
          if (object.id == null) throw new Error('object without id');
          await deleteObject(object.id);
        } catch {
          showAlert(t`Erreur`, t`Impossible de supprimer l'objet`);
        }
      };
      showAlert(t`Supprimer cet objet ?`, t`Cette action est définitive.`, [
        { text: t`Annuler`, style: 'cancel' },
        { text: t`Supprimer`, style: 'destructive', onPress: () => void removeObject() },
      ]);
    },
    [deleteObject, t],
  );

  // Changes only with the photo width or the delete callback, so typing a search does not give the
  // rows a new renderer.
  const renderRow = useCallback(
    (row: readonly Item[]) => (
      <ObjectRow objects={row} photoWidth={photoWidth} onOpen={openObject} onLongPress={confirmDelete} />
    ),
    [photoWidth, confirmDelete],
  );

  // The early returns come after every hook, as React needs the same hooks in the same order on
  // each render.
  if (!token) return <View style={styles.screen} />;

  if (state.firstLoad) {
    return (
      <SafeAreaView style={styles.screen} edges={['top']}>
        <FullScreenSpinner text={t`Chargement de la vitrine…`} />
      </SafeAreaView>
    );
  }

  if (state.failed) {
    return (
      <SafeAreaView style={styles.screen} edges={['top']}>
        <LoadFailure retrying={query.isFetching} onRetry={state.retry} />
      </SafeAreaView>
    );
  }

  // The total ignores the search. An empty grid has three cases: objects exist but none matches,
  // only waiting objects exist and their cards above suffice, or there is nothing at all and the
  // hint is shown.
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <ObjectsHeader total={objects.length} search={search} onSearch={setSearch} />
      {state.staleSince !== null ? (
        <OfflineBanner seenAt={state.staleSince} retrying={state.reloading} onRetry={state.retry} />
      ) : null}
      <RowList
        rows={rows}
        rowKey={rowKey}
        rowHeight={rowHeight}
        padding={CARD_GRID_PADDING}
        paddingBottom={FLOATING_BUTTON_CLEARANCE}
        refreshing={refreshing}
        onRefresh={refresh}
        header={pendingObjects.length > 0 ? <PendingObjects objects={pendingObjects} photoWidth={photoWidth} /> : null}
        empty={
          objects.length > 0 ? (
            <EmptyList text={noMatchText(search)} />
          ) : pendingObjects.length > 0 ? null : (
            <EmptyList text={t`Aucun objet pour l’instant.`} hint={t`Appuie sur « Ajouter » pour commencer.`} />
          )
        }
        renderRow={renderRow}
      />
      <FloatingButton label={t`+ Ajouter un objet`} busy={busy} onPress={() => void pickAndUpload()} />
      <NewObjectSheet
        visible={sheetShown}
        photoUri={pickedPhoto}
        fields={fields}
        onChange={setFields}
        busy={busy}
        onCancel={() => confirmDiscard(!busy && (fields.name.trim() !== '' || fields.tags.trim() !== ''), cancelCreate)}
        onConfirm={() => void confirmCreate()}
      />
    </SafeAreaView>
  );
}

const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background },
}));
