import { useCallback, useEffect, useState } from 'react';

import type { ReportTarget } from '@/features/community/report-modal';
import { useLoads } from '@/hooks/use-loads';
import { useReloadOnChange } from '@/hooks/use-reload-on-change';
import { useTapGuard } from '@/hooks/use-tap-guard';
import { showAlert } from '@/platform/alert';
import type { Comment } from '@/contract';
import {
  getItemComments,
  getMyVitrines,
  getVitrine,
  likeVitrine,
  moveItem,
  postItemComment,
  unlikeVitrine,
} from '@/services/requests';
import { useAuth } from '@/state/AuthProvider';

import { likeAfterToggle, likeStateOf, UNSET_LIKE, vitrineChoices, type LikeState, type VitrineChoice } from './rules';

export interface ItemRoute {
  id: string;
  vitrineId: string;
  vitrineName: string;
}

/** The state and handlers of the object screen; everything shown of the object itself comes from the route. */
export function useItemDetail({ id, vitrineId, vitrineName }: ItemRoute) {
  const { token, user } = useAuth();

  const [comments, setComments] = useState<Comment[]>([]);
  const [like, setLike] = useState<LikeState>(UNSET_LIKE);
  const [commentText, setCommentText] = useState('');
  const [choices, setChoices] = useState<VitrineChoice[]>([]);
  const [reportTarget, setReportTarget] = useState<ReportTarget | null>(null);
  // A move replaces the route's vitrine; the replacement is tied to the route it was
  // made from, so the screen reused for another link starts over from that link.
  const routeKey = `${vitrineId}\n${vitrineName}`;
  const [moved, setMoved] = useState<{ routeKey: string; id: string; name: string } | null>(null);
  const currentVitrine =
    moved && moved.routeKey === routeKey ? { id: moved.id, name: moved.name } : { id: vitrineId, name: vitrineName };

  // Answers of a load that a newer one replaced, or that arrive after the screen left, are dropped.
  const { loading, run } = useLoads({ order: 'latest-started' });
  // The like read again after a move writes whenever it arrives.
  const likeLoads = useLoads({ order: 'last-arrived' });
  const [posting, guardPost] = useTapGuard();
  const [moving, guardMove] = useTapGuard();
  // The heart has no busy state: while its request is out a second tap is ignored,
  // so a double tap never sends a like and an unlike that race each other.
  const [, guardLike] = useTapGuard();

  // The heart reads the vitrine the object lies in, which a move may have changed since the route.
  const load = useCallback(
    (likedVitrineId: string = vitrineId) =>
      run(
        // Each part that failed or was refused keeps (or, without an answer, clears) what it shows.
        () =>
          Promise.allSettled([
            id ? getItemComments(id) : null,
            token && likedVitrineId ? getVitrine(token, likedVitrineId) : null,
            token ? getMyVitrines(token) : null,
          ]),
        {
          apply: ([comments, vitrine, mine]) => {
            if (comments.status === 'rejected') setComments([]);
            else if (comments.value?.ok) setComments(comments.value.data ?? []);
            if (vitrine.status === 'rejected') setLike(UNSET_LIKE);
            else if (vitrine.value?.ok) setLike(vitrine.value.data ? likeStateOf(vitrine.value.data) : UNSET_LIKE);
            if (mine.status === 'rejected') setChoices([]);
            else if (mine.value?.ok) setChoices(mine.value.data ? vitrineChoices(mine.value.data) : []);
          },
          fail: () => {
            // Settled requests never reject.
          },
        },
      ),
    [id, vitrineId, token, run],
  );

  useEffect(() => {
    void load();
  }, [load]);

  const changed = useReloadOnChange(['collection', 'likes', 'comments'], () => load(currentVitrine.id));

  async function toggleLike() {
    const likedAtTap = like.liked;
    if (!token || !currentVitrine.id || likedAtTap === null) return;
    await guardLike(async () => {
      try {
        const result = likedAtTap
          ? await unlikeVitrine(token, currentVitrine.id)
          : await likeVitrine(token, currentVitrine.id);
        if (!result.ok) return;
        setLike((state) => likeAfterToggle(state, likedAtTap));
        changed('likes');
      } catch {
        // A like that did not go through leaves the heart as it was, silently.
      }
    });
  }

  async function postComment() {
    const text = commentText.trim();
    if (!token || !id || text === '') return;
    await guardPost(async () => {
      setCommentText('');
      try {
        const result = await postItemComment(token, id, text);
        if (!result.ok) throw new Error("Impossible d'envoyer le commentaire");
        const created = result.data;
        if (created) setComments((list) => [created, ...list]);
        changed('comments');
      } catch {
        showAlert('Erreur', "Impossible d'envoyer le commentaire");
        setCommentText(text);
      }
    });
  }

  /** The heart addresses the vitrine the object now lies in, so its like is read again. */
  function reloadLike(targetId: number) {
    if (!token) return;
    void likeLoads.run(() => getVitrine(token, targetId), {
      apply: (result) => setLike(result.ok && result.data ? likeStateOf(result.data) : UNSET_LIKE),
      fail: () => setLike(UNSET_LIKE),
    });
  }

  async function changeVitrine(targetId: number) {
    if (!token || !id) return;
    await guardMove(async () => {
      try {
        const result = await moveItem(token, id, targetId);
        if (!result.ok) throw new Error("Impossible de déplacer l'objet");
        const chosen = choices.find((choice) => choice.id === targetId);
        setMoved({ routeKey, id: String(targetId), name: chosen?.name ?? '' });
        changed('collection');
        // Until the new vitrine's like is read, the heart would address it with the old state.
        setLike(UNSET_LIKE);
        showAlert('Succès', 'Objet déplacé');
        reloadLike(targetId);
      } catch {
        showAlert('Erreur', "Impossible de déplacer l'objet");
      }
    });
  }

  function chooseVitrine() {
    showAlert('Déplacer vers…', 'Choisis une vitrine', [
      ...choices.map((choice) => ({ text: choice.name, onPress: () => void changeVitrine(choice.id) })),
      { text: 'Annuler', style: 'cancel' as const },
    ]);
  }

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
    comments,
    loading,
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
    postComment,
    chooseVitrine,
    reportItem,
    reportComment,
  };
}
