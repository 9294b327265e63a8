// The post grids of the feeds, the hashtag tabs, the saved posts and the search results, on a recycling
// list of rows of fixed-height cells.
import { FlashList } from '@shopify/flash-list';
import React, { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { type PostListCode } from '../../core/pages';
import { useNavigator } from '../../core/routes';
import type { Post } from '../../model/post';
import { BottomLoader } from '../../widgets_general/bottom_loader';
import { PostWidget } from '../../widgets_general/post_widget';
import { PullRefreshControl } from '../../widgets_general/pull_refresh_control';
import { designHeight, windowSize } from '../../widgets_general/screen_size';
import { cellKey, openViewer, pagedCells, type PagedCell, type PagedListControls } from './paged_list';

const SPACING = 1;
const BAND_UNITS = 100;

/**
 * Cell height of a grid whose cells are screen width / (screen height / 1.3) wide per unit of height,
 * `columns` to a row with 1 pixel between them and `padding` around the grid.
 */
export function gridCellHeight(width: number, height: number, columns = 3, padding = 0): number {
  const cellWidth = (width - 2 * padding - SPACING * (columns - 1)) / columns;
  return cellWidth / (width / (height / 1.3));
}

interface GridRow {
  /** Position of the row's first cell in the whole list. */
  first: number;
  cells: PagedCell[];
}

function chunkRows(cells: readonly PagedCell[], columns: number): GridRow[] {
  const rows: GridRow[] = [];
  for (let first = 0; first < cells.length; first += columns) {
    rows.push({ first, cells: cells.slice(first, first + columns) });
  }
  return rows;
}

const rowKey = (row: GridRow): string => cellKey(row.cells[0]);

export interface PostGridProps {
  testID: string;
  posts: readonly Post[];
  hasReachedMax: boolean;
  /** Scrolling (and, when it has a refresh, pulling) of the list; none for a list that never pages. */
  controls?: Partial<PagedListControls>;
  /** What follows the last record while the list may grow: a spinner, an empty cell, or nothing. */
  endCell: 'loader' | 'empty' | 'none';
  columns?: number;
  /** Space around the whole grid. */
  padding?: number;
  /** The post-list viewer a tap on a default tile opens, and the name (tag or user) it pages. */
  viewerCode?: PostListCode;
  viewerName?: string;
  /** A tile of one's own in place of the default tile that opens the viewer. */
  renderTile?: (post: Post, index: number) => React.ReactElement;
  /** An empty band of 100 design units after the grid. */
  band?: boolean;
}

export function PostGrid({
  testID,
  posts,
  hasReachedMax,
  controls,
  endCell,
  columns = 3,
  padding = 0,
  viewerCode,
  viewerName,
  renderTile,
  band = false,
}: PostGridProps): React.JSX.Element {
  const screen = windowSize();
  const cellHeight = gridCellHeight(screen.width, screen.height, columns, padding);
  // Rows of fixed-height cells: the recycling list lays out whole rows, which keeps every row on its own
  // line whatever the cells' contents measure.
  const rows = useMemo(
    () => chunkRows(pagedCells(posts, hasReachedMax || endCell === 'none'), columns),
    [posts, hasReachedMax, endCell, columns],
  );
  const renderCell = useCellDrawing({ testID, endCell, viewerCode, viewerName, renderTile }, cellHeight);
  const renderItem = useCallback(
    ({ item }: { item: GridRow }) => (
      <View style={[styles.row, { height: cellHeight }]}>
        {Array.from({ length: columns }, (_, column) => {
          const cell = item.cells[column];
          return (
            <View key={cell ? cellKey(cell) : `blank-${column}`} style={styles.cell}>
              {cell ? renderCell(cell) : null}
            </View>
          );
        })}
      </View>
    ),
    [cellHeight, columns, renderCell],
  );
  const onRefresh = controls?.onRefresh;
  return (
    <FlashList
      testID={testID}
      data={rows}
      keyExtractor={rowKey}
      renderItem={renderItem}
      onScroll={controls?.onScroll}
      scrollEventThrottle={16}
      contentContainerStyle={padding ? { padding: padding - SPACING / 2 } : undefined}
      refreshControl={
        onRefresh ? (
          <PullRefreshControl
            testID={`${testID}-refresh`}
            refreshing={controls?.refreshing ?? false}
            onRefresh={onRefresh}
          />
        ) : undefined
      }
      ListFooterComponent={band ? <View style={{ height: designHeight(BAND_UNITS) }} /> : null}
    />
  );
}

/**
 * How one cell is drawn: a post's tile (the default one opens the viewer on a tap), or the end cell (a
 * spinner, or an empty cell).
 */
function useCellDrawing(
  { testID, endCell, viewerCode, viewerName, renderTile }: CellOptions,
  cellHeight: number,
): (item: PagedCell) => React.ReactElement {
  const nav = useNavigator();
  return useCallback(
    (item: PagedCell) =>
      item.kind === 'post' ? (
        renderTile ? (
          renderTile(item.post, item.index)
        ) : (
          <PostWidget
            post={item.post}
            // The row's height less the cell's margins.
            height={cellHeight - SPACING}
            onTap={() => {
              if (viewerCode !== undefined) openViewer(nav, viewerCode, item.index, viewerName);
            }}
          />
        )
      ) : endCell === 'loader' ? (
        <View testID={`${testID}-end-cell`} style={styles.end}>
          <BottomLoader />
        </View>
      ) : (
        <View testID={`${testID}-end-cell`} />
      ),
    [cellHeight, endCell, nav, renderTile, testID, viewerCode, viewerName],
  );
}

type CellOptions = Pick<PostGridProps, 'testID' | 'endCell' | 'viewerCode' | 'viewerName' | 'renderTile'>;

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  cell: { flex: 1, margin: SPACING / 2, overflow: 'hidden' },
  end: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
