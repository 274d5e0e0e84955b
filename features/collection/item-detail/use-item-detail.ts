import { useCallback, useEffect, useRef, useState } from 'react';

import type { ReportTarget } from '@/features/community/report-modal';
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
  const [loading, setLoading] = useState(true);
  const [posting, setPosting] = useState(false);
  const [like, setLike] = useState<LikeState>(UNSET_LIKE);
  const [commentText, setCommentText] = useState('');
  const [choices, setChoices] = useState<VitrineChoice[]>([]);
  const [moving, setMoving] = useState(false);
  const [reportTarget, setReportTarget] = useState<ReportTarget | null>(null);
  // A move replaces the route's vitrine; the replacement is tied to the route it was
  // made from, so the screen reused for another link starts over from that link.
  const routeKey = `${vitrineId}\n${vitrineName}`;
  const [moved, setMoved] = useState<{ routeKey: string; id: string; name: string } | null>(null);
  const currentVitrine =
    moved && moved.routeKey === routeKey ? { id: moved.id, name: moved.name } : { id: vitrineId, name: vitrineName };

  // The heart has no busy state: while its request is out a second tap is ignored,
  // so a double tap never sends a like and an unlike that race each other.
  const liking = useRef(false);
  // Answers of a load that a newer one replaced, or that arrive after the screen left, are dropped.
  const loadSerial = useRef(0);
  useEffect(
    () => () => {
      loadSerial.current += 1;
    },
    [],
  );

  const load = useCallback(async () => {
    const serial = ++loadSerial.current;
    const current = () => serial === loadSerial.current;

    const loadComments = async () => {
      if (!id) return;
      try {
        const result = await getItemComments(id);
        if (!current() || !result.ok) return;
        setComments(result.data ?? []);
      } catch {
        if (current()) setComments([]);
      }
    };
    const loadLike = async () => {
      if (!token || !vitrineId) return;
      try {
        const result = await getVitrine(token, vitrineId);
        if (!current() || !result.ok) return;
        setLike(result.data ? likeStateOf(result.data) : UNSET_LIKE);
      } catch {
        if (current()) setLike(UNSET_LIKE);
      }
    };
    const loadChoices = async () => {
      if (!token) return;
      try {
        const result = await getMyVitrines(token);
        if (!current() || !result.ok) return;
        setChoices(result.data ? vitrineChoices(result.data) : []);
      } catch {
        if (current()) setChoices([]);
      }
    };

    await Promise.allSettled([loadComments(), loadLike(), loadChoices()]);
    if (current()) setLoading(false);
  }, [id, vitrineId, token]);

  useEffect(() => {
    void load();
  }, [load]);

  async function toggleLike() {
    const likedAtTap = like.liked;
    if (!token || !currentVitrine.id || likedAtTap === null || liking.current) return;
    liking.current = true;
    try {
      const result = likedAtTap
        ? await unlikeVitrine(token, currentVitrine.id)
        : await likeVitrine(token, currentVitrine.id);
      if (result.ok) setLike((state) => likeAfterToggle(state, likedAtTap));
    } catch {
      // A like that did not go through leaves the heart as it was, silently.
    } finally {
      liking.current = false;
    }
  }

  async function postComment() {
    const text = commentText.trim();
    if (!token || !id || text === '' || posting) return;
    setPosting(true);
    setCommentText('');
    try {
      const result = await postItemComment(token, id, text);
      if (!result.ok) throw new Error("Impossible d'envoyer le commentaire");
      const created = result.data;
      if (created) setComments((list) => [created, ...list]);
    } catch {
      showAlert('Erreur', "Impossible d'envoyer le commentaire");
      setCommentText(text);
    } finally {
      setPosting(false);
    }
  }

  /** The heart addresses the vitrine the object now lies in, so its like is read again. */
  async function reloadLike(targetId: number) {
    if (!token) return;
    try {
      const result = await getVitrine(token, targetId);
      setLike(result.ok && result.data ? likeStateOf(result.data) : UNSET_LIKE);
    } catch {
      setLike(UNSET_LIKE);
    }
  }

  async function changeVitrine(targetId: number) {
    if (!token || !id || moving) return;
    setMoving(true);
    try {
      const result = await moveItem(token, id, targetId);
      if (!result.ok) throw new Error("Impossible de déplacer l'objet");
      const chosen = choices.find((choice) => choice.id === targetId);
      setMoved({ routeKey, id: String(targetId), name: chosen?.name ?? '' });
      // Until the new vitrine's like is read, the heart would address it with the old state.
      setLike(UNSET_LIKE);
      showAlert('Succès', 'Objet déplacé');
      void reloadLike(targetId);
    } catch {
      showAlert('Erreur', "Impossible de déplacer l'objet");
    } finally {
      setMoving(false);
    }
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
