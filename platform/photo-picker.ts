import * as ImagePicker from 'expo-image-picker';

// The upload part is built differently on the web (see photo-part.web.ts).
export { appendPhotoPart } from './photo-part';

/** On the web, expo-image-picker answers granted: the file dialog needs no permission. */
export async function requestPhotoPermission(): Promise<boolean> {
  const { granted } = await ImagePicker.requestMediaLibraryPermissionsAsync();
  return granted;
}

/** The picked photos' local addresses, in the order the picker returned them; null when cancelled or empty. */
export async function pickPhotos(options: { multiple: boolean }): Promise<string[] | null> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    quality: 0.8,
    // The picker cannot crop a multiple selection, so the square crop applies to single picks only.
    ...(options.multiple
      ? { allowsMultipleSelection: true }
      : { allowsEditing: true, aspect: [1, 1] as [number, number] }),
  });
  if (result.canceled || result.assets.length === 0) return null;
  return result.assets.map((asset) => asset.uri);
}
