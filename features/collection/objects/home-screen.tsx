import { router } from 'expo-router';
import { useState } from 'react';
import { FlatList, RefreshControl, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FLOATING_BUTTON_CLEARANCE, FloatingButton } from '@/ui/floating-button';
import { GridCard } from '@/ui/grid-card';
import { filterObjects, noMatchText, objectName } from './filter-objects';
import { EmptyList, FullScreenSpinner } from '@/ui/list-states';
import { NewObjectSheet, type NewObjectFields } from './new-object-sheet';
import { objectRoute } from './object-route';
import { ObjectsHeader } from './objects-header';
import { useMyList } from '@/hooks/use-my-list';
import { useTapGuard } from '@/hooks/use-tap-guard';
import { Spacing, Type } from '@/constants/theme';
import { showAlert } from '@/platform/alert';
import { logWarning } from '@/platform/log';
import { pickPhotos, requestPhotoPermission } from '@/platform/photo-picker';
import { failureMessage, resolveMediaUrl } from '@/services/api';
import type { Item } from '@/contract';
import { createItem, deleteItem, getMyItems } from '@/services/requests';
import { useSessionExpired } from '@/state/use-session-expired';
import { makeStyles } from '@/ui/make-styles';
import { useAppColors } from '@/ui/palette';

const EMPTY_FIELDS: NewObjectFields = { name: '', tags: '' };

const keyOf = (object: Item, index: number) => (object.id != null ? String(object.id) : `at-${index}`);

export function HomeScreen() {
  const colors = useAppColors();
  const styles = useStyles();
  const sessionExpired = useSessionExpired();
  const {
    token,
    list: objects,
    loading,
    refreshing,
    load,
    refresh,
    changed,
  } = useMyList(getMyItems, 'my objects', ['collection']);
  const [search, setSearch] = useState('');
  const [fields, setFields] = useState<NewObjectFields>(EMPTY_FIELDS);
  const [sheetShown, setSheetShown] = useState(false);
  const [pickedPhoto, setPickedPhoto] = useState<string | null>(null);
  const [busy, guardCreate] = useTapGuard();

  async function pickAndUpload() {
    if (!token || busy) return;
    try {
      if (!(await requestPhotoPermission())) {
        showAlert('Permission refusée', "Autorise l'accès aux photos pour ajouter un objet.");
        return;
      }
      const photos = await pickPhotos({ multiple: false });
      const photo = photos?.[0];
      if (photo === undefined) return;
      setPickedPhoto(photo);
      setSheetShown(true);
    } catch (failure) {
      showAlert('Erreur', failureMessage(failure, 'Impossible d’ouvrir tes photos'));
    }
  }

  async function confirmCreate() {
    if (!token || !pickedPhoto) return;
    await guardCreate(async () => {
      try {
        const result = await createItem(token, pickedPhoto, fields);
        if (result.status === 401) {
          await sessionExpired().catch((failure) => logWarning('Signing out after an expired session failed', failure));
          return;
        }
        if (!result.ok) throw new Error(result.errorText ?? `Erreur ${result.status}`);
        setSheetShown(false);
        setPickedPhoto(null);
        setFields(EMPTY_FIELDS);
        changed('collection');
        await load();
      } catch (failure) {
        showAlert('Erreur', failureMessage(failure, 'Upload impossible'));
      }
    });
  }

  function cancelCreate() {
    if (busy) return;
    setSheetShown(false);
    setPickedPhoto(null);
    setFields(EMPTY_FIELDS);
  }

  async function removeObject(objectId: Item['id']) {
    if (!token) return;
    try {
      if (objectId == null) throw new Error('object without id');
      const result = await deleteItem(token, objectId);
      if (!result.ok) throw new Error(`status ${result.status}`);
      changed('collection');
      await load();
    } catch {
      showAlert('Erreur', "Impossible de supprimer l'objet");
    }
  }

  function confirmDelete(object: Item) {
    showAlert('Supprimer cet objet ?', 'Cette action est définitive.', [
      { text: 'Annuler', style: 'cancel' },
      { text: 'Supprimer', style: 'destructive', onPress: () => void removeObject(object.id) },
    ]);
  }

  if (!token) return <View style={styles.screen} />;

  if (loading) {
    return (
      <SafeAreaView style={styles.screen} edges={['top']}>
        <FullScreenSpinner text="Chargement de la vitrine…" />
      </SafeAreaView>
    );
  }

  const shown = filterObjects(objects, search);

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <ObjectsHeader total={objects.length} search={search} onSearch={setSearch} />
      <FlatList
        data={shown}
        keyExtractor={keyOf}
        numColumns={2}
        contentContainerStyle={styles.grid}
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} tintColor={colors.primary} />}
        ListEmptyComponent={
          objects.length > 0 ? (
            <EmptyList text={noMatchText(search)} />
          ) : (
            <EmptyList text="Aucun objet pour l’instant." hint="Appuie sur « Ajouter » pour commencer." />
          )
        }
        renderItem={({ item }) => {
          const name = objectName(item);
          return (
            <GridCard
              imageUri={resolveMediaUrl(item.imageUrl)}
              accessibilityLabel={name}
              accessibilityHint="Appui long pour supprimer"
              onPress={item.id != null ? () => router.push(objectRoute(item)) : undefined}
              onLongPress={() => confirmDelete(item)}
            >
              <Text style={styles.name} numberOfLines={1}>
                {name}
              </Text>
            </GridCard>
          );
        }}
      />
      <FloatingButton label="+ Ajouter un objet" busy={busy} onPress={() => void pickAndUpload()} />
      <NewObjectSheet
        visible={sheetShown}
        fields={fields}
        onChange={setFields}
        busy={busy}
        onCancel={cancelCreate}
        onConfirm={() => void confirmCreate()}
      />
    </SafeAreaView>
  );
}

const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  grid: { padding: Spacing[2.5], paddingBottom: FLOATING_BUTTON_CLEARANCE, flexGrow: 1 },
  name: { color: colors.textPrimary, ...Type.labelStrong },
}));
