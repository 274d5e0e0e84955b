import { useLingui } from '@lingui/react/macro';
import type { ReactNode } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import type { Comment } from '@/contract';
import { SlideUpSheet } from '@/ui/sheet';
import { Spacing } from '@/ui/theme';

import { CommentInput } from './comment-input';
import { CommentRow } from './comment-row';
import { commentKey } from './rules';
import type { CommentChanges } from './use-comment-changes';
import type { PendingComment } from './use-pending-comments';

interface CommentsSheetProps {
  visible: boolean;
  onClose: () => void;
  comments: Comment[];
  /** The member's comments still waiting to be stored, drawn above the others. */
  pending: PendingComment[];
  canReport: (comment: Comment) => boolean;
  onReport: (commentId: number) => void;
  /** What the member may change of each comment, if anything. */
  changesOf?: (comment: Comment) => CommentChanges | undefined;
  text: string;
  onChangeText: (text: string) => void;
  onSend: () => void;
  posting: boolean;
  /**
   * Drawn inside the sheet, for a dialog opened from it: iOS presents only one
   * modal at a time from a screen, so a sibling modal would never show.
   */
  children?: ReactNode;
}

/** "Commentaires": the list (no empty text) over the input row. */
export function CommentsSheet({
  visible,
  onClose,
  comments,
  pending,
  canReport,
  onReport,
  changesOf,
  text,
  onChangeText,
  onSend,
  posting,
  children,
}: CommentsSheetProps) {
  const { t } = useLingui();
  return (
    <SlideUpSheet
      visible={visible}
      title={t`Commentaires`}
      onClose={onClose}
      footer={
        <>
          <CommentInput value={text} onChangeText={onChangeText} onSend={onSend} posting={posting} />
          {children}
        </>
      }
    >
      <FlatList
        data={comments}
        keyExtractor={commentKey}
        renderItem={({ item }) => (
          <CommentRow comment={item} canReport={canReport(item)} onReport={onReport} changes={changesOf?.(item)} />
        )}
        ListHeaderComponent={
          pending.length > 0 ? (
            <>
              {pending.map(({ key, comment, ...actions }) => (
                <CommentRow key={key} comment={comment} canReport={false} onReport={onReport} pending={actions} />
              ))}
            </>
          ) : null
        }
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
      />
    </SlideUpSheet>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: Spacing[5], paddingBottom: Spacing[3] },
});
