import { act, fireEvent, screen, within } from '@testing-library/react-native';

import {
  comment,
  fieldText,
  openDiscussionPage,
  press,
  reply,
  settle,
  stubDiscussion,
  type,
} from './testing/discussion_back_end';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function openComments(extra: Parameters<typeof stubDiscussion>[0] = {}) {
  const back = stubDiscussion(extra);
  const counts: number[] = [];
  await openDiscussionPage({ page: 'comments', postId: 'p1', onCountChange: (d) => counts.push(d) });
  return { back, counts };
}

const shownReplies = () =>
  within(screen.getByTestId('replies-c1'))
    .queryAllByTestId(/^reply-c1-r\d+$/)
    .map((r) => r.props.testID as string);

describe('comments page', () => {
  it('3 replies: the last row first, then 2 with "view 1", then 3 with "hide", closed, reopened without a read', async () => {
    let answer: () => void = () => undefined;
    const { back } = await openComments({
      comments: [comment(1, { nbReplies: '3' })],
      replies: { c1: [0, 1, 2].map((i) => reply('c1', i)) },
    });
    const read = back.api.getCommentResponses!;
    const serve = read.getMockImplementation()!;
    read.mockImplementationOnce(async (...args: unknown[]) => {
      await new Promise<void>((resolve) => (answer = resolve));
      return serve(...args);
    });
    await press('replies-line-c1');
    expect(shownReplies()).toEqual([]);
    expect(screen.getByTestId('more-replies-c1')).toHaveTextContent('View 3 previous replies');
    await act(async () => answer());
    await settle();
    // Row 0 at the bottom: the second reply stands above the first.
    expect(shownReplies()).toEqual(['reply-c1-r1', 'reply-c1-r0']);
    expect(screen.getByTestId('more-replies-c1')).toHaveTextContent('View 1 previous reply', { exact: true });
    await press('more-replies-c1');
    expect(shownReplies()).toEqual(['reply-c1-r2', 'reply-c1-r1', 'reply-c1-r0']);
    expect(screen.getByTestId('more-replies-c1')).toHaveTextContent('Hide replies');
    await press('more-replies-c1');
    expect(shownReplies()).toEqual([]);
    await press('replies-line-c1');
    expect(shownReplies()).toHaveLength(3);
    expect(screen.queryByTestId('more-replies-c1')).toBeNull();
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('reports +1 for a created comment and reply only, and -1 for a confirmed deletion', async () => {
    const { back, counts } = await openComments({ comments: [comment(1, { mine: 'true' })] });
    await type('first');
    await press('comment-send');
    expect(screen.getByText('first')).toBeOnTheScreen();
    back.api.addComment!.mockResolvedValueOnce(null);
    await type('refused');
    await press('comment-send');
    expect(fieldText()).toBe('refused');
    await press('comment-c1-reply');
    await press('comment-send');
    expect(within(screen.getByTestId('replies-c1')).getByText('@user1 ')).toBeOnTheScreen();
    back.api.deleteComment!.mockResolvedValueOnce(false);
    await press('comment-c1-menu');
    await press('comment-menu-delete');
    await press('delete-comment-yes');
    expect(screen.getByTestId('comment-c1')).toBeOnTheScreen();
    await press('comment-c1-menu');
    await press('comment-menu-delete');
    await press('delete-comment-yes');
    expect(screen.queryByTestId('comment-c1')).toBeNull();
    expect(counts).toEqual([1, 1, -1]);
  });

  it('a new comment at the top leaves every row with its own reply list', async () => {
    await openComments({
      comments: [comment(1, { nbReplies: '1' }), comment(2)],
      replies: { c1: [reply('c1', 5)] },
    });
    await press('replies-line-c1');
    expect(shownReplies()).toEqual(['reply-c1-r5']);
    await type('on top');
    await press('comment-send');
    expect(shownReplies()).toEqual(['reply-c1-r5']);
    expect(
      within(screen.getByTestId('comment-list'))
        .getAllByTestId(/^comment-c\d+$/)
        .map((r) => r.props.testID),
    ).toEqual(['comment-c101', 'comment-c1', 'comment-c2']);
  });

  it('refresh empties the list after a second and reloads it with its lists collapsed', async () => {
    const { back } = await openComments({
      comments: [comment(1, { nbReplies: '1' })],
      replies: { c1: [reply('c1', 5)] },
    });
    await press('replies-line-c1');
    jest.useFakeTimers();
    await act(async () => fireEvent.press(screen.getByTestId('comments-refresh')));
    expect(back.api.getPostComments).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(1000));
    jest.useRealTimers();
    await settle();
    expect(back.api.getPostComments).toHaveBeenCalledTimes(2);
    expect(shownReplies()).toEqual([]);
  });
});
