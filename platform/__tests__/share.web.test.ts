/*
 * Exercises the web `shareText` without a real page: `setShare` decides whether a share sheet
 * exists, and `captureDownloads` records what a download would do. Each test sets both before
 * calling `shareText`, which reads these globals when it runs. Counting clicks then separates a
 * shared or abandoned text from a downloaded one.
 */
import { shareText } from '../share.web';

const EXPORT = JSON.stringify({ user: { username: 'marie' }, items: [] }, null, 2);

type FakeLink = { href: string; download: string; click: () => void; remove: () => void };

/** Just enough of a page for a download: links that record their click and whether they were attached. */
function captureDownloads() {
  const blobs: Blob[] = [];
  const clicked: { href: string; download: string; attached: boolean }[] = [];
  const attached = new Set<FakeLink>();
  const createElement = jest.fn((_tag: string) => {
    const link: FakeLink = {
      href: '',
      download: '',
      // Attachment is read at the moment of the click, because `download` removes the link right
      // after; checked later it would be false even for a correct run.
      click: () => clicked.push({ href: link.href, download: link.download, attached: attached.has(link) }),
      remove: () => attached.delete(link),
    };
    return link;
  });
  Object.defineProperty(globalThis, 'document', {
    configurable: true,
    value: { createElement, body: { appendChild: (link: FakeLink) => attached.add(link) } },
  });
  jest.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    blobs.push(blob as Blob);
    return `blob:http://localhost/${blobs.length}`;
  });
  jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  return { blobs, clicked, attached, createElement };
}

function setShare(share: jest.Mock | undefined) {
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value: share ? { share } : {} });
}

// Puts the two URL methods back, but not `navigator` or `document`, which are replaced through
// defineProperty; `configurable: true` lets the next test redefine them.
afterEach(() => jest.restoreAllMocks());

describe('shareText (web)', () => {
  it.each([
    ['without a share sheet', undefined],
    [
      'when the browser refuses to share',
      jest.fn().mockRejectedValue(new DOMException('no gesture', 'NotAllowedError')),
    ],
  ])('downloads the text as "<title>.json" %s', async (_case, share) => {
    setShare(share);
    const { blobs, clicked, attached, createElement } = captureDownloads();

    await shareText({ message: EXPORT, title: 'Export Tavimo' });

    expect(createElement).toHaveBeenCalledWith('a');
    expect(clicked).toEqual([{ href: 'blob:http://localhost/1', download: 'Export Tavimo.json', attached: true }]);
    expect(blobs[0]?.type).toBe('application/json');
    expect(await blobs[0]?.text()).toBe(EXPORT);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:http://localhost/1');
    // Together with `attached: true` above, this proves the link was in the page for the click and
    // taken out afterwards.
    expect(attached.size).toBe(0);
  });

  it('uses the share sheet when there is one, and downloads nothing', async () => {
    const share = jest.fn().mockResolvedValue(undefined);
    setShare(share);
    const { clicked } = captureDownloads();

    await shareText({ message: EXPORT, title: 'Export Tavimo' });

    expect(share).toHaveBeenCalledWith({ title: 'Export Tavimo', text: EXPORT });
    expect(clicked).toHaveLength(0);
  });

  it.each([
    ['treats a dismissed sheet as done', new DOMException('closed', 'AbortError'), undefined],
    ['reports any other failure', new TypeError('bad data'), TypeError],
  ])('%s', async (_case, failure, expectedError) => {
    setShare(jest.fn().mockRejectedValue(failure));
    const { clicked } = captureDownloads();

    const result = shareText({ message: EXPORT, title: 'Export Tavimo' });

    // With no expected error the promise must resolve: AbortError returns early, while the
    // TypeError is rethrown before the download is reached, so neither row records a click.
    if (expectedError) await expect(result).rejects.toThrow(expectedError);
    else await expect(result).resolves.toBeUndefined();
    expect(clicked).toHaveLength(0);
  });
});
