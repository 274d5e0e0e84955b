/*
 * Checks on phones that `shareLink` sends the address as the message and resolves to 'sheet' for a
 * shared or a dismissed sheet alike, as the action it reports is not read.
 */
import { Share } from 'react-native';

import { shareLink } from '../share-link';

afterEach(() => jest.restoreAllMocks());

describe('shareLink (phones)', () => {
  it.each([
    ['shared', Share.sharedAction],
    ['dismissed', Share.dismissedAction],
  ])('hands the link to the share sheet as its message, and reports the sheet when %s', async (_case, action) => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action });
    await expect(shareLink({ url: 'tavimo://vitrine/3', title: 'Monnaies' })).resolves.toBe('sheet');
    expect(share).toHaveBeenCalledWith({ message: 'tavimo://vitrine/3', title: 'Monnaies' });
  });
});
