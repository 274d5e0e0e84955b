/*
 * Turns moderation log rows into the contract's shape, with the acting admin nested as a person
 * and the target supplied by the caller.
 */
import type {
  ModerationAction,
  ModerationActionKind,
  ModerationPerson,
  ModerationTarget,
  ReportTargetType,
} from '../../../contract';

/** A member as moderation lists them; none when the row named nobody (a deleted account's, a left join's). */
export function toModerationPerson(
  id: number | null,
  userName: string | null,
  displayName: string | null,
): ModerationPerson | null {
  // Only the id decides: id 7 with both names null still gives a person.
  return id === null ? null : { id, userName, displayName };
}

interface ActionRow {
  id: number;
  action: string;
  target_type: string;
  target_id: number;
  report_id: number | null;
  created_at: string;
  admin_user_id: number | null;
  user_name: string | null;
  display_name: string | null;
}

/**
 * The casts on `action` and `target_type` check nothing at run time, so whatever string the row
 * holds is passed on.
 */
export function toModerationAction(row: ActionRow, target: ModerationTarget | null): ModerationAction {
  return {
    id: row.id,
    action: row.action as ModerationActionKind,
    targetType: row.target_type as ReportTargetType,
    targetId: row.target_id,
    reportId: row.report_id,
    admin: toModerationPerson(row.admin_user_id, row.user_name, row.display_name),
    createdAt: row.created_at,
    target,
  };
}
