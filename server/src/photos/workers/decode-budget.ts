/**
 * Memory for decoded pixels, shared by every photo being decoded: a decode reserves what
 * its photo takes and waits, in arrival order, until that much is free. Arrival order
 * keeps a large photo from being overtaken for ever by smaller ones.
 */
export class DecodeBudget {
  private used = 0;
  private readonly waiting: { bytes: number; admit: () => void }[] = [];

  constructor(readonly bytes: number) {}

  /** Whether a photo decoding to `bytes` can ever be decoded under this budget. */
  fits(bytes: number): boolean {
    return bytes <= this.bytes;
  }

  /** Resolves once `bytes` (which must fit) are reserved, with the function that frees them. */
  reserve(bytes: number): Promise<() => void> {
    if (!this.fits(bytes)) throw new RangeError(`${bytes} bytes exceed the decode budget of ${this.bytes}`);
    return new Promise((resolve) => {
      this.waiting.push({ bytes, admit: () => resolve(this.releaser(bytes)) });
      this.admitWaiting();
    });
  }

  private releaser(bytes: number): () => void {
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.used -= bytes;
      this.admitWaiting();
    };
  }

  private admitWaiting(): void {
    for (let next = this.waiting[0]; next && this.used + next.bytes <= this.bytes; next = this.waiting[0]) {
      this.waiting.shift();
      this.used += next.bytes;
      next.admit();
    }
  }
}
