/** @jest-environment node */
import { CHIEF_USERNAME, seedStore } from './seed';
import { Store } from './store';

/**
 * Nothing has to listen at this origin, since the seed only builds addresses from it.
 */
const ORIGIN = 'http://127.0.0.1:9999';
const NOW = 1_800_000_000_000;

/**
 * The store's clock and the seed's end time are both pinned to NOW, so no value depends on when
 * the test runs. Options are spread last and can override the time.
 */
async function seeded(options = {}) {
  const store = new Store({ now: () => NOW });
  await seedStore(store, ORIGIN, { now: NOW, ...options });
  return store;
}

/** Every record the REST answers and the chat would carry, as plain JSON. */
async function everything(store: Store) {
  const users = store.allUsers();
  const posts = store.allPosts();
  // Each top-level comment is followed by its own replies, which `commentsOf` doesn't include.
  const comments = posts.flatMap((p) => store.commentsOf(p.id).flatMap((c) => [c, ...store.repliesOf(c.id)]));
  const chat = await store.documents.query({ collection: 'chates/alice/conversations/boris/messages' });
  return {
    users: users.map((u) => store.userJson(u)),
    posts: posts.map((p) => store.postJson(p)),
    comments: comments.map((c) => store.commentJson(c)),
    events: store.allEvents(),
    notifications: users.flatMap((u) => store.notificationsOf(u.id)),
    pages: [...store.linkPages.values()],
    avatars: (await store.documents.get('avatars/alice')).data(),
    chat: chat.docs.map((d) => d.data()),
  };
}

describe('seed', () => {
  it('holds a dozen users, one of them the chief, and posts of every type with one to three tags', async () => {
    const store = await seeded();
    const users = store.allUsers();
    expect(users.length).toBeGreaterThanOrEqual(10);
    expect(users.filter((u) => u.role === 'KIND_CHIEF').map((u) => u.username)).toEqual([CHIEF_USERNAME]);
    const posts = store.allPosts();
    // This doesn't rest on lucky draws: the seed assigns the five types to its newest five posts.
    expect(new Set(posts.map((p) => p.type))).toEqual(new Set(['1', '2', '3', '3.5', '4']));
    for (const p of posts) {
      const tags = [p.tag1, p.tag2, p.tag3].filter(Boolean);
      expect(tags.length).toBeGreaterThanOrEqual(1);
      expect(tags.length).toBeLessThanOrEqual(3);
    }
    expect(store.allEvents().some((e) => e.type === '4' && e.thumbnail !== '')).toBe(true);
    expect(users.every((u) => store.notificationsOf(u.id).length > 0)).toBe(true);
  });

  it("gives a notification about a video post the post's thumbnail as its picture, never the video", async () => {
    const store = await seeded();
    const thumbnails = new Set(
      store
        .allPosts()
        .filter((p) => p.type === '2')
        .map((p) => p.thumbnail),
    );
    const videos = new Set(
      store
        .allPosts()
        .filter((p) => p.type === '2')
        .map((p) => p.content),
    );
    const aboutVideos = store
      .allUsers()
      .flatMap((u) => store.notificationsOf(u.id))
      .filter((n) => n.postType === '2');
    expect(aboutVideos.length).toBeGreaterThan(0);
    for (const n of aboutVideos) {
      expect(thumbnails.has(n.postContent)).toBe(true);
      expect(videos.has(n.postContent)).toBe(false);
    }
  });

  it('keeps every counter equal to what it counts', async () => {
    const store = await seeded();
    const users = store.allUsers();
    let replies = 0;
    for (const post of store.allPosts()) {
      const top = store.commentsOf(post.id);
      const all = top.flatMap((c) => [c, ...store.repliesOf(c.id)]);
      replies += all.length - top.length;
      // Counters are kept as text and include replies: three comments with two replies between
      // them must read "5".
      expect(post.nbComments).toBe(String(all.length));
      for (const c of top) expect(c.nbReplies).toBe(String(store.repliesOf(c.id).length));
      // Recounts from each user's own mark, so a counter that drifted from the marks fails here.
      const marks = users.map((u) => store.voteOf(u.id, 'post', post.id));
      expect([post.upVotes, post.downVotes]).toEqual([
        String(marks.filter((m) => m === '+').length),
        String(marks.filter((m) => m === '-').length),
      ]);
    }
    // Without any replies the checks on `nbReplies` would hold trivially.
    expect(replies).toBeGreaterThan(0);
  });

  it('points every address at the devserver itself, and keeps all values text', async () => {
    const all = await everything(await seeded());
    const json = JSON.stringify(all);
    // The match stops at a backslash as well as a quote, because link posts hold JSON inside a
    // JSON string and their inner quotes are escaped.
    const addresses = json.match(/[a-z]+:\/\/[^"\\ ]+/g) ?? [];
    // Keeps the next check from passing on an empty list.
    expect(addresses.length).toBeGreaterThan(50);
    // The trailing slash makes the port match as a whole, so a longer port that starts with the
    // same digits is reported.
    expect(addresses.filter((a) => !a.startsWith(`${ORIGIN}/`))).toEqual([]);
    for (const p of all.posts)
      for (const [k, v] of Object.entries(p))
        if (k !== 'existsInSaved' && k !== 'followExists') expect(typeof v).toBe('string');
  });

  it('is the same on every run', async () => {
    expect(await everything(await seeded())).toEqual(await everything(await seeded()));
  });

  it.each([
    [{ posts: 2000 }, 2000, 32],
    [{ posts: 0 }, 0, 32],
    [{ empty: true }, 0, 0],
  ])('with %j holds %i posts and %i users', async (options, posts, users) => {
    // The 32 users are the 12 named accounts plus 20 crowd readers. They are present even with
    // zero posts; only `empty` leaves them out.
    const store = await seeded(options);
    expect(store.allPosts()).toHaveLength(posts);
    expect(store.allUsers()).toHaveLength(users);
  });
});
