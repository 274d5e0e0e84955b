/** Whether the instance is on its way out; readiness fails from then on. */
export interface Draining {
  readonly draining: boolean;
}

/**
 * The first step of a stop: from `begin` on, readiness fails so that the proxy sends new
 * requests elsewhere, while this instance still serves whatever reaches it.
 */
export class DrainState implements Draining {
  #draining = false;

  get draining(): boolean {
    return this.#draining;
  }

  begin(): void {
    this.#draining = true;
  }
}
