import type { Kysely } from 'kysely';

import type { SeenReport } from '../../../contract';
import type { Database } from '../db/schema';
import { conflict } from '../errors';
import { lockedBanFlag } from './bans';
import { lockedHiddenFlag } from './reports';
import { texts } from '../texts/texts';

/** What an action on a report depends on, as it stands inside the transaction taking it. */
export interface ReportStanding {
  status: string;
  /** Whether the content is hidden: never for a member; null once the content is gone. */
  hidden: boolean | null;
  /** Whether the answerable member is banned; null when there is none any more. */
  banned: boolean | null;
}

interface StandingReport {
  status: string;
  target_type: string;
  target_id: number;
  target_user_id: number | null;
}

/**
 * Reads, and locks for the rest of the transaction, what the report's handling depends on:
 * the member first, as an account deletion takes them before their content.
 */
export async function reportStanding(trx: Kysely<Database>, report: StandingReport): Promise<ReportStanding> {
  const banned = await lockedBanFlag(trx, report.target_user_id);
  const hidden =
    report.target_type === 'User' ? false : await lockedHiddenFlag(trx, report.target_type, report.target_id);
  return { status: report.status, hidden, banned };
}

const differs = <T>(seen: T | undefined, standing: T) => seen !== undefined && seen !== standing;

/** Refuses an action taken on a report that no longer stands as the administrator saw it. */
export function refuseIfReportChanged(seen: SeenReport, standing: ReportStanding): void {
  if (
    differs(seen.seenStatus, standing.status) ||
    differs(seen.seenHidden, standing.hidden) ||
    differs(seen.seenBanned, standing.banned)
  ) {
    throw conflict(texts.reportChanged());
  }
}

/** Refuses a ban or its lifting when the member's ban is no longer what the administrator saw. */
export function refuseIfBanChanged(seenBanned: boolean | undefined, banned: boolean): void {
  if (differs(seenBanned, banned)) throw conflict(texts.memberChanged());
}
