/*
 * Checks that the text fields stop at the limits in `MAX_LENGTH`, with the comment field as the
 * exception: it accepts longer text, says how far over it is and blocks sending.
 */
import { screen } from 'expo-router/testing-library';

import { MAX_LENGTH } from '@/contract';
import { UserNameSheet } from '@/features/account/profile/user-name-sheet';
import { VitrineSheet } from '@/features/collection/vitrines/vitrine-sheet';
import { CommentInput } from '@/features/community/comments/comment-input';
import { ReportModal } from '@/features/community/report-modal';
import { MessageInput } from '@/features/messages/conversation/message-input';
import { renderScreen, startUp } from '@/tests/helpers/render-screen';

jest.mock('@/platform/secure-storage');

const ignore = () => undefined;

/**
 * Mounts all the fields at once, with the sheets open, so one render serves each row of the table.
 * The lookup by placeholder fails on two matches, so no two fields here may share one.
 */
function Fields() {
  return (
    <>
      <CommentInput value="" onChangeText={ignore} onSend={ignore} posting={false} />
      <MessageInput value="" onChange={ignore} onSend={ignore} sending={false} />
      <VitrineSheet
        visible
        editing={false}
        fields={{ name: '', description: '', tags: '' }}
        onChange={ignore}
        busy={false}
        onCancel={ignore}
        onConfirm={ignore}
      />
      <ReportModal visible targetType="Vitrine" targetId={1} token="tok" onClose={ignore} />
      <UserNameSheet visible value="" onChangeValue={ignore} onClose={ignore} />
    </>
  );
}

describe('text fields', () => {
  it.each([
    ['Écris un message...', MAX_LENGTH.message],
    ['Nom de la vitrine', MAX_LENGTH.vitrineName],
    ['Description (optionnel)', MAX_LENGTH.vitrineDescription],
    ['Tags (séparés par des virgules)', MAX_LENGTH.vitrineTags],
    ['Ex. contenu offensant, spam...', MAX_LENGTH.reportReason],
    ['Nouveau nom d’utilisateur', MAX_LENGTH.userName],
  ])('"%s" stops at the service’s %d characters', async (placeholder, limit) => {
    renderScreen({ index: Fields }, '/');
    await startUp();
    // Reads the prop itself, because no native input runs in the tests to cut the text.
    expect((await screen.findByPlaceholderText(placeholder)).props.maxLength).toBe(limit);
  });

  it('lets a comment run past the service’s limit, saying by how much, rather than cut it', async () => {
    // The smallest text over the limit: the excess is exactly 1, which gives the singular "1
    // caractère en trop" and a disabled send button.
    const tooLong = 'a'.repeat(MAX_LENGTH.comment + 1);
    renderScreen(
      { index: () => <CommentInput value={tooLong} onChangeText={ignore} onSend={ignore} posting={false} /> },
      '/',
    );
    await startUp();
    expect((await screen.findByPlaceholderText('Écris un commentaire...')).props.maxLength).toBeUndefined();
    expect(screen.getByText('1 caractère en trop')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Envoyer' })).toBeDisabled();
  });
});
