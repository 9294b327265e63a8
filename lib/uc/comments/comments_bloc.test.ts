import { seedState } from '../../core/bloc/bloc';
import { blocTest, runBloc } from '../../core/bloc/testing';
import { Comment } from '../../model/comment';
import { CommentList } from '../../model/lists';
import { Repository } from '../../ressources/repository';
import { captureBlocErrors } from '../common/testing/paged_back_end';
import {
  AddCommentEvent,
  CommentsBloc,
  CommentsLoaded,
  CommentsLoading,
  CommentsUninitialized,
  DeleteCommentEvent,
  FetchComments,
  FetchReceivedCommentParent,
  IncrementNbResponsesEvent,
  ReceivedComment,
  ResetCommentsToUninitializedEvent,
} from './comments_bloc';
import {
  AddCommentReplyEvent,
  CleanReceivedReply,
  CleanReceivedReplyState,
  CommentResponseAdded,
  DeleteReplyEvent,
  RepliesBloc,
  ReplyDeleted,
} from './replies_bloc';

const errors = captureBlocErrors();

const comment = (i: number, extra: Partial<Comment> = {}) =>
  new Comment({ id: `c${i}`, content: `comment ${i}`, nbReplies: '0', vote: '+', mine: 'false', ...extra });
const comments = (from: number, count: number) => Array.from({ length: count }, (_, i) => comment(from + i));

/** A repository over `total` comments of post "p"; records the offsets read. */
function backEnd(total: number) {
  const repository = new Repository();
  const offsets: number[] = [];
  const all = comments(0, total);
  Object.assign(repository, {
    getPostComments: jest.fn(async (_post: string, offset: number, size: number) => {
      offsets.push(offset);
      return new CommentList(all.slice(offset, offset + size));
    }),
    createComment: jest.fn(async (content: string) => new Comment({ id: 'new', content, vote: '+' })),
    addCommentReply: jest.fn(
      async (content: string, _post: string, parentId: string) =>
        new Comment({ id: `r-${content}`, content, parentId }),
    ),
    deleteComment: jest.fn(async () => true),
    getComment: jest.fn(async (id: string) => comment(Number(id.slice(1)))),
  });
  return { repository, offsets, bloc: () => new CommentsBloc(repository) };
}

const loaded = (list: Comment[], end: boolean) => new CommentsLoaded(list, end);

describe('CommentsBloc paging', () => {
  it.each([
    ['a first page of 10 asks for more', 10, 1, [loaded(comments(0, 10), false)], [0]],
    ['a first page of 9 is the end', 9, 1, [loaded(comments(0, 9), true)], [0]],
    ['an empty first page is the end', 0, 1, [loaded([], true)], [0]],
    [
      'an empty later page keeps the list and ends',
      10,
      3,
      [loaded(comments(0, 10), false), loaded(comments(0, 10), true)],
      [0, 10],
    ],
    [
      'reads on from the number held, past the first page',
      25,
      4,
      [loaded(comments(0, 10), false), loaded(comments(0, 20), false), loaded(comments(0, 25), true)],
      [0, 10, 20],
    ],
  ])('%s', async (_name, total, fetches, expected, offsets) => {
    const b = backEnd(total);
    await blocTest({
      build: b.bloc,
      act: Array.from({ length: fetches }, () => new FetchComments('p')),
      expect: expected,
    });
    expect(b.offsets).toEqual(offsets);
  });

  it('a failed page reaches the error hook and keeps the list', async () => {
    const b = backEnd(20);
    (b.repository.getPostComments as jest.Mock).mockResolvedValueOnce(null);
    const states = await runBloc({ build: b.bloc, act: [new FetchComments('p')] });
    expect(states).toEqual([]);
    expect(errors).toHaveLength(1);
  });

  it('reset then fetch loads the first page again', async () => {
    const b = backEnd(3);
    await blocTest({
      build: b.bloc,
      seed: loaded([comment(9)], true),
      act: [new ResetCommentsToUninitializedEvent(), new FetchComments('p')],
      expect: [new CommentsLoading(), new CommentsUninitialized(), loaded(comments(0, 3), true)],
    });
  });
});

describe('CommentsBloc opened on a comment or a reply', () => {
  it('shows the received comment alone and asks nothing', async () => {
    const b = backEnd(5);
    await blocTest({
      build: b.bloc,
      act: [new ReceivedComment(comment(7)), new FetchComments('p')],
      expect: [new CommentsLoading(), loaded([comment(7)], true)],
    });
    expect(b.offsets).toEqual([]);
  });

  it.each([
    ['an unreadable parent', new Error('offline')],
    ['no parent in the answer', null],
  ])('falls back to the first page on %s', async (_name, answer) => {
    const b = backEnd(2);
    const getComment = b.repository.getComment as jest.Mock;
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    if (answer instanceof Error) getComment.mockRejectedValueOnce(answer);
    else getComment.mockResolvedValueOnce(answer);
    await blocTest({
      build: b.bloc,
      act: [new FetchReceivedCommentParent('c4', 'p')],
      expect: [new CommentsLoading(), loaded(comments(0, 2), true)],
    });
    // A failed read is told to the developer, an empty answer is not a failure.
    expect(warn.mock.calls).toEqual(
      answer instanceof Error ? [[expect.any(String), expect.stringContaining('Error: offline')]] : [],
    );
    warn.mockRestore();
  });

  it('shows the parent of a received reply', async () => {
    await blocTest({
      build: backEnd(2).bloc,
      act: [new FetchReceivedCommentParent('c4', 'p')],
      expect: [new CommentsLoading(), loaded([comment(4)], true)],
    });
  });
});

describe('CommentsBloc writes', () => {
  it.each([
    [
      'loaded',
      loaded(comments(0, 10), false),
      [loaded([new Comment({ id: 'new' }), ...comments(0, 10)], false)],
    ],
    ['uninitialized', undefined, []],
    ['loading (after a failure)', new CommentsLoading(), []],
  ])('sends a comment when %s, and lists it only in a loaded list', async (_name, seed, expected) => {
    const b = backEnd(0);
    const done = jest.fn();
    const states = await runBloc({
      build: b.bloc,
      seed,
      act: [new AddCommentEvent('hi', 'p', '1', done)],
    });
    expect(b.repository.createComment).toHaveBeenCalledWith('hi', 'p', '1');
    expect(states.map((s) => (s instanceof CommentsLoaded ? s.comments.map((c) => c.id) : s))).toEqual(
      expected.map((s) => s.comments.map((c) => c.id)),
    );
    // The new comment is the user's, with no vote yet.
    expect(done).toHaveBeenCalledWith(expect.objectContaining({ id: 'new', vote: '0', mine: 'true' }));
    if (states[0] instanceof CommentsLoaded) expect(states[0].hasReachedMax).toBe(false);
  });

  it('a refused comment changes nothing and tells the sender', async () => {
    const b = backEnd(0);
    (b.repository.createComment as jest.Mock).mockResolvedValueOnce(null);
    const done = jest.fn();
    const states = await runBloc({
      build: b.bloc,
      seed: loaded(comments(0, 2), true),
      act: [new AddCommentEvent('hi', 'p', '1', done)],
    });
    expect(states).toEqual([]);
    expect(done).toHaveBeenCalledWith(null);
  });

  it.each([
    [true, ['new', 'c0']],
    [false, ['new', 'c0', 'c1']],
  ])('deletes by id after an insert at 0 only when the back end says %s', async (answer, left) => {
    const b = backEnd(0);
    (b.repository.deleteComment as jest.Mock).mockResolvedValueOnce(answer);
    const done = jest.fn();
    const bloc = b.bloc();
    seedState(bloc as never, loaded(comments(0, 2), true));
    bloc.add(new AddCommentEvent('x', 'p', '1'));
    bloc.add(new DeleteCommentEvent('c1', done));
    bloc.add(new DeleteCommentEvent('missing'));
    await bloc.settled();
    expect((bloc.state as CommentsLoaded).comments.map((c) => c.id)).toEqual(left);
    expect(done).toHaveBeenCalledWith(answer);
    await bloc.close();
  });

  it('counts a reply on its comment in place and emits nothing', async () => {
    const list = comments(0, 2);
    const states = await runBloc({
      build: backEnd(0).bloc,
      seed: loaded(list, true),
      act: [new IncrementNbResponsesEvent('c1'), new IncrementNbResponsesEvent('nope')],
    });
    expect(states).toEqual([]);
    expect(list.map((c) => c.nbReplies)).toEqual(['0', '1']);
  });
});

describe('RepliesBloc', () => {
  it("announces two replies added one after the other, as the user's", async () => {
    const b = backEnd(0);
    const states = await runBloc({
      build: () => new RepliesBloc(b.repository),
      act: [new AddCommentReplyEvent('a', 'p', '1', 'c1'), new AddCommentReplyEvent('b', 'p', '1', 'c1')],
    });
    expect(states.map((s) => s instanceof CommentResponseAdded && s.comments.id)).toEqual(['r-a', 'r-b']);
    expect((states[0] as CommentResponseAdded).comments).toMatchObject({ vote: '0', mine: 'true' });
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('announces a deleted reply only when the back end says %s', async (answer, announced) => {
    const b = backEnd(0);
    (b.repository.deleteComment as jest.Mock).mockResolvedValueOnce(answer);
    const done = jest.fn();
    const states = await runBloc({
      build: () => new RepliesBloc(b.repository),
      act: [new DeleteReplyEvent(comment(3), 1, done)],
    });
    expect(states.filter((s) => s instanceof ReplyDeleted)).toHaveLength(announced);
    expect(done).toHaveBeenCalledWith(answer);
  });

  it('a refused reply announces nothing and tells the sender', async () => {
    const b = backEnd(0);
    (b.repository.addCommentReply as jest.Mock).mockResolvedValueOnce(null);
    const done = jest.fn();
    const states = await runBloc({
      build: () => new RepliesBloc(b.repository),
      act: [
        new AddCommentReplyEvent('a', 'p', '1', 'c1', done),
        new CleanReceivedReply(),
        new CleanReceivedReply(),
      ],
    });
    expect(states).toEqual([new CleanReceivedReplyState(), new CleanReceivedReplyState()]);
    expect(done).toHaveBeenCalledWith(null);
  });
});
