import type { ReactNode } from 'react';
import { RefreshControl, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { makeStyles, Spacing, Type, useAppColors } from '@/ui/theme';

import { Spinner } from './spinner';

interface TitledListScreenProps {
  title: string;
  /** The first load: a large spinner in place of everything. */
  loading: boolean;
  headerStyle?: StyleProp<ViewStyle>;
  /** Under the title, inside the header, such as a link acting on the whole list. */
  headerAction?: ReactNode;
  /** The list, and whatever stands between it and the header. */
  children: ReactNode;
}

/** A tab made of a large title over a list. */
export function TitledListScreen({ title, loading, headerStyle, headerAction, children }: TitledListScreenProps) {
  const styles = useStyles();
  if (loading) {
    return (
      <SafeAreaView style={[styles.screen, styles.centred]}>
        <Spinner />
      </SafeAreaView>
    );
  }

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <View style={[styles.header, headerStyle]}>
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
        {headerAction}
      </View>
      {children}
    </SafeAreaView>
  );
}

/**
 * The pull-to-refresh of such a list, in the palette's gold. A hook rather than a
 * component: the list clones the element it is given and wraps itself in it on Android.
 */
export function useListRefreshControl(refreshing: boolean, onRefresh: () => void) {
  const colors = useAppColors();
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      tintColor={colors.primary}
      colors={[colors.primary]}
    />
  );
}

const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  centred: { alignItems: 'center', justifyContent: 'center' },
  header: { paddingHorizontal: Spacing[5], paddingTop: Spacing[4] },
  title: { color: colors.textPrimary, ...Type.screenTitle },
}));
