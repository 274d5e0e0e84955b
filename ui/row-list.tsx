import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useCallback } from 'react';
import { RefreshControl } from 'react-native';

import type { RowListProps } from '@/ui/row-list-props';
import { useAppColors } from '@/ui/theme';

/**
 * The rows in a recycling list: the views of a row scrolled out of sight are handed to the
 * row coming in, whose cells (keyed by column) are updated in place rather than built
 * again. Every row having the same height, the list's first measures hold for the rest.
 */
export function RowList<Row>({
  rows,
  rowKey,
  renderRow,
  header,
  empty,
  refreshing,
  onRefresh,
  padding,
  paddingBottom,
}: RowListProps<Row>) {
  const colors = useAppColors();
  const renderItem: ListRenderItem<Row> = useCallback(({ item, index }) => renderRow(item, index), [renderRow]);
  return (
    <FlashList
      data={rows}
      keyExtractor={rowKey}
      renderItem={renderItem}
      contentContainerStyle={{ padding, paddingBottom, flexGrow: 1 }}
      keyboardShouldPersistTaps="handled"
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          tintColor={colors.primary}
          colors={[colors.primary]}
        />
      }
    />
  );
}
