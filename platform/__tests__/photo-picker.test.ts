/*
 * Checks how photos are picked and how one is attached to an upload form. The picker library is
 * mocked, so the first group reads the options handed to it and what the module makes of its
 * answers. The second group covers the two versions of the upload part: the phone's, which passes
 * a description of the file, and the web's, which fetches the bytes first.
 */
import * as ImagePicker from 'expo-image-picker';

import { appendPhotoPart as appendWebPhotoPart } from '../photo-part.web';
import { appendPhotoPart, pickPhotos, requestPhotoPermission } from '../photo-picker';

jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const launch = jest.mocked(ImagePicker.launchImageLibraryAsync);
const requestPermission = jest.mocked(ImagePicker.requestMediaLibraryPermissionsAsync);

/**
 * Builds a successful answer from addresses alone; the width and height are there only to satisfy
 * the type.
 */
function picked(...uris: string[]): ImagePicker.ImagePickerResult {
  return { canceled: false, assets: uris.map((uri) => ({ uri, width: 100, height: 100 })) };
}

describe('photo picker', () => {
  // A single photo is cropped to a square; several at once are taken as they are, so the editing
  // options must be absent, not merely false.
  it.each([
    [false, { mediaTypes: ['images'], quality: 0.8, allowsEditing: true, aspect: [1, 1] }],
    [true, { mediaTypes: ['images'], quality: 0.8, allowsMultipleSelection: true }],
  ])('opens the library with multiple: %s', async (multiple, expected) => {
    launch.mockResolvedValue(picked('file:///a.jpg'));
    await pickPhotos({ multiple });
    expect(launch).toHaveBeenCalledWith(expected);
  });

  it('returns the picked addresses in order', async () => {
    launch.mockResolvedValue(picked('file:///1.jpg', 'file:///2.jpg', 'file:///3.jpg'));
    await expect(pickPhotos({ multiple: true })).resolves.toEqual(['file:///1.jpg', 'file:///2.jpg', 'file:///3.jpg']);
  });

  // Cancelling and confirming an empty choice both give null, so a caller has one case to test
  // instead of also checking for an empty list.
  it.each<[string, ImagePicker.ImagePickerResult]>([
    ['cancelled', { canceled: true, assets: null }],
    ['nothing picked', { canceled: false, assets: [] }],
  ])('returns null when %s', async (_case, result) => {
    launch.mockResolvedValue(result);
    await expect(pickPhotos({ multiple: false })).resolves.toBeNull();
  });

  it.each([
    [true, true],
    [false, false],
  ])('reports permission granted=%s as %s', async (granted, expected) => {
    requestPermission.mockResolvedValue({
      granted,
      status: (granted ? 'granted' : 'denied') as ImagePicker.PermissionStatus,
      expires: 'never',
      canAskAgain: true,
    });
    await expect(requestPhotoPermission()).resolves.toBe(expected);
  });
});

describe('photo upload part', () => {
  afterEach(() => jest.restoreAllMocks());

  it('on a phone, describes the file by its address for React Native to stream', async () => {
    // A bare `append` stands in for the form: Node's own `FormData` would turn the description
    // object into a string.
    const append = jest.fn();
    await appendPhotoPart({ append } as unknown as FormData, 'file:///photo-1.jpg');
    expect(append).toHaveBeenCalledWith('file', { uri: 'file:///photo-1.jpg', name: 'photo.jpg', type: 'image/jpeg' });
  });

  it('on the web, sends the bytes behind the picked address as photo.jpg, image/jpeg', async () => {
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    // The response is typed image/png on purpose: the part must come out as image/jpeg whatever
    // type the fetched blob carries.
    const fetchSpy = jest
      .spyOn(globalThis, 'fetch')
      .mockResolvedValue(new Response(new Blob([bytes], { type: 'image/png' })));
    const form = new FormData();

    await appendWebPhotoPart(form, 'blob:http://localhost:8081/5e1f');

    expect(fetchSpy).toHaveBeenCalledWith('blob:http://localhost:8081/5e1f');
    const part = form.get('file') as File;
    expect(part).toBeInstanceOf(File);
    expect(part.name).toBe('photo.jpg');
    expect(part.type).toBe('image/jpeg');
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(bytes);
  });
});
