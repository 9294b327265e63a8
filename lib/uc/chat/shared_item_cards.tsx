// The cards of shared posts, profiles and comments in a conversation. Each item is read once per
// process (the shared-item caches); a tap opens the item's page with the room's live list paused, and
// the room's listener and flags come back when that page closes, whatever happened on the way.
import React, { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import type { PageRequest } from '../../core/pages';
import { useNavigator } from '../../core/routes';
import { settings } from '../../core/settings';
import type { Comment } from '../../model/comment';
import type { NUser } from '../../model/n_user';
import type { Post } from '../../model/post';
import { Repository } from '../../ressources/repository';
import { fixedColors } from '../../theme/tokens';
import { setChatRoom } from '../../utils/globals';
import { BottomLoader } from '../../widgets_general/bottom_loader';
import { LinkPreviewer } from '../../widgets_general/link_previewer';
import { traiteContent } from '../../utils/link_preview';
import { TileGradient } from '../../widgets_general/main_widgets';
import { NetworkImage } from '../../widgets_general/network_image';
import { ProgressCircle } from '../../widgets_general/progress_circle';
import { Text } from '../../widgets_general/text';
import { VIEW_ICONS } from '../../widgets_general/view_icons';
import { Icon } from '../../widgets_general/icon';
import { capitalized } from './chat_texts';
import { cachedComment, cachedPost, cachedUser, sharedItems } from './shared_item_cache';

/** What a card needs of its room: pausing its live list while a page opened from the card is on top. */
export interface CardRoom {
  readonly peer: string;
  pauseLive(): void;
  resumeLive(): void;
}

type Load<T> = { state: 'loading' } | { state: 'missing' } | { state: 'ready'; item: T };

/** Reads an item unless cached; an answer for an item no longer shown is dropped. */
function useSharedItem<T>(
  key: string,
  cached: (key: string) => T | undefined,
  read: (key: string) => Promise<T | null>,
  cache: T[],
): Load<T> {
  const hit = cached(key);
  const [load, setLoad] = useState<Load<T>>(hit ? { state: 'ready', item: hit } : { state: 'loading' });
  useEffect(() => {
    if (cached(key)) return;
    let live = true;
    read(key).then(
      (item) => {
        if (!live) return;
        // A read without data (the item is gone) shows as deleted rather than loading for ever.
        if (item === null || item === undefined) return setLoad({ state: 'missing' });
        cache.push(item);
        setLoad({ state: 'ready', item });
      },
      () => live && setLoad({ state: 'missing' }),
    );
    return () => {
      live = false;
    };
    // The readers are module-level; the key alone decides.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  return hit ? { state: 'ready', item: hit } : load;
}

/** Opens a page from a card with the room's list paused; always resumes it and restores the room flags. */
function useOpenFromCard(room: CardRoom) {
  const nav = useNavigator();
  return async (request: () => Promise<PageRequest | null>) => {
    setChatRoom(null);
    room.pauseLive();
    try {
      const page = await request();
      if (page) await nav.open(page);
    } catch {
      // The item's page could not open (its post is gone): the room comes back all the same.
    } finally {
      room.resumeLive();
      setChatRoom(room.peer);
    }
  };
}

const repository = () => new Repository();

function Avatar({ address }: { address?: string }) {
  const uri = address ? address : settings().defaultAvatar;
  return (
    <View style={styles.avatarRing}>
      <NetworkImage source={{ uri }} style={styles.avatar} />
    </View>
  );
}

function Unavailable({ box }: { box: 'post' | 'comment' }) {
  const { t } = useTranslation();
  return (
    <View testID="shared-item-deleted" style={box === 'post' ? styles.emptyPost : styles.emptyComment}>
      <Text style={styles.deleted}>{t('MessageDeleted')}</Text>
    </View>
  );
}

function Loading({ box }: { box: 'post' | 'comment' }) {
  return (
    <View testID="shared-item-loading" style={box === 'post' ? styles.emptyPost : styles.emptyComment}>
      <BottomLoader />
    </View>
  );
}

/** Clear over the upper two thirds, darkening to the bottom, so the white names read on any picture. */
function Shade() {
  return (
    <View testID="shared-card-gradient" pointerEvents="none" style={styles.shade}>
      <TileGradient />
    </View>
  );
}

/** The profile card's own frame while its user loads: a spinner, the default avatar, no counts. */
function UserLoading() {
  const { t } = useTranslation();
  return (
    <View testID="shared-item-loading" style={[styles.userCard, styles.userLoading]}>
      <View style={styles.userSpinner}>
        <ProgressCircle />
      </View>
      <Shade />
      <View style={styles.foot}>
        <Avatar />
        <Text style={styles.counts}>
          {t('following')} {t('followers')}
        </Text>
      </View>
    </View>
  );
}

function postMedia(post: Post): React.ReactNode {
  const type = post.type ?? '';
  if (type === '4')
    return (
      <View testID="shared-post-text" style={styles.postTextBox}>
        <Text style={styles.postText}>{post.content}</Text>
      </View>
    );
  if (type === '1')
    return (
      <View style={styles.postImageBox}>
        <NetworkImage source={{ uri: post.content ?? '' }} style={StyleSheet.absoluteFill} />
      </View>
    );
  if (type.includes('2'))
    return (
      <>
        <NetworkImage source={{ uri: post.thumbnail ?? '' }} style={StyleSheet.absoluteFill} />
        <View testID="shared-post-play" style={styles.play}>
          <Icon shape={VIEW_ICONS.play} size={50} color={fixedColors.white} />
        </View>
      </>
    );
  if (type === '3' || type === '3.5')
    return (
      <LinkPreviewer
        link={post.url ?? ''}
        preview={traiteContent(post.content)}
        backgroundColor={fixedColors.white}
        borderColor={fixedColors.white}
        vertical
        height="100%"
        testID="shared-post-link"
      />
    );
  return null;
}

export function SharedPostCard({ postId, room }: { postId: string; room: CardRoom }) {
  const load = useSharedItem(postId, cachedPost, (id) => repository().getPost(id), sharedItems.posts);
  const open = useOpenFromCard(room);
  if (load.state === 'loading') return <Loading box="post" />;
  if (load.state === 'missing') return <Unavailable box="post" />;
  const post = load.item;
  return (
    <Pressable
      testID={`shared-post-${postId}`}
      style={styles.postCard}
      onPress={() => void open(async () => ({ page: 'post', post }))}
    >
      {postMedia(post)}
      <Shade />
      <View style={styles.foot}>
        <Avatar address={post.avatar} />
        <Text numberOfLines={1} style={styles.footName}>
          {capitalized(post.username ?? '')}
        </Text>
        <Text numberOfLines={1} style={styles.footTitle}>
          {post.title}
        </Text>
      </View>
    </Pressable>
  );
}

export function SharedUserCard({ username, room }: { username: string; room: CardRoom }) {
  const { t } = useTranslation();
  const load = useSharedItem<NUser>(
    username,
    cachedUser,
    (name) => repository().getUser(name),
    sharedItems.users,
  );
  const open = useOpenFromCard(room);
  if (load.state === 'loading') return <UserLoading />;
  if (load.state === 'missing') return <Unavailable box="post" />;
  const user = load.item;
  const cover = user.cover === undefined ? settings().defaultCover : user.cover;
  return (
    <Pressable
      testID={`shared-user-${username}`}
      style={styles.userCard}
      onPress={() => void open(async () => ({ page: 'profile', username }))}
    >
      {cover ? <NetworkImage source={{ uri: cover }} style={StyleSheet.absoluteFill} /> : null}
      <Shade />
      <View style={styles.foot}>
        <Avatar address={user.avatar} />
        <Text numberOfLines={2} style={[styles.footName, styles.bold]}>
          {capitalized(user.username ?? '')}
        </Text>
        <Text style={styles.counts}>
          {t('following')} {user.nbFollowing} {t('followers')} {user.nbFollowers}
        </Text>
      </View>
    </Pressable>
  );
}

export function SharedCommentCard({ id, reply, room }: { id: string; reply: boolean; room: CardRoom }) {
  const { t } = useTranslation();
  const load = useSharedItem<Comment>(
    id,
    cachedComment,
    (key) => (reply ? repository().getReplyComment(key) : repository().getComment(key)),
    sharedItems.comments,
  );
  const open = useOpenFromCard(room);
  if (load.state === 'loading') return <Loading box="comment" />;
  if (load.state === 'missing') return <Unavailable box="comment" />;
  const comment = load.item;
  return (
    <Pressable
      testID={`shared-comment-${id}`}
      style={styles.commentCard}
      onPress={() =>
        void open(async () => ({
          page: 'post',
          post: await repository().getPost(comment.postId ?? ''),
          comment,
        }))
      }
    >
      <Text style={styles.commentHead}>{t('oneComment')}</Text>
      <View style={styles.commentRow}>
        <Image source={{ uri: comment.avatar || settings().defaultAvatar }} style={styles.commentAvatar} />
        <View style={styles.commentBody}>
          <Text numberOfLines={1} style={styles.bold}>
            {comment.username}
          </Text>
          <Text numberOfLines={2} style={styles.muted}>
            {comment.content}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  postCard: { width: 220, height: 220, borderRadius: 10, overflow: 'hidden', marginBottom: 10 },
  userCard: { width: 300, height: 180, borderRadius: 10, overflow: 'hidden', marginBottom: 10 },
  shade: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, borderRadius: 10, overflow: 'hidden' },
  userLoading: { backgroundColor: fixedColors.chatOwnBubble },
  userSpinner: { position: 'absolute', top: 0, left: 0, right: 0, height: 200 },
  play: { position: 'absolute', top: 8, right: 8 },
  postImageBox: {
    height: 250,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: fixedColors.chatOwnBubble,
  },
  postTextBox: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: fixedColors.white,
    borderWidth: 1,
    borderColor: fixedColors.hint,
    borderRadius: 10,
    padding: 30,
  },
  foot: { position: 'absolute', left: 5, right: 5, bottom: 10, alignItems: 'center' },
  footName: { color: fixedColors.onImage, fontSize: 15, textAlign: 'center' },
  footTitle: { color: fixedColors.onImage, fontSize: 17, fontWeight: 'bold', textAlign: 'center' },
  counts: { color: fixedColors.onImage, fontSize: 15, fontWeight: 'bold' },
  avatarRing: { borderRadius: 26, backgroundColor: fixedColors.white, padding: 1, marginBottom: 5 },
  avatar: { width: 50, height: 50, borderRadius: 25 },
  postText: { fontSize: 15, fontWeight: '500', color: fixedColors.black },
  emptyPost: {
    width: 210,
    height: 150,
    marginLeft: 10,
    borderWidth: 1,
    borderColor: fixedColors.hint,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyComment: {
    width: 250,
    height: 90,
    margin: 5,
    borderWidth: 1,
    borderColor: fixedColors.chatCardBorder,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  deleted: { color: fixedColors.textMuted, fontWeight: 'bold' },
  commentCard: {
    minWidth: 10,
    maxWidth: 250,
    margin: 5,
    paddingLeft: 5,
    paddingTop: 5,
    paddingRight: 2,
    paddingBottom: 5,
    borderWidth: 1,
    borderColor: fixedColors.chatCardBorder,
    borderRadius: 20,
  },
  commentHead: { color: fixedColors.textMuted, fontWeight: 'bold', textAlign: 'center' },
  commentRow: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 4 },
  commentAvatar: { width: 40, height: 40, borderRadius: 20 },
  commentBody: { flexShrink: 1 },
  bold: { fontWeight: 'bold' },
  muted: { color: fixedColors.textMuted },
});
