// The three-column post grid of the fresh and subscriptions feeds, on a recycling list.
import { FlashList } from '@shopify/flash-list';
import React, { useCallback, useMemo } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';

import { useNavigator } from '../../core/routes';
import type { Post } from '../../model/post';
import { BLACK, WHITE } from '../../theme/theme';
import { BottomLoader } from '../../widgets_general/bottom_loader';
import { PostWidget } from '../../widgets_general/post_widget';
import { designHeight, windowSize } from '../../widgets_general/screen_size';
import { cellKey, openViewer, pagedCells, type PagedCell, type PagedListControls } from './paged_list';

const COLUMNS = 3;
const SPACING = 1;
const BAND_UNITS = 100;

/** Cell height of the grid: cells are screen width / (screen height / 1.3) wide per unit of height. */
export function gridCellHeight(width: number, height: number): number {
  const cellWidth = (width - SPACING * (COLUMNS - 1)) / COLUMNS;
  return cellWidth / (width / (height / 1.3));
}

interface GridRow {
  /** Position of the row's first cell in the whole list. */
  first: number;
  cells: PagedCell[];
}

function chunkRows(cells: readonly PagedCell[]): GridRow[] {
  const rows: GridRow[] = [];
  for (let first = 0; first < cells.length; first += COLUMNS) {
    rows.push({ first, cells: cells.slice(first, first + COLUMNS) });
  }
  return rows;
}

const rowKey = (row: GridRow): string => cellKey(row.cells[0], row.first);

export interface PostGridProps {
  testID: string;
  posts: readonly Post[];
  hasReachedMax: boolean;
  controls: PagedListControls;
  viewerCode: number;
  /** The spinner after the last record, or an empty cell in its place. */
  endCell: 'loader' | 'empty';
  /** An empty band of 100 design units after the grid. */
  band?: boolean;
}

export function PostGrid({
  testID,
  posts,
  hasReachedMax,
  controls,
  viewerCode,
  endCell,
  band = false,
}: PostGridProps): React.JSX.Element {
  const nav = useNavigator();
  const screen = windowSize();
  const cellHeight = gridCellHeight(screen.width, screen.height);
  // Rows of three fixed-height cells: the recycling list lays out whole rows, which keeps every row on
  // its own line whatever the cells' contents measure.
  const rows = useMemo(() => chunkRows(pagedCells(posts, hasReachedMax)), [posts, hasReachedMax]);
  const renderCell = useCallback(
    (item: PagedCell) =>
      item.kind === 'post' ? (
        <PostWidget post={item.post} onTap={() => openViewer(nav, viewerCode, item.index)} />
      ) : endCell === 'loader' ? (
        <View testID={`${testID}-end-cell`} style={styles.end}>
          <BottomLoader />
        </View>
      ) : (
        <View testID={`${testID}-end-cell`} />
      ),
    [endCell, nav, testID, viewerCode],
  );
  const renderItem = useCallback(
    ({ item }: { item: GridRow }) => (
      <View style={[styles.row, { height: cellHeight }]}>
        {Array.from({ length: COLUMNS }, (_, column) => {
          const cell = item.cells[column];
          return (
            <View key={cell ? cellKey(cell, item.first + column) : `blank-${column}`} style={styles.cell}>
              {cell ? renderCell(cell) : null}
            </View>
          );
        })}
      </View>
    ),
    [cellHeight, renderCell],
  );
  return (
    <FlashList
      testID={testID}
      data={rows}
      keyExtractor={rowKey}
      renderItem={renderItem}
      onScroll={controls.onScroll}
      scrollEventThrottle={16}
      refreshControl={
        <RefreshControl
          testID={`${testID}-refresh`}
          refreshing={controls.refreshing}
          onRefresh={controls.onRefresh}
          colors={[BLACK]}
          tintColor={BLACK}
          progressBackgroundColor={WHITE}
        />
      }
      ListFooterComponent={band ? <View style={{ height: designHeight(BAND_UNITS) }} /> : null}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  cell: { flex: 1, margin: SPACING / 2, overflow: 'hidden' },
  end: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
