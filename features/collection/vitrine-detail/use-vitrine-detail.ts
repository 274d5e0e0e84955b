/*
 * Gathers what the vitrine screen needs: the cached reads, the sheets' open state, and the
 * handlers for likes, comments, reports, uploads and deletions. Handlers check their own
 * preconditions, such as a token, a loaded vitrine or ownership, and return quietly when one is
 * missing, so the screen can wire them up before the data is there. Adding photos runs from the
 * permission through the picker to the batch, then hands the created objects to the naming sheet.
 * Deleting the vitrine goes through a confirmation and suspends the reads while it runs.
 */
import { t } from '@lingui/core/macro';
import { useMutation } from '@tanstack/react-query';
import { router, useNavigation } from 'expo-router';
import { useState } from 'react';

import type { Item, VitrineDeletionItems } from '@/contract';
import { usePendingComments } from '@/features/community/comments/use-pending-comments';
import type { ReportTarget } from '@/features/community/report-modal';
import { useAfterWrite } from '@/hooks/use-after-write';
import { useScreenQuery } from '@/hooks/use-screen-query';
import { useTapGuard } from '@/hooks/use-tap-guard';
import { showAlert } from '@/platform/alert';
import { pickPhotos, requestPhotoPermission } from '@/platform/photo-picker';
import { failureMessage } from '@/services/api';
import { isRefusal } from '@/services/queries/answers';
import { sendNewObject, vitrineLikersQuery } from '@/services/queries/collection';
import { goBack } from '@/shell/navigation';
import { useAuth } from '@/state/auth-provider';
import { useSessionExpired } from '@/state/use-session-expired';

import { useCommentPost } from '../use-comment-post';
import { useObjectDeletion } from '../use-object-deletion';
import { useVitrineDeletion } from '../use-vitrine-deletion';
import { useVitrineLike } from '../use-vitrine-like';
import type { NewObject } from './naming-sheet';
import {
  addedText,
  deleteChoice,
  deletionQuestion,
  itemRouteParams,
  keepChoice,
  likeCountOf,
  ownsVitrine,
  type UploadProgress,
} from './rules';
import { runUploadBatch } from './upload-batch';
import { useBatchNaming } from './use-batch-naming';
import { useVitrineReads } from './use-vitrine-reads';
import { useVitrineEditor } from '../vitrines/use-vitrine-editor';

/** The state and handlers of the vitrine screen for the route's vitrine `id`. */
export function useVitrineDetail(id: string) {
  const { token, user } = useAuth();
  const sessionExpired = useSessionExpired();
  const afterWrite = useAfterWrite();

  // Declared ahead of the reads because they take it: while it is true, the vitrine and its
  // comments are not fetched.
  const [deleting, setDeleting] = useState(false);
  // Asked at the end of a batch whether this screen is still the one in front.
  const navigation = useNavigation();
  const reads = useVitrineReads(token, id, { deleting });
  const naming = useBatchNaming(token);
  const { vitrine } = reads;
  const [commentsShown, setCommentsShown] = useState(false);
  const [likersShown, setLikersShown] = useState(false);
  const [commentText, setCommentText] = useState('');
  const [adding, setAdding] = useState(false);
  // Null means no count to show: no batch is running, or it holds a single photo.
  const [progress, setProgress] = useState<UploadProgress | null>(null);
  const [reportTarget, setReportTarget] = useState<ReportTarget | null>(null);

  // Read each time the sheet opens; a failed read leaves the list shown before.
  const likers = useScreenQuery({ ...vitrineLikersQuery(id), enabled: likersShown && id !== '' });
  const toggleVitrineLike = useVitrineLike();
  const commentPost = useCommentPost({ kind: 'vitrine', id });
  const pendingComments = usePendingComments('vitrine', id);
  const deletion = useObjectDeletion();
  const vitrineDeletion = useVitrineDeletion();
  const editor = useVitrineEditor();
  const upload = useMutation({
    mutationFn: (uri: string) => {
      if (!token) throw new Error('signed out');
      return sendNewObject(token, uri, { vitrineId: id });
    },
  });
  const [posting, guardPost] = useTapGuard();
  // Busy from the tap until the batch ends: the permission and picker steps come
  // before `adding` shows on the button.
  const [, guardBatch] = useTapGuard();

  // False until the vitrine is loaded, and for a signed-out visitor.
  const owner = vitrine !== null && ownsVitrine(user, vitrine);

  function toggleLike() {
    if (!vitrine) return Promise.resolve();
    // A missing `liked` counts as not liked, the same reading the screen gives to the heart.
    return toggleVitrineLike(id, vitrine.liked === true);
  }

  function openLikers() {
    // With a count of 0 there is nobody to list, so the tap does nothing.
    if (!vitrine || likeCountOf(vitrine) === 0) return;
    setLikersShown(true);
  }

  function chooseLiker(userId: number | null) {
    setLikersShown(false);
    // The sheet closes either way; a null id just leads nowhere.
    if (userId !== null) router.push(`/user/${userId}`);
  }

  function openOwnerProfile() {
    const ownerId = vitrine?.user?.id;
    if (ownerId != null) router.push(`/user/${ownerId}`);
  }

  function reportVitrine() {
    // The route gives the id as text while a report needs a number: "42" becomes 42, and an empty
    // id gives NaN and opens nothing.
    const targetId = Number.parseInt(id, 10);
    if (Number.isNaN(targetId)) return;
    setReportTarget({ targetType: 'Vitrine', targetId });
  }

  function reportComment(commentId: number) {
    setReportTarget({ targetType: 'Comment', targetId: commentId });
  }

  async function postComment() {
    const text = commentText.trim();
    if (!token || text === '') return;
    await guardPost(async () => {
      try {
        await commentPost.mutateAsync(text);
        // Cleared only after the comment is accepted, so a failed one stays in the field to send
        // again.
        setCommentText('');
      } catch (failure) {
        showAlert(t`Erreur`, (isRefusal(failure) && failure.errorText) || t`Impossible de poster le commentaire`);
      }
    });
  }

  async function addObject() {
    if (!token) return;
    await guardBatch(async () => {
      try {
        if (!(await requestPhotoPermission())) {
          showAlert(t`Permission refusée`, t`Autorise l'accès aux photos.`);
          return;
        }
        const uris = await pickPhotos({ multiple: true });
        if (!uris || uris.length === 0) return;
        const total = uris.length;
        setAdding(true);
        // One photo leaves null and the button shows its busy state; three photos start at 0/3,
        // then go to 1/3 as the first is about to be sent.
        setProgress(total > 1 ? { current: 0, total } : null);
        const created: NewObject[] = [];
        const outcome = await runUploadBatch(
          uris,
          async (uri) => {
            const item = await upload.mutateAsync(uri);
            // Reached only once the upload succeeds, so refused photos never get here. An answer
            // without an id still counts in `added`, but cannot be named and is left out.
            if (item?.id != null) created.push({ id: item.id, imageUrl: item.imageUrl ?? null });
          },
          {
            onPhotoStart: (current) => {
              if (total > 1) setProgress({ current, total });
            },
            onPhotoRefused: (index, count, errorText) => showAlert(t`Erreur`, t`Photo ${index}/${count}: ${errorText}`),
          },
        );
        // The batch may end after the member left this screen: the others still learn of it.
        if (outcome.kind !== 'expired' && outcome.added > 0) afterWrite('collection');
        // The order of these cases matters. An expired session shows no result, and a failed batch
        // shows its message without the naming sheet, even if some photos went through. The sheet
        // needs created objects and this screen in front; otherwise a batch of several reports its
        // total in an alert, and a lone photo ends silently.
        if (outcome.kind === 'expired') {
          await sessionExpired();
        } else if (outcome.kind === 'failed') {
          showAlert(t`Erreur`, outcome.message);
        } else if (created.length > 0 && navigation.isFocused()) {
          // The new objects are all "Sans nom": the sheet that sums the batch up names them.
          naming.open(created, addedText(outcome.added));
        } else if (total > 1) {
          showAlert(t`Succès`, addedText(outcome.added));
        }
      } catch (failure) {
        showAlert(t`Erreur`, failureMessage(failure, t`Upload impossible`));
      } finally {
        // Runs on every way out, the early returns and errors included, so the button cannot stay
        // stuck as busy.
        setAdding(false);
        setProgress(null);
      }
    });
  }

  function openItem(item: Item) {
    // An item without an id has no page to open.
    if (!vitrine || item.id == null) return;
    router.push({ pathname: '/item/[id]', params: itemRouteParams(item, vitrine) });
  }

  async function deleteObject(itemId: number) {
    try {
      await deletion.mutateAsync(itemId);
    } catch {
      showAlert(t`Erreur`, t`Impossible de supprimer l'objet`);
    }
  }

  function confirmDelete(item: Item) {
    if (!user || !owner || !token || item.id == null) return;
    // Held in a constant so the check against null still counts inside the alert's callback, which
    // runs later.
    const itemId = item.id;
    showAlert(t`Supprimer cet objet ?`, t`Cette action est définitive.`, [
      { text: t`Annuler`, style: 'cancel' },
      { text: t`Supprimer`, style: 'destructive', onPress: () => void deleteObject(itemId) },
    ]);
  }

  function editVitrine() {
    if (vitrine && owner) editor.openEditModal(vitrine);
  }

  async function deleteVitrine(items: VitrineDeletionItems) {
    const vitrineId = vitrine?.id;
    if (vitrineId == null) return;
    // Set before the request so that the reads stop first; otherwise a refetch could find the
    // vitrine already deleted and show it as missing before the screen is left.
    setDeleting(true);
    try {
      await vitrineDeletion.mutateAsync({ vitrineId, items });
      goBack('/(tabs)/vitrines');
    } catch (failure) {
      // Only a failure resets it, which turns the reads back on; after a success it stays true
      // while the screen goes away.
      setDeleting(false);
      showAlert(t`Erreur`, (isRefusal(failure) && failure.errorText) || t`Impossible de supprimer la vitrine`);
    }
  }

  function confirmVitrineDeletion() {
    // `deleting` is checked too, so a second confirmation cannot open while a deletion runs.
    if (!vitrine || !owner || !token || deleting) return;
    const count = vitrine.items?.length ?? 0;
    const cancel = { text: t`Annuler`, style: 'cancel' as const };
    // With no objects there is nothing to choose: one delete button, sent as 'keep'. With 2
    // objects the alert offers to keep them or to delete them with the vitrine.
    if (count === 0) {
      showAlert(t`Supprimer la vitrine ?`, deletionQuestion(0), [
        cancel,
        { text: t`Supprimer`, style: 'destructive', onPress: () => void deleteVitrine('keep') },
      ]);
      return;
    }
    showAlert(t`Supprimer la vitrine ?`, deletionQuestion(count), [
      cancel,
      { text: keepChoice(count), onPress: () => void deleteVitrine('keep') },
      { text: deleteChoice(count), style: 'destructive', onPress: () => void deleteVitrine('delete') },
    ]);
  }

  return {
    token,
    user,
    vitrine,
    comments: reads.comments,
    state: reads.state,
    gone: reads.gone,
    naming,
    refreshing: reads.refreshing,
    owner,
    commentsShown,
    likersShown,
    likers: likers.data ?? [],
    commentText,
    posting,
    adding,
    progress,
    reportTarget,
    setCommentText,
    setCommentsShown,
    setLikersShown,
    setReportTarget,
    refresh: reads.refresh,
    toggleLike,
    openLikers,
    chooseLiker,
    openOwnerProfile,
    reportVitrine,
    reportComment,
    pendingComments,
    postComment,
    addObject,
    openItem,
    confirmDelete,
    deleting,
    editVitrine,
    editSheet: editor.sheet,
    confirmVitrineDeletion,
  };
}
