// The small views that screens of every feature reuse to show a post or a user in a list or a grid, and
// the connectivity check that guards their network actions.
// Tiles are drawn by the hundred in grids: each is memoised on its record, redraws through the record's
// revision when the record is edited in place, loads its image through the disk cache and holds no state
// or timer of its own.
import React, { useCallback, useId, useState } from 'react';
import { Platform, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useTranslation } from 'react-i18next';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { platform } from '../core/platform/platform';
import { settings } from '../core/settings';
import { useNavigator, type Navigator } from '../core/routes';
import { useRecordRevision } from '../core/records';
import { avatarAddress, type NUser } from '../model/n_user';
import { PostType, type Post } from '../model/post';
import { fixedColors, textStyles } from '../theme/tokens';
import { LinkPreviewer } from './link_previewer';
import { traiteContent } from '../utils/link_preview';
import { pluralOf } from '../utils/string_utils';
import { showOfflineBanner } from './offline_banner';
import { NetworkImage } from './network_image';
import { designWidth, isTablet, windowSize } from './screen_size';
import { Text } from './text';
import { UserRow, type UserRowLook } from './user_row';
import { VIEW_ICONS } from './view_icons';
import { Icon } from './icon';
import { log } from '../core/log';

export const KNOWN_TYPES: readonly string[] = Object.values(PostType);

export type PreviewSize = 'small' | 'verySmall';

/** Pushes the single-post page; its result is not read. */
export function goToFullScreen(nav: Pick<Navigator, 'open'>, post: Post): Promise<void> {
  void nav.open({ page: 'post', post });
  return Promise.resolve();
}

/**
 * True unless the device reports no network at all: Wi-Fi, mobile data, ethernet, VPN and the browser's
 * "unknown" all count. No reachability test: a network without a route to the back end still counts.
 * When the connectivity service itself fails, the action goes on and its own request decides.
 */
export async function isConnected(): Promise<boolean> {
  try {
    return (await platform().connectivity.check()) !== 'none';
  } catch (error) {
    log.warn('connectivity check failed; going on', error);
    return true;
  }
}

/** Shows the offline banner; resolves once it is up, not when it goes. */
export function connectivityFlushBar(): Promise<void> {
  showOfflineBanner();
  return Promise.resolve();
}

// ---- previews -------------------------------------------------------------------------------------

interface PreviewProps {
  post: Post;
  size: PreviewSize;
  /**
   * Drawn inside a tile that takes every tap and draws the post's title and avatar itself: no tap target,
   * a link post shows only its card's picture (the tile's title is the one title), and a text post's
   * text stays in the space above the tile's caption, `captionSpace` pixels high.
   */
  inTile: boolean;
  captionSpace: number;
  /** The tile's height when the grid knows it: the lines that fit are counted without measuring. */
  tileHeight?: number;
}

/** Line height of a text post's text in a tile: the lines that fit are counted with it. */
export const TILE_TEXT_LINE = 17;
export const TILE_TEXT_PADDING = 8;

/** How many lines of text fit in a box `height` high (at least one). */
export function linesThatFit(height: number, lineHeight: number): number {
  return Math.max(1, Math.floor(height / lineHeight));
}

function PreviewView(props: PreviewProps): React.JSX.Element | null {
  const { post } = props;
  useRecordRevision(post);
  const nav = useNavigator();
  const open = () => void goToFullScreen(nav, post);
  switch (post.type) {
    case PostType.image:
    case PostType.video:
      return <PicturePreview {...props} open={open} />;
    case PostType.link:
    case PostType.videoLink:
      return <LinkPostPreview {...props} />;
    case PostType.text:
      return <TextPreview {...props} open={open} />;
    default:
      return null;
  }
}

/**
 * The test id every preview carries and its tap target: outside a tile a tap opens the post; in a tile a
 * plain box, where nothing can be tapped (a feed draws dozens of these).
 */
function previewTarget(post: Post, inTile: boolean) {
  return { testID: `post-preview-${post.id ?? ''}`, Target: inTile ? View : Pressable, tappable: !inTile };
}

/** A picture post's picture, or a video post's thumbnail under the play icon. */
function PicturePreview({ post, size, inTile, open }: PreviewProps & { open: () => void }) {
  const { testID, Target, tappable } = previewTarget(post, inTile);
  const small = size === 'small';
  const video = post.type === PostType.video;
  return (
    <Target
      testID={testID}
      onPress={tappable ? open : undefined}
      style={[styles.fill, small ? styles.radiusSmall : styles.radiusLarge]}
    >
      <NetworkImage
        testID={`${testID}-image`}
        source={{ uri: (video ? post.thumbnail : post.content) ?? '' }}
        contentFit="cover"
        cachePolicy="memory-disk"
        recyclingKey={post.id}
        style={[styles.fill, small ? styles.radiusSmall : styles.radiusLarge]}
      />
      {video ? <PlayIcon testID={testID} size={small ? 40 : 30} topRight={small} /> : null}
    </Target>
  );
}

/** A link or YouTube post: in a tile its card's picture, elsewhere the whole card. */
function LinkPostPreview({ post, size, inTile }: PreviewProps) {
  const { testID } = previewTarget(post, inTile);
  const play = post.type === PostType.videoLink && size === 'small';
  if (inTile) {
    // The card's picture stands as the tile's picture; its texts would sit under the tile's title.
    const picture = traiteContent(post.content)?.image || settings().defaultLinkImage;
    return (
      <View testID={testID} style={styles.fill}>
        <NetworkImage
          testID={`${testID}-link`}
          source={{ uri: picture }}
          contentFit="cover"
          cachePolicy="memory-disk"
          recyclingKey={post.id}
          style={styles.fill}
        />
        {play ? <PlayIcon testID={testID} size={50} topRight /> : null}
      </View>
    );
  }
  return (
    <View testID={testID} style={styles.fill}>
      <LinkPreviewer
        testID={`${testID}-link`}
        link={post.url ?? ''}
        preview={traiteContent(post.content)}
        backgroundColor={fixedColors.card}
        borderColor={fixedColors.card}
        vertical
        showTitle
        showBody
        height="100%"
        recyclingKey={post.id}
      />
      {play ? <PlayIcon testID={testID} size={50} topRight /> : null}
    </View>
  );
}

/** A text post's text: in a tile the lines that fit above the caption, elsewhere in its rounded box. */
function TextPreview({
  post,
  size,
  inTile,
  captionSpace,
  tileHeight,
  open,
}: PreviewProps & { open: () => void }) {
  const { testID, Target, tappable } = previewTarget(post, inTile);
  const small = size === 'small';
  if (inTile)
    return (
      <TileText testID={testID} text={post.content} captionSpace={captionSpace} tileHeight={tileHeight} />
    );
  return (
    <Target
      testID={testID}
      onPress={tappable ? open : undefined}
      style={[styles.fill, styles.textBox, { borderRadius: small ? 5 : 10, padding: small ? 15 : 5 }]}
    >
      <Text style={[styles.text, { fontSize: small ? 13 : 8 }]} allowFontScaling={false}>
        {post.content}
      </Text>
    </Target>
  );
}

function PlayIcon({ testID, size, topRight }: { testID: string; size: number; topRight: boolean }) {
  return (
    <View
      testID={`${testID}-play`}
      style={topRight ? styles.iconTopRight : styles.iconCentre}
      pointerEvents="none"
    >
      {WEB ? (
        // In the browser a clipped box: an SVG per tile costs a feed its frames.
        <View testID={`${testID}-play-icon`} style={[styles.playTriangle, squareOf(size)]} />
      ) : (
        <Icon
          testID={`${testID}-play-icon`}
          shape={VIEW_ICONS.play}
          size={size}
          color={fixedColors.onImage}
        />
      )}
    </View>
  );
}

const WEB = Platform.OS === 'web';

// Compiled once per size: a grid draws hundreds of these in one or two sizes.
const squares = new Map<number, object>();
function squareOf(size: number): object {
  let style = squares.get(size);
  if (!style) squares.set(size, (style = StyleSheet.create({ size: { width: size, height: size } }).size));
  return style;
}

/**
 * A text post's text in a tile: in the box above the tile's caption, as many whole lines as fit there,
 * the last one cut with an ellipsis.
 */
function TileText({
  testID,
  text,
  captionSpace,
  tileHeight,
}: {
  testID: string;
  text: string | undefined;
  captionSpace: number;
  tileHeight: number | undefined;
}): React.JSX.Element {
  const known = tileHeight === undefined ? undefined : tileHeight - captionSpace - TILE_TEXT_PADDING;
  const [measured, setMeasured] = useState(3);
  // Measured only where the grid does not give the tile's height: a measure forces a layout.
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => setMeasured(linesThatFit(event.nativeEvent.layout.height, TILE_TEXT_LINE)),
    [],
  );
  return (
    <View testID={testID} style={[styles.fill, styles.textBox, styles.radiusSmall]}>
      <View
        testID={`${testID}-text-box`}
        style={[styles.tileTextBox, bottomOf(captionSpace)]}
        onLayout={known === undefined ? onLayout : undefined}
      >
        <Text
          testID={`${testID}-text`}
          allowFontScaling={false}
          style={styles.tileText}
          numberOfLines={known === undefined ? measured : linesThatFit(known, TILE_TEXT_LINE)}
        >
          {text}
        </Text>
      </View>
    </View>
  );
}

const bottoms = new Map<number, object>();
function bottomOf(space: number): object {
  let style = bottoms.get(space);
  if (!style) bottoms.set(space, (style = StyleSheet.create({ at: { bottom: space } }).at));
  return style;
}

// Memoised on the props as given: a new record is redrawn, so taps carry the current one; a record edited
// in place redraws through its revision.
const Preview = React.memo(PreviewView);

/** Room a tile's caption (its avatar in the ring, the title and their padding) takes at the bottom. */
export const TILE_CAPTION_SPACE = 80;

/** How a tile that holds a preview is laid out: its caption's room and, when known, its height. */
export interface TileRoom {
  captionSpace?: number;
  tileHeight?: number;
}

function preview(
  post: Post,
  size: PreviewSize,
  inTile = false,
  room: TileRoom = {},
): React.ReactElement | null {
  if (!KNOWN_TYPES.includes(post.type ?? '')) return null;
  return (
    <Preview
      post={post}
      size={size}
      inTile={inTile}
      captionSpace={room.captionSpace ?? TILE_CAPTION_SPACE}
      tileHeight={room.tileHeight}
    />
  );
}

// ---- tile layers ----------------------------------------------------------------------------------

/** The dark fade from the bottom edge that keeps the white title readable over any preview. */
export function TileGradient(): React.JSX.Element {
  // In the browser one styled box draws it: an SVG per tile costs a feed its frames.
  return Platform.OS === 'web' ? (
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, CSS_FADE]} />
  ) : (
    <SvgFade />
  );
}

/** react-native-web passes the CSS gradient through (no type of react-native names it). */
export const CSS_FADE = {
  backgroundImage: `linear-gradient(to bottom, ${fixedColors.tileShadeTop} 66.67%, ${fixedColors.tileShadeBottom})`,
} as object;

function SvgFade(): React.JSX.Element {
  const id = `tile-fade-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={fixedColors.black} stopOpacity={0} />
          <Stop offset="0.3333" stopColor={fixedColors.black} stopOpacity={0} />
          <Stop offset="0.6667" stopColor={fixedColors.black} stopOpacity={0} />
          <Stop offset="1" stopColor={fixedColors.black} stopOpacity={0.54} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
    </Svg>
  );
}

/** A round avatar in a white ring 1 unit wide: the ring is the picture's own border, not a box around it. */
export function RingedAvatar({
  avatar,
  radius,
  recyclingKey,
  testID,
}: {
  avatar: string | undefined;
  radius: number;
  recyclingKey?: string;
  testID?: string;
}): React.JSX.Element {
  return (
    <NetworkImage
      testID={testID}
      source={{ uri: avatarAddress(avatar) }}
      contentFit="cover"
      cachePolicy="memory-disk"
      recyclingKey={recyclingKey}
      style={[styles.ring, ringSize(radius)]}
    />
  );
}

// Compiled once per size: a grid draws hundreds of avatars of one or two sizes.
const ringSizes = new Map<number, object>();
function ringSize(radius: number): object {
  let style = ringSizes.get(radius);
  if (!style) {
    const d = radius * 2 + 2;
    style = StyleSheet.create({ size: { width: d, height: d, borderRadius: radius + 1 } }).size;
    ringSizes.set(radius, style);
  }
  return style;
}

// ---- search tile and user row ---------------------------------------------------------------------

function SearchTileView({ post }: { post: Post }): React.JSX.Element {
  useRecordRevision(post);
  const nav = useNavigator();
  const screen = windowSize();
  const id = post.id ?? '';
  return (
    <Pressable
      testID={`post-tile-${id}`}
      accessibilityRole="button"
      onPress={() => void goToFullScreen(nav, post)}
      style={[styles.fill, styles.tile]}
    >
      <View style={styles.fill} pointerEvents="none">
        {preview(post, 'small', true)}
      </View>
      <TileGradient />
      <View style={styles.caption} pointerEvents="none">
        <RingedAvatar
          testID={`post-tile-${id}-avatar`}
          avatar={post.avatar}
          radius={designWidth(40, screen.width)}
          recyclingKey={id}
        />
        <Text
          style={[styles.title, { fontSize: isTablet(screen) ? 20 : designWidth(28, screen.width) }]}
          numberOfLines={2}
          allowFontScaling={false}
        >
          {post.title}
        </Text>
      </View>
    </Pressable>
  );
}

const SearchTile = React.memo(SearchTileView);

const FOUND_USER: UserRowLook = {
  avatarSize: 50,
  texts: { marginLeft: 16, marginRight: 0 },
  title: { fontSize: 13, fontWeight: 'bold' },
  subtitle: { fontSize: 12, marginTop: 2 },
};

/** A user found by the search: the user name and the follower count; a tap opens the profile. */
function FoundUserView({ user }: { user: NUser }): React.JSX.Element {
  const { t } = useTranslation();
  const username = user.username ?? '';
  return (
    <UserRow
      user={user}
      testID={`user-row-${username}`}
      avatarTestID={`user-row-${username}-avatar`}
      look={FOUND_USER}
      subtitle={(u) => `${u.nbFollowers ?? '0'}${t(' followers', pluralOf(u.nbFollowers ?? '0'))}`}
    />
  );
}

const FoundUser = React.memo(FoundUserView);

export const MainWidgets = {
  /** The post's preview in grid-tile size, or null for a type code it does not know. */
  getPostWidgetSmall: (post: Post) => preview(post, 'small'),
  /**
   * The picture or text of a tile that takes every tap itself and draws the title and avatar: no tap
   * target, a link post's picture without its card's texts, a text post's text above the caption
   * (`captionSpace` pixels high).
   */
  getPostPreviewInTile: (post: Post, room?: TileRoom) => preview(post, 'small', true, room),
  /** The same in list-row size (the notification rows), or null. */
  getPostWidgetVerySmall: (post: Post) => preview(post, 'verySmall'),
  /** The post tile of the search lists; a tap opens the post page. */
  getPostWidget: (post: Post) => <SearchTile key={post.id} post={post} />,
  /** The list row of a user; a tap opens the profile. */
  getUserWidget: (user: NUser) => <FoundUser key={user.username} user={user} />,
  traiteContent,
  goToFullScreen,
  isConnected,
  connectivityFlushBar,
} as const;

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%', overflow: 'hidden' },
  radiusSmall: { borderRadius: 5 },
  radiusLarge: { borderRadius: 10 },
  tile: { borderRadius: 5 },
  iconTopRight: { position: 'absolute', top: 4, right: 4 },
  iconCentre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  // The play path of the icon set (M8 5v14l11-7z in a 24 box) as a clip of a filled box.
  playTriangle: {
    backgroundColor: fixedColors.onImage,
    ...({ clipPath: 'polygon(33.33% 20.83%, 33.33% 79.17%, 79.17% 50%)' } as object),
  },
  textBox: {
    backgroundColor: fixedColors.card,
    borderWidth: 1,
    borderColor: fixedColors.cardBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: fixedColors.cardText, fontWeight: '500', textAlign: 'center' },
  tileTextBox: {
    position: 'absolute',
    top: TILE_TEXT_PADDING,
    left: TILE_TEXT_PADDING,
    right: TILE_TEXT_PADDING,
    justifyContent: 'center',
    overflow: 'hidden',
  },
  tileText: {
    color: fixedColors.cardText,
    fontWeight: '500',
    textAlign: 'center',
    fontSize: 13,
    lineHeight: TILE_TEXT_LINE,
  },
  caption: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center', padding: 6 },
  ring: { borderWidth: 1, borderColor: fixedColors.onImage, overflow: 'hidden' },
  title: { ...textStyles.tileTitle, color: fixedColors.onImage, textAlign: 'center', marginTop: 4 },
});
