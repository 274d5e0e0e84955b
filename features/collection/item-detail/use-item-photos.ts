/*
 * Sends the owner's photo changes to the service and reports the outcome to the screen through two
 * callbacks. The three changes share one tap guard, whose flag is returned as `busy`. When a
 * change is written, `onChanged` gets the service's object first, then `onShow` names the photo to
 * view, and `afterWrite` comes last. A failure ends in an alert.
 */
import { plural, t } from '@lingui/core/macro';

import { type Item, MAX_ITEM_PHOTOS } from '@/contract';
import { useAfterWrite } from '@/hooks/use-after-write';
import { useTapGuard } from '@/hooks/use-tap-guard';
import { showAlert } from '@/platform/alert';
import { pickPhotos, requestPhotoPermission } from '@/platform/photo-picker';
import { isRefusal } from '@/services/queries/answers';
import { sendPhotoAddition, sendPhotoOrder, sendPhotoRemoval } from '@/services/queries/collection';

import { movedPhotoIds, type ShownPhoto } from './rules';

interface ItemPhotosOptions {
  token: string | null;
  id: string;
  photos: ShownPhoto[];
  /** The service's answer to a change: the object with its photos now. */
  onChanged: (item: Item) => void;
  /** The gallery turns to this photo once a change is written. */
  onShow: (index: number) => void;
}

/**
 * `||` rather than `??`, so an empty refusal text also gives way to the fallback.
 */
const refusalText = (failure: unknown, fallback: string) => (isRefusal(failure) && failure.errorText) || fallback;

/** The owner's changes to the object's photos: add, remove, reorder, one at a time. */
export function useItemPhotos({ token, id, photos, onChanged, onShow }: ItemPhotosOptions) {
  const afterWrite = useAfterWrite();
  const [busy, guard] = useTapGuard();
  // Places still free; at zero or below, `canAdd` is false and `add` returns at once.
  const places = MAX_ITEM_PHOTOS - photos.length;

  async function add() {
    if (!token || !id || places <= 0) return;
    await guard(async () => {
      let uris: string[] | null;
      try {
        if (!(await requestPhotoPermission())) {
          showAlert(t`Permission refusée`, t`Autorise l'accès aux photos pour en ajouter à l'objet.`);
          return;
        }
        uris = await pickPhotos({ multiple: true });
      } catch {
        showAlert(t`Erreur`, t`Impossible d’ouvrir tes photos`);
        return;
      }
      if (!uris) return;
      // The picker is not told how many places are left, so the surplus is cut here: 2 places and
      // 4 picked photos send the first 2, and the alert below says so.
      const sent = uris.slice(0, places);
      // Where the gallery will turn: the last position in the latest answer. From 3 photos,
      // answers holding 4 and then 5 give 3 and then 4. If the first addition fails it stays one
      // past the last photo, so `onShow` has to bound what it receives.
      let shown = photos.length;
      try {
        // One after the other, so they keep the order they were picked in.
        for (const uri of sent) {
          const saved = await sendPhotoAddition(token, id, uri);
          onChanged(saved);
          shown = (saved.photos?.length ?? shown + 1) - 1;
        }
        if (uris.length > sent.length) {
          const count = sent.length;
          showAlert(
            t`Photos ajoutées`,
            plural(count, {
              one: `Seule la première photo a été ajoutée : un objet en a ${MAX_ITEM_PHOTOS} au plus.`,
              other: `Seules les # premières photos ont été ajoutées : un objet en a ${MAX_ITEM_PHOTOS} au plus.`,
            }),
          );
        }
      } catch (failure) {
        showAlert(t`Erreur`, refusalText(failure, t`Impossible d’ajouter la photo`));
      } finally {
        // In `finally` because a failure on the third photo leaves the first two written, and the
        // screen must still follow them.
        onShow(shown);
        afterWrite('collection');
      }
    });
  }

  async function removeAt(index: number) {
    const photo = photos[index];
    // A photo painted from the route has no identifier yet, and an index without a photo stops
    // here too.
    if (!token || !id || photo?.id == null) return;
    const photoId = photo.id;
    await guard(async () => {
      try {
        const saved = await sendPhotoRemoval(token, id, photoId);
        onChanged(saved);
        // The next photo slides into the freed place, so the index holds unless the last one went:
        // removing index 2 of 3 gives min(2, 1) = 1.
        onShow(Math.min(index, (saved.photos?.length ?? photos.length - 1) - 1));
        afterWrite('collection');
      } catch (failure) {
        showAlert(t`Erreur`, refusalText(failure, t`Impossible de retirer la photo`));
      }
    });
  }

  /** Asks first: the photo's file goes with it. */
  function remove(index: number) {
    showAlert(t`Retirer la photo ?`, t`Elle sera supprimée de l’objet.`, [
      { text: t`Annuler`, style: 'cancel' },
      { text: t`Retirer`, style: 'destructive', onPress: () => void removeAt(index) },
    ]);
  }

  async function move(from: number, to: number) {
    // The whole order is sent, not just the moved photo: taking 2 to 0 in [7, 8, 9] sends [9, 7,
    // 8]. Null means there is nothing to send.
    const photoIds = movedPhotoIds(photos, from, to);
    if (!token || !id || !photoIds) return;
    await guard(async () => {
      try {
        onChanged(await sendPhotoOrder(token, id, photoIds));
        onShow(to);
        afterWrite('collection');
      } catch (failure) {
        showAlert(t`Erreur`, refusalText(failure, t`Impossible de déplacer la photo`));
      }
    });
  }

  return { busy, canAdd: places > 0, add, remove, move };
}
