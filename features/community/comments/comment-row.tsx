import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/constants/theme';
import type { Comment } from '@/contract';

import { displayNameOf } from './rules';

interface CommentRowProps {
  comment: Comment;
  /** Whether the "Signaler" link shows (never on the member's own comments). */
  canReport: boolean;
  onReport: (commentId: number) => void;
}

/** One comment: its author, its text and, on others' comments, a "Signaler" link. */
export const CommentRow = memo(function CommentRow({ comment, canReport, onReport }: CommentRowProps) {
  const { id, text } = comment;
  return (
    <View style={styles.row}>
      <View style={styles.heading}>
        <Text style={styles.author} numberOfLines={1}>
          {displayNameOf(comment.user)}
        </Text>
        {canReport && id != null ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Signaler"
            accessibilityHint="Signaler ce commentaire"
            hitSlop={8}
            onPress={() => onReport(id)}
          >
            <Text style={styles.report}>Signaler</Text>
          </Pressable>
        ) : null}
      </View>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    paddingVertical: 10,
    borderBottomColor: AppColors.border,
    borderBottomWidth: StyleSheet.hairlineWidth,
    gap: 4,
  },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  author: { flexShrink: 1, color: AppColors.textPrimary, fontSize: 14, fontWeight: '700' },
  report: { color: AppColors.textMuted, fontSize: 12 },
  text: { color: AppColors.textSecondary, fontSize: 15, lineHeight: 21 },
});
