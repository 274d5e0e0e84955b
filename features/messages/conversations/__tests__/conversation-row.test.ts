/*
 * Pins the row's texts: the badge changes from the number to "9+" between 9 and 10, and the
 * preview covers a sent, a received and an absent message.
 */
import { previewText, unreadBadgeText } from '../conversation-row';

describe('conversation row texts', () => {
  it.each([
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [250, '9+'],
  ])('badge for %i unread', (count, text) => {
    expect(unreadBadgeText(count)).toBe(text);
  });

  it.each([
    ['a message the member sent', { text: 'Salut', createdAt: '', fromMe: true }, 'Toi: Salut'],
    ['a received message', { text: 'Salut', createdAt: '', fromMe: false }, 'Salut'],
    ['no message yet', null, 'Aucun message'],
  ])('preview of %s', (_case, lastMessage, preview) => {
    expect(previewText(lastMessage)).toBe(preview);
  });
});
