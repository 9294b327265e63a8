// The post-list viewer's comments page: the post's comments page by page with their replies, and a
// field to add comments and replies. Each one the back end created (+1) or deleted (-1) is reported to
// the opener, so the viewer's count follows without a reload.
import React, { useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MultiBlocProvider, useBloc } from '../../core/bloc';
import { useNavigator } from '../../core/routes';
import { useAppTheme } from '../../theme/theme_provider';
import { AppBar } from '../../widgets_general/app_bar';
import { CommentField, useCommentComposer } from './comment_actions';
import { useCommentMenu } from './comment_menu';
import { CommentRows, useShownComments, useThreadPaging } from './comment_thread';
import { CommentsHeading } from './comments_heading';
import {
  CommentsBloc,
  CommentsLoaded,
  FetchComments,
  ResetCommentsToUninitializedEvent,
} from './comments_bloc';
import { RepliesBloc } from './replies_bloc';

export interface CommentsSemiProps {
  postId: string;
  onCountChange?: (delta: number) => void;
}

/** The page wait before a refresh reloads the list. */
export const REFRESH_DELAY_MS = 1000;

export function CommentsSemiScreen(props: CommentsSemiProps): React.JSX.Element {
  return (
    <MultiBlocProvider blocs={[() => new CommentsBloc(), () => new RepliesBloc()]}>
      <CommentsSemi {...props} />
    </MultiBlocProvider>
  );
}

export function CommentsSemi({ postId, onCountChange }: CommentsSemiProps): React.JSX.Element {
  const { colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  const nav = useNavigator();
  const commentsBloc = useBloc(CommentsBloc);
  const repliesBloc = useBloc(RepliesBloc);
  const { shown, generation } = useShownComments(commentsBloc);
  const countRef = useRef(onCountChange);
  countRef.current = onCountChange;

  React.useEffect(() => {
    commentsBloc.add(new FetchComments(postId));
  }, [commentsBloc, postId]);

  const composer = useCommentComposer({
    postId,
    commentsBloc,
    repliesBloc,
    onSent: () => countRef.current?.(1),
  });
  const menu = useCommentMenu({ commentsBloc, repliesBloc, onDeleted: () => countRef.current?.(-1) });

  const refresh = () => {
    setTimeout(() => {
      commentsBloc.add(new ResetCommentsToUninitializedEvent());
      commentsBloc.add(new FetchComments(postId));
    }, REFRESH_DELAY_MS);
  };

  const paging = useThreadPaging(commentsBloc, postId);

  return (
    <View
      testID="comments-page"
      style={[styles.page, { backgroundColor: colors.background, paddingBottom: insets.bottom }]}
    >
      <AppBar
        backTestID="comments-back"
        titleAlign="start"
        title={<CommentsHeading variant="semi" onRefresh={refresh} />}
      />
      <ScrollView testID="comments-scroll" style={styles.page} {...paging} scrollEventThrottle={16}>
        {shown instanceof CommentsLoaded ? (
          <CommentRows
            variant="semi"
            state={shown}
            commentsBloc={commentsBloc}
            repliesBloc={repliesBloc}
            receivedReply={null}
            generation={generation}
            onReplyClick={composer.startReply}
            onAdditionalOptionsClick={(c, i, reply) => void menu.open(c, i, reply)}
            onAuthor={(username) => nav.replace({ page: 'profile', username })}
          />
        ) : null}
      </ScrollView>
      <CommentField composer={composer} variant="semi" />
      {menu.element}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
