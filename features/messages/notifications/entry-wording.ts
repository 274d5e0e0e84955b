import { i18n, type MessageDescriptor } from '@lingui/core';
import { msg, plural, t } from '@lingui/core/macro';

import type { NotificationEntry } from '@/contract';
import { memberName } from '@/features/community/member-name';

export interface EntryDescription {
  /**
   * What happened, as one sentence of the catalogue: the actor's name between `<0>` and
   * `</0>` (drawn in bold), the vitrine or object between `<1>` and `</1>` (in colour).
   */
  sentence: MessageDescriptor;
  /** Where a tap leads; null when the entry leads nowhere. */
  href: string | null;
}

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
      const others = entry.othersCount;
      if (!vitrine) return { sentence: msg`<0>${actorName}</0> a liké ta vitrine`, href: null };
      const name = vitrine.name ?? '';
      // A day's likes of one vitrine come as one entry, named after the latest liker.
      const sentence =
        others > 0
          ? msg`<0>${actorName}</0> et ${plural(others, { one: '# autre', other: '# autres' })} ont aimé <1>« ${name} »</1>`
          : msg`<0>${actorName}</0> a liké ta vitrine <1>« ${name} »</1>`;
      return { sentence, href: `/vitrine/${vitrine.id}` };
    }
    case 'follow':
      return {
        sentence: msg`<0>${actorName}</0> t’a suivi`,
        href: entry.user.id != null ? `/user/${entry.user.id}` : null,
      };
    case 'item_comment': {
      const item = entry.item;
      if (!item) return { sentence: msg`<0>${actorName}</0> a commenté ton objet`, href: null };
      const name = item.name || t`Objet`;
      return { sentence: msg`<0>${actorName}</0> a commenté ton objet <1>« ${name} »</1>`, href: `/item/${item.id}` };
    }
    case 'vitrine_comment': {
      const vitrine = entry.vitrine;
      if (!vitrine) return { sentence: msg`<0>${actorName}</0> a commenté ta vitrine`, href: null };
      const name = vitrine.name ?? '';
      return {
        sentence: msg`<0>${actorName}</0> a commenté ta vitrine <1>« ${name} »</1>`,
        href: `/vitrine/${vitrine.id}`,
      };
    }
    default:
      return { sentence: msg`<0>${actorName}</0>`, href: null };
  }
}

/** The sentence as a screen reader says it, without its marks. */
export function spokenSentence({ sentence }: EntryDescription): string {
  return i18n._(sentence).replace(/<\/?\d+>/g, '');
}

/** The messages card's line: "1 message non lu", "3 messages non lus", or none. */
export function unreadMessagesLine(count: number): string {
  if (count <= 0) return t`Aucun nouveau message`;
  return plural(count, { one: '# message non lu', other: '# messages non lus' });
}
