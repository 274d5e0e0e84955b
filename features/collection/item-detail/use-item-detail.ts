import { t } from '@lingui/core/macro';
import { useMutation } from '@tanstack/react-query';
import { useMemo, useState } from 'react';

import type { Comment } from '@/contract';
import { usePendingComments } from '@/features/community/comments/use-pending-comments';
import type { ReportTarget } from '@/features/community/report-modal';
import { useAfterWrite } from '@/hooks/use-after-write';
import { useScreenQuery } from '@/hooks/use-screen-query';
import { useTapGuard } from '@/hooks/use-tap-guard';
import { showAlert } from '@/platform/alert';
import { isRefusal } from '@/services/queries/answers';
import { itemCommentsQuery, myVitrinesQuery, sendObjectMove, vitrineQuery } from '@/services/queries/collection';
import { useAuth } from '@/state/auth-provider';

import { useCommentPost } from '../use-comment-post';
import { useVitrineLike } from '../use-vitrine-like';
import { likeStateOf, shownItem, UNSET_LIKE, vitrineChoices, type ItemRouteFields } from './rules';
import { useItemEdit } from './use-item-edit';
import { useItemRecord } from './use-item-record';

const NO_COMMENTS: Comment[] = [];

// The heart reads the vitrine's entry that its own screen keeps: an object opened from its
// vitrine draws it from there, and asks the service only for a vitrine not read lately.
const HEART_FRESH_MS = 5 * 60 * 1000;

/**
 * The state and handlers of the object screen. The route's parameters paint it first;
 * the object's own record, read on every opening, then replaces them.
 */
export function useItemDetail(route: ItemRouteFields) {
  const { id, vitrineId, vitrineName } = route;
  const { token, user } = useAuth();
  const afterWrite = useAfterWrite();

  const [commentText, setCommentText] = useState('');
  const [reportTarget, setReportTarget] = useState<ReportTarget | null>(null);
  // A move replaces the route's vitrine; the replacement is tied to the route it was
  // made from, so the screen reused for another link starts over from that link.
  const routeKey = `${vitrineId}\n${vitrineName}`;
  const [moved, setMoved] = useState<{ routeKey: string; id: string; name: string } | null>(null);
  const record = useItemRecord(token, id);
  const item = shownItem(route, record.detail);
  const currentVitrine = moved && moved.routeKey === routeKey ? { id: moved.id, name: moved.name } : item.vitrine;
  const isOwner = user != null && item.owner?.id === user.id;

  const comments = useScreenQuery({ ...itemCommentsQuery(id), enabled: id !== '' });
  // The heart shows only the like of the vitrine the object lies in now.
  const lyingIn = currentVitrine.id;
  const heart = useScreenQuery({
    ...vitrineQuery(token ?? '', lyingIn),
    enabled: token != null && lyingIn !== '',
    staleTime: HEART_FRESH_MS,
  });
  const like = heart.data ? likeStateOf(heart.data) : UNSET_LIKE;
  const mine = useScreenQuery({ ...myVitrinesQuery(token ?? ''), enabled: token != null });
  const choices = useMemo(() => vitrineChoices(mine.data ?? []), [mine.data]);

  const toggleVitrineLike = useVitrineLike();
  const commentPost = useCommentPost({ kind: 'item', id });
  const pendingComments = usePendingComments('item', id);
  const move = useMutation({
    mutationFn: (targetId: number) => {
      if (!token) throw new Error('signed out');
      return sendObjectMove(token, id, targetId);
    },
    onSuccess: (_answer, targetId) => {
      const name = choices.find((choice) => choice.id === targetId)?.name ?? '';
      record.applyMove({ id: targetId, name });
      // Both vitrines, the member's lists and the object itself are read again.
      afterWrite('collection');
    },
  });
  const [posting, guardPost] = useTapGuard();
  const [moving, guardMove] = useTapGuard();

  function toggleLike() {
    if (like.liked === null) return Promise.resolve();
    return toggleVitrineLike(lyingIn, like.liked);
  }

  async function postComment() {
    const text = commentText.trim();
    if (!token || !id || text === '') return;
    await guardPost(async () => {
      setCommentText('');
      try {
        await commentPost.mutateAsync(text);
      } catch {
        showAlert(t`Erreur`, t`Impossible d'envoyer le commentaire`);
        setCommentText(text);
      }
    });
  }

  async function changeVitrine(targetId: number) {
    if (!token || !id) return;
    await guardMove(async () => {
      try {
        await move.mutateAsync(targetId);
        const chosen = choices.find((choice) => choice.id === targetId);
        // The heart then follows the chosen vitrine.
        setMoved({ routeKey, id: String(targetId), name: chosen?.name ?? '' });
        showAlert(t`Succès`, t`Objet déplacé`);
      } catch (failure) {
        showAlert(t`Erreur`, (isRefusal(failure) && failure.errorText) || t`Impossible de déplacer l'objet`);
      }
    });
  }

  function chooseVitrine() {
    showAlert(t`Déplacer vers…`, t`Choisis une vitrine`, [
      ...choices.map((choice) => ({ text: choice.name, onPress: () => void changeVitrine(choice.id) })),
      { text: t`Annuler`, style: 'cancel' as const },
    ]);
  }

  const edit = useItemEdit(token, id, (saved) => {
    record.applySaved(saved);
    afterWrite('collection');
  });

  function reportItem() {
    const targetId = Number.parseInt(id, 10);
    if (Number.isNaN(targetId)) return;
    setReportTarget({ targetType: 'Item', targetId });
  }

  function reportComment(commentId: number) {
    setReportTarget({ targetType: 'Comment', targetId: commentId });
  }

  return {
    token,
    user,
    item,
    isOwner,
    edit,
    comments: comments.data ?? NO_COMMENTS,
    loading: comments.state.firstLoad,
    gone: record.gone,
    posting,
    like,
    commentText,
    choices,
    moving,
    reportTarget,
    currentVitrine,
    setCommentText,
    setReportTarget,
    toggleLike,
    pendingComments,
    postComment,
    chooseVitrine,
    reportItem,
    reportComment,
  };
}
