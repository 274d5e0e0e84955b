import type { Vitrine } from '@/contract';

import { withLiked } from '../vitrine-cache';

describe('the heart set on a vitrine', () => {
  it.each<[string, Vitrine, boolean, Pick<Vitrine, 'liked' | 'likesCount'>]>([
    ['a like', { id: 5, liked: false, likesCount: 2 }, true, { liked: true, likesCount: 3 }],
    ['an unlike', { id: 5, liked: true, likesCount: 3 }, false, { liked: false, likesCount: 2 }],
    ['a like of a vitrine read without flag nor count', { id: 5 }, true, { liked: true, likesCount: 1 }],
    // A heart already as asked (a list that knew it before the detail) keeps its count.
    ['a like already there', { id: 5, liked: true, likesCount: 3 }, true, { liked: true, likesCount: 3 }],
  ])('after %s', (_label, vitrine, liked, after) => {
    expect(withLiked(vitrine, liked)).toMatchObject(after);
  });
});
