import { useLingui } from '@lingui/react/macro';
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';

import type { AdminUser, ReportAction, ReportGroup } from '@/contract';
import { useAfterWrite } from '@/hooks/use-after-write';
import { showAlert } from '@/platform/alert';
import { failureMessage } from '@/services/api';
import { afterBanChange } from '@/services/queries/admin';
import { adminKeys } from '@/services/queries/keys';
import { actOnReportGroup, banUser, restoreReportGroup, unbanUser, type StatusResult } from '@/services/requests';

import { memberHandle, personHandle, seenOnGroupCard } from './labels';

/** One busy marker for the screen: a group's target, or a member. */
export type BusyMarker = `${ReportGroup['targetType']}:${number}` | `member:${number}`;

export const groupMarker = (group: ReportGroup): BusyMarker => `${group.targetType}:${group.targetId}`;
export const memberMarker = (member: AdminUser): BusyMarker => `member:${member.id}`;

/**
 * What an administrator does from the cards. Each sends what its card showed; a 409 says
 * it changed meanwhile: the text is shown and the lists read again, so every card shows
 * what now stands. After any action every administration list is read again; a ban or its
 * lifting shows at once on every card that names the member.
 */
export function useModerationActions(token: string | null) {
  const { t } = useLingui();
  const client = useQueryClient();
  const afterWrite = useAfterWrite();
  const [busyMarker, setBusyMarker] = useState<BusyMarker | null>(null);
  const reload = () => client.invalidateQueries({ queryKey: adminKeys.all });

  async function perform(
    marker: BusyMarker,
    request: (token: string) => Promise<StatusResult>,
    fallback: string,
    settle: () => Promise<void> = reload,
  ) {
    if (!token) return;
    setBusyMarker(marker);
    try {
      const result = await request(token);
      if (result.status === 409) {
        showAlert(t`Action non appliquée`, result.errorText ?? fallback);
        await reload();
        return;
      }
      if (!result.ok) throw new Error(result.errorText ?? t`Erreur`);
      // Hidden or restored content and banned members change what every other screen shows.
      afterWrite('collection', 'likes', 'comments', 'profile');
      await settle();
    } catch (failure) {
      showAlert(t`Erreur`, failureMessage(failure, fallback));
    } finally {
      setBusyMarker(null);
    }
  }

  function confirmThenBan(handle: string, ban: () => Promise<void>) {
    if (!token) return;
    showAlert(t`Bannir ${handle} ?`, t`Il ne pourra plus se connecter.`, [
      { text: t`Annuler`, style: 'cancel' },
      { text: t`Bannir`, style: 'destructive', onPress: () => void ban() },
    ]);
  }

  function groupAction(group: ReportGroup, action: ReportAction) {
    const seen = seenOnGroupCard(group);
    const memberId = group.targetUserId;
    const send = () =>
      perform(
        groupMarker(group),
        (token) => actOnReportGroup(token, group, action, seen),
        t`Action impossible`,
        action === 'BanUser' && memberId != null ? () => afterBanChange(client, memberId, true) : reload,
      );
    if (action === 'BanUser') confirmThenBan(personHandle(group.target?.owner), send);
    else void send();
  }

  function restore(group: ReportGroup) {
    const seen = seenOnGroupCard(group);
    void perform(groupMarker(group), (token) => restoreReportGroup(token, group, seen), t`Impossible de rétablir`);
  }

  function ban(member: AdminUser) {
    confirmThenBan(memberHandle(member), () =>
      perform(
        memberMarker(member),
        (token) => banUser(token, member.id, member.isBanned),
        t`Impossible de bannir`,
        () => afterBanChange(client, member.id, true),
      ),
    );
  }

  function unban(member: AdminUser) {
    void perform(
      memberMarker(member),
      (token) => unbanUser(token, member.id, member.isBanned),
      t`Impossible de lever le bannissement`,
      () => afterBanChange(client, member.id, false),
    );
  }

  return { busyMarker, groupAction, restore, ban, unban };
}
