import { t } from '@lingui/core/macro';
import { useState } from 'react';

import type { Item } from '@/contract';
import { useTapGuard } from '@/hooks/use-tap-guard';
import { showAlert } from '@/platform/alert';
import { editItem, type ItemFields } from '@/services/requests';

/** The owner's edit sheet of an object: its fields while shown, and the save. */
export function useItemEdit(token: string | null, id: string, onSaved: (item: Item) => void) {
  // Null while the sheet is hidden.
  const [fields, setFields] = useState<ItemFields | null>(null);
  const [saving, guardSave] = useTapGuard();

  function open(current: ItemFields) {
    setFields(current);
  }

  function cancel() {
    if (!saving) setFields(null);
  }

  async function save() {
    if (!token || !id || !fields) return;
    await guardSave(async () => {
      const failed = t`Impossible de modifier l'objet`;
      let message = failed;
      try {
        const result = await editItem(token, id, fields);
        if (result.ok && result.data) {
          onSaved(result.data);
          setFields(null);
          return;
        }
        message = result.errorText ?? failed;
      } catch {
        // No answer: the fixed text says it.
      }
      // The sheet stays open with what was typed, to save again.
      showAlert(t`Erreur`, message);
    });
  }

  return { fields, setFields, saving, open, cancel, save };
}
