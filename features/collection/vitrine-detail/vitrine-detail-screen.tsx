/*
 * Lays out the page of one vitrine: a header, a three-column grid of its objects, and the sheets
 * for likers, comments, reports, editing and naming. The route's id feeds one hook that supplies
 * the state and handlers, and the screen picks among a missing page, a load failure, a spinner and
 * the content. Description, tags and actions sit in the list's header and the add button in its
 * footer, so everything below the page header scrolls as one. Ownership decides which controls are
 * rendered.
 */
import { useLingui } from '@lingui/react/macro';
import { useLocalSearchParams } from 'expo-router';
import { FlatList, RefreshControl, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Item } from '@/contract';
import { CommentsSheet } from '@/features/community/comments/comments-sheet';
import { LikersSheet } from '@/features/community/comments/likers-sheet';
import { canReportComment } from '@/features/community/comments/rules';
import { useCommentChanges } from '@/features/community/comments/use-comment-changes';
import { memberName } from '@/features/community/member-name';
import { TargetReportModal } from '@/features/community/report-modal';
import { TagLinks } from '@/features/community/tag-links';
import { goBack } from '@/shell/navigation';
import { LoadFailure, MissingPage } from '@/ui/list-states';
import { OfflineBanner } from '@/ui/offline-banner';
import { Spinner } from '@/ui/spinner';
import { FontSize, LineHeight, makeStyles, Spacing, Type, useAppColors } from '@/ui/theme';

import { AddObjectsButton } from './add-objects-button';
import { ItemCell } from './item-cell';
import { NamingSheet } from './naming-sheet';
import { OwnerActions } from './owner-actions';
import { canReportVitrine, likeCountOf } from './rules';
import { ShareVitrineButton } from './share-vitrine-button';
import { useVitrineDetail } from './use-vitrine-detail';
import { VitrineActions } from './vitrine-actions';
import { VitrineHeader } from './vitrine-header';
import { VitrineSheet } from '../vitrines/vitrine-sheet';

/**
 * The prefixes keep ids and positions from colliding: an object with id 3 gets "o3", while one
 * without an id at index 3 gets "i3".
 */
function itemKey(item: Item, index: number): string {
  return item.id != null ? `o${item.id}` : `i${index}`;
}

/**
 * The hooks all run before the first early return, as React needs them in the same order on each
 * render. The returns below are ordered too: gone, then failed, then still loading, then the
 * content.
 */
export function VitrineDetailScreen() {
  const colors = useAppColors();
  const styles = useStyles();
  const { t } = useLingui();
  // Three columns inside the content's side padding, less each cell's padding and frame.
  const photoWidth = Math.floor((useWindowDimensions().width - 2 * Spacing[4]) / 3 - 2 * Spacing[1] - 2);
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  // A parameter repeated in the route arrives as an array, of which the first value is used. A
  // missing one becomes '', which keeps the reads from starting and leaves the spinner on screen.
  const id = (Array.isArray(params.id) ? params.id[0] : params.id) ?? '';
  const screen = useVitrineDetail(id);
  const { vitrine, token, user, owner, reportTarget, state } = screen;
  // The owner's id is undefined until the vitrine is loaded.
  const changesOf = useCommentChanges({ kind: 'vitrine', id }, vitrine?.user?.id);

  // Tested before anything else because `vitrine` may still hold what a list last showed; without
  // this a deleted vitrine would go on being displayed.
  if (screen.gone) {
    return (
      <SafeAreaView style={styles.screen}>
        <MissingPage
          title={t`Vitrine introuvable`}
          message={t`Cette vitrine a été supprimée ou n’est plus visible.`}
          actionLabel={t`Retour`}
          onAction={goBack}
        />
      </SafeAreaView>
    );
  }

  // True only when there is no vitrine to show at all. If a list had shown it earlier, a failed
  // read falls through to the content instead, where the offline banner can appear.
  if (state.failed) {
    return (
      <SafeAreaView style={styles.screen}>
        <LoadFailure retrying={state.reloading} onRetry={state.retry} />
      </SafeAreaView>
    );
  }

  // Neither gone nor failed, but nothing to draw yet: the first read is on its way.
  if (!id || !vitrine) {
    return (
      <SafeAreaView style={[styles.screen, styles.centred]}>
        <Spinner accessibilityLabel={t`Chargement`} />
      </SafeAreaView>
    );
  }

  const items = vitrine.items ?? [];
  // Counts the objects the vitrine came with, so the section title matches the cells in the grid.
  const objectCount = items.length;
  const description = vitrine.description ?? '';
  const tags = vitrine.tags ?? '';
  // Built once and placed in one of two spots below: inside the comments sheet while that is open,
  // so it can appear over it, and beside the other sheets otherwise. It must be in one spot at a
  // time, or the same report would open twice.
  const reportSheet = (
    <TargetReportModal target={reportTarget} token={token} onClose={() => screen.setReportTarget(null)} />
  );

  // The bottom edge is left out so the grid can run to the foot of the screen; the list's own
  // bottom padding keeps its end clear. The long press, the owner's buttons, the add button and
  // the edit sheet all hang on `owner`. The naming sheet needs no such test: it stays hidden until
  // a batch hands it objects.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <VitrineHeader
        name={vitrine.name ?? ''}
        ownerName={memberName(vitrine.user)}
        onBack={goBack}
        aside={<ShareVitrineButton vitrineId={id} name={vitrine.name ?? ''} />}
      />
      {state.staleSince !== null ? (
        <OfflineBanner seenAt={state.staleSince} retrying={state.reloading} onRetry={state.retry} />
      ) : null}
      <FlatList
        data={items}
        keyExtractor={itemKey}
        numColumns={3}
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl refreshing={screen.refreshing} onRefresh={screen.refresh} tintColor={colors.primary} />
        }
        ListHeaderComponent={
          <View>
            {description ? <Text style={styles.description}>{description}</Text> : null}
            <TagLinks tags={tags} prefix={`${t`Tags:`} `} style={styles.tags} />
            <VitrineActions
              liked={vitrine.liked === true}
              likesCount={likeCountOf(vitrine)}
              commentsCount={screen.comments.length}
              canReport={canReportVitrine(user, token, vitrine)}
              onToggleLike={() => void screen.toggleLike()}
              onOpenLikers={screen.openLikers}
              onOpenComments={() => screen.setCommentsShown(true)}
              onOpenProfile={screen.openOwnerProfile}
              onReport={screen.reportVitrine}
            />
            {owner ? (
              <OwnerActions
                deleting={screen.deleting}
                onEdit={screen.editVitrine}
                onDelete={screen.confirmVitrineDeletion}
              />
            ) : null}
            <Text accessibilityRole="header" style={styles.section}>
              {t`Objets (${objectCount})`}
            </Text>
          </View>
        }
        renderItem={({ item }) => (
          <ItemCell
            item={item}
            photoWidth={photoWidth}
            onOpen={screen.openItem}
            onLongPress={owner ? screen.confirmDelete : undefined}
          />
        )}
        ListFooterComponent={
          owner ? (
            <AddObjectsButton
              adding={screen.adding}
              progress={screen.progress}
              onPress={() => void screen.addObject()}
            />
          ) : null
        }
      />

      <LikersSheet
        visible={screen.likersShown}
        likers={screen.likers}
        onClose={() => screen.setLikersShown(false)}
        onChoose={screen.chooseLiker}
      />
      <CommentsSheet
        visible={screen.commentsShown}
        onClose={() => screen.setCommentsShown(false)}
        comments={screen.comments}
        pending={screen.pendingComments}
        canReport={(comment) => canReportComment(comment, token, user?.id)}
        changesOf={changesOf}
        onReport={screen.reportComment}
        text={screen.commentText}
        onChangeText={screen.setCommentText}
        onSend={() => void screen.postComment()}
        posting={screen.posting}
      >
        {screen.commentsShown ? reportSheet : null}
      </CommentsSheet>
      {screen.commentsShown ? null : reportSheet}
      {owner ? <VitrineSheet {...screen.editSheet} /> : null}
      <NamingSheet
        objects={screen.naming.objects}
        names={screen.naming.names}
        onChangeName={screen.naming.changeName}
        summary={screen.naming.summary}
        saving={screen.naming.saving}
        onLater={screen.naming.later}
        onSave={screen.naming.save}
      />
    </SafeAreaView>
  );
}

/**
 * `photoWidth` above repeats the horizontal padding of `content`, along with the cell's padding
 * and the frame's two 1-point borders. Change one of these and the formula must follow, or the
 * photos asked for no longer match the size drawn.
 */
const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  centred: { alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: Spacing[4], paddingTop: Spacing[4], paddingBottom: Spacing[8] },
  description: { color: colors.textPrimary, fontSize: FontSize.base, lineHeight: LineHeight.lg },
  tags: { color: colors.textMuted, fontSize: FontSize.sm, marginTop: Spacing[1.5] },
  section: { color: colors.textPrimary, ...Type.sectionTitle, marginTop: Spacing[1], marginBottom: Spacing[2] },
}));
