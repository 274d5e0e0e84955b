export const requestPhotoPermission = jest.fn();
export const pickPhotos = jest.fn();

/** The photo's bytes are its address, so a test can tell which photo was sent. */
export async function appendPhotoPart(form: FormData, uri: string) {
  form.append('file', new Blob([uri], { type: 'image/jpeg' }), 'photo.jpg');
}
