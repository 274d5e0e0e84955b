import { useLingui } from '@lingui/react/macro';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Comment } from '@/contract';
import { memberName } from '@/features/community/member-name';
import { PendingMark } from '@/ui/pending-mark';
import { FontSize, makeStyles, Spacing, Type } from '@/ui/theme';

interface CommentRowProps {
  comment: Comment;
  /** Whether the "Signaler" link shows (never on the member's own comments). */
  canReport: boolean;
  onReport: (commentId: number) => void;
  /** A comment still waiting to be stored: its mark, and what the member can do about it. */
  pending?: { refusal: string | null; retry: () => void; drop: () => void };
}

/** One comment: its author, its text and, on others' comments, a "Signaler" link. */
export const CommentRow = memo(function CommentRow({ comment, canReport, onReport, pending }: CommentRowProps) {
  const styles = useStyles();
  const { t } = useLingui();
  const { id, text } = comment;
  return (
    <View style={styles.row}>
      <View style={styles.heading}>
        <Text style={styles.author} numberOfLines={1}>
          {memberName(comment.user)}
        </Text>
        {canReport && id != null ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t`Signaler`}
            accessibilityHint={t`Signaler ce commentaire`}
            hitSlop={8}
            onPress={() => onReport(id)}
          >
            <Text style={styles.report}>{t`Signaler`}</Text>
          </Pressable>
        ) : null}
      </View>
      <Text style={styles.text}>{text}</Text>
      {pending ? <PendingMark refusal={pending.refusal} onRetry={pending.retry} onDrop={pending.drop} /> : null}
    </View>
  );
});

const useStyles = makeStyles((colors) => ({
  row: {
    paddingVertical: Spacing[2.5],
    borderBottomColor: colors.border,
    borderBottomWidth: StyleSheet.hairlineWidth,
    gap: Spacing[1],
  },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: Spacing[3] },
  author: { flexShrink: 1, color: colors.textPrimary, ...Type.labelBold },
  report: { color: colors.textMuted, fontSize: FontSize.xs },
  text: { color: colors.textSecondary, ...Type.bodyRelaxed },
}));
