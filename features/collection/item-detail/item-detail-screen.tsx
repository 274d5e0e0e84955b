import { useLocalSearchParams } from 'expo-router';
import { FlatList, KeyboardAvoidingView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CommentInput } from '@/features/community/comments/comment-input';
import { CommentRow } from '@/features/community/comments/comment-row';
import { canReportComment, commentKey } from '@/features/community/comments/rules';
import { ItemActions } from './item-actions';
import { ItemHeader } from './item-header';
import { ItemPhoto } from './item-photo';
import { paramText } from './rules';
import { useItemDetail } from './use-item-detail';
import { TargetReportModal } from '@/features/community/report-modal';
import { goBack } from '@/shell/navigation';
import { FontSize, Spacing, Type } from '@/constants/theme';
import { keyboardAvoidingBehavior } from '@/platform/keyboard';
import { Spinner } from '@/ui/spinner';
import { makeStyles } from '@/ui/make-styles';

type ItemParams = Record<'id' | 'vitrineId' | 'vitrineName' | 'imageUrl' | 'itemName', string | string[]>;

export function ItemDetailScreen() {
  const styles = useStyles();
  const params = useLocalSearchParams<Partial<ItemParams>>();
  const id = paramText(params.id);
  const imageUrl = paramText(params.imageUrl);
  const title = paramText(params.itemName) || 'Objet';
  const screen = useItemDetail({
    id,
    vitrineId: paramText(params.vitrineId),
    vitrineName: paramText(params.vitrineName),
  });
  const { token, user, reportTarget } = screen;

  if (!id || screen.loading) {
    return (
      <SafeAreaView style={[styles.screen, styles.centred]}>
        <Spinner accessibilityLabel="Chargement" />
      </SafeAreaView>
    );
  }

  return (
    <SafeAreaView style={styles.screen}>
      <ItemHeader
        vitrineName={screen.currentVitrine.name}
        title={title}
        onBack={goBack}
        onReport={token ? screen.reportItem : undefined}
      />
      <KeyboardAvoidingView style={styles.body} behavior={keyboardAvoidingBehavior}>
        <FlatList
          data={screen.comments}
          keyExtractor={commentKey}
          keyboardShouldPersistTaps="handled"
          ListHeaderComponent={
            <View>
              <ItemPhoto path={imageUrl} name={title} />
              <ItemActions
                like={screen.like}
                onToggleLike={() => void screen.toggleLike()}
                canMove={screen.choices.length > 0}
                moving={screen.moving}
                onMove={screen.chooseVitrine}
              />
              <View style={styles.commentsHeader}>
                <Text accessibilityRole="header" style={styles.commentsTitle}>
                  Commentaires
                </Text>
                <Text style={styles.commentsCount}>{screen.comments.length}</Text>
              </View>
            </View>
          }
          ListEmptyComponent={<Text style={styles.empty}>Aucun commentaire</Text>}
          renderItem={({ item }) => (
            <View style={styles.comment}>
              <CommentRow
                comment={item}
                canReport={canReportComment(item, token, user?.id)}
                onReport={screen.reportComment}
              />
            </View>
          )}
          contentContainerStyle={styles.content}
        />
        <CommentInput
          value={screen.commentText}
          onChangeText={screen.setCommentText}
          onSend={() => void screen.postComment()}
          posting={screen.posting}
          dimWhenEmpty
        />
      </KeyboardAvoidingView>
      <TargetReportModal target={reportTarget} token={token} onClose={() => screen.setReportTarget(null)} />
    </SafeAreaView>
  );
}

const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  centred: { alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  content: { paddingBottom: Spacing[4] },
  commentsHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Spacing[4],
    paddingTop: Spacing[5],
    paddingBottom: Spacing[1],
  },
  commentsTitle: { color: colors.textPrimary, ...Type.sectionTitle },
  commentsCount: { color: colors.textMuted, fontSize: FontSize.base },
  comment: { paddingHorizontal: Spacing[4] },
  empty: { color: colors.textMuted, fontSize: FontSize.md, paddingHorizontal: Spacing[4], paddingVertical: Spacing[3] },
}));
