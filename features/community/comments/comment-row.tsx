/*
 * Draws one comment and, when allowed, edits it in place. The row holds the draft itself, while
 * saving and deleting go through the changes it is handed, and reporting through onReport.
 * "Modifier" copies the text into the draft, which swaps the text for a field; a successful save
 * or "Annuler" clears the draft and brings the text back. The stored text is never altered here:
 * the new wording shows once the parent passes an updated comment.
 */
import { useLingui } from '@lingui/react/macro';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type Comment, keepLineBreaks } from '@/contract';
import { memberName } from '@/features/community/member-name';
import { Button } from '@/ui/button';
import { formatElapsed } from '@/ui/dates';
import { PendingMark } from '@/ui/pending-mark';
import { TextField } from '@/ui/text-field';
import { FontSize, makeStyles, Spacing, Type } from '@/ui/theme';

import { CharactersLeft } from './characters-left';
import { charactersLeft } from './rules';
import type { CommentChanges } from './use-comment-changes';

/**
 * The optional parts decide what a row offers. CommentsSheet gives its waiting comments a pending
 * value, no changes and canReport false, so they show the mark and none of the links.
 */
interface CommentRowProps {
  comment: Comment;
  /** Whether the "Signaler" link shows (never on the member's own comments). */
  canReport: boolean;
  /**
   * Called only with a real id: the link is left out when the comment has none.
   */
  onReport: (commentId: number) => void;
  /** A comment still waiting to be stored: its mark, and what the member can do about it. */
  pending?: { refusal: string | null; retry: () => void; drop: () => void };
  /** "Modifier" and "Supprimer", where the member may. */
  changes?: CommentChanges;
}

/**
 * A small text action in the row's heading. The label alone, such as "Supprimer", doesn't say what
 * it acts on, so the hint adds that for screen readers; hitSlop widens the touch area around the
 * tiny text.
 */
function RowLink({ label, hint, onPress }: { label: string; hint?: string; onPress: () => void }) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={hint}
      hitSlop={8}
      onPress={onPress}
    >
      <Text style={styles.link}>{label}</Text>
    </Pressable>
  );
}

/** One comment: its author, when it was written, its text and what the member may do with it. */
export const CommentRow = memo(function CommentRow({
  comment,
  canReport,
  onReport,
  pending,
  changes,
}: CommentRowProps) {
  const styles = useStyles();
  const { t } = useLingui();
  // Null means the row isn't being edited, whereas an empty string is an open editor whose text
  // was erased. Tests must therefore compare with null and not rely on truthiness, or erasing
  // everything would close the field.
  const [draft, setDraft] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const { id, text } = comment;
  const when = formatElapsed(comment.createdAt);
  // Null when never edited, and filtered out with an empty time before joining, so no stray " · "
  // is left in the heading.
  const edited = comment.editedAt ? t`modifié` : null;
  // Counted on the draft, not on the stored text. Null far from the limit, and negative past it,
  // which disables "Enregistrer".
  const left = draft === null ? null : charactersLeft(draft);

  async function save() {
    // Narrows both values for the calls below; a row without changes has nothing to save through.
    if (!changes || draft === null) return;
    setSaving(true);
    // Resolves to false when the service refuses, in which case useCommentChanges has already
    // shown the alert, so nothing more is said here.
    const kept = await changes.save(draft);
    setSaving(false);
    // The draft is dropped only after a save that was kept. After a refusal the editor stays open
    // with the text, ready for another try.
    if (kept) setDraft(null);
  }

  return (
    <View style={styles.row}>
      <View style={styles.heading}>
        <Text style={styles.author} numberOfLines={1}>
          {memberName(comment.user)}
        </Text>
        <Text style={styles.when}>{[when, edited].filter(Boolean).join(' · ')}</Text>
        <View style={styles.links}>
          {changes?.canEdit && draft === null ? (
            <RowLink label={t`Modifier`} hint={t`Modifier ce commentaire`} onPress={() => setDraft(text ?? '')} />
          ) : null}
          {changes?.canDelete ? (
            <RowLink label={t`Supprimer`} hint={t`Supprimer ce commentaire`} onPress={changes.remove} />
          ) : null}
          {canReport && id != null ? (
            <RowLink label={t`Signaler`} hint={t`Signaler ce commentaire`} onPress={() => onReport(id)} />
          ) : null}
        </View>
      </View>
      {draft === null ? (
        <Text style={styles.text}>{keepLineBreaks(text ?? '')}</Text>
      ) : (
        <View style={styles.editor}>
          <TextField
            accessibilityLabel={t`Modifier le commentaire`}
            value={draft}
            onChangeText={setDraft}
            multiline
            autoFocus
            style={styles.field}
          />
          <CharactersLeft left={left} />
          <View style={styles.editActions}>
            <Button label={t`Annuler`} variant="outlined" size="compact" onPress={() => setDraft(null)} />
            <Button
              label={t`Enregistrer`}
              size="compact"
              busy={saving}
              disabled={draft.trim() === '' || (left !== null && left < 0)}
              onPress={() => void save()}
            />
          </View>
        </View>
      )}
      {pending ? <PendingMark refusal={pending.refusal} onRetry={pending.retry} onDrop={pending.drop} /> : null}
    </View>
  );
});

/**
 * Shared by the row and RowLink. The auto left margin pushes the links to the far end, and the
 * author and time may both shrink to leave them room. The field grows with its text up to 160.
 */
const useStyles = makeStyles((colors) => ({
  row: {
    paddingVertical: Spacing[2.5],
    borderBottomColor: colors.border,
    borderBottomWidth: StyleSheet.hairlineWidth,
    gap: Spacing[1],
  },
  heading: { flexDirection: 'row', alignItems: 'center', gap: Spacing[2] },
  author: { flexShrink: 1, color: colors.textPrimary, ...Type.labelBold },
  when: { flexShrink: 1, color: colors.textMuted, fontSize: FontSize.xs },
  links: { flexDirection: 'row', gap: Spacing[3], marginLeft: 'auto' },
  link: { color: colors.textMuted, fontSize: FontSize.xs },
  text: { color: colors.textSecondary, ...Type.bodyRelaxed },
  editor: { gap: Spacing[1.5] },
  field: { maxHeight: 160, paddingTop: Spacing[2.5], paddingBottom: Spacing[2.5] },
  editActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: Spacing[2] },
}));
