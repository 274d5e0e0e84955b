/** Adds the photo at `uri` to an upload body as the part "file" ("photo.jpg", image/jpeg). */
export async function appendPhotoPart(form: FormData, uri: string): Promise<void> {
  // React Native's FormData takes a { uri, name, type } descriptor and streams the
  // file itself; the DOM typings it is declared with only know Blob.
  form.append('file', { uri, name: 'photo.jpg', type: 'image/jpeg' } as unknown as Blob);
}
