import type { NotificationEntry } from '@/contract';
import { memberName } from '@/features/community/member-name';

export interface EntryDescription {
  /** The actor's name, shown in bold. */
  actorName: string;
  /** What the actor did, read after the name. */
  wording: string;
  /** The vitrine or object concerned, already between French quotes. */
  quotedName: string | null;
  /** Where a tap leads; null when the entry leads nowhere. */
  href: string | null;
}

const quote = (name: string) => `« ${name} »`;

/**
 * The sentence and destination of one entry, chosen by its own `type` (not by the
 * list it came in). A like or comment whose vitrine or object is gone keeps its
 * wording but names nothing and leads nowhere.
 */
export function describeEntry(entry: NotificationEntry): EntryDescription {
  const actorName = memberName(entry.user);
  switch (entry.type) {
    case 'like': {
      const vitrine = entry.vitrine;
      return {
        actorName,
        wording: ' a liké ta vitrine ',
        quotedName: vitrine ? quote(vitrine.name ?? '') : null,
        href: vitrine ? `/vitrine/${vitrine.id}` : null,
      };
    }
    case 'follow':
      return {
        actorName,
        wording: ' t’a suivi',
        quotedName: null,
        href: entry.user.id != null ? `/user/${entry.user.id}` : null,
      };
    case 'item_comment': {
      const item = entry.item;
      return {
        actorName,
        wording: ' a commenté ton objet ',
        quotedName: item ? quote(item.name || 'Objet') : null,
        href: item ? `/item/${item.id}` : null,
      };
    }
    default:
      return { actorName, wording: '', quotedName: null, href: null };
  }
}

/** The messages card's line: "1 message non lu", "3 messages non lus", or none. */
export function unreadMessagesLine(count: number): string {
  if (count <= 0) return 'Aucun nouveau message';
  const s = count > 1 ? 's' : '';
  return `${count} message${s} non lu${s}`;
}
