import { useCallback, useEffect, useRef, useState } from 'react';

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

import {
  likeAfterToggle,
  likeStateOf,
  shownItem,
  UNSET_LIKE,
  vitrineChoices,
  type ItemRouteFields,
  type LikeState,
  type VitrineChoice,
} from './rules';
import { useItemEdit } from './use-item-edit';
import { useItemRecord } from './use-item-record';

const MOVE_FAILED = "Impossible de déplacer l'objet";

/** A like state with the vitrine it was read for. */
interface HeldLike {
  vitrine: string;
  state: LikeState;
}

/**
 * The state and handlers of the object screen. The route's parameters paint it first;
 * the object's own record, read on every opening, then replaces them.
 */
export function useItemDetail(route: ItemRouteFields) {
  const { id, vitrineId, vitrineName } = route;
  const { token, user } = useAuth();

  const [comments, setComments] = useState<Comment[]>([]);
  const [held, setHeld] = useState<HeldLike>({ vitrine: '', state: UNSET_LIKE });
  const [commentText, setCommentText] = useState('');
  const [choices, setChoices] = useState<VitrineChoice[]>([]);
  const [reportTarget, setReportTarget] = useState<ReportTarget | null>(null);
  // A move replaces the route's vitrine; the replacement is tied to the route it was
  // made from, so the screen reused for another link starts over from that link.
  const routeKey = `${vitrineId}\n${vitrineName}`;
  const [moved, setMoved] = useState<{ routeKey: string; id: string; name: string } | null>(null);
  const record = useItemRecord(token, id);
  const item = shownItem(route, record.detail);
  const currentVitrine = moved && moved.routeKey === routeKey ? { id: moved.id, name: moved.name } : item.vitrine;
  const isOwner = user != null && item.owner?.id === user.id;
  // The heart shows only the like of the vitrine the object lies in now.
  const like = held.vitrine === currentVitrine.id ? held.state : UNSET_LIKE;

  // Answers of a load that a newer one replaced, or that arrive after the screen left, are dropped.
  const { loading, run } = useLoads({ order: 'latest-started' });
  // The like of a vitrine the object turned out to lie in, or was moved to, writes whenever it arrives.
  const { run: runLike } = useLoads({ order: 'last-arrived' });
  const likeAskedFor = useRef<string | null>(null);
  const [posting, guardPost] = useTapGuard();
  const [moving, guardMove] = useTapGuard();
  // The heart has no busy state: while its request is out a second tap is ignored,
  // so a double tap never sends a like and an unlike that race each other.
  const [, guardLike] = useTapGuard();

  const load = useCallback(
    () =>
      run(
        // Each part that failed or was refused keeps (or, without an answer, clears) what it shows.
        () =>
          Promise.allSettled([
            id ? getItemComments(id) : null,
            token && vitrineId ? getVitrine(token, vitrineId) : null,
            token ? getMyVitrines(token) : null,
          ]),
        {
          apply: ([comments, vitrine, mine]) => {
            if (comments.status === 'rejected') setComments([]);
            else if (comments.value?.ok) setComments(comments.value.data ?? []);
            if (vitrine.status === 'rejected') setHeld({ vitrine: vitrineId, state: UNSET_LIKE });
            else if (vitrine.value?.ok) {
              const answer = vitrine.value.data;
              setHeld({ vitrine: vitrineId, state: answer ? likeStateOf(answer) : UNSET_LIKE });
            } else if (vitrine.value) {
              // A refusal keeps what was shown for that vitrine, and marks it as asked.
              setHeld((kept) => ({ vitrine: vitrineId, state: kept.vitrine === vitrineId ? kept.state : UNSET_LIKE }));
            }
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

  const changed = useReloadOnChange(['collection', 'likes', 'comments'], () => {
    // The heart of the vitrine the object lies in is read again after the load as well.
    likeAskedFor.current = null;
    void record.reload();
    return load();
  });

  // Once the first load is in, the heart follows the vitrine the object lies in: the one its
  // record names when the route named another or none, or the one it was just moved to.
  const lyingIn = currentVitrine.id;
  useEffect(() => {
    if (!token || !lyingIn || loading || held.vitrine === lyingIn || likeAskedFor.current === lyingIn) return;
    likeAskedFor.current = lyingIn;
    void runLike(() => getVitrine(token, lyingIn), {
      apply: (result) =>
        setHeld({ vitrine: lyingIn, state: result.ok && result.data ? likeStateOf(result.data) : UNSET_LIKE }),
      fail: () => setHeld({ vitrine: lyingIn, state: UNSET_LIKE }),
    });
  }, [token, lyingIn, loading, held.vitrine, runLike]);

  async function toggleLike() {
    const likedAtTap = like.liked;
    const target = currentVitrine.id;
    if (!token || !target || likedAtTap === null) return;
    await guardLike(async () => {
      try {
        const result = likedAtTap ? await unlikeVitrine(token, target) : await likeVitrine(token, target);
        if (!result.ok) return;
        setHeld((kept) =>
          kept.vitrine === target ? { vitrine: target, state: likeAfterToggle(kept.state, likedAtTap) } : kept,
        );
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

  async function changeVitrine(targetId: number) {
    if (!token || !id) return;
    await guardMove(async () => {
      let message = MOVE_FAILED;
      try {
        const result = await moveItem(token, id, targetId);
        if (result.ok) {
          const chosen = choices.find((choice) => choice.id === targetId);
          // The heart then waits for the like of the chosen vitrine.
          setMoved({ routeKey, id: String(targetId), name: chosen?.name ?? '' });
          changed('collection');
          showAlert('Succès', 'Objet déplacé');
          return;
        }
        message = result.errorText ?? MOVE_FAILED;
      } catch {
        // No answer: the fixed text says it.
      }
      showAlert('Erreur', message);
    });
  }

  function chooseVitrine() {
    showAlert('Déplacer vers…', 'Choisis une vitrine', [
      ...choices.map((choice) => ({ text: choice.name, onPress: () => void changeVitrine(choice.id) })),
      { text: 'Annuler', style: 'cancel' as const },
    ]);
  }

  const edit = useItemEdit(token, id, (saved) => {
    record.applySaved(saved);
    changed('collection');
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
