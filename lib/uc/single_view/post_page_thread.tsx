// The post page's discussion under the post: the rule, the "comments" heading with its refresh, the line
// back to every comment while the page shows the one it was opened on, and the thread.
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import type { Comment } from '../../model/comment';
import { useAppTheme } from '../../theme/theme_provider';
import { Text } from '../../widgets_general/text';
import { Comments, type ThreadCallbacks } from '../comments/comment_thread';
import { CommentsHeading } from '../comments/comments_heading';
import {
  FetchComments,
  ResetCommentsToUninitializedEvent,
  type CommentsBloc,
} from '../comments/comments_bloc';
import { CleanReceivedReply, type RepliesBloc } from '../comments/replies_bloc';

export interface PostThreadProps extends ThreadCallbacks {
  postId: string;
  commentsBloc: CommentsBloc;
  repliesBloc: RepliesBloc;
  /** The comment or reply the page was opened on. */
  comment: Comment | null;
}

export function PostThread({
  postId,
  commentsBloc,
  repliesBloc,
  comment,
  ...callbacks
}: PostThreadProps): React.JSX.Element {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const [openComment, setOpenComment] = useState(comment);
  const reload = () => {
    setOpenComment(null);
    repliesBloc.add(new CleanReceivedReply());
    commentsBloc.add(new ResetCommentsToUninitializedEvent());
    commentsBloc.add(new FetchComments(postId));
  };
  return (
    <>
      <View style={[styles.rule, { backgroundColor: colors.border }]} />
      <CommentsHeading variant="page" onRefresh={reload} />
      {openComment ? (
        <Pressable
          testID="comments-view-all"
          onPress={reload}
          style={[styles.viewAll, { borderColor: colors.border }]}
        >
          <Text style={{ color: colors.text }}>{t('viewAll')}</Text>
        </Pressable>
      ) : null}
      <Comments
        postId={postId}
        commentsBloc={commentsBloc}
        repliesBloc={repliesBloc}
        receivedComment={comment}
        {...callbacks}
      />
      <View style={styles.tail} />
    </>
  );
}

const styles = StyleSheet.create({
  rule: { height: 0.5, marginBottom: 5 },
  viewAll: {
    alignSelf: 'center',
    borderWidth: 1,
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  tail: { height: 100 },
});
