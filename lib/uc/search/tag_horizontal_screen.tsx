// One trending-tag strip of the explore tab: a header naming the tag and its post count (opening the
// hashtag page) over one sideways row of the tag's newest posts, which asks for more near its right end.
// Once the tag's posts are exhausted the row ends in an add box that opens the composer with the tag.
import { FlashList } from '@shopify/flash-list';
import React, { useCallback, useEffect, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useTranslation } from 'react-i18next';

import { PostListCode } from '../../core/pages';
import { BlocProvider, useBloc, useBlocState } from '../../core/bloc';
import { useNavigator } from '../../core/routes';
import { useAppTheme } from '../../theme/theme_provider';
import { PostWidget } from '../../widgets_general/post_widget';
import { designHeight } from '../../widgets_general/screen_size';
import { ShimmerBannerSearch } from '../../widgets_general/shimmer_banner';
import { pluralOf } from '../../utils/string_utils';
import { Text } from '../../widgets_general/text';
import { VIEW_ICONS } from '../../widgets_general/view_icons';
import { Icon } from '../../widgets_general/icon';
import { FirstPageFailed, useFirstPageFailed } from '../common/first_page_failure';
import { cellKey, isNearEnd, openViewer, pagedCells, type PagedCell } from '../common/paged_list';
import { FetchTagHorizontal, TagHorizontalBloc, TagHorizontalLoaded } from './tag_horizontal_bloc';

/** The post-list viewer code of a tag's fresh posts. */
/** Height of the post row in design units. */
const ROW_UNITS = 352;
/** A tile is this many times as high as it is wide. */
const TILE_RATIO = 1.4;
const SPACING = 1.5;

/** The tag with its first character upper-cased, the rest as stored. */
export function tagTitle(tag: string): string {
  const first = tag.codePointAt(0);
  if (first === undefined) return '';
  const head = String.fromCodePoint(first);
  return head.toUpperCase() + tag.slice(head.length);
}

/** The strip of `tag`; it makes the tag's bloc when it first shows and closes it when it goes. */
export function TagHorizontalScreen({ tag, nbPosts }: { tag: string; nbPosts?: string }): React.JSX.Element {
  const { colors } = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <BlocProvider create={() => new TagHorizontalBloc()}>
        <TagHorizontal tag={tag} nbPosts={nbPosts} />
      </BlocProvider>
    </View>
  );
}

export function TagHorizontal({ tag, nbPosts }: { tag: string; nbPosts?: string }): React.JSX.Element {
  const bloc = useBloc(TagHorizontalBloc);
  const state = useBlocState(bloc);
  // The bloc, the viewer and the composer page the tag the strip was made with.
  const ownTag = useRef(tag).current;

  useStripStart(bloc, ownTag);

  // One fetch per scroll change within 200 pixels of the right end; the bloc decides what each loads.
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (isNearEnd(event.nativeEvent, true)) bloc.add(new FetchTagHorizontal());
    },
    [bloc],
  );

  const loaded = state instanceof TagHorizontalLoaded ? state : null;
  const failed = useFirstPageFailed(bloc, (s) => !(s instanceof TagHorizontalLoaded));
  // One cell after the posts, always: empty while more may come, the add box once the end is known.
  const cells = useMemo(() => (loaded ? pagedCells(loaded.posts, false) : []), [loaded]);
  const hasReachedMax = loaded?.hasReachedMax ?? false;
  const rowHeight = designHeight(ROW_UNITS);
  const tileWidth = rowHeight / TILE_RATIO;

  const renderItem = useCallback(
    ({ item }: { item: PagedCell }) => (
      <StripCell
        item={item}
        tag={ownTag}
        hasReachedMax={hasReachedMax}
        width={tileWidth + SPACING}
        height={rowHeight}
      />
    ),
    [hasReachedMax, ownTag, rowHeight, tileWidth],
  );

  if (!loaded && failed) {
    return (
      <View style={styles.centre}>
        <FirstPageFailed
          testID={`tag-strip-${ownTag}-error`}
          horizontal
          retry={() => bloc.add(new FetchTagHorizontal())}
        />
      </View>
    );
  }
  if (!loaded)
    return (
      <View style={styles.centre}>
        <ShimmerBannerSearch />
      </View>
    );
  return (
    <View testID={`tag-strip-${ownTag}`} style={styles.column}>
      <StripHeader tag={tag} ownTag={ownTag} nbPosts={nbPosts} />
      <View style={{ height: rowHeight }}>
        <FlashList
          testID={`tag-strip-${ownTag}-row`}
          horizontal
          data={cells}
          keyExtractor={cellKey}
          renderItem={renderItem}
          extraData={hasReachedMax}
          onScroll={onScroll}
          scrollEventThrottle={16}
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.rowPadding}
        />
      </View>
    </View>
  );
}

/** Asks for the first page once per bloc, also when StrictMode runs the effect twice. */
function useStripStart(bloc: TagHorizontalBloc, tag: string): void {
  const started = useRef<TagHorizontalBloc | null>(null);
  useEffect(() => {
    if (started.current === bloc) return;
    started.current = bloc;
    // The tag is set before the first page.
    bloc.tag = tag;
    bloc.add(new FetchTagHorizontal());
  }, [bloc, tag]);
}

/** The strip's heading: "#", the tag's title, "trending" and the count of posts; a tap opens the tag. */
function StripHeader({ tag, ownTag, nbPosts }: { tag: string; ownTag: string; nbPosts?: string }) {
  const nav = useNavigator();
  const { colors } = useAppTheme();
  const { t } = useTranslation();
  return (
    <Pressable
      testID={`tag-strip-${ownTag}-header`}
      accessibilityRole="button"
      onPress={() => void nav.open({ page: 'hashtag', tag })}
      style={styles.header}
    >
      <Text testID={`tag-strip-${ownTag}-hash`} style={[styles.hash, { color: colors.text }]}>
        #
      </Text>
      <View style={styles.titles}>
        <Text testID={`tag-strip-${ownTag}-title`} style={[styles.title, { color: colors.text }]}>
          {tagTitle(tag)}
        </Text>
        <Text
          testID={`tag-strip-${ownTag}-subtitle`}
          style={[styles.subtitle, { color: colors.textSecondary }]}
        >
          {t('trending')}
        </Text>
      </View>
      <View style={[styles.count, { backgroundColor: colors.pill }]}>
        <Text testID={`tag-strip-${ownTag}-count`} style={[styles.countText, { color: colors.text }]}>
          {[nbPosts ?? '', t('pb', pluralOf(nbPosts))].filter((part) => part !== '').join(' ')}
        </Text>
      </View>
    </Pressable>
  );
}

/** A cell of the strip: a post's tile (a tap opens the viewer), then the add box once the end is known. */
function StripCell({
  item,
  tag,
  hasReachedMax,
  width,
  height,
}: {
  item: PagedCell;
  tag: string;
  hasReachedMax: boolean;
  width: number;
  height: number;
}): React.JSX.Element {
  const nav = useNavigator();
  const { colors } = useAppTheme();
  return (
    <View style={{ width, height, paddingRight: SPACING }}>
      {item.kind === 'post' ? (
        <View style={styles.fill}>
          <PostWidget post={item.post} />
          <Pressable
            testID={`tag-strip-${tag}-tile-${item.index}`}
            accessibilityRole="button"
            onPress={() => openViewer(nav, PostListCode.hashtagFresh, item.index, tag)}
            style={styles.overlay}
          />
        </View>
      ) : hasReachedMax ? (
        <View style={styles.addCell}>
          <Pressable
            testID={`tag-strip-${tag}-add`}
            accessibilityRole="button"
            accessibilityLabel={`#${tag}`}
            onPress={() => void nav.open({ page: 'composer', tag })}
            style={[styles.add, { borderColor: colors.addOutline }]}
          >
            <Icon shape={VIEW_ICONS.add} size={35} color={colors.text} />
          </Pressable>
        </View>
      ) : (
        <View testID={`tag-strip-${tag}-end-cell`} style={styles.fill} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, justifyContent: 'center' },
  column: { alignItems: 'stretch' },
  fill: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: 16 },
  hash: { fontSize: 20, transform: [{ translateY: -2 }], marginRight: 6 },
  titles: { flex: 1 },
  // Each text of the header has its own lift: the "#" 2 up, the title 3 down, the subtitle 2 up.
  title: { fontSize: 15, fontWeight: '600', transform: [{ translateY: 3 }] },
  subtitle: { fontSize: 12, transform: [{ translateY: -2 }] },
  count: { paddingHorizontal: 5, paddingVertical: 2 },
  countText: { fontSize: 12 },
  overlay: { ...StyleSheet.absoluteFill, borderRadius: 5, backgroundColor: 'transparent' },
  addCell: { flex: 1, paddingLeft: 5 },
  add: {
    flex: 1,
    borderRadius: 5,
    borderWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowPadding: { paddingLeft: 7, paddingRight: 10 },
});
