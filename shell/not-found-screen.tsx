import { useLingui } from '@lingui/react/macro';
import { router } from 'expo-router';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAuth } from '@/state/auth-provider';
import { MissingPage } from '@/ui/list-states';
import { makeStyles } from '@/ui/theme';

import { SIGN_IN_PATH } from './sign-in-return';

/** Any address no route answers, signed in or not. Home is the first tab, or the sign-in screen without a session. */
export function NotFoundScreen() {
  const styles = useStyles();
  const { t } = useLingui();
  // The guarded routes ignore a visitor's navigation: home must be a route they can open.
  const home = useAuth().token ? '/' : SIGN_IN_PATH;
  return (
    <SafeAreaView style={styles.screen}>
      <MissingPage
        title={t`Page introuvable`}
        message={t`Cette adresse ne mène à aucune page de Tavimo.`}
        actionLabel={t`Retour à l’accueil`}
        onAction={() => router.replace(home)}
      />
    </SafeAreaView>
  );
}

const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background },
}));
