// The vote pair of a viewer row: up then down, each a tappable icon above its counter as stored. The
// vote goes through the row's own controller, so a row reused for another post locks and votes that one.
import React, { useEffect, useMemo, useReducer } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useRecordRevision } from '../../core/records';
import type { Post } from '../../model/post';
import { useAppTheme } from '../../theme/theme_provider';
import { Text } from '../../widgets_general/text';
import { showToast } from '../../widgets_general/toast';
import { repositorySender, VoteController } from '../votes/vote_controller';
import type { VoteTap } from '../votes/vote_machine';
import { POST_ICONS } from './post_icons';
import { Icon } from '../../widgets_general/icon';
import type { SingleViewBloc } from './single_view_bloc';
import { viewerColors } from './viewer_colors';

export interface PostVotesProps {
  post: Post;
  bloc: SingleViewBloc;
}

export function PostVotes({ post, bloc }: PostVotesProps): React.JSX.Element {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  useRecordRevision(post);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const postId = post.id;
  // One controller (and so one lock) per post: a recycled row starts unlocked on its new post.
  const controller = useMemo(
    () =>
      new VoteController({
        target: 'post',
        // Through the viewer's repository, reading the answer: a refused vote puts the post back.
        send: repositorySender(bloc.repository),
        onUnlock: redraw,
        onFailure: () => showToast(t('errorVoting')),
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the controller belongs to the post id
    [bloc, postId],
  );
  useEffect(() => () => controller.dispose(), [controller]);

  const tap = (direction: VoteTap) => {
    if (controller.tap(post, direction)) redraw();
  };
  const up = post.vote === '+';
  const down = post.vote === '-';
  return (
    <View style={styles.pair}>
      <Pressable testID="vote-up" accessibilityRole="button" style={styles.column} onPress={() => tap('up')}>
        <Icon shape={POST_ICONS.up} size={20} color={up ? viewerColors.voteUp : colors.text} />
        <Text testID="vote-up-count" style={[styles.count, { color: colors.text }]}>
          {post.upVotes ?? ''}
        </Text>
      </Pressable>
      <Pressable
        testID="vote-down"
        accessibilityRole="button"
        style={styles.column}
        onPress={() => tap('down')}
      >
        {/* Never red: the mark shows as the solid glyph. */}
        <Icon shape={POST_ICONS[down ? 'down' : 'downLine']} size={down ? 20 : 22} color={colors.text} />
        <Text testID="vote-down-count" style={[styles.count, { color: colors.text }]}>
          {post.downVotes ?? ''}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  pair: { flexDirection: 'row', alignItems: 'flex-start' },
  column: { alignItems: 'center', paddingHorizontal: 8, minWidth: 40 },
  count: { fontSize: 13, marginTop: 2 },
});
