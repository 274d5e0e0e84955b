/**
 * Adds the photo at `uri` to an upload body as the part "file" ("photo.jpg", image/jpeg).
 * The web picker answers a blob: address, and a browser's FormData needs the bytes.
 */
export async function appendPhotoPart(form: FormData, uri: string): Promise<void> {
  const blob = await (await fetch(uri)).blob();
  form.append('file', new File([blob], 'photo.jpg', { type: 'image/jpeg' }));
}
