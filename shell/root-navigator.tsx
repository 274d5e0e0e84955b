import { router, Stack } from 'expo-router';
import { useEffect } from 'react';
import { View } from 'react-native';

import { useAuth } from '@/state/AuthProvider';
import { Spinner } from '@/ui/spinner';
import { makeStyles } from '@/ui/make-styles';

/**
 * The root stack behind the start-up spinner, with the authentication gate:
 * whenever the token or the loading flag changes, the current route gives way to
 * the tabs (signed in) or the sign-in screen (signed out). Nothing else moves anybody.
 */
export function RootNavigator() {
  const styles = useStyles();
  const { token, loading } = useAuth();

  useEffect(() => {
    if (loading) return;
    if (token) {
      // The anchor already keeps a tab group beneath the sign-in route: going back to it
      // replaces the sign-in screen without stacking a second, hidden copy of every tab.
      router.dismissTo('/(tabs)');
      return;
    }
    // Nothing of the signed-in stack may stay reachable behind the sign-in screen.
    if (router.canDismiss()) router.dismissAll();
    router.replace('/login');
  }, [token, loading]);

  if (loading) {
    return (
      <View style={styles.spinner} testID="startup-spinner">
        <Spinner accessibilityLabel="Chargement" />
      </View>
    );
  }

  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Screen name="login" />
      <Stack.Screen name="(tabs)" />
      <Stack.Screen name="vitrine/[id]" />
      <Stack.Screen name="user/[id]" />
      <Stack.Screen name="conversation/[id]" />
      <Stack.Screen name="modal" options={{ presentation: 'modal' }} />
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
