import { mediaStoreSettings } from '../src/photos/store/open';

/** The environment's type requires NODE_ENV, which these settings never read. */
const environment = (variables: Record<string, string>) => ({ NODE_ENV: 'test' as const, ...variables });

describe('the bucket settings read from the environment', () => {
  it.each([
    ['unset, left to the store’s defaults', {}, { timeoutMs: undefined, attempts: undefined }],
    [
      'empty, as unset',
      { MEDIA_STORE_TIMEOUT_SECONDS: '', MEDIA_STORE_ATTEMPTS: '' },
      { timeoutMs: undefined, attempts: undefined },
    ],
    [
      'set, in milliseconds and tries',
      { MEDIA_STORE_TIMEOUT_SECONDS: '2', MEDIA_STORE_ATTEMPTS: '4' },
      { timeoutMs: 2000, attempts: 4 },
    ],
  ])('%s', (_label, env, expected) => {
    expect(mediaStoreSettings(environment(env)).s3).toMatchObject(expected);
  });

  it.each([
    ['MEDIA_STORE_TIMEOUT_SECONDS', '0'],
    ['MEDIA_STORE_TIMEOUT_SECONDS', '1.5'],
    ['MEDIA_STORE_ATTEMPTS', '-1'],
    ['MEDIA_STORE_ATTEMPTS', 'trois'],
  ])('refuses %s=%s', (name, value) => {
    expect(() => mediaStoreSettings(environment({ [name]: value }))).toThrow(name);
  });
});
