import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/** How long a signed photo address lets its bearer see hidden content. */
const SIGNED_FOR_MS = 60 * 60 * 1000;

/** Signatures kept, by address and expiry: a member's whole collection, many times over. */
const SIGNATURES_KEPT = 10_000;

/**
 * Signed photo addresses: image requests carry no token, so an administrator's view of
 * hidden content gets addresses that prove, for a while, who they were written for.
 */
export class MediaSigner {
  private readonly key: Buffer;
  /** An address keeps its signature for the hour: lists read again sign nothing anew. */
  private readonly signatures = new Map<string, string>();

  constructor(secret?: string) {
    // Without a configured secret each process has its own: addresses it signed stay
    // valid only on it, which is enough for one instance.
    this.key = secret ? Buffer.from(secret, 'utf8') : randomBytes(32);
  }

  /** `path` (a `/media/...` address) with an expiry and a signature appended. */
  sign(path: string, now = Date.now()): string {
    // Rounded up to the hour, so an address stays the same (and cached) for an hour.
    const expires = Math.ceil((now + SIGNED_FOR_MS) / SIGNED_FOR_MS) * (SIGNED_FOR_MS / 1000);
    return `${path}?exp=${expires}&sig=${this.keptSignature(path, expires)}`;
  }

  private keptSignature(path: string, expires: number): string {
    const key = `${path}\n${expires}`;
    let signature = this.signatures.get(key);
    if (signature === undefined) {
      signature = this.signature(path, expires);
      // Oldest first: the map keeps insertion order.
      if (this.signatures.size >= SIGNATURES_KEPT) this.signatures.delete(this.signatures.keys().next().value!);
      this.signatures.set(key, signature);
    }
    return signature;
  }

  /** True when the query signs `path` and has not expired. */
  verifies(path: string, query: { exp?: unknown; sig?: unknown }, now = Date.now()): boolean {
    const expires = Number(query.exp);
    if (typeof query.sig !== 'string' || !Number.isInteger(expires) || expires * 1000 < now) return false;
    const expected = Buffer.from(this.signature(path, expires));
    const given = Buffer.from(query.sig);
    return given.length === expected.length && timingSafeEqual(given, expected);
  }

  private signature(path: string, expires: number): string {
    return createHmac('sha256', this.key).update(`${path}\n${expires}`).digest('base64url');
  }
}
