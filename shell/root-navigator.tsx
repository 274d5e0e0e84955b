import { useLingui } from '@lingui/react/macro';
import { Stack } from 'expo-router';
import { useLayoutEffect } from 'react';
import { View } from 'react-native';

import { dismissLastScreen } from '@/platform/last-screen';
import { dismissPageShell } from '@/platform/page-shell-dismissal';
import { useAuth } from '@/state/auth-provider';
import { Spinner } from '@/ui/spinner';
import { makeStyles } from '@/ui/theme';

import { useSignInReturn } from './use-sign-in-return';

/**
 * The root stack behind the start-up spinner. The session guards the routes: without a
 * token only the sign-in screen exists, with one everything but it, so signing in or out
 * by any road rebuilds the stack and no page of the other side stays reachable, not even
 * through the browser's history. A link opened with a session lands on its page over the
 * tabs (the anchor); without one, on the sign-in screen, and on the page once signed in.
 */
export function RootNavigator() {
  const styles = useStyles();
  const { t } = useLingui();
  const { token, loading } = useAuth();
  const signedIn = Boolean(token);
  useSignInReturn(signedIn, loading);
  // Before the browser paints the first screen, so the page's pre-rendered layer and the
  // screen it stood for are never both on view.
  useLayoutEffect(() => {
    if (loading) return;
    dismissPageShell();
    // A picture of the member's objects has no place on the signed-out side.
    if (!signedIn) dismissLastScreen();
  }, [loading, signedIn]);

  if (loading) {
    return (
      <View style={styles.spinner} testID="startup-spinner">
        <Spinner accessibilityLabel={t`Chargement`} />
      </View>
    );
  }

  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Protected guard={!signedIn}>
        <Stack.Screen name="login" />
      </Stack.Protected>
      <Stack.Protected guard={signedIn}>
        <Stack.Screen name="(tabs)" />
        <Stack.Screen name="vitrine/[id]" />
        <Stack.Screen name="user/[id]" />
        <Stack.Screen name="conversation/[id]" />
        <Stack.Screen name="modal" options={{ presentation: 'modal' }} />
        <Stack.Screen name="item/[id]" />
        <Stack.Screen name="admin" />
        <Stack.Screen name="legal" />
      </Stack.Protected>
    </Stack>
  );
}

const useStyles = makeStyles((colors) => ({
  spinner: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
}));
