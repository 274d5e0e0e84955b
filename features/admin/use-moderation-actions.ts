import { useLingui } from '@lingui/react/macro';
import { useState } from 'react';

import type { AdminUser, Report, ReportAction } from '@/contract';
import { useAfterWrite } from '@/hooks/use-after-write';
import { showAlert } from '@/platform/alert';
import { failureMessage } from '@/services/api';
import { actOnReport, banUser, restoreReport, unbanUser, type StatusResult } from '@/services/requests';

import { seenOnCard } from './seen';

/**
 * What an administrator does from the cards, each action followed by a reload of the
 * whole page. Each sends what its card showed; a 409 says it changed meanwhile: the text
 * is shown and the page reloaded, so the card shows what now stands. One busy marker for
 * the screen: a report id, or the negated id of a member.
 */
export function useModerationActions(token: string | null, reload: () => Promise<void>) {
  const { t } = useLingui();
  const afterWrite = useAfterWrite();
  const [busyMarker, setBusyMarker] = useState<number | null>(null);

  async function perform(marker: number, request: (token: string) => Promise<StatusResult>, fallback: string) {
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
      await reload();
    } catch (failure) {
      showAlert(t`Erreur`, failureMessage(failure, fallback));
    } finally {
      setBusyMarker(null);
    }
  }

  function confirmThenBan(title: string, ban: () => Promise<void>) {
    if (!token) return;
    showAlert(title, t`Il ne pourra plus se connecter.`, [
      { text: t`Annuler`, style: 'cancel' },
      { text: t`Bannir`, style: 'destructive', onPress: () => void ban() },
    ]);
  }

  function reportAction(report: Report, action: ReportAction) {
    const seen = seenOnCard(report);
    const send = () => perform(report.id, (t) => actOnReport(t, report.id, action, seen), t`Action impossible`);
    if (action === 'BanUser') confirmThenBan(t`Bannir ce membre ?`, send);
    else void send();
  }

  function restore(report: Report) {
    const seen = seenOnCard(report);
    void perform(report.id, (t) => restoreReport(t, report.id, seen), t`Impossible de rétablir`);
  }

  function ban(member: AdminUser) {
    confirmThenBan(t`Bannir cet utilisateur ?`, () =>
      perform(-member.id, (t) => banUser(t, member.id, member.isBanned), t`Impossible de bannir`),
    );
  }

  function unban(member: AdminUser) {
    void perform(-member.id, (t) => unbanUser(t, member.id, member.isBanned), t`Impossible de lever le bannissement`);
  }

  return { busyMarker, reportAction, restore, ban, unban };
}
