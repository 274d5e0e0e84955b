import { plural, t } from '@lingui/core/macro';

// What screen readers say of a badged tab: its title, then the unread count in words.

export function notificationsTabLabel(count: number): string {
  if (count <= 0) return t`Notifications`;
  return t`Notifications, ${plural(count, { one: '# non lue', other: '# non lues' })}`;
}

export function messagesTabLabel(count: number): string {
  if (count <= 0) return t`Messages`;
  return t`Messages, ${plural(count, { one: '# non lu', other: '# non lus' })}`;
}
