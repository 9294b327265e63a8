// The main feed's staggered layout: two lanes of tiles 3 and 2 cells high, and its loading placeholder.
import React from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Block, Shimmer, useMeasuredWidth } from '../../widgets_general/shimmer_banner';

const PLACEHOLDER_TILES = 30;

/**
 * The main feed's staggered pattern on two lanes: each tile is 3 cells high at even positions and 2 at odd
 * ones, and goes to the shorter lane (the left one on a tie).
 */
export function staggeredLanes(count: number): { index: number; cells: number }[][] {
  const lanes: { index: number; cells: number }[][] = [[], []];
  const heights = [0, 0];
  for (let index = 0; index < count; index++) {
    const cells = index % 2 === 0 ? 3 : 2;
    const lane = heights[1] < heights[0] ? 1 : 0;
    lanes[lane].push({ index, cells });
    heights[lane] += cells;
  }
  return lanes;
}

const ZUVO_SPACING = 1.5;

/** The main feed: a scrollable staggered grid, the first tile the taller one. */
export function ShimmerBannerZuvo(): React.JSX.Element {
  const window = useWindowDimensions();
  const [width, onLayout] = useMeasuredWidth(window.width);
  const cell = (width - 3 * ZUVO_SPACING) / 4;
  const tileWidth = 2 * cell + ZUVO_SPACING;
  return (
    <Shimmer>
      <ScrollView testID="shimmer-banner-zuvo" onLayout={onLayout}>
        <View style={[styles.lanes, { columnGap: ZUVO_SPACING }]}>
          {staggeredLanes(PLACEHOLDER_TILES).map((lane, n) => (
            <View key={n} style={{ rowGap: ZUVO_SPACING }}>
              {lane.map(({ index, cells }) => (
                <Block
                  key={index}
                  width={tileWidth}
                  height={cells * cell + (cells - 1) * ZUVO_SPACING}
                  radius={10}
                />
              ))}
            </View>
          ))}
        </View>
      </ScrollView>
    </Shimmer>
  );
}

const styles = StyleSheet.create({
  lanes: { flexDirection: 'row' },
});
