/** A picked photo's address that stays readable after a restart; a phone's file address already does. */
export async function lastingPhotoUri(uri: string): Promise<string> {
  return uri;
}
