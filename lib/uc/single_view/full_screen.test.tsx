/*
 * Drives the post page, and the comments page where both share a behaviour, through taps, typing
 * and layout events against a stubbed back end. A test usually stubs the answers, opens the page,
 * acts by testID, then checks three things: the calls the stub received, what is drawn, and the
 * Post or comment object, which the page updates in place. Stubs have to be in place before the
 * page opens, because it sends its first requests as it starts; refusals of later actions can be
 * set afterwards. Leaving the page settles the `result` promise that some tests await.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { rootStack } from '../../core/routes';
import { changeLocale } from '../../ressources/i18n';
import { recordOpenedPages } from '../common/test_stack';
import { Post } from '../../model/post';
import {
  comment,
  fieldText,
  openDiscussionPage,
  press,
  reply,
  settle,
  stubDiscussion,
  type,
} from '../comments/testing/discussion_back_end';
import { pressTogether } from '../common/testing/press_together';

/**
 * A text post by another user, with its counts kept as strings as the model has them. Each call
 * builds a new object because the page writes into the post it is given: a shared one would carry
 * a raised nbComments into the next test.
 */
const post = (extra: Partial<Post> = {}) =>
  new Post({
    id: 'p1',
    type: '4',
    content: 'the text',
    title: 'a title',
    username: 'bob',
    userId: 'u2',
    mine: 'false',
    nbComments: '3',
    vote: '0',
    upVotes: '1',
    downVotes: '0',
    ...extra,
  });

beforeEach(() => {
  // Only log and warn are silenced; console.error still reaches the output.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  // Timers go back to real ones first, in case a test or helper left fake ones running, then the
  // console spies are removed.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Stubs the back end, opens the post page and adds the stub to what the page helper returns.
 * `result` stays a promise inside the returned object, so awaiting `open` doesn't wait for the
 * page to close. With openComment the page starts on that comment or reply.
 */
const open = (
  p = post(),
  extra: Parameters<typeof stubDiscussion>[0] = {},
  openComment?: ReturnType<typeof comment>,
) => {
  const back = stubDiscussion(extra);
  return openDiscussionPage({ page: 'post', post: p, comment: openComment }).then((page) => ({
    ...page,
    back,
  }));
};

describe('post page start', () => {
  // The post starts without a saved flag, so `true` on the object and the selected button can only
  // come from the infos answer. The answer's field is existsInSave, the model's existsInSaved.
  it('asks for the infos and records the view; a failing history is harmless', async () => {
    const back = stubDiscussion({ infos: { existsInSave: true } });
    back.api.addPostHistory!.mockRejectedValue(new Error('down'));
    const p = post();
    await openDiscussionPage({ page: 'post', post: p });
    expect(back.api.getPostInfos).toHaveBeenCalledWith('p1');
    expect(back.api.addPostHistory).toHaveBeenCalledWith('p1');
    expect(p.existsInSaved).toBe(true);
    expect(screen.getByTestId('post-save').props.accessibilityState).toMatchObject({ selected: true });
  });

  // The shown name is cut to 15 characters and starts with a capital: 15 letters stay whole, while
  // 16 letters "b" become "B" and 14 "b". The profile is opened with the uncut, uncapitalised
  // name, as the shown form would not identify the user.
  it.each([
    ['a'.repeat(15), 'A' + 'a'.repeat(14)],
    ['b'.repeat(16), 'B' + 'b'.repeat(14)],
  ])('shows the author %s as %s and opens the full name', async (username, shown) => {
    const { opened } = await open(post({ username }));
    expect(screen.getByTestId('post-author')).toHaveTextContent(shown);
    await press('post-author-avatar');
    expect(opened).toContainEqual({ page: 'profile', username });
  });

  // The second row leaves tag2 out: a gap between tags must be skipped, not drawn as a lone "#".
  it.each([
    [{ tag1: 'sea' }, ['#sea']],
    [{ tag1: 'sea', tag3: 'sun' }, ['#sea', '#sun']],
  ])('shows the tags %o', async (tags, shown) => {
    await open(post(tags));
    expect(
      within(screen.getByTestId('post-tags'))
        .getAllByText(/^#/)
        .map((n) => n.props.children),
    ).toEqual(shown);
  });

  // Stubs and opens by hand because `open` has no way to pass the offline option. The stub still
  // answers the thread, so only the action row depends on the connection here.
  it('has no action row offline, but keeps the thread and the field', async () => {
    stubDiscussion({ comments: [comment(1)] });
    await openDiscussionPage({ page: 'post', post: post() }, { offline: true });
    expect(screen.queryByTestId('post-actions')).toBeNull();
    expect(screen.getByTestId('comment-c1')).toBeOnTheScreen();
    expect(screen.getByTestId('comment-field')).toBeOnTheScreen();
  });
});

describe('post more sheet and comment menu', () => {
  // An own post offers delete alone; another's offers report, and unfollow when its author is
  // followed. KIND_CHIEF adds delete at the end. With mine "other" neither group applies, which
  // leaves an empty sheet or the chief's delete. The order of the entries is checked too.
  it.each([
    ['true', 'KIND_USER', false, ['delete']],
    ['false', 'KIND_USER', false, ['report']],
    ['false', 'KIND_USER', true, ['report', 'unfollow']],
    ['false', 'KIND_CHIEF', true, ['report', 'unfollow', 'delete']],
    ['other', 'KIND_USER', false, []],
    ['other', 'KIND_CHIEF', false, ['delete']],
  ])('post mine %s, role %s, followed %s: %o', async (mine, role, followExists, entries) => {
    // followExists is set on the post and in the infos answer alike, so the answer that arrives
    // after opening doesn't contradict the row being tested.
    await open(post({ mine, followExists }), { role, infos: { followExists } });
    await press('post-more');
    const sheet = screen.getByTestId('post-sheet');
    // queryAllByRole returns an empty list where getAllByRole would throw, which the row with no
    // entries needs.
    expect(
      within(sheet)
        .queryAllByRole('button')
        .map((b) => b.props.testID),
    ).toEqual(entries.map((e) => `post-sheet-${e}`));
  });

  // Follows the rules of the post sheet without unfollow, and share closes the menu in each row,
  // even when mine is "other".
  it.each([
    ['true', 'KIND_USER', ['delete', 'share']],
    ['false', 'KIND_USER', ['report', 'share']],
    ['false', 'KIND_CHIEF', ['report', 'delete', 'share']],
    ['other', 'KIND_USER', ['share']],
  ])('comment mine %s, role %s: %o', async (mine, role, entries) => {
    await open(post(), { role, comments: [comment(1, { mine })] });
    await press('comment-c1-menu');
    expect(
      within(screen.getByTestId('comment-menu'))
        .queryAllByRole('button')
        .map((b) => b.props.testID),
    ).toEqual(entries.map((e) => `comment-menu-${e}`));
  });

  // The follow calls take the author's id, "u2", not the post's. The link and the sheet's entry
  // are two views of one state: following removes the link, unfollowing from the sheet brings it
  // back without reopening the page.
  it('follows from the link, which then goes, and shows it again after an unfollow from the sheet', async () => {
    const { back } = await open(post({ followExists: false }), { infos: { followExists: false } });
    await press('post-follow');
    expect(back.api.follow).toHaveBeenCalledWith('u2');
    expect(screen.queryByTestId('post-follow')).toBeNull();
    await press('post-more');
    await press('post-sheet-unfollow');
    expect(back.api.deleteFollow).toHaveBeenCalledWith('u2');
    expect(screen.getByTestId('post-follow')).toBeOnTheScreen();
  });
});

/** Ways of leaving the page: the back arrow, the system back (a pop without a result) and a tag tap. */
const exits: [string, () => Promise<void>][] = [
  ['the back arrow', () => press('full-screen-page-back')],
  ['the system back', () => act(async () => rootStack.pop())],
  ['a replacement by a hashtag page', () => act(async () => fireEvent.press(screen.getByText('#sea')))],
];

/**
 * Each visit is a name, what is done on the page, and the result it must leave behind. Unsaving
 * gives "deleted", and saving again afterwards doesn't take that back; an untouched page gives the
 * empty result.
 */
const visits: [string, () => Promise<void>, string][] = [
  ['unsaving', () => press('post-save'), 'deleted'],
  [
    'unsaving then saving',
    async () => {
      await press('post-save');
      await press('post-save');
    },
    'deleted',
  ],
  [
    'deleting a comment',
    async () => {
      // Three taps, as the menu entry only opens a question and the deletion starts with its
      // "yes".
      await press('comment-c1-menu');
      await press('comment-menu-delete');
      await press('delete-comment-yes');
    },
    'deleted',
  ],
  ['nothing', async () => undefined, ''],
];

describe('the page result', () => {
  // Pairs each of the 4 visits with each of the 3 exits, so 12 tests: the result must not depend
  // on how the page is left. The callback is called act_ to keep it apart from the imported `act`.
  it.each(
    visits.flatMap(([what, act_, result]) =>
      exits.map(([how, leave]) => [what, how, act_, leave, result] as const),
    ),
  )('%s, then leaving by %s', async (_what, _how, visit, leave, expected) => {
    // One setup serves all pairs: the tag is there for the hashtag exit, the saved flag for
    // unsaving, and an own comment for the delete entry. The infos repeat the saved flag because
    // their answer is written over the post's.
    const { result } = await open(post({ tag1: 'sea', existsInSaved: true }), {
      infos: { existsInSave: true },
      comments: [comment(1, { mine: 'true' })],
    });
    await visit();
    await leave();
    await expect(result).resolves.toBe(expected);
  });

  // A back end that answers `false` has refused, without any exception being thrown. Nothing may
  // change then: the row stays, the count remains "3", and the result is the empty one and not
  // "deleted".
  it('a refused comment deletion keeps the row, the count and the result', async () => {
    const p = post();
    const { back, result } = await open(p, { comments: [comment(1, { mine: 'true' })] });
    back.api.deleteComment!.mockResolvedValueOnce(false);
    await press('comment-c1-menu');
    await press('comment-menu-delete');
    await press('delete-comment-yes');
    expect(screen.getByTestId('comment-c1')).toBeOnTheScreen();
    expect(p.nbComments).toBe('3');
    await press('full-screen-page-back');
    await expect(result).resolves.toBe('');
  });
});

describe('the comment field', () => {
  it('a reply to a three-letter name prefills 5 characters; erasing the space keeps it, one more ends it', async () => {
    await open(post(), { comments: [comment(1, { username: 'bob' })] });
    await press('comment-c1-reply');
    expect(fieldText()).toBe('@bob ');
    expect(screen.getByTestId('reply-banner')).toHaveTextContent('Replying to bob');
    await type('@bob');
    expect(screen.getByTestId('reply-banner')).toBeOnTheScreen();
    await type('@bo');
    expect(screen.queryByTestId('reply-banner')).toBeNull();
  });

  // Both presses land before the first request is answered, so one call proves the guard against
  // sending twice. The count rises from the post's own "3" to "4", not from the number of rows.
  // The last argument is the comment replied to, null for a comment of its own.
  it('sends the text untrimmed, once for a double tap, counts it and empties the field', async () => {
    const p = post();
    const { back } = await open(p, { comments: [comment(1)] });
    await type('  hello ');
    await pressTogether(screen.getByTestId('comment-send'), screen.getByTestId('comment-send'));
    await settle();
    expect(back.api.addComment).toHaveBeenCalledTimes(1);
    expect(back.api.addComment).toHaveBeenCalledWith('  hello ', 'p1', '1', null);
    expect(fieldText()).toBe('');
    expect(p.nbComments).toBe('4');
    expect(screen.getByText('  hello ')).toBeOnTheScreen();
  });

  // Blank counts as empty for this check only; the text that is sent keeps its spaces, as the test
  // above shows. The refusal comes before any request.
  it.each([
    ['blank', '   '],
    ['empty', ''],
  ])('refuses a %s text with "nothingToAdd"', async (_n, text) => {
    const { back } = await open();
    await type(text);
    await press('comment-send');
    expect(back.api.addComment).not.toHaveBeenCalled();
    expect(screen.getByText('Nothing to add')).toBeOnTheScreen();
  });

  // null in place of the new comment is the back end's refusal. The draft has to survive it, so
  // that the user can send it again without retyping.
  it('a refused comment keeps the text and the count, with an error', async () => {
    const p = post();
    const { back } = await open(p);
    back.api.addComment!.mockResolvedValueOnce(null);
    await type('keep me');
    await press('comment-send');
    expect(fieldText()).toBe('keep me');
    expect(p.nbComments).toBe('3');
    expect(screen.getByText('Your comment could not be sent. Try again.')).toBeOnTheScreen();
  });

  // Sends the prefilled mention as it is, which is not blank and so passes the check. The post's
  // count goes from "3" to "4" and the parent's from "0" to "1". No tap opens the reply list:
  // sending does that, and with its single reply shown the line offers to hide it.
  it('a reply goes under its comment, raises both counts and shows at the bottom of its list', async () => {
    const p = post();
    const parent = comment(1, { nbReplies: '0' });
    const { back } = await open(p, { comments: [parent] });
    await press('comment-c1-reply');
    await press('comment-send');
    expect(back.api.addCommentReply).toHaveBeenCalledWith('@user1 ', 'p1', '1', 'c1');
    expect(p.nbComments).toBe('4');
    expect(parent.nbReplies).toBe('1');
    expect(within(screen.getByTestId('replies-c1')).getByText('@user1 ')).toBeOnTheScreen();
    expect(screen.getByTestId('more-replies-c1')).toHaveTextContent('Hide replies');
  });
});

describe('reply lists', () => {
  const five = Array.from({ length: 5 }, (_, i) => reply('c1', i));

  // Replies come two at a time: 2, then 4, then the last one, which makes 3 requests for 5
  // replies. The first line says 3 because 5 - 2 are left. Closing hides the rows but keeps them,
  // so reopening shows all 5 at once and the request count stays at 3.
  it('5 replies: 2, 4, 5, "hideReplies", closed, reopened with no request', async () => {
    const { back } = await open(post(), {
      comments: [comment(1, { nbReplies: '5' })],
      replies: { c1: five },
    });
    // The anchored pattern counts the rows alone, not the parts inside them such as
    // "reply-c1-r0-menu". The container is looked up with getByTestId, so it has to stay in the
    // tree even when the list is closed and the count is 0.
    const shown = () => within(screen.getByTestId('replies-c1')).queryAllByTestId(/^reply-c1-r\d+$/).length;
    await press('replies-line-c1');
    expect(shown()).toBe(2);
    expect(screen.getByTestId('more-replies-c1')).toHaveTextContent('View 3 previous replies');
    await press('more-replies-c1');
    expect(shown()).toBe(4);
    await press('more-replies-c1');
    expect(shown()).toBe(5);
    expect(screen.getByTestId('more-replies-c1')).toHaveTextContent('Hide replies');
    await press('more-replies-c1');
    expect(shown()).toBe(0);
    await press('replies-line-c1');
    expect(shown()).toBe(5);
    expect(screen.queryByTestId('more-replies-c1')).toBeNull();
    expect(back.api.getCommentResponses).toHaveBeenCalledTimes(3);
  });

  // The three presses land together, before the read they start is answered. The second argument
  // of getCommentResponses is the offset: 0 from opening the list and a single 2 from the more
  // line, hence 4 rows. A repeated 2 would add the same replies twice.
  it("a double tap on the more line reads once, and an open list's replies line reads nothing", async () => {
    const { back } = await open(post(), {
      comments: [comment(1, { nbReplies: '5' })],
      replies: { c1: five },
    });
    await press('replies-line-c1');
    const more = screen.getByTestId('more-replies-c1');
    await pressTogether(more, more, screen.getByTestId('replies-line-c1'));
    await settle();
    expect(back.api.getCommentResponses.mock.calls.map((c) => c[1])).toEqual([0, 2]);
    expect(within(screen.getByTestId('replies-c1')).queryAllByTestId(/^reply-c1-r\d+$/)).toHaveLength(4);
  });

  // Reply r7 is handed over with the page request and is missing from the stub's list for c2, so
  // its row can only come from the request. Its parent is fetched alone by id. "viewAll" drops
  // that view: c1 appears and r7 goes, as the thread is read afresh.
  it('opened on a reply: its parent alone, the reply highlighted; "viewAll" reloads all comments', async () => {
    const received = reply('c2', 7);
    const { back } = await open(
      post(),
      { comments: [comment(1), comment(2, { nbReplies: '3' })], replies: { c2: [reply('c2', 8)] } },
      received,
    );
    expect(back.api.getComment).toHaveBeenCalledWith('c2');
    expect(screen.queryByTestId('comment-c1')).toBeNull();
    expect(screen.getByTestId('reply-c2-r7').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ backgroundColor: 'rgba(0, 0, 0, 0.1)' })]),
    );
    await press('comments-view-all');
    expect(screen.queryByTestId('comments-view-all')).toBeNull();
    expect(screen.getByTestId('comment-c1')).toBeOnTheScreen();
    expect(screen.queryByTestId('reply-c2-r7')).toBeNull();
  });

  // The userId "deleted" is what marks such a comment. Its row stays because the replies under it
  // hang on it, and they must still open.
  it('a deleted comment shows a grey disc, no votes, reply or menu, and its replies', async () => {
    await open(post(), {
      comments: [comment(1, { userId: 'deleted', nbReplies: '1' })],
      replies: { c1: [reply('c1', 2)] },
    });
    const row = screen.getByTestId('comment-c1');
    expect(within(row).getByTestId('deleted-avatar')).toBeOnTheScreen();
    expect(within(row).queryByTestId('votes-c1-up')).toBeNull();
    expect(screen.queryByTestId('comment-c1-reply')).toBeNull();
    expect(screen.queryByTestId('comment-c1-menu')).toBeNull();
    await press('replies-line-c1');
    expect(screen.getByTestId('reply-c1-r2')).toBeOnTheScreen();
  });
});

describe('thread paging', () => {
  // Reports a page 2000 high in a viewport of 800, so the end of the scroll is at offset 1200.
  const scroll = (offset: number) =>
    act(async () =>
      fireEvent.scroll(screen.getByTestId('post-scroll'), {
        nativeEvent: {
          contentOffset: { x: 0, y: offset },
          contentSize: { width: 400, height: 2000 },
          layoutMeasurement: { width: 400, height: 800 },
        },
      }),
    );

  // The end counts as reached within less than a pixel: 1199.5 is 0.5 short and reads the page at
  // offset 10, while 1199 is a full pixel short and reads nothing more.
  it.each([
    ['half a pixel short (the web scrolls in fractions)', 1199.5, [0, 10]],
    ['a pixel short', 1199, [0]],
  ])('%s of the end', async (_n, offset, reads) => {
    // 25 comments with pages of 10, so there is more to read after the first page and a missing
    // request can't be put down to the thread's end.
    const comments = Array.from({ length: 25 }, (_, i) => comment(i));
    const { back } = await open(post(), { comments });
    await scroll(offset);
    await settle();
    expect(back.api.getPostComments.mock.calls.map((c) => c[1])).toEqual(reads);
  });
});

describe('the deletion question of a comment or a reply', () => {
  // The locale belongs to the whole app and outlives a test, so it goes back to English for the
  // tests below, which compare English texts. `act` covers the redraw of what is still mounted.
  afterEach(() => act(() => changeLocale('en-EN')));

  it.each([
    ['en-EN', 'a comment', 'comment-c1-menu', 'Are you sure you want to delete this comment?'],
    ['en-EN', 'a reply', 'reply-c1-r0-menu', 'Are you sure you want to delete this comment?'],
    ['ru-RU', 'a comment', 'comment-c1-menu', 'Вы уверены, что хотите удалить этот комментарий?'],
    ['ru-RU', 'a reply', 'reply-c1-r0-menu', 'Вы уверены, что хотите удалить этот комментарий?'],
  ] as const)('in %s, for %s, asks about a comment', async (locale, _what, menu, question) => {
    await open(post(), {
      comments: [comment(1, { mine: 'true', nbReplies: '1' })],
      replies: { c1: [reply('c1', 0, { mine: 'true' })] },
    });
    // The language changes while the page is open, so the dialog opened afterwards has to take the
    // new one.
    await act(() => changeLocale(locale));
    // A reply's menu exists only once its list is open, so the list is opened first for those
    // rows.
    if (menu.startsWith('reply')) await press('replies-line-c1');
    await press(menu);
    await press('comment-menu-delete');
    const dialog = screen.getByTestId('delete-comment-dialog');
    // The dialog holds its buttons' texts as well, so the question is matched as a part. The
    // negative check then makes sure that the wording for posts doesn't appear in either language.
    expect(dialog).toHaveTextContent(question, { exact: false });
    expect(dialog).not.toHaveTextContent(/post|пост/);
  });
});

describe('a report from a sheet of the page', () => {
  // Each way is a name, the page to open, the taps that lead to the report form, and the api
  // method the report must reach. `as const` keeps those method names as literals, so that
  // `back.api[call]` type-checks. The post objects are built once and shared by the tests of this
  // block.
  const ways = [
    [
      "the post page's more sheet",
      { page: 'post', post: post() },
      ['post-more', 'post-sheet-report'],
      'reportPost',
    ],
    [
      "the post page's comment menu",
      { page: 'post', post: post() },
      ['comment-c1-menu', 'comment-menu-report'],
      'reportComment',
    ],
    [
      "the comments page's comment menu",
      { page: 'comments', postId: 'p1' },
      ['comment-c1-menu', 'comment-menu-report'],
      'reportComment',
    ],
  ] as const;

  // Opens the page and follows the taps one by one, since each one draws the sheet or menu that
  // holds the next target. It returns once the report form is on screen.
  const openReportFrom = async (request: (typeof ways)[number][1], taps: readonly string[]) => {
    const back = stubDiscussion({ comments: [comment(1)] });
    const page = await openDiscussionPage(request);
    // The report form itself, in place of the sheet.
    recordOpenedPages(['post', 'comments', 'report']);
    for (const testID of taps) await press(testID);
    await screen.findByTestId('report-page');
    return { back, ...page };
  };

  // One tap on "sent" has to unwind three levels down to the first page. The id is matched as any
  // string because the same check serves a post's report and a comment's.
  it.each(ways)(
    'from %s, "sent" closes the thanks, the form and that page',
    async (_n, request, taps, call) => {
      const { back, result } = await openReportFrom(request, taps);
      await act(async () => fireEvent.changeText(screen.getByTestId('report-reason'), 'spam'));
      await press('report-send');
      expect(back.api[call]).toHaveBeenCalledWith(expect.any(String), 'spam');
      await press('report-sent');
      await settle();
      expect(screen.queryByTestId('report-page')).toBeNull();
      expect(screen.queryByTestId('full-screen-page')).toBeNull();
      expect(screen.queryByTestId('comments-page')).toBeNull();
      expect(screen.getByTestId('first-page')).toBeOnTheScreen();
      // Only the post page's result is checked: reporting changes nothing in the post, so it is
      // the empty one.
      if (request.page === 'post') await expect(result).resolves.toBe('');
    },
  );

  // The counterpart of the test above: without a report sent, only the form closes and the page it
  // came from stays open.
  it.each(ways)("from %s, the form's back arrow returns to that page", async (_n, request, taps) => {
    await openReportFrom(request, taps);
    await press('report-back');
    expect(screen.queryByTestId('report-page')).toBeNull();
    expect(
      screen.getByTestId(request.page === 'post' ? 'full-screen-page' : 'comments-page'),
    ).toBeOnTheScreen();
  });
});

describe('a post without comments', () => {
  // The comments page gets just a post id, so it has no nbComments to go by; on both pages the
  // note must go as soon as the first comment is written, without a reload.
  it.each([
    ['post page', { page: 'post', post: post({ nbComments: '0' }) }],
    ['comments page', { page: 'comments', postId: 'p1' }],
  ] as const)('says so on the %s, and no longer once one is written', async (_n, request) => {
    stubDiscussion({ comments: [] });
    await openDiscussionPage(request);
    expect(screen.getByTestId('comments-empty')).toHaveTextContent('No comments yet');
    await type('the first');
    await press('comment-send');
    expect(screen.getByText('the first')).toBeOnTheScreen();
    expect(screen.queryByTestId('comments-empty')).toBeNull();
  });
});

describe('a thread that does not fill its page', () => {
  const pages = [
    ['post page', { page: 'post', post: post() }, 'post-scroll'],
    ['comments page', { page: 'comments', postId: 'p1' }, 'comments-scroll'],
  ] as const;
  // No layout is computed in tests, so the sizes are fed in by hand. Both events go into one
  // `act`, and the wait after it lets a read that they start come to its end.
  const measure = async (testID: string, viewport: number, content: number) => {
    const view = screen.getByTestId(testID);
    await act(async () => {
      await fireEvent(view, 'contentSizeChange', 412, content);
      await fireEvent(view, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 412, height: viewport } },
      });
    });
    await settle();
  };

  it.each(pages)(
    'on the %s asks the next page while the rows leave room below them',
    async (_n, request, id) => {
      // The first 10 rows are 900 high in a viewport of 1800, so no scroll could ever ask for more
      // and the page has to ask by itself. At 2400 the rows overflow, and although 5 of the 25
      // comments are still unread, nothing more is requested.
      const back = stubDiscussion({ comments: Array.from({ length: 25 }, (_, i) => comment(i)) });
      await openDiscussionPage(request);
      await measure(id, 1800, 900);
      expect(back.api.getPostComments.mock.calls.map((c) => c[1])).toEqual([0, 10]);
      // The grown list fills the page: the next page waits for the scroll to its end.
      await measure(id, 1800, 2400);
      expect(back.api.getPostComments.mock.calls.map((c) => c[1])).toEqual([0, 10]);
    },
  );

  it.each(pages)(
    'on the %s waits for a scroll when the rows fill it, and stops at the end',
    async (_n, request, id) => {
      // 2000 in a viewport of 800 is full, so only the first read happens. With room left the page
      // at offset 10 brings the last 2 of the 12 comments; the second measure still leaves room,
      // yet no read at 20 follows, as the thread has ended.
      const back = stubDiscussion({ comments: Array.from({ length: 12 }, (_, i) => comment(i)) });
      await openDiscussionPage(request);
      await measure(id, 800, 2000);
      expect(back.api.getPostComments.mock.calls.map((c) => c[1])).toEqual([0]);
      await measure(id, 1800, 1000);
      await measure(id, 1800, 1100);
      expect(back.api.getPostComments.mock.calls.map((c) => c[1])).toEqual([0, 10]);
      expect(screen.getByTestId('comment-c11')).toBeOnTheScreen();
    },
  );
});

describe('a comment page arriving under the rows drawn', () => {
  const pages = [
    ['post page', { page: 'post', post: post() }, 'post-scroll'],
    ['comments page', { page: 'comments', postId: 'p1' }, 'comments-scroll'],
  ] as const;
  // Whether a row was given an entry animation: the `entering` prop of its animated view is set
  // for one and undefined for none.
  const entering = (id: string) =>
    (screen.getByTestId(`thread-row-${id}`).props as { entering?: unknown }).entering !== undefined;

  it.each(pages)(
    'on the %s draws only its own rows, without an entry; a comment written then still enters',
    async (_n, request, id) => {
      // 15 comments make a first page of c0 to c9 and a second of c10 to c14, so c9 and c10 are
      // the rows on either side of the seam.
      stubDiscussion({ comments: Array.from({ length: 15 }, (_, i) => comment(i)) });
      await openDiscussionPage(request);
      // A row drawn again gets a new style list: the same one means the row was left as it was.
      const firstStyle = screen.getByTestId('comment-c0').props.style as unknown;
      const lastStyle = screen.getByTestId('comment-c9').props.style as unknown;
      const view = screen.getByTestId(id);
      // 900 of content in a viewport of 1800 leaves room, which makes the page fetch its second
      // page without a scroll.
      await act(async () => {
        await fireEvent(view, 'contentSizeChange', 412, 900);
        await fireEvent(view, 'layout', {
          nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 1800 } },
        });
      });
      await settle();
      expect(screen.getByTestId('comment-c14')).toBeOnTheScreen();
      expect(screen.getByTestId('comment-c0').props.style).toBe(firstStyle);
      expect(screen.getByTestId('comment-c9').props.style).toBe(lastStyle);
      expect([entering('c10'), entering('c14')]).toEqual([false, false]);

      await type('written now');
      await press('comment-send');
      const written = screen.getByText('written now');
      expect(written).toBeOnTheScreen();
      // The new comment's id comes from the back end, so it is read from the rows: a written
      // comment goes to the top of the thread and is the first of them.
      const ids = screen
        .getAllByTestId(/^thread-row-/)
        .map((row) => (row.props as { testID: string }).testID.replace('thread-row-', ''));
      expect(entering(ids[0]!)).toBe(true);
    },
  );
});

describe('post actions that wait for the back end', () => {
  it('the save toggle acts only once the infos are in, so they never overwrite a tap', async () => {
    let answer: (infos: unknown) => void = () => undefined;
    const back = stubDiscussion();
    // Holds the infos back until `answer` is called. It is set before the page opens, because the
    // request goes out then.
    back.api.getPostInfos!.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const p = post({ existsInSaved: false });
    await openDiscussionPage({ page: 'post', post: p });
    // This tap comes before the infos and must do nothing at all. Had it saved the post, the late
    // answer would have been written over it.
    await press('post-save');
    expect(back.api.savePost).not.toHaveBeenCalled();
    await act(async () => answer({ existsInSave: true }));
    await settle();
    expect(p.existsInSaved).toBe(true);
    await press('post-save');
    // The answer said the post is saved, so the same button now unsaves it: the second tap calls
    // deleteSavedPost, not savePost.
    expect(back.api.deleteSavedPost).toHaveBeenCalledWith('p1');
    expect(p.existsInSaved).toBe(false);
  });

  it('a comment vote the back end refuses is put back, with a message', async () => {
    // The test keeps this object because the page works on the same one: after the refusal the
    // vote and the count are checked on it as well as on screen.
    const c = comment(1, { upVotes: '2' });
    const { back } = await open(post(), { comments: [c] });
    back.api.voteComment!.mockResolvedValueOnce(false);
    await press('votes-c1-up');
    expect(back.api.voteComment).toHaveBeenCalledWith('c1', '+');
    expect(c).toMatchObject({ vote: '0', upVotes: '2' });
    expect(screen.getByTestId('votes-c1-up-count')).toHaveTextContent('2');
    expect(screen.getByText('Your vote could not be saved')).toBeOnTheScreen();
  });

  it('the post votes are sent at once through the post forwarders', async () => {
    const p = post({ vote: '0', upVotes: '1' });
    const { back } = await open(p);
    await press('post-votes-up');
    expect(back.api.vote).toHaveBeenCalledWith('p1', '+');
    // The new count at once (its digits roll to it for half a second).
    expect(screen.getByTestId('post-votes-up-count')).toHaveProp('accessibilityLabel', '2');
    // The label is right at once, but the drawn digits match only when the roll has ended, so they
    // are waited for.
    await waitFor(() => expect(screen.getByTestId('post-votes-up-count')).toHaveTextContent('2'));
  });

  it('a refused post deletion shows "errorDeleting" and keeps the page', async () => {
    const { back } = await open(post({ mine: 'true', type: '1', content: 'https://x/y.png' }));
    // Refuses the deletion once. The page may only close on a success; here it stays, with the
    // error in a banner.
    back.api.deletePost!.mockResolvedValueOnce(false);
    await press('post-more');
    await press('post-sheet-delete');
    await press('delete-post-yes');
    expect(back.api.deletePost).toHaveBeenCalledWith('p1');
    expect(screen.getByTestId('post-error-banner')).toHaveTextContent(
      "The post couldn't be deleted. Try again.",
    );
    expect(
      within(screen.getByTestId('post-error-banner')).getByTestId('post-error-banner-icon'),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('full-screen-page')).toBeOnTheScreen();
  });
});

describe('post media', () => {
  // The mocked expo-video module exposes a plain object whose `size` is the video's own size. It
  // is shared by the tests, and restoreAllMocks doesn't reset a plain property, hence the
  // afterEach below.
  const standIn = () => jest.requireMock<{ standIn: { size: object } }>('expo-video').standIn;
  afterEach(() => {
    standIn().size = { width: 1280, height: 720 };
  });

  it('an image opens full screen', async () => {
    const { opened } = await open(post({ type: '1', content: 'https://x/y.png' }));
    await press('post-image');
    expect(opened).toContainEqual({ page: 'fullImage', url: 'https://x/y.png' });
  });

  it('a tap on the playing video mutes it and shows the volume-off mark; a second gives the sound back', async () => {
    await open(post({ type: '2', content: 'https://x/v.mp4', aspetRatio: '1.5' }));
    // The tap lands on the player's own surface, as a finger's would, once the player is ready and playing.
    const surface = screen.getByTestId('video-widget-surface');
    expect(surface.props.accessibilityState).toMatchObject({ selected: true, disabled: false });
    await act(async () => fireEvent.press(surface));
    expect(screen.getByTestId('post-muted')).toBeOnTheScreen();
    // `selected` stays true after the tap: it changes the sound, not the playing.
    expect(screen.getByTestId('video-widget-surface').props.accessibilityState).toMatchObject({
      selected: true,
    });
    await act(async () => fireEvent.press(screen.getByTestId('video-widget-surface')));
    expect(screen.queryByTestId('post-muted')).toBeNull();
  });

  // The ratio is width over height, so the box is the window's width divided by it. A stored 1.5
  // wins over the video's 400 x 800. Without one, 400 / 800 gives 0.5, a box twice as high as the
  // window is wide. "wide" is no number, so 1000 / 1000 gives a square.
  it.each([
    ['the stored ratio', '1.5', { width: 400, height: 800 }, 1.5],
    ["the video's own ratio without a stored one", undefined, { width: 400, height: 800 }, 0.5],
    ["the video's own ratio for an unreadable stored one", 'wide', { width: 1000, height: 1000 }, 1],
  ])('the video box takes %s', async (_name, aspetRatio, size, ratio) => {
    // Set before the page opens, so that the player already has this size when it is created.
    standIn().size = size;
    await open(post({ type: '2', content: 'https://x/v.mp4', aspetRatio }));
    expect(StyleSheet.flatten(screen.getByTestId('video-widget').props.style).height).toBeCloseTo(
      Dimensions.get('window').width / ratio,
    );
  });

  // The stored preview is JSON text. A bare address and an object without its closing brace both
  // fail to parse and must end in the placeholder, not in an error; the third row parses and draws
  // the card.
  it.each([
    ['holds no JSON object', 'link-card-placeholder', 'https://example.com/page', 'link-card'],
    ['is cut off', 'link-card-placeholder', '{"title":"T"', 'link-card'],
    ['holds a preview', 'link-card', '{"title":"T","image":"https://x/i.png"}', 'link-card-placeholder'],
  ])('a link post whose stored preview %s draws %s', async (_n, shown, content, absent) => {
    await open(post({ type: '3', url: 'https://example.com/page', content }));
    expect(within(screen.getByTestId('post-link')).getByTestId(shown)).toBeOnTheScreen();
    expect(screen.queryByTestId(absent)).toBeNull();
  });

  // The type is a string, and "3.5" is a kind of its own beside "3". All rows get the same url and
  // content, so the type alone decides which widget is drawn.
  it.each([
    ['3', 'post-link'],
    ['3.5', 'video-youtube-widget'],
    ['4', 'post-text'],
  ])('type %s shows %s', async (t, testID) => {
    await open(post({ type: t, url: 'https://youtu.be/abc', content: '{}' }));
    expect(screen.getByTestId(testID)).toBeOnTheScreen();
    // Only a text post closes its media with a divider.
    expect(screen.queryByTestId('post-text-divider') !== null).toBe(t === '4');
  });
});
