import { useCallback, useRef, useState } from 'react';
import { FlatList, RefreshControl, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FLOATING_BUTTON_CLEARANCE, FloatingButton } from '@/ui/floating-button';
import { GridCard } from '@/ui/grid-card';
import { filterObjects, objectName } from './filter-objects';
import { EmptyList, FullScreenSpinner } from '@/ui/list-states';
import { NewObjectSheet } from './new-object-sheet';
import { ObjectsHeader } from './objects-header';
import { useListLoads } from '@/hooks/use-list-loads';
import { Spacing, Type } from '@/constants/theme';
import { showAlert } from '@/platform/alert';
import { logWarning } from '@/platform/log';
import { pickPhotos, requestPhotoPermission } from '@/platform/photo-picker';
import { failureMessage, resolveMediaUrl } from '@/services/api';
import type { Item } from '@/services/records';
import { createItem, deleteItem, getMyItems } from '@/services/requests';
import { useAuth } from '@/state/AuthProvider';
import { useSessionExpired } from '@/state/use-session-expired';
import { makeStyles } from '@/ui/make-styles';
import { useAppColors } from '@/ui/palette';


const keyOf = (object: Item, index: number) => (typeof object.id === 'number' ? String(object.id) : `at-${index}`);

export function HomeScreen() {
  const colors = useAppColors();
  const styles = useStyles();
  const { token } = useAuth();
  const sessionExpired = useSessionExpired();

  const [objects, setObjects] = useState<Item[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [busy, setBusy] = useState(false);
  const [search, setSearch] = useState('');
  const [newName, setNewName] = useState('');
  const [newTags, setNewTags] = useState('');
  const [sheetShown, setSheetShown] = useState(false);
  const [pickedPhoto, setPickedPhoto] = useState<string | null>(null);
  // The busy state reaches the buttons one render late; this closes the gap for a double tap.
  const creating = useRef(false);

  const endSession = useCallback(async () => {
    try {
      await sessionExpired();
    } catch (failure) {
      logWarning('Signing out after an expired session failed', failure);
    }
  }, [sessionExpired]);

  const load = useCallback(async () => {
    if (!token) return;
    try {
      const result = await getMyItems(token);
      if (result.status === 401) {
        await endSession();
      } else if (result.ok && result.data) {
        setObjects(result.data);
      } else {
        logWarning(`Loading my objects failed with status ${result.status}`);
        setObjects([]);
      }
    } catch (failure) {
      logWarning('Loading my objects failed', failure);
      setObjects([]);
    } finally {
      setLoading(false);
      setRefreshing(false);
    }
  }, [token, endSession]);

  useListLoads(token, load);

  function refresh() {
    setRefreshing(true);
    void load();
  }

  async function pickAndUpload() {
    if (!token || creating.current) return;
    try {
      if (!(await requestPhotoPermission())) {
        showAlert('Permission refusée', "Autorise l'accès aux photos pour ajouter un objet.");
        return;
      }
      const photos = await pickPhotos({ multiple: false });
      if (!photos || photos.length === 0) return;
      setPickedPhoto(photos[0]);
      setSheetShown(true);
    } catch (failure) {
      showAlert('Erreur', failureMessage(failure, 'Impossible d’ouvrir tes photos'));
    }
  }

  async function confirmCreate() {
    if (!token || !pickedPhoto || creating.current) return;
    creating.current = true;
    setBusy(true);
    try {
      const result = await createItem(token, pickedPhoto, { name: newName, tags: newTags });
      if (result.status === 401) {
        await endSession();
        return;
      }
      if (!result.ok) throw new Error(result.errorText ?? `Erreur ${result.status}`);
      setSheetShown(false);
      setPickedPhoto(null);
      setNewName('');
      setNewTags('');
      await load();
    } catch (failure) {
      showAlert('Erreur', failureMessage(failure, 'Upload impossible'));
    } finally {
      creating.current = false;
      setBusy(false);
    }
  }

  function cancelCreate() {
    if (creating.current) return;
    setSheetShown(false);
    setPickedPhoto(null);
    setNewName('');
    setNewTags('');
  }

  async function removeObject(objectId: number) {
    if (!token) return;
    try {
      const result = await deleteItem(token, objectId);
      if (!result.ok) throw new Error(`status ${result.status}`);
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
        ListEmptyComponent={<EmptyList text="Aucun objet pour l’instant." hint="Appuie sur « Ajouter » pour commencer." />}
        renderItem={({ item }) => {
          const name = objectName(item);
          return (
            <GridCard
              imageUri={resolveMediaUrl(item.imageUrl)}
              accessibilityLabel={name}
              accessibilityHint="Appui long pour supprimer"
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
        name={newName}
        tags={newTags}
        onChangeName={setNewName}
        onChangeTags={setNewTags}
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
