import { useLingui } from '@lingui/react/macro';
import * as Linking from 'expo-linking';

import { useTapGuard } from '@/hooks/use-tap-guard';
import { showAlert } from '@/platform/alert';
import { shareLink } from '@/platform/share-link';
import { TextLink } from '@/ui/text-link';

interface ShareVitrineButtonProps {
  vitrineId: string;
  name: string;
}

/**
 * "Partager": hands a link to the vitrine to the share sheet. The link opens the app on
 * the vitrine: the app's scheme on phones, the site's own address on the web.
 */
export function ShareVitrineButton({ vitrineId, name }: ShareVitrineButtonProps) {
  const [busy, guard] = useTapGuard();
  const { t } = useLingui();

  async function shareVitrine() {
    await guard(async () => {
      try {
        const outcome = await shareLink({ url: Linking.createURL(`vitrine/${vitrineId}`), title: name });
        if (outcome === 'copied') showAlert(t`Lien copié`, t`Le lien de la vitrine est dans le presse-papiers.`);
      } catch {
        showAlert(t`Erreur`, t`Impossible de partager cette vitrine`);
      }
    });
  }

  return <TextLink label={t`Partager`} disabled={busy} onPress={() => void shareVitrine()} />;
}
