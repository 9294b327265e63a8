// Loading placeholders: grey blocks in the shape of the content to come, under a moving sheen.
import React, { createContext, useContext, useEffect, useId, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { useAppTheme } from '../theme/theme_provider';
import { darkColors, lightColors } from '../theme/tokens';
import { APP_BAR_HEIGHT } from './app_bar';

const DESIGN_HEIGHT = 1560;
const DESIGN_WIDTH = 720;
const TABLET_SHORTEST_SIDE = 600;
const SHEEN_PERIOD_MS = 1500;
const BLOCKS = 30;

/** Base and highlight of the sheen: the look's placeholder colour (grey 300, or the dark surface). */
export function shimmerColors(isLightTheme: boolean): { base: string; highlight: string } {
  const color = (isLightTheme ? lightColors : darkColors).placeholder;
  return { base: color, highlight: color };
}

/** Columns and cell shape (width to height) of the profile pages' post grid. */
export function profileGridSpec(width: number, height: number): { columns: number; ratio: number } {
  const tablet = Math.min(width, height) >= TABLET_SHORTEST_SIDE;
  const k = tablet ? 1 : 2.8;
  return { columns: tablet ? 5 : 3, ratio: k * (width / height) * (width / DESIGN_WIDTH) };
}

interface Sheen {
  progress: Animated.Value;
  base: string;
  highlight: string;
}
const SheenContext = createContext<Sheen | null>(null);

/** One animation for the whole placeholder; every block draws its sheen from it. */
export function Shimmer({ children }: { children: React.ReactNode }): React.JSX.Element {
  const { isLight: isLightTheme } = useAppTheme();
  const progress = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const sweep = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: SHEEN_PERIOD_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    sweep.start();
    return () => sweep.stop();
  }, [progress]);
  const colors = shimmerColors(isLightTheme);
  return <SheenContext.Provider value={{ progress, ...colors }}>{children}</SheenContext.Provider>;
}

export function Block({
  width: givenWidth,
  height: givenHeight,
  radius = 0,
  style,
}: {
  width: number;
  height: number;
  radius?: number;
  style?: StyleProp<ViewStyle>;
}): React.JSX.Element {
  const sheen = useContext(SheenContext);
  if (!sheen) throw new Error('Block outside a Shimmer');
  // Before the first layout a computed size can come out just below zero; SVG refuses negative sizes.
  const width = Math.max(givenWidth, 0);
  const height = Math.max(givenHeight, 0);
  const gradientId = 'sheen' + useId().replace(/[^A-Za-z0-9]/g, '');
  const band = Math.max(width * 0.4, 1);
  const translateX = sheen.progress.interpolate({ inputRange: [0, 1], outputRange: [-band, width] });
  return (
    <View
      testID="shimmer-block"
      style={[
        { width, height, borderRadius: radius, backgroundColor: sheen.base, overflow: 'hidden' },
        style,
      ]}
    >
      <Animated.View style={[styles.band, { width: band, transform: [{ translateX }] }]}>
        <Svg width={band} height={height}>
          <Defs>
            <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="0">
              <Stop offset="0" stopColor={sheen.highlight} stopOpacity={0} />
              <Stop offset="0.5" stopColor={sheen.highlight} stopOpacity={1} />
              <Stop offset="1" stopColor={sheen.highlight} stopOpacity={0} />
            </LinearGradient>
          </Defs>
          <Rect x="0" y="0" width={band} height={height} fill={`url(#${gradientId})`} />
        </Svg>
      </Animated.View>
    </View>
  );
}

/** Width of the space the grid is given, the window's until the first layout says otherwise. */
export function useMeasuredWidth(initial: number): [number, (e: LayoutChangeEvent) => void] {
  const [width, setWidth] = useState(initial);
  return [width, (e) => setWidth(e.nativeEvent.layout.width)];
}

/** A vertical grid laid out row by row (no wrapping, so rounding never drops a column). */
function BlockGrid({
  columns,
  spacing,
  ratio,
  radius,
  count = BLOCKS,
}: {
  columns: number;
  spacing: number;
  ratio: number;
  radius: number;
  count?: number;
}): React.JSX.Element {
  const window = useWindowDimensions();
  const [width, onLayout] = useMeasuredWidth(window.width);
  const cellWidth = (width - spacing * (columns - 1)) / columns;
  const cellHeight = cellWidth / ratio;
  const rows: number[][] = [];
  for (let i = 0; i < count; i += columns)
    rows.push(Array.from({ length: Math.min(columns, count - i) }, (_, k) => i + k));
  return (
    <View onLayout={onLayout} style={{ rowGap: spacing }}>
      {rows.map((row) => (
        <View key={row[0]} style={[styles.row, { columnGap: spacing }]}>
          {row.map((i) => (
            <Block key={i} width={cellWidth} height={cellHeight} radius={radius} />
          ))}
        </View>
      ))}
    </View>
  );
}

/** The saved-posts grid. */
export function ShimmerBanner(): React.JSX.Element {
  const { width, height } = useWindowDimensions();
  return (
    <Shimmer>
      <ScrollView testID="shimmer-banner">
        <BlockGrid columns={2} spacing={1} ratio={(1.3 * width) / height} radius={10} />
      </ScrollView>
    </Shimmer>
  );
}

/** The subscriptions and fresh feeds: a grid that does not scroll on its own. */
export function ShimmerBannerRecentPost(): React.JSX.Element {
  const { width, height } = useWindowDimensions();
  return (
    <Shimmer>
      <View testID="shimmer-banner-recent-post">
        <BlockGrid columns={3} spacing={2} ratio={(1.3 * width) / height} radius={5} />
      </View>
    </Shimmer>
  );
}

/** A trending-tag strip of the explore tab: one row of seven tall blocks. */
export function ShimmerBannerSearch(): React.JSX.Element {
  const { height } = useWindowDimensions();
  const bandHeight = (352 * height) / DESIGN_HEIGHT;
  const spacing = 1.5;
  return (
    <Shimmer>
      <View
        testID="shimmer-banner-search"
        style={{ height: bandHeight, marginTop: (50 * height) / DESIGN_HEIGHT }}
      >
        <ScrollView horizontal contentContainerStyle={{ columnGap: spacing }}>
          {Array.from({ length: 7 }, (_, i) => (
            <Block key={i} width={bandHeight / 1.4} height={bandHeight} radius={5} />
          ))}
        </ScrollView>
      </View>
    </Shimmer>
  );
}

function ProfilePage({ testID, children }: { testID: string; children: React.ReactNode }): React.JSX.Element {
  const { colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <Shimmer>
      <View testID={testID} style={[styles.page, { backgroundColor: colors.background }]}>
        <View
          style={{
            height: APP_BAR_HEIGHT + insets.top,
            paddingTop: insets.top,
            backgroundColor: colors.background,
          }}
        />
        <ScrollView>{children}</ScrollView>
      </View>
    </Shimmer>
  );
}

function ProfilePostGrid(): React.JSX.Element {
  const { width, height } = useWindowDimensions();
  const { columns, ratio } = profileGridSpec(width, height);
  return <BlockGrid columns={columns} spacing={0.5} ratio={ratio} radius={5} />;
}

/** The own profile: cover, centred avatar, name and bio lines, the counters band, the posts. */
export function ShimmerBannerProfilMe(): React.JSX.Element {
  const { width, height } = useWindowDimensions();
  const u = (n: number) => (n * height) / DESIGN_HEIGHT;
  return (
    <ProfilePage testID="shimmer-banner-profil-me">
      <View style={styles.centredColumn}>
        <Block width={Math.min(u(500), width)} height={u(400)} />
        <Block width={2 * u(90)} height={2 * u(90)} radius={u(90)} />
        <Block width={u(100)} height={u(15)} style={{ marginTop: u(10) }} />
        <Block width={u(100)} height={u(15)} style={{ marginTop: u(5) }} />
        <Block width={width} height={u(70)} style={{ marginTop: u(50) }} />
      </View>
      <View style={{ marginTop: u(5) }}>
        <ProfilePostGrid />
      </View>
    </ProfilePage>
  );
}

/** Another user's profile: cover, avatar beside the two action buttons, the counters band, the posts. */
export function ShimmerBannerProfil(): React.JSX.Element {
  const { width, height } = useWindowDimensions();
  const u = (n: number) => (n * height) / DESIGN_HEIGHT;
  const avatar = 2 * u(90);
  const buttonsWidth = Math.max(width - u(20) - avatar - u(10), 0);
  const buttonWidth = buttonsWidth / 2;
  // The buttons' shape would make them taller than their band; the band cuts them to its height.
  const buttonHeight = Math.min(buttonWidth / ((2 * width) / DESIGN_HEIGHT), u(50));
  return (
    <ProfilePage testID="shimmer-banner-profil">
      <View style={styles.centredColumn}>
        <Block width={Math.min(u(500), width)} height={u(400)} />
      </View>
      <View style={styles.row}>
        <Block width={avatar} height={avatar} radius={u(90)} style={{ marginLeft: u(20) }} />
        <View style={[styles.row, { height: u(50), marginLeft: u(10), marginTop: u(10) }]}>
          <Block width={buttonWidth} height={buttonHeight} radius={10} />
          <Block width={buttonWidth} height={buttonHeight} radius={10} />
        </View>
      </View>
      <Block width={width} height={u(70)} style={{ marginTop: u(80) }} />
      <View style={{ marginTop: u(5) }}>
        <ProfilePostGrid />
      </View>
    </ProfilePage>
  );
}

const styles = StyleSheet.create({
  band: { position: 'absolute', top: 0, bottom: 0, left: 0 },
  row: { flexDirection: 'row' },
  page: { flex: 1 },
  centredColumn: { alignItems: 'center' },
});
