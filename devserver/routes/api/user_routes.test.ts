/** @jest-environment node */
// The user, social-graph and profile routes through the app's own REST client.
import { devServerFixture } from '../../testing/api_fixture';

const dev = devServerFixture({ seed: { posts: 30 } });
const { providerFor, seeded } = dev;
/**
 * Resolves to a client signed in as the named seeded user. The sign-in happens per call, so one
 * test can hold several viewers at once.
 */
const as = (name: string) => providerFor(seeded(name));

describe('users', () => {
  it('gives a profile with its counters, and no e-mail address of anybody else', async () => {
    const api = await as('alice');
    const chloe = seeded('chloe');
    const user = await api.getUser('chloe');
    // The counters travel as strings, hence String(...). Expected values are read from the store
    // rather than written out, so the test does not depend on what the seed happens to produce.
    expect(user).toMatchObject({
      id: chloe.id,
      username: 'chloe',
      name: chloe.name,
      nbPosts: String(dev.server.store.postsOf(chloe.id).length),
      nbFollowers: String(dev.server.store.followersOf(chloe.id).length),
      followExists: dev.server.store.isFollowing(seeded('alice').id, chloe.id),
      isBlocked: false,
    });
    const followers = (await api.getUserFollowers('chloe', 0, 50))!.users;
    // Without this check the loop below would pass on an empty list and prove nothing about the
    // addresses.
    expect(followers.length).toBeGreaterThan(0);
    // Only the viewer's own entry, if listed, carries an address.
    for (const u of followers) expect(u.email).toBe(u.username === 'alice' ? 'alice@zuvo.test' : undefined);
    await expect(api.getUsername(chloe.id)).resolves.toBe('chloe');
    await expect(api.getUser('nobody')).rejects.toMatchObject({ response: { status: 404 } });
  });

  it("pages a user's posts and comments, newest first", async () => {
    const api = await as('boris');
    const dmitri = seeded('dmitri');
    const posts = dev.server.store.postsOf(dmitri.id);
    // Here the second number is a page size: offset 0 with size 2, then everything from offset 2.
    // Read as a last index, as the follow lists do, the first call would give three posts and the
    // one at index 2 would come twice in the joined list.
    const first = (await api.getUserPosts('dmitri', 0, 2))!.posts;
    const rest = (await api.getUserPosts('dmitri', 2, 100))!.posts;
    expect([...first, ...rest].map((p) => p.id)).toEqual(posts.map((p) => p.id));
    const comments = (await api.getUserComments('dmitri', 0, 100))!.comments;
    expect(comments.map((c) => c.id)).toEqual(dev.server.store.commentsBy(dmitri.id).map((c) => c.id));
    expect(comments.every((c) => c.username === 'dmitri' && c.postTitle !== undefined)).toBe(true);
  });

  it('remembers visited profiles, the latest first', async () => {
    const api = await as('emma');
    expect(await api.addUserHistory('farid')).toBe(true);
    expect(await api.addUserHistory('gina')).toBe(true);
    // Gina was visited after Farid, so she leads. The unknown name below is looked up before
    // anything is stored, which turns the call into a 404.
    expect((await api.getUsersTab(0, 10))!.users.map((u) => u.username)).toEqual(['gina', 'farid']);
    await expect(api.addUserHistory('nobody')).rejects.toMatchObject({ response: { status: 404 } });
  });
});

describe('follows', () => {
  it('follows and unfollows by user id, as the profile and both follow lists show', async () => {
    const api = await as('hiro');
    const hiro = seeded('hiro');
    // Picks somebody Hiro does not follow yet, and not Hiro himself, so that the first follow is a
    // real change. The seed must leave at least one such user.
    const target = dev.server.store
      .allUsers()
      .find((u) => u.id !== hiro.id && !dev.server.store.isFollowing(hiro.id, u.id))!;
    // Taken before the follow, so the counts below are checked as before + 1 and then before
    // again.
    const before = dev.server.store.followersOf(target.id).length;

    expect(await api.follow(target.id)).toBe('followed');
    // Repeating a follow is no error: the route answers with another text and returns before it
    // sends a second notification.
    expect(await api.follow(target.id)).toBe('already following');
    expect(await api.getUser(target.username)).toMatchObject({
      followExists: true,
      nbFollowers: String(before + 1),
    });
    // These lists read the second number as the last index, so (0, 1) may give two users. The new
    // follow must stand first in both directions.
    expect((await api.getUserFollowers(target.username, 0, 1))!.users[0].username).toBe('hiro');
    expect((await api.getUserFollowing('hiro', 0, 1))!.users[0].username).toBe(target.username);
    expect(dev.server.store.notificationsOf(target.id)[0]).toMatchObject({ type: '2', content: 'hiro' });

    expect(await api.deleteFollow(target.id)).toBe('unfollowed');
    expect(await api.getUser(target.username)).toMatchObject({
      followExists: false,
      nbFollowers: String(before),
    });
    // The server refuses following oneself with 400, which the client reports as the text 'failed'
    // instead of rejecting.
    expect(await api.follow(hiro.id)).toBe('failed');
  });
});

describe('blocks', () => {
  it('blocks and unblocks by id and by name, as the blocked-accounts list shows', async () => {
    const api = await as('ines');
    const jonas = seeded('jonas');
    // Pairs each name with its flag, so one comparison covers both who is listed and that each
    // entry is marked as blocked. It asks the server anew on each call.
    const blocked = async () => (await api.getBlockList(0, 19))!.users.map((u) => [u.username, u.isBlocked]);

    expect(await api.blockUser(jonas.id)).toBe(true);
    expect(await blocked()).toEqual([['jonas', true]]);
    // A block also removes follows in both directions; this reads the one from the blocker to the
    // blocked user.
    expect(dev.server.store.isFollowing(seeded('ines').id, jonas.id)).toBe(false);
    expect(await api.getUser('jonas')).toMatchObject({ isBlocked: true });
    expect(await api.unblockUser(jonas.id)).toBe(true);
    expect(await blocked()).toEqual([]);

    expect(await api.blockUserByUsername('katya')).toBe(true);
    expect(await blocked()).toEqual([['katya', true]]);
    expect(await api.unblockUserByUsername('katya')).toBe(true);
    expect(await blocked()).toEqual([]);

    // Both refusals, 400 for oneself and 404 for an unknown name, reach the caller as false, so
    // callers of the block methods need no catch.
    expect(await api.blockUser(seeded('ines').id)).toBe(false);
    expect(await api.blockUserByUsername('nobody')).toBe(false);
  });
});

describe('the profile', () => {
  it('takes the bare texts as sent, and later reads show them', async () => {
    const api = await as('gina');
    // The quotes here, and the line break and JSON-like text in the bio, would come back changed
    // if either side encoded or parsed the body as JSON.
    const name = 'Gina "G." Rossi';
    const bio = 'Line one\n{"not": "json"}';
    expect(await api.putNewName(name)).toBe(true);
    expect(await api.putNewBio(bio)).toBe(true);
    expect(await api.putNewAvatar('https://files.example/a.png')).toBe(true);
    expect(await api.putNewCover('https://files.example/c.png')).toBe(true);
    // Reading through a second user shows that the values reached the server and are visible to
    // others.
    const other = await as('alice');
    expect(await other.getUser('gina')).toMatchObject({
      name,
      bio,
      avatar: 'https://files.example/a.png',
      cover: 'https://files.example/c.png',
    });
    const post = (await api.addPostText('c', 'Mine', []))!.posts[0];
    expect((await other.getPost(post.id!)).avatar).toBe('https://files.example/a.png');

    // An empty bio is a valid value that clears the old one. A name must hold more than blanks: '
    // ' trims to nothing and is refused with 400, seen here as false.
    expect(await api.putNewBio('')).toBe(true);
    expect((await other.getUser('gina')).bio).toBe('');
    expect(await api.putNewName('  ')).toBe(false);
    expect(await api.putNewAvatar('not an address')).toBe(false);
  });

  it('records reports of users and the feedback form', async () => {
    const api = await as('jonas');
    expect(await api.reportUser(seeded('katya').id, 'spam')).toBe(true);
    expect(await api.reportUser('feedback', 'Great app')).toBe(true);
    // Only the last two reports are compared, so earlier ones do not matter. The id 'feedback'
    // skips the user lookup that makes '999' fail with 404 below.
    expect(dev.server.store.allReports().slice(-2)).toMatchObject([
      { kind: 'user', targetId: seeded('katya').id, reason: 'spam' },
      { kind: 'user', targetId: 'feedback', reason: 'Great app' },
    ]);
    await expect(api.reportUser('999', 'x')).rejects.toMatchObject({ response: { status: 404 } });
  });
});

describe('without a token', () => {
  it('refuses every operation with 401', async () => {
    const anonymous = await providerFor(null);
    const katya = seeded('katya');
    await expect(anonymous.getUser('katya')).rejects.toMatchObject({ response: { status: 401 } });
    await expect(anonymous.getBlockList(0, 19)).rejects.toMatchObject({ response: { status: 401 } });
    // The client methods differ on the same 401: follow and putNewBio turn it into their own
    // failure value, while the reads and addUserHistory reject.
    await expect(anonymous.follow(katya.id)).resolves.toBe('failed');
    await expect(anonymous.putNewBio('x')).resolves.toBe(false);
    await expect(anonymous.addUserHistory('katya')).rejects.toMatchObject({ response: { status: 401 } });
  });
});
