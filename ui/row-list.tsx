import { useCallback, useState } from 'react';
import { FlatList, type LayoutChangeEvent, type ListRenderItem, RefreshControl, View } from 'react-native';

import type { RowListProps } from '@/ui/row-list-props';
import { useAppColors } from '@/ui/theme';

/**
 * The rows in a virtualised list that places every row from its fixed height and the
 * header's measured one, so that it never measures a row to place the next ones.
 */
export function RowList<Row>({
  rows,
  rowKey,
  rowHeight,
  renderRow,
  header,
  empty,
  refreshing,
  onRefresh,
  padding,
  paddingBottom,
}: RowListProps<Row>) {
  const colors = useAppColors();
  const [headerHeight, setHeaderHeight] = useState(0);
  // A height measured for a header since gone would shift every row.
  const rowsTop = padding + (header ? headerHeight : 0);
  const rowLayout = useCallback(
    (_rows: unknown, index: number) => ({ length: rowHeight, offset: rowsTop + rowHeight * index, index }),
    [rowHeight, rowsTop],
  );
  const renderItem: ListRenderItem<Row> = useCallback(({ item, index }) => renderRow(item, index), [renderRow]);
  const measureHeader = useCallback((event: LayoutChangeEvent) => setHeaderHeight(event.nativeEvent.layout.height), []);
  return (
    <FlatList
      data={rows}
      keyExtractor={rowKey}
      getItemLayout={rowLayout}
      // Rows ahead come a few at a time, so that no frame of a scroll waits on a long batch,
      // and seldom: each update of the window costs a frame its layout and paint whatever
      // it adds, and the window already holds many screens ahead.
      maxToRenderPerBatch={3}
      updateCellsBatchingPeriod={600}
      scrollEventThrottle={50}
      contentContainerStyle={{ padding, paddingBottom, flexGrow: 1 }}
      keyboardShouldPersistTaps="handled"
      ListHeaderComponent={header ? <View onLayout={measureHeader}>{header}</View> : null}
      ListEmptyComponent={empty}
      renderItem={renderItem}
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
