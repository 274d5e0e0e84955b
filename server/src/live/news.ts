import type { LiveEvent } from '../../../contract';

/**
 * What a route tells about one member after its write has committed: an event to pass
 * on, or only that their unread counts changed. Every piece of news is followed by the
 * member's fresh counts, so "unread" itself carries none.
 */
export type News = Exclude<LiveEvent, { type: 'ready' | 'unread' }> | { type: 'unread' };

/** The publishing side, all a route needs. */
export interface NewsPublisher {
  publish(memberId: number, news: News): void;
  /**
   * Tells every instance that these sessions are over (signed out, revoked, banned, the
   * account gone), so that their sockets close now rather than at the next session check.
   */
  endSessions(sessionIds: readonly number[]): void;
}

export interface NewsListener {
  news(memberId: number, news: News): void;
  sessionsEnded(sessionIds: readonly number[]): void;
}

/**
 * Carries news from where it is published to the instances holding the members'
 * sockets: inside the process (below), or through PostgreSQL (`postgres-bus.ts`).
 */
export interface NewsBus extends NewsPublisher {
  /** Returns the function that stops listening. */
  subscribe(listener: NewsListener): () => void;
}

export function inProcessBus(): NewsBus {
  const listeners = new Set<NewsListener>();
  return {
    publish(memberId, news) {
      for (const listener of listeners) listener.news(memberId, news);
    },
    endSessions(sessionIds) {
      if (sessionIds.length === 0) return;
      for (const listener of listeners) listener.sessionsEnded(sessionIds);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
