import type { ShareLinkOutcome } from './share-link';

function isDomError(error: unknown, name: string): boolean {
  return error instanceof DOMException && error.name === name;
}

/**
 * Hands `url` to the browser's share sheet where there is one; elsewhere (most desktop
 * browsers), or when the browser refuses the sheet, copies it to the clipboard.
 */
export async function shareLink(options: { url: string; title: string }): Promise<ShareLinkOutcome> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title: options.title, url: options.url });
      return 'sheet';
    } catch (error) {
      // The member closed the sheet: a dismissal, not a failure.
      if (isDomError(error, 'AbortError')) return 'sheet';
      if (!isDomError(error, 'NotAllowedError')) throw error;
    }
  }
  await navigator.clipboard.writeText(options.url);
  return 'copied';
}
