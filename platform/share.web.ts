function errorName(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : undefined;
}

/** Saves `text` as a file download named `fileName`. */
function download(text: string, fileName: string): void {
  const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The click has already resolved the address, so the download survives the revocation.
  URL.revokeObjectURL(url);
}

/**
 * Hands the text to the browser's share sheet where there is one; elsewhere
 * (most desktop browsers) the text is downloaded as "<title>.json".
 */
export async function shareText(options: { message: string; title: string }): Promise<void> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title: options.title, text: options.message });
      return;
    } catch (error) {
      // The member closed the sheet: a dismissal, not a failure.
      if (errorName(error) === 'AbortError') return;
      // Safari refuses to share once the click that started the export is too far
      // behind (the export is fetched first); the download still works then.
      if (errorName(error) !== 'NotAllowedError') throw error;
    }
  }
  download(options.message, `${options.title}.json`);
}
