import type { Kysely } from 'kysely';

import { reportPreviews, type ReportTarget, targetKey } from './previews';
import { excerpt, type ModerationTarget, type ReportPreview, type ReportTargetType } from '../../../contract';
import type { Viewer } from '../auth/guard';
import { bool } from '../db/flags';
import type { Database } from '../db/schema';
import type { MediaSigner } from '../photos/signing';
import { toModerationPerson } from '../records/moderation';

/** A target moderation names, with the member its report named as answerable, if any. */
export interface NamedTarget extends ReportTarget {
  answerableId: number | null;
}

export interface DescribedTarget {
  preview: ReportPreview | null;
  target: ModerationTarget;
}

const KINDS = new Set<string>(['Vitrine', 'Item', 'Comment', 'User']);

/** The title a target is named by: a comment by its opening words, anything else by its name. */
function titleOf(type: string, preview: ReportPreview): string | null {
  const title = type === 'Comment' ? preview.text : preview.name;
  return title ? excerpt(title) : null;
}

/**
 * Each target named as it stands now, keyed by `targetKey`: read at every call, so a
 * name, a hiding, a ban or a deletion shows on the next read wherever the target appears.
 * A deleted target keeps its kind and the member its report named, while they exist.
 */
export async function describeTargets(
  db: Kysely<Database>,
  targets: NamedTarget[],
  photos: { signer: MediaSigner; viewer: Viewer },
): Promise<Map<string, DescribedTarget>> {
  const previews = await reportPreviews(db, targets, photos);
  const gone = targets.filter((t) => !previews.has(targetKey(t)));
  const answerableIds = [...new Set(gone.flatMap((t) => (t.answerableId === null ? [] : [t.answerableId])))];
  const members = answerableIds.length
    ? await db
        .selectFrom('users')
        .select(['id', 'user_name', 'display_name', 'is_banned'])
        .where('id', 'in', answerableIds)
        .where('deleted_at', 'is', null)
        .execute()
    : [];
  const memberById = new Map(members.map((m) => [m.id, m]));

  const described = new Map<string, DescribedTarget>();
  for (const target of targets) {
    const key = targetKey(target);
    if (described.has(key)) continue;
    const kind = KINDS.has(target.targetType) ? (target.targetType as ReportTargetType) : null;
    const preview = previews.get(key) ?? null;
    if (preview) {
      described.set(key, {
        preview,
        target: {
          kind,
          title: titleOf(target.targetType, preview),
          owner: preview.owner ?? null,
          isHidden: preview.isHidden,
          isBanned: preview.ownerBanned,
          isDeleted: false,
        },
      });
      continue;
    }
    // A deleted member answers for nothing any more; deleted content still names its member.
    const member =
      target.targetType === 'User' || target.answerableId === null ? undefined : memberById.get(target.answerableId);
    described.set(key, {
      preview: null,
      target: {
        kind,
        title: null,
        owner: member ? toModerationPerson(member.id, member.user_name, member.display_name) : null,
        isHidden: false,
        isBanned: member ? bool(member.is_banned) : false,
        isDeleted: true,
      },
    });
  }
  return described;
}
