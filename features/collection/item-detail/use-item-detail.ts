import { useCallback, useEffect, useState } from 'react';

import type { ReportTarget } from '@/features/community/report-modal';
import { useLoads } from '@/hooks/use-loads';
import { useTapGuard } from '@/hooks/use-tap-guard';
import { showAlert } from '@/platform/alert';
import type { Comment, Item, ItemDetail } from '@/contract';
import {
  getItem,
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
  isRecordOf,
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

/**
 * The state and handlers of the object screen. The route's parameters paint it first;
 * the object's own record, read on every load, then replaces them.
 */
const MOVE_FAILED = "Impossible de déplacer l'objet";

export function useItemDetail(route: ItemRouteFields) {
  const { id, vitrineId, vitrineName } = route;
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
  // The record is kept with the identifier it was read for, so another object's route never shows it.
  const [record, setRecord] = useState<{ id: string; detail: ItemDetail } | null>(null);
  const item = shownItem(route, record && record.id === id ? record.detail : null);
  const currentVitrine = moved && moved.routeKey === routeKey ? { id: moved.id, name: moved.name } : item.vitrine;
  const isOwner = user != null && item.owner?.id === user.id;

  // Answers of a load that a newer one replaced, or that arrive after the screen left, are dropped.
  const { loading, run } = useLoads({ order: 'latest-started' });
  // The like read again after a move writes whenever it arrives.
  const likeLoads = useLoads({ order: 'last-arrived' });
  const [posting, guardPost] = useTapGuard();
  const [moving, guardMove] = useTapGuard();
  // The heart has no busy state: while its request is out a second tap is ignored,
  // so a double tap never sends a like and an unlike that race each other.
  const [, guardLike] = useTapGuard();

  /** The heart addresses the vitrine the object lies in, so its like is read again. */
  const { run: runLike } = likeLoads;
  const reloadLike = useCallback(
    (targetId: number) => {
      if (!token) return;
      void runLike(() => getVitrine(token, targetId), {
        apply: (result) => setLike(result.ok && result.data ? likeStateOf(result.data) : UNSET_LIKE),
        fail: () => setLike(UNSET_LIKE),
      });
    },
    [token, runLike],
  );

  const load = useCallback(
    () =>
      run(
        // Each part that failed or was refused keeps (or, without an answer, clears) what it shows.
        () =>
          Promise.allSettled([
            id ? getItemComments(id) : null,
            token && vitrineId ? getVitrine(token, vitrineId) : null,
            token ? getMyVitrines(token) : null,
            id ? getItem(token, id) : null,
          ]),
        {
          apply: ([comments, vitrine, mine, detail]) => {
            if (comments.status === 'rejected') setComments([]);
            else if (comments.value?.ok) setComments(comments.value.data ?? []);
            if (vitrine.status === 'rejected') setLike(UNSET_LIKE);
            else if (vitrine.value?.ok) setLike(vitrine.value.data ? likeStateOf(vitrine.value.data) : UNSET_LIKE);
            if (mine.status === 'rejected') setChoices([]);
            else if (mine.value?.ok) setChoices(mine.value.data ? vitrineChoices(mine.value.data) : []);
            // Without the object's record the route's parameters stay as they are.
            const loaded = detail.status === 'fulfilled' && detail.value?.ok ? detail.value.data : null;
            if (loaded && isRecordOf(id, loaded)) {
              setRecord({ id, detail: loaded });
              // The heart stands for the vitrine the object really lies in.
              const lying = loaded.vitrine?.id;
              if (String(lying ?? '') !== vitrineId) {
                if (lying == null) setLike(UNSET_LIKE);
                else reloadLike(lying);
              }
            }
          },
          fail: () => {
            // Settled requests never reject.
          },
        },
      ),
    [id, vitrineId, token, run, reloadLike],
  );

  useEffect(() => {
    void load();
  }, [load]);

  async function toggleLike() {
    const likedAtTap = like.liked;
    if (!token || !currentVitrine.id || likedAtTap === null) return;
    await guardLike(async () => {
      try {
        const result = likedAtTap
          ? await unlikeVitrine(token, currentVitrine.id)
          : await likeVitrine(token, currentVitrine.id);
        if (result.ok) setLike((state) => likeAfterToggle(state, likedAtTap));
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
          setMoved({ routeKey, id: String(targetId), name: chosen?.name ?? '' });
          // Until the new vitrine's like is read, the heart would address it with the old state.
          setLike(UNSET_LIKE);
          showAlert('Succès', 'Objet déplacé');
          reloadLike(targetId);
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

  const edit = useItemEdit(token, id, (saved: Item) =>
    setRecord((kept) =>
      kept && kept.id === id
        ? { id, detail: { ...kept.detail, name: saved.name ?? null, tags: saved.tags ?? null } }
        : kept,
    ),
  );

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
