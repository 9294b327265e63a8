// The one REST client of the back end. The request machinery lives in ApiCore (http/api_core.ts); the
// endpoint methods live in the endpoint families of lib/ressources/endpoints/. ApiProvider extends the
// account family (sign-in, sign-up, device token, language), which is all the first screen calls. The
// later families (feeds, posts and comments, users) come with the later screens' code: each of their
// methods below calls its family, which is built over this client's helpers on the first call.
import { loadOnce } from '../core/load_once';
import { deferredPort } from '../core/platform/deferred_port';
import { settings } from '../core/settings';
import type { CacheStorage } from './cache/cache_storage';
import { type ApiConfig } from './http/api_core';
import { AccountEndpoints } from './endpoints/account_endpoints';
import { laterClientCode } from './later_client_code';
import type { FeedEndpoints } from './endpoints/feed_endpoints';
import type { PostEndpoints } from './endpoints/post_endpoints';
import type { UserEndpoints } from './endpoints/user_endpoints';
import { consolePrint } from './http/console_line';

export type { ApiSession } from './http/api_core';

interface LaterFamilies {
  feeds: FeedEndpoints;
  posts: PostEndpoints;
  users: UserEndpoints;
}
type Family = keyof LaterFamilies;
type Endpoint<F extends Family> = {
  [M in keyof LaterFamilies[F]]: LaterFamilies[F][M] extends (...args: never[]) => Promise<unknown>
    ? M
    : never;
}[keyof LaterFamilies[F]];

function isDevelopmentBuild(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__;
}

/**
 * The device's SQLite store of answers. Its code comes with the later screens: the first cached read is
 * the main screen's, and the sign-up screen reads nothing through the store.
 */
function appStorage(): CacheStorage {
  return deferredPort<CacheStorage>(['get', 'put', 'delete', 'clear'], async () =>
    (await laterClientCode.load()).responseStorage()(),
  );
}

function appConfig(overrides: Partial<ApiConfig>): ApiConfig {
  return {
    baseUrl: overrides.baseUrl ?? settings().baseUrl,
    storage: overrides.storage ?? appStorage(),
    clock: overrides.clock ?? Date.now,
    print: overrides.print ?? consolePrint,
    dev: overrides.dev ?? isDevelopmentBuild(),
    timeoutMs: overrides.timeoutMs ?? settings().requestTimeoutMs,
  };
}

export class ApiProvider extends AccountEndpoints {
  private static current: ApiProvider | null = null;
  private static overrides: Partial<ApiConfig> = {};

  /** The later families over this client, built once their code is there; a failed load is tried again. */
  private readonly families = loadOnce(async (): Promise<LaterFamilies> => {
    const classes = (await laterClientCode.load()).endpointFamilies();
    const core = this.endpointCore();
    return { feeds: new classes.feeds(core), posts: new classes.posts(core), users: new classes.users(core) };
  });

  private constructor(config: ApiConfig) {
    super(config);
  }

  /** The one instance; the first call builds it (the base URL is read once, from the settings). */
  static instance(): ApiProvider {
    if (!ApiProvider.current) ApiProvider.current = new ApiProvider(appConfig(ApiProvider.overrides));
    return ApiProvider.current;
  }

  /**
   * Replaces the instance by one built with these overrides over the app's defaults (tests: a sql.js
   * storage, a clock, a print collector, the fixture server's base URL).
   */
  static configure(overrides: Partial<ApiConfig>): ApiProvider {
    ApiProvider.overrides = { ...overrides };
    ApiProvider.current = null;
    return ApiProvider.instance();
  }

  /** Forgets the instance and the overrides. */
  static resetForTests(): void {
    ApiProvider.overrides = {};
    ApiProvider.current = null;
  }

  /** A later family's method, as this client's own: it waits for the family, then calls it. */
  private later<F extends Family, M extends Endpoint<F>>(family: F, method: M): LaterFamilies[F][M] {
    const call = async (...args: unknown[]) => {
      const target = (await this.families())[family];
      return (target[method] as (...a: unknown[]) => Promise<unknown>).apply(target, args);
    };
    return call as LaterFamilies[F][M];
  }

  // ---- feeds, searches, tags, events, notifications and the unread counters (endpoints/feed_endpoints.ts) ----

  readonly getZuvo = this.later('feeds', 'getZuvo');
  readonly getTimeline = this.later('feeds', 'getTimeline');
  readonly getRecentPosts = this.later('feeds', 'getRecentPosts');
  readonly getPostsTab = this.later('feeds', 'getPostsTab');
  readonly getTagOverviewHot = this.later('feeds', 'getTagOverviewHot');
  readonly getTagOverviewFresh = this.later('feeds', 'getTagOverviewFresh');
  readonly getRankedTags = this.later('feeds', 'getRankedTags');
  readonly getRankedTagsForAddPost = this.later('feeds', 'getRankedTagsForAddPost');
  readonly searchPostsTab = this.later('feeds', 'searchPostsTab');
  readonly searchUsersTab = this.later('feeds', 'searchUsersTab');
  readonly searchTagsTab = this.later('feeds', 'searchTagsTab');
  readonly searchTagsForAddPost = this.later('feeds', 'searchTagsForAddPost');
  readonly getEvents = this.later('feeds', 'getEvents');
  readonly getMainEvent = this.later('feeds', 'getMainEvent');
  readonly fetchNotifications = this.later('feeds', 'fetchNotifications');
  readonly fetchNotificationConfig = this.later('feeds', 'fetchNotificationConfig');
  readonly updateNotifsConfig = this.later('feeds', 'updateNotifsConfig');
  readonly getNbNotifs = this.later('feeds', 'getNbNotifs');
  readonly decrementNbNotifs = this.later('feeds', 'decrementNbNotifs');
  readonly setNotifsSeen = this.later('feeds', 'setNotifsSeen');
  readonly getNbChatNotifs = this.later('feeds', 'getNbChatNotifs');
  readonly decrementNbChatNotifs = this.later('feeds', 'decrementNbChatNotifs');
  readonly decrementNbTimesChatNotifs = this.later('feeds', 'decrementNbTimesChatNotifs');
  readonly setChatNotifsSeen = this.later('feeds', 'setChatNotifsSeen');
  readonly sendChatNotification = this.later('feeds', 'sendChatNotification');

  // ---- posts, votes and comments (endpoints/post_endpoints.ts) ----

  readonly getPost = this.later('posts', 'getPost');
  readonly getPostInfos = this.later('posts', 'getPostInfos');
  readonly addPostText = this.later('posts', 'addPostText');
  readonly addPostLink = this.later('posts', 'addPostLink');
  readonly addPostImages = this.later('posts', 'addPostImages');
  readonly addPostVideo = this.later('posts', 'addPostVideo');
  readonly deletePost = this.later('posts', 'deletePost');
  readonly savePost = this.later('posts', 'savePost');
  readonly deleteSavedPost = this.later('posts', 'deleteSavedPost');
  readonly getSavedPosts = this.later('posts', 'getSavedPosts');
  readonly vote = this.later('posts', 'vote');
  readonly updateVote = this.later('posts', 'updateVote');
  readonly deleteVote = this.later('posts', 'deleteVote');
  readonly reportPost = this.later('posts', 'reportPost');
  readonly addPostHistory = this.later('posts', 'addPostHistory');
  readonly getPostComments = this.later('posts', 'getPostComments');
  readonly getComment = this.later('posts', 'getComment');
  readonly getReply = this.later('posts', 'getReply');
  readonly getCommentResponses = this.later('posts', 'getCommentResponses');
  readonly addComment = this.later('posts', 'addComment');
  readonly addCommentReply = this.later('posts', 'addCommentReply');
  readonly deleteComment = this.later('posts', 'deleteComment');
  readonly voteComment = this.later('posts', 'voteComment');
  readonly updateVoteComment = this.later('posts', 'updateVoteComment');
  readonly deleteVoteComment = this.later('posts', 'deleteVoteComment');
  readonly voteCommentReply = this.later('posts', 'voteCommentReply');
  readonly updateVoteCommentReply = this.later('posts', 'updateVoteCommentReply');
  readonly deleteVoteCommentReply = this.later('posts', 'deleteVoteCommentReply');
  readonly reportComment = this.later('posts', 'reportComment');

  // ---- users, follows, blocks and profiles (endpoints/user_endpoints.ts) ----

  readonly getUser = this.later('users', 'getUser');
  readonly getUsername = this.later('users', 'getUsername');
  readonly getUserPosts = this.later('users', 'getUserPosts');
  readonly getUserComments = this.later('users', 'getUserComments');
  readonly getUserFollowers = this.later('users', 'getUserFollowers');
  readonly getUserFollowing = this.later('users', 'getUserFollowing');
  readonly getUsersTab = this.later('users', 'getUsersTab');
  readonly follow = this.later('users', 'follow');
  readonly deleteFollow = this.later('users', 'deleteFollow');
  readonly blockUser = this.later('users', 'blockUser');
  readonly unblockUser = this.later('users', 'unblockUser');
  readonly blockUserByUsername = this.later('users', 'blockUserByUsername');
  readonly unblockUserByUsername = this.later('users', 'unblockUserByUsername');
  readonly getBlockList = this.later('users', 'getBlockList');
  readonly reportUser = this.later('users', 'reportUser');
  readonly addUserHistory = this.later('users', 'addUserHistory');
  readonly putNewName = this.later('users', 'putNewName');
  readonly putNewBio = this.later('users', 'putNewBio');
  readonly putNewAvatar = this.later('users', 'putNewAvatar');
  readonly putNewCover = this.later('users', 'putNewCover');
}
