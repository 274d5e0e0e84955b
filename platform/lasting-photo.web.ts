/**
 * The web picker answers a `blob:` address, which dies with the page: a photo waiting to be
 * uploaded is kept as a `data:` address instead, which the upload reads the same way.
 */
export async function lastingPhotoUri(uri: string): Promise<string> {
  if (!uri.startsWith('blob:')) return uri;
  const blob = await (await fetch(uri)).blob();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () =>
      typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('unreadable photo'));
    reader.onerror = () => reject(reader.error ?? new Error('unreadable photo'));
    reader.readAsDataURL(blob);
  });
}
