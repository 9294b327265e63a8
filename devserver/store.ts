// The devserver's in-memory state: the REST back end's tables and the hosted services' stand-ins.
// Mutators keep the counters of the records in step with the relation tables (votes, follows, comments).
import { MemoryDocumentStore } from '../lib/core/platform/memory/memory_document_store';
import type { Role } from './auth';
import { FileStore } from './file_store';
import {
  NOTIFICATION_SETTINGS,
  type CommentJson,
  type CommentRecord,
  type EventRecord,
  type LinkPage,
  type NotificationJson,
  type NotificationRecord,
  type NotificationSetting,
  type OnOff,
  type PostJson,
  type PostRecord,
  type PostType,
  type ReportRecord,
  type TagRecord,
  type UserJson,
  type UserRecord,
  type VoteMark,
} from './records';

export type UnreadKind = 'notifications' | 'chat';
export type VoteTarget = 'post' | 'comment';

export interface NewUser {
  username: string;
  email: string;
  name?: string;
  bio?: string;
  avatar?: string;
  cover?: string;
  role?: Role;
  lang?: string;
  googleId?: string;
  appleId?: string;
}

export interface NewPost {
  userId: string;
  title: string;
  content: string;
  type: PostType;
  tags?: readonly string[];
  thumbnail?: string;
  url?: string;
  aspetRatio?: string;
  timestamp?: number;
  /** The id an image or video post names for itself (the uuid of its stored media); else one is made. */
  id?: string;
}

export interface NewComment {
  userId: string;
  postId: string;
  content: string;
  parentId?: string;
  type?: string;
  timestamp?: number;
}

export type NewNotification = Omit<NotificationRecord, 'id' | 'userId' | 'timestamp' | 'seen'> & {
  timestamp?: number;
};

export interface StoreOptions {
  now?: () => number;
  /**
   * Ranks the hot lists at this fixed time and by the counts each post had when first ranked, so a
   * browser test's votes and the real clock do not move the main feed under it.
   */
  steadyRanking?: { now: number };
}

/** The counts the hot order weighs. */
export type RankingCounts = Pick<PostRecord, 'upVotes' | 'downVotes' | 'nbComments'>;

/** A write the next matching request is refused (a test control). */
export interface Refusal {
  method: string;
  /** The request path starts with this. */
  path: string;
}

const num = (text: string | undefined) => Number(text ?? '0') || 0;
const bump = (text: string, delta: number) => String(Math.max(0, num(text) + delta));
/** Newest first; ids break ties so the order is total. */
const newestFirst = (a: { timestamp: string; id: string }, b: { timestamp: string; id: string }) =>
  num(b.timestamp) - num(a.timestamp) || num(b.id) - num(a.id);

/** The values of a user's index entry, the latest added first. */
function latestFirst(index: Map<string, Set<string>>, key: string): string[] {
  return [...(index.get(key) ?? [])].reverse();
}

/** Whether a user's index entry holds `value`; never for nobody. */
function holds(index: Map<string, Set<string>>, key: string | undefined, value: string): boolean {
  return key !== undefined && (index.get(key)?.has(value) ?? false);
}

export class Store {
  readonly now: () => number;
  /** The local document database (chat). */
  readonly documents: MemoryDocumentStore;
  /** The local file storage. */
  readonly files: FileStore;
  /** Remote-config values. */
  readonly config = new Map<string, string>([['force_update_current_version', '0']]);
  /** Local pages standing in for linked web pages, by slug. */
  readonly linkPages = new Map<string, LinkPage>();

  private readonly users = new Map<string, UserRecord>();
  private readonly userIdsByName = new Map<string, string>();
  private readonly posts = new Map<string, PostRecord>();
  private newestPosts: PostRecord[] | null = null;
  private readonly comments = new Map<string, CommentRecord>();
  private readonly tags = new Map<string, TagRecord>();
  private readonly events = new Map<string, EventRecord>();
  private readonly notifications: NotificationRecord[] = [];
  private readonly reports: ReportRecord[] = [];
  /** `${kind}:${targetId}` -> user id -> mark. */
  private readonly votes = new Map<string, Map<string, '+' | '-'>>();
  private readonly following = new Map<string, Set<string>>();
  private readonly followers = new Map<string, Set<string>>();
  /** Saved post ids per user, in the order saved. */
  private readonly saved = new Map<string, Set<string>>();
  private readonly blocked = new Map<string, Set<string>>();
  private readonly notificationSettings = new Map<string, Record<NotificationSetting, OnOff>>();
  private readonly unread = new Map<string, Record<UnreadKind, number>>();
  /** Device token -> user name. */
  private readonly devices = new Map<string, string>();
  private readonly visitedUsers = new Map<string, string[]>();
  private readonly viewedPosts = new Map<string, string[]>();
  private readonly sequences = new Map<string, number>();

  private readonly steadyRanking?: { now: number };
  private readonly rankedCounts = new Map<string, RankingCounts>();
  private readonly refusals: Refusal[] = [];

  constructor(options: StoreOptions = {}) {
    this.now = options.now ?? (() => Date.now());
    this.steadyRanking = options.steadyRanking;
    this.documents = new MemoryDocumentStore({ now: this.now });
    this.files = new FileStore(this.now);
  }

  /** Sequential decimal ids per table, so seeded data is the same on every run. */
  nextId(table: string): string {
    const n = (this.sequences.get(table) ?? 0) + 1;
    this.sequences.set(table, n);
    return String(n);
  }

  // ---- users ----

  addUser(input: NewUser): UserRecord {
    if (this.userIdsByName.has(input.username)) throw new Error(`User name taken: ${input.username}`);
    const user: UserRecord = {
      id: this.nextId('users'),
      username: input.username,
      email: input.email,
      name: input.name ?? input.username,
      bio: input.bio ?? '',
      avatar: input.avatar ?? '',
      cover: input.cover ?? '',
      role: input.role ?? 'KIND_USER',
      lang: input.lang ?? 'EN',
      timestamp: String(this.now()),
      googleId: input.googleId,
      appleId: input.appleId,
    };
    this.users.set(user.id, user);
    this.userIdsByName.set(user.username, user.id);
    return user;
  }

  userById(id: string): UserRecord | undefined {
    return this.users.get(id);
  }
  userByName(username: string): UserRecord | undefined {
    const id = this.userIdsByName.get(username);
    return id === undefined ? undefined : this.users.get(id);
  }
  userByEmail(email: string): UserRecord | undefined {
    const wanted = email.toLowerCase();
    return this.allUsers().find((u) => u.email.toLowerCase() === wanted);
  }
  allUsers(): UserRecord[] {
    return [...this.users.values()];
  }
  /** Changes profile fields; the user name is fixed once chosen. */
  updateUser(id: string, patch: Partial<Omit<UserRecord, 'id' | 'username'>>): UserRecord {
    const user = this.mustUser(id);
    Object.assign(user, patch);
    return user;
  }

  // ---- posts ----

  addPost(input: NewPost): PostRecord {
    this.mustUser(input.userId);
    const tags = [...new Set((input.tags ?? []).map((t) => t.trim()).filter(Boolean))].slice(0, 3);
    const post: PostRecord = {
      id: input.id && !this.posts.has(input.id) ? input.id : this.nextId('posts'),
      title: input.title,
      content: input.content,
      type: input.type,
      timestamp: String(input.timestamp ?? this.now()),
      userId: input.userId,
      thumbnail: input.thumbnail ?? '',
      url: input.url ?? '',
      upVotes: '0',
      downVotes: '0',
      nbComments: '0',
    };
    if (tags[0]) post.tag1 = tags[0];
    if (tags[1]) post.tag2 = tags[1];
    if (tags[2]) post.tag3 = tags[2];
    if (input.aspetRatio !== undefined) post.aspetRatio = input.aspetRatio;
    this.posts.set(post.id, post);
    this.newestPosts = null;
    for (const tag of tags) this.countTag(tag, +1);
    return post;
  }

  postById(id: string): PostRecord | undefined {
    return this.posts.get(id);
  }
  /**
   * Every post, newest first (a copy the caller may reorder). The order is kept until a post is added or
   * removed: every feed request starts from it, and a post's time and id never change.
   */
  allPosts(): PostRecord[] {
    this.newestPosts ??= [...this.posts.values()].sort(newestFirst);
    return [...this.newestPosts];
  }
  postsOf(userId: string): PostRecord[] {
    return this.allPosts().filter((p) => p.userId === userId);
  }
  postsTagged(tag: string): PostRecord[] {
    return this.allPosts().filter((p) => postTags(p).includes(tag));
  }
  /** Removes a post with its comments, votes and places in saved lists. */
  deletePost(id: string): boolean {
    const post = this.posts.get(id);
    if (!post) return false;
    for (const c of [...this.comments.values()]) if (c.postId === id) this.dropComment(c);
    this.votes.delete(`post:${id}`);
    for (const set of this.saved.values()) set.delete(id);
    for (const tag of postTags(post)) this.countTag(tag, -1);
    this.posts.delete(id);
    this.newestPosts = null;
    return true;
  }

  // ---- comments ----

  addComment(input: NewComment): CommentRecord {
    this.mustUser(input.userId);
    const post = this.posts.get(input.postId);
    if (!post) throw new Error(`No post ${input.postId}`);
    const parent = input.parentId ? this.comments.get(input.parentId) : undefined;
    if (input.parentId && (!parent || parent.postId !== post.id))
      throw new Error(`No comment ${input.parentId} under post ${post.id}`);
    const comment: CommentRecord = {
      id: this.nextId('comments'),
      content: input.content,
      type: input.type ?? '1',
      timestamp: String(input.timestamp ?? this.now()),
      userId: input.userId,
      postId: post.id,
      parentId: parent?.id ?? '',
      upVotes: '0',
      downVotes: '0',
      nbReplies: '0',
    };
    this.comments.set(comment.id, comment);
    post.nbComments = bump(post.nbComments, 1);
    if (parent) parent.nbReplies = bump(parent.nbReplies, 1);
    return comment;
  }

  commentById(id: string): CommentRecord | undefined {
    return this.comments.get(id);
  }
  /** Top-level comments of a post, newest first. */
  commentsOf(postId: string): CommentRecord[] {
    return [...this.comments.values()]
      .filter((c) => c.postId === postId && c.parentId === '')
      .sort(newestFirst);
  }
  /** Replies to a comment, oldest first (a thread reads downwards). */
  repliesOf(commentId: string): CommentRecord[] {
    return [...this.comments.values()]
      .filter((c) => c.parentId === commentId)
      .sort((a, b) => newestFirst(b, a));
  }
  commentsBy(userId: string): CommentRecord[] {
    return [...this.comments.values()].filter((c) => c.userId === userId).sort(newestFirst);
  }
  /** Removes a comment and its replies, and lowers the counters that counted them. */
  deleteComment(id: string): boolean {
    const comment = this.comments.get(id);
    if (!comment) return false;
    this.dropComment(comment);
    return true;
  }

  // ---- votes ----

  voteOf(userId: string | undefined, target: VoteTarget, id: string): VoteMark {
    if (userId === undefined) return '0';
    return this.votes.get(`${target}:${id}`)?.get(userId) ?? '0';
  }

  /** Sets (or with "0" takes back) a user's vote and moves the target's counters accordingly. */
  vote(userId: string, target: VoteTarget, id: string, mark: VoteMark): void {
    const record = target === 'post' ? this.posts.get(id) : this.comments.get(id);
    if (!record) throw new Error(`No ${target} ${id}`);
    const key = `${target}:${id}`;
    let marks = this.votes.get(key);
    const old = marks?.get(userId) ?? '0';
    if (old === '+') record.upVotes = bump(record.upVotes, -1);
    if (old === '-') record.downVotes = bump(record.downVotes, -1);
    if (mark === '0') {
      marks?.delete(userId);
      return;
    }
    if (!marks) this.votes.set(key, (marks = new Map()));
    marks.set(userId, mark);
    if (mark === '+') record.upVotes = bump(record.upVotes, 1);
    else record.downVotes = bump(record.downVotes, 1);
  }

  // ---- follows ----

  follow(fromId: string, toId: string): boolean {
    this.mustUser(fromId);
    this.mustUser(toId);
    if (fromId === toId || this.isFollowing(fromId, toId)) return false;
    addTo(this.following, fromId, toId);
    addTo(this.followers, toId, fromId);
    return true;
  }
  unfollow(fromId: string, toId: string): boolean {
    const had = this.following.get(fromId)?.delete(toId) ?? false;
    this.followers.get(toId)?.delete(fromId);
    return had;
  }
  isFollowing(fromId: string | undefined, toId: string): boolean {
    return holds(this.following, fromId, toId);
  }
  /** Ids of the users following `userId`, newest follow first. */
  followersOf(userId: string): string[] {
    return latestFirst(this.followers, userId);
  }
  followingOf(userId: string): string[] {
    return latestFirst(this.following, userId);
  }

  // ---- saved posts ----

  savePost(userId: string, postId: string): boolean {
    if (!this.posts.has(postId)) throw new Error(`No post ${postId}`);
    if (this.isSaved(userId, postId)) return false;
    addTo(this.saved, userId, postId);
    return true;
  }
  unsavePost(userId: string, postId: string): boolean {
    return this.saved.get(userId)?.delete(postId) ?? false;
  }
  isSaved(userId: string | undefined, postId: string): boolean {
    return holds(this.saved, userId, postId);
  }
  /** Saved posts, the latest saved first. */
  savedPosts(userId: string): PostRecord[] {
    return latestFirst(this.saved, userId)
      .map((id) => this.posts.get(id))
      .filter((p): p is PostRecord => p !== undefined);
  }

  // ---- blocks ----

  block(userId: string, targetId: string): boolean {
    this.mustUser(targetId);
    if (this.isBlocked(userId, targetId)) return false;
    addTo(this.blocked, userId, targetId);
    return true;
  }
  unblock(userId: string, targetId: string): boolean {
    return this.blocked.get(userId)?.delete(targetId) ?? false;
  }
  isBlocked(userId: string | undefined, targetId: string): boolean {
    return holds(this.blocked, userId, targetId);
  }
  /** Ids the user has blocked, the latest first. */
  blockedBy(userId: string): string[] {
    return latestFirst(this.blocked, userId);
  }

  // ---- tags ----

  tag(name: string): TagRecord | undefined {
    return this.tags.get(name);
  }
  /** Tags by number of posts, most first; names break ties. */
  rankedTags(): TagRecord[] {
    return [...this.tags.values()]
      .filter((t) => num(t.nbPosts) > 0)
      .sort((a, b) => num(b.nbPosts) - num(a.nbPosts) || a.name.localeCompare(b.name));
  }

  // ---- events ----

  addEvent(input: Omit<EventRecord, 'id' | 'timestamp'> & { timestamp?: number }): EventRecord {
    const event: EventRecord = {
      ...input,
      id: this.nextId('events'),
      timestamp: String(input.timestamp ?? this.now()),
    };
    this.events.set(event.id, event);
    return event;
  }
  /** Events, newest first. */
  allEvents(): EventRecord[] {
    return [...this.events.values()].sort(newestFirst);
  }
  /** The announcement shown in the settings menu: the newest announcement event. */
  mainEvent(): EventRecord | undefined {
    return this.allEvents().find((e) => e.type === '4') ?? this.allEvents()[0];
  }

  // ---- notifications ----

  /**
   * Records a notification for a user unless the user switched that kind off (`setting`), and raises
   * the user's unread count. Returns the notification, or undefined when it was switched off.
   */
  notify(
    userId: string,
    input: NewNotification,
    setting?: NotificationSetting,
  ): NotificationRecord | undefined {
    this.mustUser(userId);
    if (setting && this.notificationSettingsOf(userId)[setting] !== 'on') return undefined;
    const record: NotificationRecord = {
      ...input,
      id: this.nextId('notifications'),
      userId,
      timestamp: String(input.timestamp ?? this.now()),
      seen: false,
    };
    this.notifications.push(record);
    this.addUnread(userId, 'notifications', 1);
    return record;
  }
  /** A user's notifications, newest first. */
  notificationsOf(userId: string): NotificationRecord[] {
    return this.notifications.filter((n) => n.userId === userId).sort(newestFirst);
  }
  markNotificationsSeen(userId: string): void {
    for (const n of this.notifications) if (n.userId === userId) n.seen = true;
    this.setUnread(userId, 'notifications', 0);
  }
  notificationSettingsOf(userId: string): Record<NotificationSetting, OnOff> {
    let settings = this.notificationSettings.get(userId);
    if (!settings) {
      settings = Object.fromEntries(NOTIFICATION_SETTINGS.map((n) => [n, 'on'])) as Record<
        NotificationSetting,
        OnOff
      >;
      this.notificationSettings.set(userId, settings);
    }
    return settings;
  }
  setNotificationSetting(userId: string, name: NotificationSetting, value: OnOff): void {
    if (!NOTIFICATION_SETTINGS.includes(name)) throw new Error(`Unknown notification setting ${name}`);
    this.notificationSettingsOf(userId)[name] = value;
  }

  // ---- unread counters ----

  unreadOf(userId: string): Record<UnreadKind, number> {
    let counts = this.unread.get(userId);
    if (!counts) this.unread.set(userId, (counts = { notifications: 0, chat: 0 }));
    return counts;
  }
  /** Moves a counter by delta; counters never go below zero. */
  addUnread(userId: string, kind: UnreadKind, delta: number): number {
    const counts = this.unreadOf(userId);
    counts[kind] = Math.max(0, counts[kind] + delta);
    return counts[kind];
  }
  setUnread(userId: string, kind: UnreadKind, value: number): void {
    this.unreadOf(userId)[kind] = Math.max(0, value);
  }

  // ---- push devices ----

  registerDevice(token: string, username: string): void {
    this.devices.set(token, username);
  }
  /** Whether `username` may register or let go of the device: it is free or already theirs. */
  mayClaimDevice(token: string, username: string): boolean {
    const owner = this.devices.get(token);
    return owner === undefined || owner === username;
  }
  unregisterDevice(token: string): boolean {
    return this.devices.delete(token);
  }
  deviceOwner(token: string): string | undefined {
    return this.devices.get(token);
  }
  devicesOf(username: string): string[] {
    return [...this.devices].filter(([, name]) => name === username).map(([token]) => token);
  }

  // ---- view history ----

  /** Remembers that a user looked at a profile; the latest visit first, each profile once. */
  visitUser(userId: string, visitedId: string): void {
    remember(this.visitedUsers, userId, visitedId);
  }
  visitedUsersOf(userId: string): UserRecord[] {
    return (this.visitedUsers.get(userId) ?? []).map((id) => this.users.get(id)).filter(isDefined);
  }
  viewPost(userId: string, postId: string): void {
    remember(this.viewedPosts, userId, postId);
  }
  viewedPostsOf(userId: string): PostRecord[] {
    return (this.viewedPosts.get(userId) ?? []).map((id) => this.posts.get(id)).filter(isDefined);
  }

  // ---- ranking and test controls ----

  /** The time the hot lists are ranked at. */
  rankingNow(): number {
    return this.steadyRanking?.now ?? this.now();
  }

  /** The counts a post is ranked by: its own, or under a steady ranking those it had when first ranked. */
  rankingCounts(post: PostRecord): RankingCounts {
    if (!this.steadyRanking) return post;
    let counts = this.rankedCounts.get(post.id);
    if (!counts) {
      counts = { upVotes: post.upVotes, downVotes: post.downVotes, nbComments: post.nbComments };
      this.rankedCounts.set(post.id, counts);
    }
    return counts;
  }

  /** The next request with this method whose path starts with `path` is refused. */
  refuseNext(refusal: Refusal): void {
    this.refusals.push({ method: refusal.method.toUpperCase(), path: refusal.path });
  }

  /** Whether this request is to be refused; a refusal serves once. */
  takeRefusal(method: string, path: string): boolean {
    const i = this.refusals.findIndex((r) => r.method === method && path.startsWith(r.path));
    if (i < 0) return false;
    this.refusals.splice(i, 1);
    return true;
  }

  /** A user's post votes, by post id. */
  postVotesOf(userId: string): Record<string, '+' | '-'> {
    const marks: Record<string, '+' | '-'> = {};
    for (const [key, byUser] of this.votes) {
      const mark = byUser.get(userId);
      if (mark && key.startsWith('post:')) marks[key.slice('post:'.length)] = mark;
    }
    return marks;
  }

  // ---- reports ----

  /** A report that repeats one the same user made (same target, same reason) counts once: the first. */
  addReport(input: Omit<ReportRecord, 'timestamp'>): ReportRecord {
    const same = this.reports.find(
      (r) =>
        r.kind === input.kind &&
        r.targetId === input.targetId &&
        r.reporterId === input.reporterId &&
        r.reason === input.reason,
    );
    if (same) return same;
    const report = { ...input, timestamp: String(this.now()) };
    this.reports.push(report);
    return report;
  }
  allReports(): readonly ReportRecord[] {
    return this.reports;
  }

  // ---- JSON views: what the REST answers carry, seen by a viewer (the signed-in user) ----

  postJson(post: PostRecord, viewerId?: string): PostJson {
    const author = this.users.get(post.userId);
    const out: PostJson = {
      id: post.id,
      title: post.title,
      content: post.content,
      type: post.type,
      timestamp: post.timestamp,
      username: author?.username ?? '',
      avatar: author?.avatar ?? '',
      userId: post.userId,
      vote: this.voteOf(viewerId, 'post', post.id),
      thumbnail: post.thumbnail,
      url: post.url,
      upVotes: post.upVotes,
      downVotes: post.downVotes,
      nbComments: post.nbComments,
      mine: post.userId === viewerId ? 'true' : 'false',
      existsInSaved: this.isSaved(viewerId, post.id),
      followExists: this.isFollowing(viewerId, post.userId),
    };
    if (post.tag1 !== undefined) out.tag1 = post.tag1;
    if (post.tag2 !== undefined) out.tag2 = post.tag2;
    if (post.tag3 !== undefined) out.tag3 = post.tag3;
    if (post.aspetRatio !== undefined) out.aspetRatio = post.aspetRatio;
    return out;
  }

  userJson(user: UserRecord, viewerId?: string): UserJson {
    return {
      id: user.id,
      username: user.username,
      email: user.email,
      name: user.name,
      bio: user.bio,
      avatar: user.avatar,
      cover: user.cover,
      nbFollowers: String(this.followers.get(user.id)?.size ?? 0),
      nbFollowing: String(this.following.get(user.id)?.size ?? 0),
      nbPosts: String(this.postsOf(user.id).length),
      nbComments: String(this.commentsBy(user.id).length),
      followExists: this.isFollowing(viewerId, user.id),
      isBlocked: this.isBlocked(viewerId, user.id),
    };
  }

  commentJson(comment: CommentRecord, viewerId?: string): CommentJson {
    const author = this.users.get(comment.userId);
    return {
      id: comment.id,
      content: comment.content,
      type: comment.type,
      timestamp: comment.timestamp,
      username: author?.username ?? '',
      avatar: author?.avatar ?? '',
      userId: comment.userId,
      vote: this.voteOf(viewerId, 'comment', comment.id),
      upVotes: comment.upVotes,
      downVotes: comment.downVotes,
      parentId: comment.parentId,
      nbReplies: comment.nbReplies,
      mine: comment.userId === viewerId ? 'true' : 'false',
      postId: comment.postId,
      postTitle: this.posts.get(comment.postId)?.title ?? '',
    };
  }

  notificationJson(n: NotificationRecord): NotificationJson {
    return {
      type: n.type,
      content: n.content,
      timestamp: n.timestamp,
      body: n.body,
      triggeredBy: n.triggeredBy,
      avatar: n.avatar,
      postContent: n.postContent,
      postUrl: n.postUrl,
      postType: n.postType,
    };
  }

  // ---- internals ----

  private mustUser(id: string): UserRecord {
    const user = this.users.get(id);
    if (!user) throw new Error(`No user ${id}`);
    return user;
  }

  private countTag(name: string, delta: number): void {
    const tag = this.tags.get(name) ?? { name, nbPosts: '0' };
    tag.nbPosts = bump(tag.nbPosts, delta);
    this.tags.set(name, tag);
  }

  private dropComment(comment: CommentRecord): void {
    for (const reply of this.repliesOf(comment.id)) this.dropComment(reply);
    if (!this.comments.delete(comment.id)) return;
    this.votes.delete(`comment:${comment.id}`);
    const post = this.posts.get(comment.postId);
    if (post) post.nbComments = bump(post.nbComments, -1);
    const parent = comment.parentId ? this.comments.get(comment.parentId) : undefined;
    if (parent) parent.nbReplies = bump(parent.nbReplies, -1);
  }
}

export function postTags(post: PostRecord): string[] {
  return [post.tag1, post.tag2, post.tag3].filter(isDefined);
}

function isDefined<T>(v: T | undefined): v is T {
  return v !== undefined;
}

function addTo(index: Map<string, Set<string>>, key: string, value: string): void {
  let set = index.get(key);
  if (!set) index.set(key, (set = new Set()));
  set.add(value);
}

function remember(index: Map<string, string[]>, key: string, value: string): void {
  const list = (index.get(key) ?? []).filter((v) => v !== value);
  list.unshift(value);
  index.set(key, list.slice(0, 100));
}
