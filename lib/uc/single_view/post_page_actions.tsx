// Under the post page's media: the title and tags, then the actions row (the votes, the comment count
// that scrolls down to the thread, share, and save).
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useNavigator } from '../../core/routes';
import type { Post } from '../../model/post';
import { useAppTheme } from '../../theme/theme_provider';
import { fixedColors } from '../../theme/tokens';
import { Text } from '../../widgets_general/text';
import { showToast } from '../../widgets_general/toast';
import { DISCUSSION_ICONS } from '../comments/discussion_icons';
import { Icon } from '../../widgets_general/icon';
import { capitalized } from '../comments/discussion_rules';
import { LinkedText } from '../comments/linked_text';
import { PostLikeButtons } from '../comments/vote_pair';
import { DeleteSavedPostEvent, SavePostEvent, type FullScreenBloc } from './full_screen_bloc';

/** The post's title (its links open) and its tags, each leading to its hashtag page. */
export function PostCaption({ post }: { post: Post }): React.JSX.Element {
  const { colors } = useAppTheme();
  const nav = useNavigator();
  const tags = [post.tag1, post.tag2, post.tag3].filter((tag): tag is string => !!tag);
  return (
    <>
      {post.title ? (
        <LinkedText
          testID="post-title"
          opensLinks
          text={capitalized(post.title)}
          style={[styles.title, { color: colors.text }]}
        />
      ) : null}
      {tags.length > 0 ? (
        <View testID="post-tags" style={styles.tags}>
          {tags.map((tag) => (
            <Pressable key={tag} onPress={() => nav.replace({ page: 'hashtag', tag })}>
              <Text style={styles.tag}>{`#${tag}`}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </>
  );
}

export interface PostActionsProps {
  bloc: FullScreenBloc;
  /** The post's infos arrived (or failed): until then votes and save take no tap. */
  infosSettled: boolean;
  onComments: () => void;
  onShare: () => void;
  /** Hears an unsave: the opener's list no longer holds the post. */
  onUnsaved: () => void;
}

export function PostActions({
  bloc,
  infosSettled,
  onComments,
  onShare,
  onUnsaved,
}: PostActionsProps): React.JSX.Element {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const post = bloc.post;
  const postId = post.id ?? '';
  const onSave = () => {
    if (!infosSettled) return;
    if (post.existsInSaved) {
      onUnsaved();
      bloc.add(new DeleteSavedPostEvent(postId));
    } else {
      bloc.add(new SavePostEvent(postId));
      showToast(t('postSaved'));
    }
  };
  return (
    <View testID="post-actions" style={styles.actions}>
      <View pointerEvents={infosSettled ? 'auto' : 'none'}>
        <PostLikeButtons post={post} forwarders={bloc} />
      </View>
      <Pressable testID="post-comment-count" style={styles.action} onPress={onComments}>
        <Icon shape={DISCUSSION_ICONS.comment} size={24} color={colors.text} />
        <Text testID="post-nb-comments" style={[styles.count, { color: colors.text }]}>
          {post.nbComments ?? ''}
        </Text>
      </Pressable>
      <Pressable testID="post-share" style={styles.action} onPress={onShare}>
        <Icon shape={DISCUSSION_ICONS.send} size={24} color={colors.text} />
      </Pressable>
      <Pressable
        testID="post-save"
        accessibilityRole="button"
        accessibilityState={{ selected: post.existsInSaved === true, disabled: !infosSettled }}
        style={styles.action}
        onPress={onSave}
      >
        <Icon shape={DISCUSSION_ICONS[post.existsInSaved ? 'saved' : 'save']} size={26} color={colors.text} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 14, fontWeight: '300', paddingHorizontal: 12, paddingTop: 10 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 12, paddingTop: 6 },
  tag: { color: fixedColors.link, fontSize: 14, marginRight: 8 },
  actions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly', paddingVertical: 8 },
  action: { flexDirection: 'row', alignItems: 'center', padding: 6 },
  count: { marginLeft: 4, fontSize: 14 },
});
