import { shareLink } from '../share-link.web';

const LINK = { url: 'https://tavimo.example/vitrine/3', title: 'Monnaies' };

/**
 * Without a mock the `share` key is left out, so `typeof navigator.share` is not 'function' and
 * the code goes straight to the clipboard.
 */
function setNavigator(share: jest.Mock | undefined) {
  const writeText = jest.fn().mockResolvedValue(undefined);
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: { clipboard: { writeText }, ...(share ? { share } : {}) },
  });
  return writeText;
}

describe('shareLink (web)', () => {
  it.each([
    ['the share sheet takes it', jest.fn().mockResolvedValue(undefined), 'sheet', false],
    [
      'the member closes the sheet',
      jest.fn().mockRejectedValue(new DOMException('closed', 'AbortError')),
      'sheet',
      false,
    ],
    ['there is no share sheet', undefined, 'copied', true],
    [
      'the browser refuses the sheet',
      jest.fn().mockRejectedValue(new DOMException('no', 'NotAllowedError')),
      'copied',
      true,
    ],
  ])('when %s, reports %s', async (_case, share, outcome, copied) => {
    const writeText = setNavigator(share);
    await expect(shareLink(LINK)).resolves.toBe(outcome);
    if (share) expect(share).toHaveBeenCalledWith({ title: 'Monnaies', url: LINK.url });
    expect(writeText.mock.calls).toEqual(copied ? [[LINK.url]] : []);
  });

  it.each([
    ['the share sheet fails', jest.fn().mockRejectedValue(new DOMException('broken', 'DataError')), []],
    ['the clipboard refuses', undefined, [[LINK.url]]],
  ])('passes the failure on when %s', async (_case, share, copies) => {
    const writeText = setNavigator(share);
    // The clipboard rejects in both rows, and both errors are DOMExceptions, so the list of copies
    // tells them apart: DataError is rethrown before any copy, giving [].
    writeText.mockRejectedValue(new DOMException('denied', 'NotAllowedError'));
    await expect(shareLink(LINK)).rejects.toBeInstanceOf(DOMException);
    expect(writeText.mock.calls).toEqual(copies);
  });
});
