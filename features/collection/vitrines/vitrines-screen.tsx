import { router } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, RefreshControl, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FLOATING_BUTTON_CLEARANCE, FloatingButton } from '@/ui/floating-button';
import { EmptyList, FullScreenSpinner } from '@/ui/list-states';
import { useListLoads } from '@/hooks/use-list-loads';
import { sortVitrines, type VitrineSortKey } from './sort-vitrines';
import { VitrineCard } from './vitrine-card';
import { VitrineSheet } from './vitrine-sheet';
import { VitrinesHeader } from './vitrines-header';
import { Spacing } from '@/constants/theme';
import { showAlert } from '@/platform/alert';
import { logWarning } from '@/platform/log';
import type { Vitrine } from '@/services/records';
import { createVitrine, getMyVitrines, updateVitrine, type VitrineFields } from '@/services/requests';
import { useAuth } from '@/state/AuthProvider';
import { useSessionExpired } from '@/state/use-session-expired';
import { makeStyles } from '@/ui/make-styles';
import { useAppColors } from '@/ui/palette';


const EMPTY_FIELDS: VitrineFields = { name: '', description: '', tags: '' };

const keyOf = (vitrine: Vitrine, index: number) => (typeof vitrine.id === 'number' ? String(vitrine.id) : `at-${index}`);

export function VitrinesScreen() {
  const colors = useAppColors();
  const styles = useStyles();
  const { token } = useAuth();
  const sessionExpired = useSessionExpired();

  const [vitrines, setVitrines] = useState<Vitrine[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [sheetShown, setSheetShown] = useState(false);
  const [editedVitrine, setEditedVitrine] = useState<Vitrine | null>(null);
  const [fields, setFields] = useState<VitrineFields>(EMPTY_FIELDS);
  const [sortKey, setSortKey] = useState<VitrineSortKey>('date');
  const [busy, setBusy] = useState(false);
  // The busy state reaches the button one render late; this closes the gap for a double tap.
  const submitting = useRef(false);

  const load = useCallback(async () => {
    if (!token) return;
    try {
      const result = await getMyVitrines(token);
      if (result.status === 401) {
        await sessionExpired().catch((failure) => logWarning('Signing out after an expired session failed', failure));
      } else if (result.ok && result.data) {
        setVitrines(result.data);
      } else {
        logWarning(`Loading my vitrines failed with status ${result.status}`);
        setVitrines([]);
      }
    } catch (failure) {
      logWarning('Loading my vitrines failed', failure);
      setVitrines([]);
    } finally {
      setLoading(false);
      setRefreshing(false);
    }
  }, [token, sessionExpired]);

  useListLoads(token, load);

  const sorted = useMemo(() => sortVitrines(vitrines, sortKey), [vitrines, sortKey]);

  function refresh() {
    setRefreshing(true);
    void load();
  }

  function openCreateModal() {
    setEditedVitrine(null);
    setFields(EMPTY_FIELDS);
    setSheetShown(true);
  }

  function openEditModal(vitrine: Vitrine) {
    setEditedVitrine(vitrine);
    setFields({
      name: typeof vitrine.name === 'string' ? vitrine.name : '',
      description: vitrine.description ?? '',
      tags: vitrine.tags ?? '',
    });
    setSheetShown(true);
  }

  async function submitVitrine() {
    if (!token || fields.name.trim() === '' || submitting.current) return;
    submitting.current = true;
    setBusy(true);
    const edited = editedVitrine;
    try {
      if (edited) {
        const result = await updateVitrine(token, edited.id, fields);
        if (!result.ok) throw new Error(`status ${result.status}`);
        await load();
      } else {
        const result = await createVitrine(token, fields);
        if (!result.ok) throw new Error(`status ${result.status}`);
        await load();
        // A created vitrine whose answer lost its id is still created: it shows in the grid.
        const createdId = result.data?.id;
        if (typeof createdId === 'number') router.push(`/vitrine/${createdId}`);
      }
      setSheetShown(false);
      setEditedVitrine(null);
      setFields(EMPTY_FIELDS);
    } catch {
      showAlert('Erreur', edited ? 'Impossible de mettre à jour la vitrine' : 'Impossible de créer la vitrine');
    } finally {
      submitting.current = false;
      setBusy(false);
    }
  }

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

const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  grid: { padding: Spacing[2.5], paddingBottom: FLOATING_BUTTON_CLEARANCE, flexGrow: 1 },
}));
