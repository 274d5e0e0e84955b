import type { ReactNode } from 'react';
import { ActivityIndicator, RefreshControl, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppColors } from '@/constants/theme';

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
  if (loading) {
    return (
      <SafeAreaView style={[styles.screen, styles.centred]}>
        <ActivityIndicator size="large" color={AppColors.primary} />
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

/** The pull-to-refresh of such a list, in the app's colour. */
export function listRefreshControl(refreshing: boolean, onRefresh: () => void) {
  return (
    <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={AppColors.primary} colors={[AppColors.primary]} />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  centred: { alignItems: 'center', justifyContent: 'center' },
  header: { paddingHorizontal: 20, paddingTop: 16 },
  title: { color: AppColors.textPrimary, fontSize: 28, fontWeight: '700' },
});
