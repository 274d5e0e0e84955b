import { MediaSigner } from '../src/photos/signing';

describe('signed photo addresses', () => {
  const signer = new MediaSigner('secret');
  const now = Date.UTC(2026, 0, 1, 10, 30);
  const queryOf = (address: string) => Object.fromEntries(new URL(address, 'http://x').searchParams);
  const signed = queryOf(signer.sign('/media/a.jpg', now));

  // exp is in seconds and the time of checking in milliseconds. The moment exp * 1000 still
  // passes; one millisecond later is refused.
  it.each([
    ['its own path, now', '/media/a.jpg', signed, now, true],
    ['its own path, until it expires', '/media/a.jpg', signed, Number(signed.exp) * 1000, true],
    ['its own path, after it expired', '/media/a.jpg', signed, Number(signed.exp) * 1000 + 1, false],
    ['another path', '/media/b.jpg', signed, now, false],
    ['a later expiry', '/media/a.jpg', { ...signed, exp: String(Number(signed.exp) + 3600) }, now, false],
    ['no signature', '/media/a.jpg', { exp: signed.exp }, now, false],
  ])('verifies %s: %s', (_label, path, query, at, expected) => {
    expect(signer.verifies(path, query, at)).toBe(expected);
  });

  it('keeps one address within the hour, and another secret refuses it', () => {
    // 10:30 plus 20 minutes is 10:50, still the same hour, so both calls must return the identical
    // address.
    expect(signer.sign('/media/a.jpg', now + 20 * 60 * 1000)).toBe(signer.sign('/media/a.jpg', now));
    expect(new MediaSigner('other').verifies('/media/a.jpg', signed, now)).toBe(false);
  });
});
