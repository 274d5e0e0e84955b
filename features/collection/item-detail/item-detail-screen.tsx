/*
 * Shows one object's page: header, photo, owner, actions, comments and the field for writing one.
 * The route's parameters are flattened to plain strings and handed to useItemDetail, which returns
 * the data, flags and handlers that the page passes down to its parts. A missing object and a
 * loading one each get their own early screen. The edit sheet and the report dialog are mounted
 * beside the page and open according to state from that same hook.
 */
import { useLingui } from '@lingui/react/macro';
import { router, useLocalSearchParams } from 'expo-router';
import { FlatList, KeyboardAvoidingView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CommentInput } from '@/features/community/comments/comment-input';
import { CommentRow } from '@/features/community/comments/comment-row';
import { canReportComment, commentKey } from '@/features/community/comments/rules';
import { useCommentChanges } from '@/features/community/comments/use-comment-changes';
import { TargetReportModal } from '@/features/community/report-modal';
import { keyboardAvoidingBehavior } from '@/platform/keyboard';
import { goBack } from '@/shell/navigation';
import { MissingPage } from '@/ui/list-states';
import { Spinner } from '@/ui/spinner';
import { FontSize, makeStyles, Spacing, Type } from '@/ui/theme';

import { ItemActions } from './item-actions';
import { ItemEditSheet } from './item-edit-sheet';
import { ItemHeader } from './item-header';
import { ItemOwnerRow } from './item-owner-row';
import { ItemPhoto } from './item-photo';
import { paramText } from './rules';
import { useItemDetail } from './use-item-detail';

/**
 * Each parameter may arrive as a string or as an array of strings, and the Partial below allows
 * any to be absent; paramText reduces all these cases to one string.
 */
type ItemParams = Record<'id' | 'vitrineId' | 'vitrineName' | 'imageUrl' | 'itemName', string | string[]>;

export function ItemDetailScreen() {
  const styles = useStyles();
  const { t } = useLingui();
  const params = useLocalSearchParams<Partial<ItemParams>>();
  const id = paramText(params.id);
  // The name and image from the route travel with the identifier, so the hook has something to
  // show before the record is in.
  const screen = useItemDetail({
    id,
    vitrineId: paramText(params.vitrineId),
    vitrineName: paramText(params.vitrineName),
    imageUrl: paramText(params.imageUrl),
    itemName: paramText(params.itemName),
  });
  const { token, user, reportTarget, item, isOwner, edit } = screen;
  // Called before the early returns below because it is a hook, even though the owner may still be
  // unknown at this point; hence the optional identifier.
  const changesOf = useCommentChanges({ kind: 'item', id }, item.owner?.id);
  // An empty name falls back to "Objet" too, and the result serves both the header and the photo's
  // name.
  const title = item.name || t`Objet`;

  // Tested before loading, so an object known to be gone shows its message rather than a spinner.
  if (screen.gone) {
    return (
      <SafeAreaView style={styles.screen}>
        <MissingPage
          title={t`Objet introuvable`}
          message={t`Cet objet a été supprimé ou n’est plus visible.`}
          actionLabel={t`Retour`}
          onAction={goBack}
        />
      </SafeAreaView>
    );
  }

  // A missing route identifier reads as an empty string and also ends here, so the page below can
  // count on having one.
  if (!id || screen.loading) {
    return (
      <SafeAreaView style={[styles.screen, styles.centred]}>
        <Spinner accessibilityLabel={t`Chargement`} />
      </SafeAreaView>
    );
  }

  // The posted comments are the list's rows, and everything above them is its header, so photo,
  // actions and comments scroll as one while the input stays below. Pending comments are drawn in
  // that header, ahead of the posted ones, and cannot be reported; what remains of each entry
  // after its key and comment is passed on as the row's actions. The count covers posted comments
  // only: three posted and one pending show 3. The "Aucun commentaire" text is held back while a
  // comment is pending. Reporting the object needs a token, and editing or moving it needs its
  // owner.
  return (
    <SafeAreaView style={styles.screen}>
      <ItemHeader
        vitrineName={screen.currentVitrine.name}
        title={title}
        tags={item.tags}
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
              <ItemPhoto path={item.imageUrl} name={title} />
              {item.owner ? (
                <ItemOwnerRow owner={item.owner} onOpen={(userId) => router.push(`/user/${userId}`)} />
              ) : null}
              <ItemActions
                like={screen.like}
                onToggleLike={() => void screen.toggleLike()}
                canMove={isOwner && screen.choices.length > 0}
                moving={screen.moving}
                onMove={screen.chooseVitrine}
                onEdit={isOwner ? () => edit.open({ name: item.name, tags: item.tags }) : undefined}
              />
              <View style={styles.commentsHeader}>
                <Text accessibilityRole="header" style={styles.commentsTitle}>
                  {t`Commentaires`}
                </Text>
                <Text style={styles.commentsCount}>{screen.comments.length}</Text>
              </View>
              {screen.pendingComments.map(({ key, comment, ...actions }) => (
                <View key={key} style={styles.comment}>
                  <CommentRow comment={comment} canReport={false} onReport={screen.reportComment} pending={actions} />
                </View>
              ))}
            </View>
          }
          ListEmptyComponent={
            screen.pendingComments.length > 0 ? null : <Text style={styles.empty}>{t`Aucun commentaire`}</Text>
          }
          renderItem={({ item }) => (
            <View style={styles.comment}>
              <CommentRow
                comment={item}
                canReport={canReportComment(item, token, user?.id)}
                onReport={screen.reportComment}
                changes={changesOf(item)}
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
      <ItemEditSheet
        fields={edit.fields}
        onChange={edit.setFields}
        saving={edit.saving}
        onCancel={edit.cancel}
        onSave={() => void edit.save()}
      />
      <TargetReportModal target={reportTarget} token={token} onClose={() => screen.setReportTarget(null)} />
    </SafeAreaView>
  );
}

/**
 * The comment style wraps pending and posted rows alike, so a comment keeps its side margins when
 * it passes from one group to the other. The body takes the height left under the header, which
 * the list and the input then share.
 */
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
