// The vote pairs of the post page and of comment and reply rows: one view over the shared vote machine.
// The post page's pair is two like buttons (their burst and rolling count), liked while the post holds
// their mark.
// A tap shows the vote at once; the per-record queue sends it and puts the record back, with a short
// message, when the back end refuses.
import React, { useEffect, useMemo, useReducer } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useRecordRevision } from '../../core/records';
import type { Comment } from '../../model/comment';
import type { Post } from '../../model/post';
import { useAppTheme } from '../../theme/theme_provider';
import { Text } from '../../widgets_general/text';
import { VoteController, type VoteSender } from '../votes/vote_controller';
import type { Votable, VoteTap, VoteTarget } from '../votes/vote_machine';
import { fixedColors } from '../../theme/tokens';
import { LikeButton } from '../../widgets_general/like_button';
import { showToast } from '../../widgets_general/toast';
import type { CommentsBloc } from './comments_bloc';
import { DISCUSSION_ICONS, VOTED_RED } from './discussion_icons';
import { Icon } from '../../widgets_general/icon';
import type { RepliesBloc } from './replies_bloc';

function useVotes(target: VoteTarget, send: VoteSender): VoteController {
  const { t } = useTranslation();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const controller = useMemo(
    () =>
      new VoteController({
        target,
        send,
        timing: 'immediate',
        onUnlock: redraw,
        onFailure: () => showToast(t('voteFailed')),
      }),
    // One controller for the view's life: its lock is the view's.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

interface PairProps {
  record: Votable;
  controller: VoteController;
  size: number;
  testID: string;
}

function Pair({ record, controller, size, testID }: PairProps): React.JSX.Element {
  const { colors } = useAppTheme();
  useRecordRevision(record);
  const up = record.vote === '+';
  const down = record.vote === '-';
  return (
    <View style={styles.pair}>
      <Pressable
        testID={`${testID}-up`}
        accessibilityRole="button"
        accessibilityState={{ selected: up }}
        style={styles.button}
        onPress={() => controller.tap(record, 'up')}
      >
        <Icon
          shape={DISCUSSION_ICONS[up ? 'upVoted' : 'up']}
          size={size}
          color={up ? VOTED_RED : colors.text}
        />
        <Text testID={`${testID}-up-count`} style={[styles.count, { color: colors.text }]}>
          {record.upVotes ?? ''}
        </Text>
      </Pressable>
      <Pressable
        testID={`${testID}-down`}
        accessibilityRole="button"
        accessibilityState={{ selected: down }}
        style={styles.button}
        onPress={() => controller.tap(record, 'down')}
      >
        <Icon shape={DISCUSSION_ICONS[down ? 'downVoted' : 'down']} size={size} color={colors.text} />
        <Text testID={`${testID}-down-count`} style={[styles.count, { color: colors.text }]}>
          {record.downVotes ?? ''}
        </Text>
      </Pressable>
    </View>
  );
}

/** The vote pair under a comment (its `commentsBloc`) or a reply (its `repliesBloc`). */
export function CommentVotesBis({
  comment,
  commentsBloc,
  repliesBloc,
  isReply,
}: {
  comment: Comment;
  commentsBloc?: CommentsBloc;
  repliesBloc?: RepliesBloc;
  isReply: boolean;
}): React.JSX.Element {
  const controller = useVotes(isReply ? 'reply' : 'comment', (request) => {
    const { id, verb } = request;
    const vote = request.body.vote;
    if (isReply && repliesBloc) {
      if (verb === 'POST') return vote === '+' ? repliesBloc.likeReply(id) : repliesBloc.dislikeReply(id);
      if (verb === 'DELETE')
        return vote === '+' ? repliesBloc.deleteLikeReply(id) : repliesBloc.deleteDislikeReply(id);
      return repliesBloc.updateVoteReply(id, vote);
    }
    if (!commentsBloc) return Promise.resolve(false);
    if (verb === 'POST') return vote === '+' ? commentsBloc.like(id) : commentsBloc.dislike(id);
    if (verb === 'DELETE') return vote === '+' ? commentsBloc.deleteLike(id) : commentsBloc.deleteDislike(id);
    return commentsBloc.updateVote(id, vote);
  });
  return <Pair record={comment} controller={controller} size={20} testID={`votes-${comment.id ?? ''}`} />;
}

/** The post page's two vote buttons, through the page's bloc forwarders. */
export function PostLikeButtons({
  post,
  forwarders,
}: {
  post: Post;
  forwarders: {
    like(id: string): Promise<boolean>;
    dislike(id: string): Promise<boolean>;
    deleteLike(id: string): Promise<boolean>;
    deleteDislike(id: string): Promise<boolean>;
    updateVote(id: string, vote: string): Promise<boolean>;
  };
}): React.JSX.Element {
  const controller = useVotes('post', ({ id, verb, body: { vote } }) => {
    if (verb === 'POST') return vote === '+' ? forwarders.like(id) : forwarders.dislike(id);
    if (verb === 'DELETE') return vote === '+' ? forwarders.deleteLike(id) : forwarders.deleteDislike(id);
    return forwarders.updateVote(id, vote);
  });
  const { colors } = useAppTheme();
  useRecordRevision(post);
  const up = post.vote === '+';
  const down = post.vote === '-';
  const countStyle = [styles.count, { color: colors.text }];
  const tap = (which: VoteTap, mark: string) => () => {
    const step = controller.tap(post, which);
    return step ? step.next === mark : null;
  };
  return (
    <View style={styles.pair}>
      <LikeButton
        testID="post-votes-up"
        size={30}
        liked={up}
        count={countValue(post.upVotes)}
        likedColor={fixedColors.likedPurple}
        countStyle={StyleSheet.flatten(countStyle)}
        icon={() => (
          <Icon
            shape={DISCUSSION_ICONS[up ? 'upVoted' : 'up']}
            size={25}
            color={up ? VOTED_RED : colors.text}
          />
        )}
        onTap={tap('up', '+')}
      />
      <LikeButton
        testID="post-votes-down"
        size={30}
        liked={down}
        count={countValue(post.downVotes)}
        likedColor={fixedColors.likedPurple}
        countStyle={StyleSheet.flatten(countStyle)}
        icon={() => (
          <Icon shape={DISCUSSION_ICONS[down ? 'downVoted' : 'down']} size={25} color={colors.text} />
        )}
        onTap={tap('down', '-')}
      />
    </View>
  );
}

/** A counter as the number the button rolls, or its text as it is when it is no whole number. */
function countValue(counter: string | undefined): number | string {
  return counter !== undefined && /^\s*[+-]?\d+\s*$/.test(counter) ? parseInt(counter, 10) : (counter ?? '');
}

const styles = StyleSheet.create({
  pair: { flexDirection: 'row', alignItems: 'center' },
  button: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6, paddingVertical: 4 },
  count: { marginLeft: 4, fontSize: 13 },
});
