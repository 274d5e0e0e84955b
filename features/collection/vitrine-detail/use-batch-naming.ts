/*
 * Keeps the state behind the naming sheet and sends the names typed in it. Opening fills the
 * object list, which is what makes the sheet visible; saving sends the names one at a time, then
 * either empties the list or cuts it down to the objects that failed. Typed names are held by
 * object id, apart from the objects, so they survive a partial failure.
 */
import { t } from '@lingui/core/macro';
import { useState } from 'react';

import { useAfterWrite } from '@/hooks/use-after-write';
import { useTapGuard } from '@/hooks/use-tap-guard';
import { confirmDiscard, useUnsavedChanges } from '@/hooks/use-unsaved-changes';
import { showAlert } from '@/platform/alert';
import { isRefusal } from '@/services/queries/answers';
import { sendItemName } from '@/services/queries/collection';
import { useSessionExpired } from '@/state/use-session-expired';

import type { NewObject } from './naming-sheet';

/**
 * The naming sheet that follows a batch: the objects it created, the names typed for them,
 * and their sending, one `PATCH /items/{id}` per name typed. "Plus tard" leaves them unnamed.
 */
export function useBatchNaming(token: string | null) {
  const afterWrite = useAfterWrite();
  const sessionExpired = useSessionExpired();
  const [objects, setObjects] = useState<readonly NewObject[]>([]);
  const [summary, setSummary] = useState('');
  const [names, setNames] = useState<Readonly<Record<number, string>>>({});
  const [saving, guardSave] = useTapGuard();
  // Spaces alone count as nothing typed; the trim serves this test only, and the name is sent as
  // typed.
  const typed = (object: NewObject) => (names[object.id] ?? '').trim() !== '';
  const dirty = objects.some(typed);
  useUnsavedChanges(dirty);

  function open(created: readonly NewObject[], text: string) {
    setNames({});
    setSummary(text);
    setObjects(created);
  }

  function close() {
    setObjects([]);
    setNames({});
  }

  function changeName(id: number, name: string) {
    setNames((current) => ({ ...current, [id]: name }));
  }

  async function save() {
    if (!token) return;
    await guardSave(async () => {
      const named = objects.filter(typed);
      const unsaved: NewObject[] = [];
      let problem: string | null = null;
      for (const object of named) {
        try {
          await sendItemName(token, object.id, names[object.id] ?? '');
        } catch (failure) {
          // The session is over: the sheet closes first and the names left are not sent.
          if (isRefusal(failure, 401)) {
            close();
            await sessionExpired();
            return;
          }
          unsaved.push(object);
          // Only the first failure's text is kept, so several failures give one alert.
          problem ??= (isRefusal(failure) && failure.errorText) || t`Impossible de nommer l’objet`;
        }
      }
      // Runs if at least one name went through: 3 typed and 1 failed gives 1 < 3; 3 failed gives 3
      // < 3, and nothing is refreshed.
      if (unsaved.length < named.length) afterWrite('collection');
      if (problem === null) {
        close();
        return;
      }
      // What could not be saved stays, as typed, to send again.
      setObjects(unsaved);
      showAlert(t`Erreur`, problem);
    });
  }

  return {
    objects,
    names,
    summary,
    saving,
    open,
    changeName,
    save: () => void save(),
    later: () => confirmDiscard(dirty, close),
  };
}
