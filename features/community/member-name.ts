import { t } from '@lingui/core/macro';
/** The names a member record may carry; the service leaves either one empty or out. */
interface MemberNames {
  displayName?: string | null;
  userName?: string | null;
}

/** A member's name as shown everywhere: the display name, else "Anonyme". */
export function memberName(member: Pick<MemberNames, 'displayName'> | null | undefined): string {
  return member?.displayName || t`Anonyme`;
}

/** The name of a record that carries the handle too: the display name, else the handle, else "Anonyme". */
export function memberNameOrHandle(member: MemberNames): string {
  return member.displayName || member.userName || t`Anonyme`;
}
