// Test-only: a back end of one post's discussion behind a stubbed ApiProvider, and the page harness.
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import type { PageRequest } from '../../../core/pages';
import { Comment } from '../../../model/comment';
import { CommentList } from '../../../model/lists';
import { ApiProvider } from '../../../ressources/api_provider';
import { mountShell, type Shell } from '../../../tab/testing/shell_harness';
import { openPage, recordOpenedPages } from '../../common/test_stack';

export const comment = (i: number, extra: Partial<Comment> = {}) =>
  new Comment({
    id: `c${i}`,
    content: `comment ${i}`,
    type: '1',
    username: `user${i}`,
    userId: `u${i}`,
    nbReplies: '0',
    vote: '0',
    upVotes: '0',
    downVotes: '0',
    mine: 'false',
    timestamp: '0',
    ...extra,
  });

export const reply = (parent: string, i: number, extra: Partial<Comment> = {}) =>
  comment(i, { id: `${parent}-r${i}`, parentId: parent, content: `reply ${i}`, ...extra });

export interface DiscussionBackEnd {
  comments: Comment[];
  replies: Record<string, Comment[]>;
  infos: unknown;
  role?: string;
  api: Record<string, jest.Mock>;
}

/** Stubs the one REST client with a back end of `comments` and `replies`; each call is a jest mock. */
export function stubDiscussion(init: Partial<Omit<DiscussionBackEnd, 'api'>> = {}): DiscussionBackEnd {
  const back: DiscussionBackEnd = {
    comments: init.comments ?? [],
    replies: init.replies ?? {},
    infos: init.infos ?? {},
    role: init.role,
    api: {},
  };
  let next = 100;
  const api = {
    getPostInfos: jest.fn(async () => back.infos),
    addPostHistory: jest.fn(async () => true),
    getPostComments: jest.fn(
      async (_post: string, offset: number, size: number) =>
        new CommentList(back.comments.slice(offset, offset + size)),
    ),
    getCommentResponses: jest.fn(
      async (parent: string, offset: number, size: number) =>
        new CommentList((back.replies[parent] ?? []).slice(offset, offset + size)),
    ),
    getComment: jest.fn(async (id: string) => back.comments.find((c) => c.id === id) ?? null),
    addComment: jest.fn(async (content: string) => comment(++next, { content, username: 'anna', vote: '+' })),
    addCommentReply: jest.fn(async (content: string, _post: string, _type: string, parentId: string) =>
      comment(++next, { content, parentId, username: 'anna' }),
    ),
    deleteComment: jest.fn(async () => true),
    savePost: jest.fn(async () => true),
    deleteSavedPost: jest.fn(async () => 'unsaved'),
    deletePost: jest.fn(async () => true),
    follow: jest.fn(async () => 'ok'),
    deleteFollow: jest.fn(async () => 'ok'),
    vote: jest.fn(async () => true),
    updateVote: jest.fn(async () => true),
    deleteVote: jest.fn(async () => true),
    voteComment: jest.fn(async () => true),
    updateVoteComment: jest.fn(async () => true),
    deleteVoteComment: jest.fn(async () => true),
    voteCommentReply: jest.fn(async () => true),
    updateVoteCommentReply: jest.fn(async () => true),
    deleteVoteCommentReply: jest.fn(async () => true),
    reportPost: jest.fn(async () => true),
    reportComment: jest.fn(async () => true),
  };
  back.api = api;
  const provider = {
    ...api,
    username: 'anna',
    token: 'token',
    get auth() {
      return back.role;
    },
    getNbNotifs: jest.fn(async () => 0),
    getNbChatNotifs: jest.fn(async () => 0),
  };
  jest.spyOn(ApiProvider, 'instance').mockReturnValue(provider as unknown as ApiProvider);
  return back;
}

/** The shell on an empty first page, then `request` opened over it; other pages are recorded. */
export async function openDiscussionPage(
  request: PageRequest,
  { offline = false }: { offline?: boolean } = {},
): Promise<{ shell: Shell; result: Promise<unknown>; opened: PageRequest[] }> {
  const shell = await mountShell(() => <View testID="first-page" />);
  if (offline) shell.device.connectivity.set('none');
  const opened = recordOpenedPages(['post', 'comments']);
  const { result } = await openPage(request);
  await settle();
  return { shell, result, opened };
}

/** Lets every pending answer and redraw run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await act(async () => undefined);
}

export const press = async (testID: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
  await settle();
};

export const type = async (text: string) => {
  await act(async () => fireEvent.changeText(screen.getByTestId('comment-field'), text));
};

export const fieldText = () => screen.getByTestId('comment-field').props.value as string;
