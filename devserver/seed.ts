// Deterministic seed data so the browser demo shows a living network: users with profiles, posts of
// every type with tags, comments and replies, votes, follows, saved posts, events, notifications and a
// few chat conversations. Every address is on the devserver's own origin.
import type { DocumentData, WriteOp } from '../lib/core/platform/ports';
import { VIDEO_ASPECT_RATIO, mediaUrls } from './media';
import { seededRandom, type Random } from './prng';
import { notificationPostFields, type PostRecord, type PostType, type UserRecord } from './records';
import type { Store } from './store';

/**
 * `empty` wins over the other options. The numeric ones fall back only when left out, so `posts:
 * 0` really gives no posts, yet still seeds the users, chats and most events.
 */
export interface SeedOptions {
  /** Number of posts (default 60); the feed benchmark asks for thousands. */
  posts?: number;
  /** Leave the store empty: no users, no content. */
  empty?: boolean;
  /** Seed of the random source; the same seed gives the same data. */
  seed?: number;
  /** The time the seeded history ends at (epoch ms); defaults to the store's clock. */
  now?: number;
}

export const DEFAULT_SEED_POSTS = 60;
/** The seeded account whose role claim is "KIND_CHIEF" (it may delete any post or comment). */
export const CHIEF_USERNAME = 'zuvo';

interface SeedUser {
  username: string;
  name: string;
  bio: string;
  lang?: string;
  /** Users without pictures show the app's defaults. */
  noPictures?: boolean;
}

/**
 * Positions matter here. The first entry must be the official account, `seedChat` takes the next
 * three as alice, boris and chloe, and `seedFollows` picks its blocks by index. The index also
 * chooses each user's pictures, so inserting an entry in the middle shifts all of these.
 */
const USERS: readonly SeedUser[] = [
  {
    username: CHIEF_USERNAME,
    name: 'Zuvo Team',
    bio: 'The official account. News, tips and the weekly picks.',
  },
  { username: 'alice', name: 'Alice Martin', bio: 'Photographer. Chasing light in old harbours.' },
  { username: 'boris', name: 'Борис Иванов', bio: 'Инженер, люблю горы и хороший кофе.', lang: 'RU' },
  { username: 'chloe', name: 'Chloé Dubois', bio: 'Pastry, paint and Paris.' },
  { username: 'dmitri', name: 'Dmitri Volkov', bio: 'Chess, synths and long runs.', lang: 'RU' },
  { username: 'emma', name: 'Emma Larsen', bio: 'Nordic trails and tiny cabins.' },
  { username: 'farid', name: 'Farid Haddad', bio: 'Street food hunter. Will travel for a good falafel.' },
  { username: 'gina', name: 'Gina Rossi', bio: 'Vintage cameras and vinyl records.' },
  { username: 'hiro', name: 'Hiro Tanaka', bio: 'Game dev by day, pixel artist by night.' },
  { username: 'ines', name: 'Inès Moreau', bio: 'Books, plants, and cats that judge me.' },
  { username: 'jonas', name: 'Jonas Weber', bio: 'Cycling everywhere. Fixing bikes for friends.' },
  {
    username: 'katya',
    name: 'Катя Смирнова',
    bio: 'Учусь рисовать каждый день.',
    lang: 'RU',
    noPictures: true,
  },
];

const TAGS = [
  'travel',
  'food',
  'music',
  'sport',
  'tech',
  'art',
  'nature',
  'cinema',
  'gaming',
  'books',
  'humor',
  'science',
  'fashion',
  'photography',
  'pets',
  'diy',
] as const;

/**
 * A title is one start plus one topic, such as "Notes on jazz records". The 15 starts and 18
 * topics give 270 combinations, so titles repeat in a large feed and can't identify a post.
 */
const TITLE_STARTS = [
  'Morning light over',
  'A quiet evening with',
  'Notes on',
  'What I learned from',
  'First try at',
  'The best of',
  'A weekend of',
  'Small joys:',
  'Thoughts about',
  'Looking back at',
  'Ten minutes of',
  'Finally finished',
  'Late night',
  'A short guide to',
  'Why I love',
] as const;
const TITLE_TOPICS = [
  'the harbour',
  'old film cameras',
  'street food',
  'mountain trails',
  'a new synth',
  'sourdough',
  'city bikes',
  'rainy days',
  'pixel art',
  'houseplants',
  'the night market',
  'jazz records',
  'chess openings',
  'tiny cabins',
  'autumn colours',
  'board games',
  'the seaside',
  'homemade pasta',
] as const;
/**
 * Serves both as the text of type "4" posts and as the description of link pages.
 */
const SENTENCES = [
  'It took a few tries, but it finally came together.',
  'Honestly did not expect it to turn out this well.',
  'Sharing this because someone asked last week.',
  'The trick is patience and a good cup of tea.',
  'Would love to hear how you would do it.',
  'Small steps every day add up.',
  'Next time I will bring a friend along.',
  'The weather played along for once.',
  'Saving this here so I remember it.',
  'This is the kind of thing that makes a week better.',
] as const;
const COMMENTS = [
  'Love this!',
  'So good, thanks for sharing.',
  'Where was this taken?',
  'I tried it too, works great.',
  'Not sure I agree, but nice post.',
  'This made my day.',
  'How long did it take?',
  'Following for more of these.',
  'Classic.',
  'Saving this one.',
] as const;
const REPLIES = [
  'Thanks!',
  'Agreed.',
  'Ha, same here.',
  'About two hours.',
  'Near the old port.',
  'Good question, I wonder too.',
] as const;
/**
 * Even lines are spoken by the first user of a pair and odd lines by the second, so the list has
 * to read as an alternating dialogue.
 */
const CHAT_LINES = [
  'Hey! Did you see the new posts?',
  'Yes, the harbour one is great.',
  'Are you coming on Saturday?',
  'Sure, what time?',
  'Around ten, at the usual place.',
  'Perfect, see you there!',
] as const;

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/** Fills the store. Deterministic: the same options (and origin) give the same data. */
export async function seedStore(store: Store, origin: string, options: SeedOptions = {}): Promise<void> {
  // Returns before any write, so not even the official account exists.
  if (options.empty) return;
  // One random source is handed from step to step. An extra, missing or reordered draw changes
  // everything generated after it, so new content is least disruptive when it comes last or draws
  // nothing.
  const random = seededRandom(options.seed ?? 1);
  const now = options.now ?? store.now();
  const urls = mediaUrls(origin);

  // The returned records keep the order of USERS, which the later steps rely on when they pick
  // users by position.
  const users = USERS.map((u, i) =>
    store.addUser({
      username: u.username,
      email: `${u.username}@zuvo.test`,
      name: u.name,
      bio: u.bio,
      lang: u.lang ?? 'EN',
      role: u.username === CHIEF_USERNAME ? 'KIND_CHIEF' : 'KIND_USER',
      avatar: u.noPictures ? '' : urls.image('avatars', i),
      cover: u.noPictures ? '' : urls.image('covers', i),
    }),
  );

  // The order of these calls is needed: discussion and events work on the posts, and notifications
  // are derived from the follows, votes and comments already in the store.
  seedFollows(store, users, random);
  const posts = seedPosts(store, origin, users, random, options.posts ?? DEFAULT_SEED_POSTS, now);
  seedDiscussion(store, users, posts, random, now);
  seedEvents(store, origin, posts, now);
  seedNotifications(store, users, random);
  await seedChat(store, users, now);
  // Runs after `seedNotifications`, so the readers' follows don't take part in the notifications
  // made there. It makes no random draws.
  seedCrowd(store, users, urls);
}

/** Readers of the crowd: accounts without posts that follow one seeded user. */
export const CROWD_SIZE = 20;
/** The seeded user the crowd follows: more than 20 followers, so the follow lists page. */
export const CROWDED_USERNAME = 'chloe';

/**
 * Added last, so the rest of the seed comes out as before: a crowd of readers following one user (the
 * follow lists page past their first 20), one of them blocked by alice (the blocked accounts list), and a
 * reply notification for every user whose comment got a reply (notifications of every kind the back end
 * writes). The official account follows and welcomes each reader.
 */
function seedCrowd(store: Store, users: UserRecord[], urls: ReturnType<typeof mediaUrls>): void {
  const crowded = users.find((u) => u.username === CROWDED_USERNAME)!;
  const alice = users.find((u) => u.username === 'alice')!;
  const chief = users[0];
  for (let i = 1; i <= CROWD_SIZE; i++) {
    const username = `reader${String(i).padStart(2, '0')}`;
    const reader = store.addUser({
      username,
      email: `${username}@zuvo.test`,
      name: `Reader ${i}`,
      bio: 'Here for the pictures.',
      lang: 'EN',
      role: 'KIND_USER',
      avatar: urls.image('avatars', i % users.length),
      cover: '',
    });
    store.follow(reader.id, crowded.id);
    // The official account welcomes every reader: each account has a notification.
    store.follow(chief.id, reader.id);
    store.notify(reader.id, {
      type: '2',
      content: chief.username,
      body: `${chief.name} started following you`,
      triggeredBy: chief.id,
      avatar: chief.avatar,
      postContent: '',
      postUrl: '',
      postType: '',
    });
    if (i === CROWD_SIZE) store.block(alice.id, reader.id);
  }
  for (const user of users) {
    for (const post of store.allPosts()) {
      const comment = store.commentsOf(post.id).find((c) => c.userId === user.id);
      const reply = comment && store.repliesOf(comment.id).find((r) => r.userId !== user.id);
      const author = reply && store.userById(reply.userId);
      if (!reply || !author) continue;
      store.notify(user.id, {
        type: '7',
        content: reply.id,
        body: `${author.name} replied to your comment`,
        triggeredBy: author.id,
        avatar: author.avatar,
        ...notificationPostFields(post),
        timestamp: Number(reply.timestamp),
      });
      break;
    }
  }
}

/**
 * The official account is split off first: everyone else follows it, and the random follows are
 * drawn only among the others. It follows nobody until `seedCrowd` makes it follow the readers.
 */
function seedFollows(store: Store, users: UserRecord[], random: Random): void {
  const [chief, ...people] = users;
  for (const user of people) {
    store.follow(user.id, chief.id);
    for (const other of random.sample(people, random.int(3, 6))) store.follow(user.id, other.id);
  }
  // By position in USERS, jonas blocks gina and katya blocks farid.
  store.block(users[10].id, users[7].id);
  store.block(users[11].id, users[6].id);
}

/**
 * A single draw is compared with cumulative limits, giving 35% "1", 15% "2", 15% "3", 10% "3.5"
 * and 25% "4". A draw of 0.7, for example, passes 0.65 but not 0.75 and gives "3.5".
 */
function pickType(random: Random): PostType {
  const r = random.next();
  return r < 0.35 ? '1' : r < 0.5 ? '2' : r < 0.65 ? '3' : r < 0.75 ? '3.5' : '4';
}

function seedPosts(
  store: Store,
  origin: string,
  users: UserRecord[],
  random: Random,
  count: number,
  now: number,
): PostRecord[] {
  const urls = mediaUrls(origin);
  // Spread over the last 30 days, oldest first, so ids grow with time.
  const step = Math.max(MINUTE, Math.floor((30 * DAY) / Math.max(1, count)));
  // With 60 posts the step is 12 hours. Above 43,200 posts the one-minute minimum takes over and
  // the history reaches back further than 30 days.
  const posts: PostRecord[] = [];
  for (let i = 0; i < count; i++) {
    // The newest five cover every type, so even a short feed shows them all.
    const fromEnd = count - 1 - i;
    // The newest post is type "1" and the fifth newest is "4"; with fewer than five posts the
    // later types in the list are missing. These five make no type draw.
    const type: PostType = fromEnd < 5 ? (['1', '2', '3', '3.5', '4'] as const)[fromEnd] : pickType(random);
    // About 8% of the posts come from the official account, the rest from the other users.
    const author = random.chance(0.08) ? users[0] : random.pick(users.slice(1));
    const title = `${random.pick(TITLE_STARTS)} ${random.pick(TITLE_TOPICS)}`;
    const tags = random.sample(TAGS, random.int(1, 3));
    const jitter = random.int(0, Math.floor(step / 3));
    // The newest post lies exactly five minutes before `now`. With 60 posts, the one before it
    // lies 12 h 5 min back plus up to 4 h of jitter. Jitter is at most a third of the step, so
    // neighbours can't swap places and the posts stay in time order.
    const timestamp = now - 5 * MINUTE - fromEnd * step - (fromEnd === 0 ? 0 : jitter);
    // The one-based post number makes slugs unique and, through the remainders below, cycles
    // through a limited set of pictures.
    const n = i + 1;
    const base = { userId: author.id, title, tags, timestamp };
    switch (type) {
      case '1':
        posts.push(store.addPost({ ...base, type, content: urls.image('posts', n % 40) }));
        break;
      case '2':
        // Video posts share one video address, and only their thumbnails vary.
        posts.push(
          store.addPost({
            ...base,
            type,
            content: urls.video,
            thumbnail: urls.image('thumbnails', n % 12),
            aspetRatio: VIDEO_ASPECT_RATIO,
          }),
        );
        break;
      case '3':
      case '3.5': {
        // Both link types take this branch; "3.5" differs by its slug prefix, its thumbnail
        // picture, its video address and the preview type.
        const video = type === '3.5';
        const slug = `${video ? 'video' : 'article'}-${n}`;
        const page = {
          slug,
          title,
          description: random.pick(SENTENCES),
          image: video ? urls.image('thumbnails', n % 12) : urls.image('links', n % 20),
          video: video ? urls.video : undefined,
        };
        // The slug is both the key here and the file name in the preview's address, so the two
        // must stay equal for the link to lead to this page.
        store.linkPages.set(slug, page);
        // The link-preview record the app's composer would have scraped from that page.
        const preview: Record<string, string> = {
          title: page.title,
          description: page.description,
          image: page.image,
          url: `${origin}/pages/${slug}.html`,
        };
        // Added only when there is a video, so an article's preview has no such key at all.
        if (page.video) preview.video = page.video;
        preview.type = video ? 'youtube' : 'normal';
        // The preview is stored as JSON text in `content`, and its address is repeated in the
        // post's own `url`.
        posts.push(store.addPost({ ...base, type, content: JSON.stringify(preview), url: preview.url }));
        break;
      }
      case '4':
        posts.push(
          store.addPost({
            ...base,
            type,
            content: random.sample(SENTENCES, random.int(2, 4)).join(' '),
          }),
        );
        break;
    }
  }
  // Oldest first; `seedEvents` takes the last one as the newest.
  return posts;
}

function seedDiscussion(
  store: Store,
  users: UserRecord[],
  posts: PostRecord[],
  random: Random,
  now: number,
): void {
  for (const post of posts) {
    const postTime = Number(post.timestamp);
    // Between one minute and 48 hours after the post, but capped at `now`, so that comments on
    // recent posts don't lie in the future.
    const later = () => Math.min(now, postTime + random.int(1, 48 * 60) * MINUTE);
    // Authors don't vote on their own posts, and the check comes first, so an author uses up no
    // draw. For the others the chances come to about 28% for "+" and 7% for "-".
    for (const voter of users) {
      if (voter.id !== post.userId && random.chance(0.35))
        store.vote(voter.id, 'post', post.id, random.chance(0.8) ? '+' : '-');
    }
    // The number of comments is drawn once, when the loop starts, and then counted down. The reply
    // loop below works the same way.
    for (let c = random.int(0, 4); c > 0; c--) {
      const comment = store.addComment({
        userId: random.pick(users).id,
        postId: post.id,
        content: random.pick(COMMENTS),
        timestamp: later(),
      });
      for (const voter of users) {
        if (random.chance(0.15)) store.vote(voter.id, 'comment', comment.id, random.chance(0.85) ? '+' : '-');
      }
      // About 60% of the comments stop here and get no replies.
      if (!random.chance(0.4)) continue;
      for (let r = random.int(1, 3); r > 0; r--) {
        // The time counts from the comment rather than the post, so a reply never precedes what it
        // answers, and it is capped at `now` as well.
        store.addComment({
          userId: random.pick(users).id,
          postId: post.id,
          parentId: comment.id,
          content: random.pick(REPLIES),
          timestamp: Math.min(now, Number(comment.timestamp) + random.int(1, 600) * MINUTE),
        });
      }
    }
  }
  // Saves are drawn after all the discussion, so changing them leaves posts, votes and comments as
  // they were.
  for (const user of users) {
    for (const post of random.sample(posts, random.int(0, 5))) store.savePost(user.id, post.id);
  }
}

function seedEvents(store: Store, origin: string, posts: PostRecord[], now: number): void {
  const urls = mediaUrls(origin);
  const news = [
    ['Welcome to Zuvo', 'Share what you love: photos, videos, links and stories.'],
    ['Weekly picks', 'The posts our team liked most this week.'],
    ['New: chat with friends', 'Send posts, profiles and photos straight into a conversation.'],
  ] as const;
  // Each news item gets its own page under the same slug as its address. They lie one, two and
  // three days back and use pictures 0 to 2; the events below continue with both sequences.
  news.forEach(([title, description], i) => {
    const slug = `news-${i + 1}`;
    store.linkPages.set(slug, { slug, title, description, image: urls.image('events', i) });
    store.addEvent({
      title,
      content: description,
      type: '4',
      thumbnail: urls.image('events', i),
      url: `${origin}/pages/${slug}.html`,
      timestamp: now - (i + 1) * DAY,
    });
  });
  // With an empty `url`, the target is in `content`: a tag here, a username in the next event and
  // a post id in the last.
  store.addEvent({
    title: 'Trending: #travel',
    content: 'travel',
    type: '3',
    thumbnail: urls.image('events', 3),
    url: '',
    timestamp: now - 4 * DAY,
  });
  store.addEvent({
    title: 'Meet the team',
    content: CHIEF_USERNAME,
    type: '2',
    thumbnail: urls.image('events', 4),
    url: '',
    timestamp: now - 5 * DAY,
  });
  // With zero posts this is undefined, and the "Post of the day" event is left out.
  const featured = posts[posts.length - 1];
  if (featured)
    store.addEvent({
      title: 'Post of the day',
      content: featured.id,
      type: '1',
      thumbnail: urls.image('events', 5),
      url: '',
      timestamp: now - 6 * DAY,
    });
}

/** Notifications drawn from what the seed did: new followers, votes and comments on a user's posts. */
function seedNotifications(store: Store, users: UserRecord[], random: Random): void {
  for (const user of users) {
    const candidates: { at: number; make: () => void }[] = [];
    for (const followerId of store.followersOf(user.id).slice(0, 4)) {
      const follower = store.userById(followerId);
      if (!follower) continue;
      candidates.push({
        at: Number(user.timestamp),
        make: () =>
          store.notify(user.id, {
            type: '2',
            content: follower.username,
            body: `${follower.name} started following you`,
            triggeredBy: follower.id,
            avatar: follower.avatar,
            postContent: '',
            postUrl: '',
            postType: '',
            timestamp: Number(user.timestamp) - random.int(1, 600) * MINUTE,
          }),
      });
    }
    for (const post of store.postsOf(user.id).slice(0, 6)) {
      const comment = store.commentsOf(post.id).find((c) => c.userId !== user.id);
      const author = comment && store.userById(comment.userId);
      const about = notificationPostFields(post);
      if (comment && author) {
        candidates.push({
          at: Number(comment.timestamp),
          make: () =>
            store.notify(user.id, {
              type: '6',
              content: comment.id,
              body: `${author.name} commented on your post`,
              triggeredBy: author.id,
              avatar: author.avatar,
              timestamp: Number(comment.timestamp),
              ...about,
            }),
        });
      }
      const liker = users.find((u) => u.id !== user.id && store.voteOf(u.id, 'post', post.id) === '+');
      if (liker) {
        candidates.push({
          at: Number(post.timestamp),
          make: () =>
            store.notify(user.id, {
              type: '1',
              content: post.id,
              body: `${liker.name} liked your post`,
              triggeredBy: liker.id,
              avatar: liker.avatar,
              timestamp: Number(post.timestamp) + random.int(5, 300) * MINUTE,
              ...about,
            }),
        });
      }
    }
    candidates.sort((a, b) => a.at - b.at);
    for (const c of candidates) c.make();
    // The newest few stay unread: the badge shows a small count.
    store.setUnread(user.id, 'notifications', Math.min(3, store.notificationsOf(user.id).length));
  }
}

/** A few conversations in the chat's document layout, plus every user's avatar document. */
async function seedChat(store: Store, users: UserRecord[], now: number): Promise<void> {
  // Document writes are collected here and sent as one batch at the end.
  const ops: WriteOp[] = [];
  for (const user of users) {
    // Users without a picture get no avatar document at all.
    if (user.avatar) ops.push({ kind: 'set', path: `avatars/${user.username}`, data: { url: user.avatar } });
  }
  const [, alice, boris, chloe] = users;
  // The number is how many messages the pair exchanges; the first user of the pair sends the first
  // one.
  const pairs: [UserRecord, UserRecord, number][] = [
    [alice, boris, 6],
    [chloe, alice, 3],
  ];
  for (const [a, b, count] of pairs) {
    let last: DocumentData | undefined;
    for (let i = 0; i < count; i++) {
      const [from, to] = i % 2 === 0 ? [a, b] : [b, a];
      // Both copies of a message use the same id, for example "seedaliceboris0", so they can be
      // matched across the two sides.
      const id = `seed${a.username}${b.username}${i}`;
      // Messages are seven minutes apart: with six of them, the first lies 42 minutes back and the
      // last seven. `isNewGroup` is 1 only on the first.
      const message = {
        idFrom: from.username,
        idTo: to.username,
        timestamp: now - (count - i) * 7 * MINUTE,
        content: CHAT_LINES[i % CHAT_LINES.length],
        type: 0,
        isSeen: false,
        isNewGroup: i === 0 ? 1 : 0,
      };
      // Only the sender's copy records that the recipient saw it; the newest message is still unseen.
      const own = { ...message, isSeen: i < count - 1 };
      // Each message is stored twice, once under each user. This is the sender's copy, filed under
      // the recipient's name.
      ops.push({
        kind: 'set',
        path: `chates/${from.username}/conversations/${to.username}/messages/${id}`,
        data: own,
      });
      // The recipient's copy keeps `isSeen` false, even for older messages.
      ops.push({
        kind: 'set',
        path: `chates/${to.username}/conversations/${from.username}/messages/${id}`,
        data: message,
      });
      last = message;
    }
    // A pair with no messages gets no history entries and no blocked flags. It also narrows `last`
    // for the code below.
    if (!last) continue;
    // Each side gets its own history entry with the other as peer, differing only in `isSeen`:
    // true for the sender of the last message, false for its recipient.
    for (const [owner, peer] of [
      [a, b],
      [b, a],
    ]) {
      ops.push({
        kind: 'set',
        path: `chates/${owner.username}/history/${peer.username}`,
        data: {
          lastMessage: last.content,
          timeStamp: last.timestamp,
          isWriting: false,
          to: last.idTo,
          isSeen: last.idTo !== owner.username,
          typeOfMessage: 0,
        },
      });
      // Only the recipient of the last message gets an unread count. Six messages end with boris
      // writing to alice and three with chloe writing to her, so alice gets two and the others
      // none.
      if (last.idTo === owner.username) store.addUnread(owner.id, 'chat', 1);
    }
    // Written for both directions with an explicit false, so the documents exist although neither
    // user blocks the other.
    ops.push({ kind: 'set', path: `blockedUsers/${a.username}/users/${b.username}`, data: { bool: false } });
    ops.push({ kind: 'set', path: `blockedUsers/${b.username}/users/${a.username}`, data: { bool: false } });
  }
  // Awaited, so a failed batch rejects `seedStore` before the crowd is added.
  await store.documents.batch(ops);
}
