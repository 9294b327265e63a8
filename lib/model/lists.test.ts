/*
 * Runs the same checks over six list wrappers from one table. A row holds the list reader, an
 * accessor for the records inside, the single-record reader, a good element and the key of one
 * text field, plus a flag key for records tested on flags. Good answers must come back in order
 * with their texts unchanged; bad ones are made by spoiling the row's good element and must throw
 * RecordFormatError. A new list type gets this coverage by adding a row, while the tests outside
 * the table cover points peculiar to one record type or to parsing.
 */
import { Comment } from './comment';
import { Event } from './event';
import { parseJsonAnswer, RecordFormatError } from './json_reading';
import { CommentList, EventList, NotificationList, PostList, TagsList, UserList } from './lists';
import { NUser } from './n_user';
import { NotificationModel } from './notification_model';
import { Post } from './post';
import { Tag } from './tag';

/**
 * The field-by-field test relies on the gaps here: thumbnail is null, tag2 is missing and
 * somethingNew is a key that must not reach the record. Filling in thumbnail or tag2 would make
 * that test fail.
 */
const post = {
  id: '7',
  title: 'Hello',
  content: 'text',
  type: '4',
  timestamp: '1700000000000',
  username: 'ann',
  avatar: 'https://a/ann.png',
  userId: '3',
  vote: '+',
  thumbnail: null,
  url: null,
  upVotes: '3',
  downVotes: '0',
  nbComments: '2',
  tag1: 'cats',
  existsInSaved: true,
  followExists: false,
  mine: 'false',
  aspetRatio: '1.77',
  somethingNew: { ignored: [1, 2] },
};
/**
 * email and token have values so that one test can see UserList read them and createMinUser leave
 * them absent.
 */
const user = {
  id: '3',
  username: 'ann',
  email: 'ann@example.com',
  name: 'Ann',
  bio: 'hi',
  nbFollowers: '10',
  nbFollowing: '4',
  nbPosts: '1',
  nbComments: '0',
  token: 'tok',
  followExists: true,
  isBlocked: false,
};
/**
 * Has no username or vote counts, which the reader accepts: a missing key is an absent value, not
 * an error.
 */
const comment = {
  id: '9',
  content: 'nice',
  type: '1',
  parentId: '',
  nbReplies: '0',
  mine: 'true',
  postId: '7',
};
const tag = { name: 'cats', nbPosts: '12' };
const event = {
  id: '1',
  title: 'News',
  content: 'https://x',
  type: '4',
  timestamp: '1',
  thumbnail: 't',
  url: 'u',
};
const notification = {
  type: '1',
  content: '7',
  timestamp: '1',
  body: 'liked',
  triggeredBy: 'bob',
  postType: '4',
};

// Each reader family: how to read a list, how to read one element, a good element and one of its text keys.
const families = [
  {
    name: 'PostList',
    list: PostList.fromJson,
    // Each wrapper keeps its records under a different field name, so the row brings its own
    // accessor for the shared tests.
    items: (j: unknown) => PostList.fromJson(j).posts,
    one: Post.fromJson,
    good: post,
    textKey: 'upVotes',
    flagKey: 'existsInSaved',
  },
  {
    name: 'UserList',
    list: UserList.fromJson,
    items: (j: unknown) => UserList.fromJson(j).users,
    one: NUser.fromJson,
    good: user,
    textKey: 'nbPosts',
    flagKey: 'isBlocked',
  },
  {
    name: 'CommentList',
    list: CommentList.fromJson,
    items: (j: unknown) => CommentList.fromJson(j).comments,
    one: Comment.fromJson,
    good: comment,
    textKey: 'nbReplies',
  },
  {
    name: 'TagsList',
    list: TagsList.fromJson,
    items: (j: unknown) => TagsList.fromJson(j).tags,
    one: Tag.fromJson,
    good: tag,
    textKey: 'nbPosts',
  },
  {
    name: 'EventList',
    list: EventList.fromJson,
    items: (j: unknown) => EventList.fromJson(j).events,
    one: Event.fromJson,
    good: event,
    textKey: 'type',
  },
  {
    name: 'NotificationList',
    list: NotificationList.fromJson,
    items: (j: unknown) => NotificationList.fromJson(j).notifications,
    one: NotificationModel.fromJson,
    good: notification,
    textKey: 'body',
  },
] as const;

describe('reading good answers', () => {
  it.each(families)(
    '$name keeps the array order and every text as sent',
    ({ list, items, good, textKey }) => {
      // The second element differs from the first in one text only, so a swapped or repeated
      // element shows up in the order check below.
      const answer = [good, { ...good, [textKey]: 'second' }];
      const wrapper = list(answer);
      expect(wrapper.length()).toBe(2);
      expect(wrapper.isEmpty()).toBe(false);
      // The rows yield arrays of different record types; the cast through unknown lets one test
      // look up a field by its key name.
      const read = items(answer) as unknown as Record<string, unknown>[];
      expect(read.map((r) => r[textKey])).toEqual([good[textKey as keyof typeof good], 'second']);
    },
  );

  it.each(families)('$name from an empty array is empty', ({ list }) => {
    const wrapper = list([]);
    expect(wrapper.isEmpty()).toBe(true);
    expect(wrapper.length()).toBe(0);
  });

  it('reads a post field by field: null and missing keys stay absent, unknown keys are ignored', () => {
    const p = PostList.fromJson([post]).posts[0];
    expect(p).toMatchObject({ id: '7', upVotes: '3', vote: '+', existsInSaved: true, followExists: false });
    expect(p.thumbnail).toBeUndefined();
    expect(p.tag2).toBeUndefined();
    expect(p).not.toHaveProperty('somethingNew');
  });

  it('leaves a missing flag absent, distinct from false', () => {
    // Destructuring takes the key out of the object altogether, so the reader meets a missing
    // flag, not one set to undefined or null.
    const { existsInSaved, ...rest } = post;
    // Counts as a use of the variable, which exists only to keep the key out of rest.
    void existsInSaved;
    const p = Post.fromJson(rest);
    expect(p.existsInSaved).toBeUndefined();
    expect(p.existsInSaved).not.toBe(false);
  });

  it('keeps a huge text whole', () => {
    const big = 'x'.repeat(2_000_000);
    expect(Post.fromJson({ ...post, content: big }).content).toHaveLength(2_000_000);
  });

  it('UserList reads email and token; createMinUser leaves them absent', () => {
    expect(UserList.fromJson([user]).users[0]).toMatchObject({ email: 'ann@example.com', token: 'tok' });
    const min = NUser.createMinUser(user);
    expect(min).toMatchObject({ username: 'ann', nbPosts: '1', followExists: true, isBlocked: false });
    expect(min.email).toBeUndefined();
    expect(min.token).toBeUndefined();
  });

  // length() looks at the array when called, so a tag pushed straight into the public field counts
  // at once: one read plus one pushed gives 2.
  it('lets the holder append to a wrapper', () => {
    const wrapper = TagsList.fromJson([tag]);
    wrapper.tags.push(new Tag({ name: 'dogs', nbPosts: '1' }));
    expect(wrapper.length()).toBe(2);
  });
});

/**
 * Serves two tests: the list readers get it as an already decoded text, parseJsonAnswer as a body
 * that JSON.parse refuses.
 */
const html = '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>';

describe('reading malformed answers fails with RecordFormatError', () => {
  // Each maker receives the family row, because the spoiled answer is built from that family's own
  // good element and text key. Where a good element comes first, the fault sits at index 1, so a
  // reader that checked only the first element would fail here.
  const badAnswers: [string, (f: (typeof families)[number]) => unknown][] = [
    ['null', () => null],
    ['a number', () => 42],
    ['a text (an HTML error page)', () => html],
    ['an object instead of an array', (f) => f.good],
    ['a null element', (f) => [f.good, null]],
    ['a text element', (f) => [f.good, 'x']],
    ['an array element', (f) => [[f.good]]],
    ['a number where text is expected', (f) => [f.good, { ...f.good, [f.textKey]: 3 }]],
    ['a flag where text is expected', (f) => [{ ...f.good, [f.textKey]: true }]],
    ['an object where text is expected', (f) => [{ ...f.good, [f.textKey]: { v: '3' } }]],
    ['an array where text is expected', (f) => [{ ...f.good, [f.textKey]: ['3'] }]],
  ];
  // Six families times eleven answers make 66 cases. The answers are built while the tests are
  // being collected, not inside the test body.
  const cases = families.flatMap((f) =>
    badAnswers.map(([what, make]) => [f.name, what, f, make(f)] as const),
  );

  it.each(cases)('%s given %s', (_name, _what, f, answer) => {
    expect(() => f.list(answer)).toThrow(RecordFormatError);
  });

  // Families without a flagKey add nothing, through the empty array. The other two give two cases
  // each, which hold the readers to real booleans: neither "true" nor 1 is converted.
  const flagCases = families.flatMap((f) =>
    'flagKey' in f
      ? ([
          [f.name, 'the text "true"', f, { ...f.good, [f.flagKey]: 'true' }],
          [f.name, 'the number 1', f, { ...f.good, [f.flagKey]: 1 }],
        ] as const)
      : [],
  );
  it.each(flagCases)('%s given %s for a flag', (_name, _what, f, element) => {
    expect(() => f.list([element])).toThrow(RecordFormatError);
  });

  it.each(families)('$name element reader rejects anything but an object', ({ one }) => {
    // typeof gives 'object' for null and for an array too, so a reader that tested typeof alone
    // would let those two through.
    for (const v of [null, undefined, [], 'x', 1, true]) expect(() => one(v)).toThrow(RecordFormatError);
  });

  it('NUser.createMinUser does not read email and token, so only the keys it reads can fail', () => {
    expect(() => NUser.createMinUser({ ...user, email: 5 })).not.toThrow();
    expect(() => NUser.createMinUser({ ...user, bio: 5 })).toThrow(RecordFormatError);
  });

  it('names where the answer went wrong without echoing the value', () => {
    const huge = 'y'.repeat(100_000);
    try {
      // The long title is a valid text; only upVotes, a number, is wrong. The expected path names
      // record and key, not the element's index in the list.
      PostList.fromJson([post, { ...post, upVotes: 3, title: huge }]);
      // Reached only when nothing was thrown. The catch below then receives a plain Error and
      // fails on its first check, so an accepted answer cannot pass unnoticed.
      throw new Error('not rejected');
    } catch (e) {
      expect(e).toBeInstanceOf(RecordFormatError);
      expect((e as RecordFormatError).where).toBe('Post.upVotes');
      expect((e as Error).message.length).toBeLessThan(200);
    }
  });
});

describe('parseJsonAnswer', () => {
  it.each([
    ['truncated JSON', '[{"id":"7","title":"Hel'],
    ['an HTML error page', html],
    ['an empty body', ''],
  ])('rejects %s with RecordFormatError', (_what, body) => {
    // JSON.parse throws a SyntaxError for each of these, the empty body included; callers must see
    // RecordFormatError instead, the same class the readers throw.
    expect(() => parseJsonAnswer(body)).toThrow(RecordFormatError);
  });

  it('decodes a JSON body that the readers then take', () => {
    expect(PostList.fromJson(parseJsonAnswer(JSON.stringify([post]))).posts[0].title).toBe('Hello');
  });
});

describe('tags and notifications compare by value', () => {
  // Each pair is two separate objects, so the equal rows cannot pass on identity. In the last row
  // one side lacks postUrl, and absent against a text counts as different.
  it.each([
    [new Tag(tag), new Tag(tag), true],
    [new Tag(tag), new Tag({ ...tag, nbPosts: '13' }), false],
    [new NotificationModel(notification), new NotificationModel({ ...notification }), true],
    [new NotificationModel(notification), new NotificationModel({ ...notification, postUrl: 'u' }), false],
  ])('%s vs %s → %s', (a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
  });
});
