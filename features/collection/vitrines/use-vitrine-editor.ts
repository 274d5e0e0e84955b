import { t } from '@lingui/core/macro';
import { router } from 'expo-router';
import { useState } from 'react';

import type { Vitrine, VitrineBody } from '@/contract';
import { useTapGuard } from '@/hooks/use-tap-guard';
import { showAlert } from '@/platform/alert';
import { isRefusal } from '@/services/queries/answers';
import { useAuth } from '@/state/auth-provider';

import { coverItem } from './cover';
import { useVitrineSave } from './use-vitrine-save';

const EMPTY_FIELDS: VitrineBody = { name: '', description: '', tags: '' };

/**
 * The create / edit sheet of a vitrine, for every screen that opens it: its fields, the
 * cover chosen among the edited vitrine's objects, and the save. A created vitrine opens.
 */
export function useVitrineEditor() {
  const { token } = useAuth();
  const save = useVitrineSave();
  const [sheetShown, setSheetShown] = useState(false);
  const [editedVitrine, setEditedVitrine] = useState<Vitrine | null>(null);
  const [fields, setFields] = useState<VitrineBody>(EMPTY_FIELDS);
  const [coverItemId, setCoverItemId] = useState<number | null>(null);
  const [busy, guardSubmit] = useTapGuard();

  function openCreateModal() {
    setEditedVitrine(null);
    setFields(EMPTY_FIELDS);
    setSheetShown(true);
  }

  function openEditModal(vitrine: Vitrine) {
    setEditedVitrine(vitrine);
    setFields({
      name: vitrine.name ?? '',
      description: vitrine.description ?? '',
      tags: vitrine.tags ?? '',
    });
    setCoverItemId(coverItem(vitrine)?.id ?? null);
    setSheetShown(true);
  }

  async function submitVitrine() {
    if (!token || fields.name.trim() === '') return;
    const edited = editedVitrine;
    const failed = edited ? t`Impossible de mettre à jour la vitrine` : t`Impossible de créer la vitrine`;
    // Sent only when the member picked another cover. The first object is the cover when
    // none is chosen: picked, it is sent as no choice, so that it stays so.
    const changed = edited !== null && coverItemId !== (coverItem(edited)?.id ?? null);
    const firstId = edited?.items?.[0]?.id ?? null;
    const cover = changed ? { coverItemId: coverItemId === firstId ? null : coverItemId } : undefined;
    await guardSubmit(async () => {
      try {
        if (edited && edited.id == null) throw new Error('vitrine without id');
        const savedId = await save.mutateAsync({ vitrineId: edited?.id ?? null, fields, cover });
        // A created vitrine whose answer lost its id is still created: it shows in the grid.
        if (!edited && savedId != null) router.push(`/vitrine/${savedId}`);
        setSheetShown(false);
        setEditedVitrine(null);
        setFields(EMPTY_FIELDS);
      } catch (failure) {
        showAlert(t`Erreur`, (isRefusal(failure) && failure.errorText) || failed);
      }
    });
  }

  const sheet = {
    visible: sheetShown,
    editing: editedVitrine !== null,
    fields,
    onChange: setFields,
    busy,
    cover: editedVitrine
      ? { items: editedVitrine.items ?? [], selectedId: coverItemId, onSelect: setCoverItemId }
      : undefined,
    onCancel: () => setSheetShown(false),
    onConfirm: () => void submitVitrine(),
  };

  return { sheet, openCreateModal, openEditModal };
}
