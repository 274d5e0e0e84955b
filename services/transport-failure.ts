import { i18n } from '@lingui/core';
import { msg } from '@lingui/core/macro';

export const API_UNREACHABLE = msg`Impossible de joindre l'API. Vérifie que l'API tourne et que l'URL est correcte.`;

/**
 * A request that got no answer at all. The platforms' own texts for it ("Failed to fetch",
 * "Network request failed", "Load failed") are English and differ from one to the next: the
 * member reads one French text, read in the interface's language when the failure happens.
 */
export class TransportFailure extends Error {
  constructor(cause: unknown) {
    super(i18n._(API_UNREACHABLE), { cause });
    this.name = 'TransportFailure';
  }
}

/** Sends a request; a cancelled one still fails as an abort, any other rejection as a `TransportFailure`. */
export async function fetchOrFail(input: string, init: RequestInit): Promise<Response> {
  try {
    return await fetch(input, init);
  } catch (failure) {
    if (failure instanceof Error && failure.name === 'AbortError') throw failure;
    throw new TransportFailure(failure);
  }
}
