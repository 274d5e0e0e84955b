/*
 * Runs `sizedPhotoUri` over a table of screen ratios, drawn widths and addresses, comparing each
 * returned string whole. The ratio comes from a spy on `PixelRatio.get`, set before each call and
 * removed after each case.
 */
import { PixelRatio } from 'react-native';

import { sizedPhotoUri } from '../sized-photo-uri';

describe('sizedPhotoUri', () => {
  afterEach(() => jest.restoreAllMocks());

  // Widths count in device pixels, drawn width times ratio, and both limits are inclusive: 2 × 160
  // = 320 still takes `w=320`, 2 × 161 = 322 moves up to `w=800`, and 3 × 390 = 1170 leaves the
  // address untouched.
  it.each([
    ['a small cell on a 1× screen', 1, 160, '/media/a.jpg', '/media/a.jpg?w=320'],
    ['exactly the small size', 2, 160, '/media/a.jpg', '/media/a.jpg?w=320'],
    ['just past the small size', 2, 161, '/media/a.jpg', '/media/a.jpg?w=800'],
    ['a grid cell on a 3× phone', 3, 180, '/media/a.jpg', '/media/a.jpg?w=800'],
    ['exactly the medium size', 2.5, 320, '/media/a.jpg', '/media/a.jpg?w=800'],
    ['wider than the medium size', 3, 390, '/media/a.jpg', '/media/a.jpg'],
    ['a signed address keeps its query', 2, 48, '/media/a.jpg?exp=1&sig=ab', '/media/a.jpg?exp=1&sig=ab&w=320'],
    ['a signed address too wide for any size', 3, 400, '/media/a.jpg?exp=1&sig=ab', '/media/a.jpg?exp=1&sig=ab'],
    ['a full service address', 1, 160, 'https://cdn.example.test/a.jpg', 'https://cdn.example.test/a.jpg?w=320'],
    ['a photo still on the phone', 1, 160, 'file:///picked/one.jpg', 'file:///picked/one.jpg'],
    ['a photo still in the page', 1, 160, 'data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
  ])('%s', (_case, ratio, drawnWidth, uri, expected) => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(ratio);
    expect(sizedPhotoUri(uri, drawnWidth)).toBe(expected);
  });
});
