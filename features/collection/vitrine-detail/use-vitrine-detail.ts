/*
 * Keeps the state of one vitrine's page and turns its taps into service calls. A load fetches the
 * vitrine and its comments together and replaces both; it runs on mount, on a pull to refresh and
 * after objects are added or deleted. Likes and new comments are instead patched into the state
 * once the service confirms them. Confirmed writes are announced through `changed`, and tap guards
 * keep likes, comment posts and photo batches from overlapping themselves.
 */
import { router } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';

import type { ReportTarget } from '@/features/community/report-modal';
import { showAlert } from '@/platform/alert';
import { pickPhotos, requestPhotoPermission } from '@/platform/photo-picker';
import { failureMessage } from '@/services/api';
import type { Comment, Item, LikerEntry, Vitrine } from '@/contract';
import {
  createItem,
  deleteItem,
  getVitrine,
  getVitrineComments,
  getVitrineLikers,
  likeVitrine,
  postVitrineComment,
  unlikeVitrine,
} from '@/services/requests';
import { useLoads } from '@/hooks/use-loads';
import { useReloadOnChange } from '@/hooks/use-reload-on-change';
import { useTapGuard } from '@/hooks/use-tap-guard';
import { useAuth } from '@/state/AuthProvider';
import { useSessionExpired } from '@/state/use-session-expired';

import { goBack } from '@/shell/navigation';
import { itemRouteParams, likeCountOf, ownsVitrine, withLikeFlipped, type UploadProgress } from './rules';
import { runUploadBatch } from './upload-batch';

/** The state and handlers of the vitrine screen for the route's vitrine `id`. */
export function useVitrineDetail(id: string) {
  const { token, user } = useAuth();
  const sessionExpired = useSessionExpired();

  const [vitrine, setVitrine] = useState<Vitrine | null>(null);
  const [comments, setComments] = useState<Comment[]>([]);
  const [commentsShown, setCommentsShown] = useState(false);
  const [likersShown, setLikersShown] = useState(false);
  const [likers, setLikers] = useState<LikerEntry[]>([]);
  const [commentText, setCommentText] = useState('');
  const [adding, setAdding] = useState(false);
  // Stays null for a lone photo, which makes the add button spin instead of counting.
  const [progress, setProgress] = useState<UploadProgress | null>(null);
  const [reportTarget, setReportTarget] = useState<ReportTarget | null>(null);

  // Only the latest load may apply its answer or leave the screen, so a late
  // failure never navigates back from somewhere else.
  const { loading, refreshing, run, refresh: refreshWith } = useLoads({ order: 'latest-started' });
  // A separate instance, so fetching likers does not touch the `loading` and `refreshing` flags
  // that the page reads.
  const likerLoads = useLoads({ order: 'last-arrived' });
  const [posting, guardPost] = useTapGuard();
  // Busy from the tap until the batch ends: the permission and picker steps come
  // before `adding` shows on the button.
  const [, guardBatch] = useTapGuard();
  // The heart has no busy state: while its request is out a second tap is ignored,
  // so a double tap never sends a like and an unlike that race each other.
  const [, guardLike] = useTapGuard();

  // Without an id or a token nothing is requested and `vitrine` stays as it is. The callback's
  // identity follows `id` and `token`, and the effect below relies on that to load again when
  // either changes.
  const load = useCallback(async () => {
    if (!id || !token) return;
    await run(
      async () => {
        // The two requests run side by side. If either promise rejects, the whole load fails, but
        // a comments answer that is merely not ok gives an empty list, so the vitrine still shows.
        const [vitrineResult, commentsResult] = await Promise.all([getVitrine(token, id), getVitrineComments(id)]);
        // Thrown so that a refused or empty answer ends the load the same way as a rejected
        // request.
        if (!vitrineResult.ok || !vitrineResult.data) throw new Error('Vitrine introuvable');
        return { vitrine: vitrineResult.data, comments: commentsResult.ok ? (commentsResult.data ?? []) : [] };
      },
      {
        apply: (answer) => {
          setVitrine(answer.vitrine);
          setComments(answer.comments);
        },
        // Reloads pass this same handler, so it is not reserved for the first opening of the
        // screen.
        fail: () => {
          showAlert('Erreur', 'Vitrine introuvable');
          goBack();
        },
      },
    );
  }, [id, token, run]);

  useEffect(() => {
    void load();
  }, [load]);

  const changed = useReloadOnChange(['collection', 'likes', 'comments', 'profile'], load);

  const refresh = () => refreshWith(load);

  // False until the vitrine has loaded, so the owner's controls cannot appear before ownership is
  // known.
  const owner = vitrine !== null && ownsVitrine(user, vitrine);

  async function toggleLike() {
    if (!token || !vitrine) return;
    // The tap's direction is fixed here, before the request. A vitrine liked with a count of 5
    // sends an unlike, and the confirmed answer turns it into not liked with 4. A refused answer
    // changes nothing.
    const wasLiked = vitrine.liked === true;
    await guardLike(async () => {
      try {
        const result = wasLiked ? await unlikeVitrine(token, id) : await likeVitrine(token, id);
        if (!result.ok) return;
        setVitrine((current) => (current ? withLikeFlipped(current) : current));
        changed('likes');
      } catch {
        // A like that did not go through leaves the heart as it was, silently.
      }
    });
  }

  function openLikers() {
    // With no likes there is nobody to list, so the sheet stays closed; a missing count is treated
    // the same way.
    if (!vitrine || likeCountOf(vitrine) === 0) return;
    void likerLoads.run(() => getVitrineLikers(id), {
      apply: (result) => {
        if (result.data) setLikers(result.data);
      },
      fail: () => {
        // The sheet keeps showing the previous list.
      },
    });
    // Opens without waiting for the answer, so the list from the previous opening may show until
    // the new one arrives.
    setLikersShown(true);
  }

  // The sheet closes in both cases; a null id only closes it, without navigating.
  function chooseLiker(userId: number | null) {
    setLikersShown(false);
    if (userId !== null) router.push(`/user/${userId}`);
  }

  function openOwnerProfile() {
    const ownerId = vitrine?.user?.id;
    if (ownerId != null) router.push(`/user/${ownerId}`);
  }

  function reportVitrine() {
    // The route's id is text while a report target carries a number: "12" becomes 12, and text
    // that does not start with a number gives NaN and opens no report.
    const targetId = Number.parseInt(id, 10);
    if (Number.isNaN(targetId)) return;
    setReportTarget({ targetType: 'Vitrine', targetId });
  }

  function reportComment(commentId: number) {
    setReportTarget({ targetType: 'Comment', targetId: commentId });
  }

  async function postComment() {
    // Outer spaces are dropped before the check, so "  Bravo " is posted as "Bravo" and a text of
    // spaces alone sends nothing.
    const text = commentText.trim();
    if (!token || text === '') return;
    await guardPost(async () => {
      try {
        const result = await postVitrineComment(token, id, text);
        if (!result.ok) {
          // Returning here keeps the typed text in the field, so the member can send it again.
          showAlert('Erreur', result.errorText ?? 'Impossible de poster le commentaire');
          return;
        }
        const created = result.data;
        // Put first in the list through the functional form, so comments loaded while the request
        // was out are kept. An ok answer without data adds no row but still clears the field.
        if (created) setComments((current) => [created, ...current]);
        setCommentText('');
        changed('comments');
      } catch {
        showAlert('Erreur', 'Impossible de poster le commentaire');
      }
    });
  }

  async function addObject() {
    if (!token) return;
    await guardBatch(async () => {
      try {
        if (!(await requestPhotoPermission())) {
          showAlert('Permission refusée', "Autorise l'accès aux photos.");
          return;
        }
        const uris = await pickPhotos({ multiple: true });
        // Leaving the picker without a photo ends quietly, before any busy state is set.
        if (!uris || uris.length === 0) return;
        const total = uris.length;
        setAdding(true);
        // Three photos start from 0 of 3, then each `onPhotoStart` moves the count to 1, 2 and 3.
        setProgress(total > 1 ? { current: 0, total } : null);
        const outcome = await runUploadBatch(uris, (uri) => createItem(token, uri, { vitrineId: id }), {
          onPhotoStart: (current) => {
            if (total > 1) setProgress({ current, total });
          },
          onPhotoRefused: (index, count, errorText) => showAlert('Erreur', `Photo ${index}/${count}: ${errorText}`),
        });
        // The batch may end after the member left this screen: the others still learn of it.
        if (outcome.kind !== 'expired') changed('collection');
        // An expired session skips both the reload and the alerts. A failed batch was still
        // announced above, because photos sent before the failure may already have been added.
        if (outcome.kind === 'expired') {
          await sessionExpired();
        } else if (outcome.kind === 'failed') {
          showAlert('Erreur', outcome.message);
        } else {
          // Awaited inside the guard, so the button stays busy until the grid is reloaded. The
          // count leaves out refused photos: 3 picked with 1 refused reports 2.
          await load();
          if (total > 1) showAlert('Succès', `${outcome.added} objet(s) ajouté(s).`);
        }
      } catch (failure) {
        showAlert('Erreur', failureMessage(failure, 'Upload impossible'));
      } finally {
        // Also runs after the early returns and after errors, so the button cannot stay stuck in
        // its busy state.
        setAdding(false);
        setProgress(null);
      }
    });
  }

  function openItem(item: Item) {
    if (!vitrine || item.id == null) return;
    router.push({ pathname: '/item/[id]', params: itemRouteParams(item, vitrine) });
  }

  async function deleteObject(itemId: number) {
    if (!token) return;
    try {
      const result = await deleteItem(token, itemId);
      if (!result.ok) throw new Error("Impossible de supprimer l'objet");
      // Announced before the reload, so the deletion is made known whatever the reload's result.
      changed('collection');
      await load();
    } catch {
      showAlert('Erreur', "Impossible de supprimer l'objet");
    }
  }

  function confirmDelete(item: Item) {
    // Nothing is deleted here: the request starts only from the destructive choice in the alert.
    // An object without an id cannot be named to the service, so it gets no dialog.
    if (!user || !owner || !token || item.id == null) return;
    const itemId = item.id;
    showAlert('Supprimer cet objet ?', 'Cette action est définitive.', [
      { text: 'Annuler', style: 'cancel' },
      { text: 'Supprimer', style: 'destructive', onPress: () => void deleteObject(itemId) },
    ]);
  }

  return {
    token,
    user,
    vitrine,
    comments,
    loading,
    refreshing,
    owner,
    commentsShown,
    likersShown,
    likers,
    commentText,
    posting,
    adding,
    progress,
    reportTarget,
    setCommentText,
    setCommentsShown,
    setLikersShown,
    setReportTarget,
    refresh,
    toggleLike,
    openLikers,
    chooseLiker,
    openOwnerProfile,
    reportVitrine,
    reportComment,
    postComment,
    addObject,
    openItem,
    confirmDelete,
  };
}
