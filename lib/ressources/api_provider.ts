// The one REST client of the back end. The request machinery lives in ApiCore (http/api_core.ts); the
// endpoint methods are added by the endpoint families, each a class in lib/ressources/endpoints/ that
// extends the previous one. ApiProvider extends the first, the account family (sign-in, sign-up, device
// token, language), which is all the first screen calls. The later families (feeds, posts, comments,
// users) come with the later screens' code: until then each of their methods is a stand-in that loads
// them, puts their methods on ApiProvider's prototype and calls the real one.
import { loadLaterCode } from '../core/later_code';
import { loadOnce } from '../core/load_once';
import { deferredPort } from '../core/platform/deferred_port';
import { settings } from '../core/settings';
import type { CacheStorage } from './cache/cache_storage';
import { type ApiConfig } from './http/api_core';
import { AccountEndpoints } from './endpoints/account_endpoints';
import type { UserEndpoints } from './endpoints/user_endpoints';
import { consolePrint } from './http/console_line';

export type { ApiConfig, ApiSession } from './http/api_core';

function isDevelopmentBuild(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__;
}

/**
 * The device's SQLite store of answers. Its code comes with the later screens: the first cached read is
 * the main screen's, and the sign-up screen reads nothing through the store.
 */
function appStorage(): CacheStorage {
  return deferredPort<CacheStorage>(['get', 'put', 'delete', 'clear'], async () =>
    (await loadLaterCode()).responseStorage()(),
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

/** The public methods of the later families. */
type LaterEndpoints = Omit<UserEndpoints, keyof AccountEndpoints>;
type LaterEndpoint = keyof LaterEndpoints;

/** Every public method of the later families; the check below fails to compile when one is missing. */
export const LATER_ENDPOINTS = [
  'addComment',
  'addCommentReply',
  'addPostHistory',
  'addPostImages',
  'addPostLink',
  'addPostText',
  'addPostVideo',
  'addUserHistory',
  'blockUser',
  'blockUserByUsername',
  'decrementNbChatNotifs',
  'decrementNbNotifs',
  'decrementNbTimesChatNotifs',
  'deleteComment',
  'deleteFollow',
  'deletePost',
  'deleteSavedPost',
  'deleteVote',
  'deleteVoteComment',
  'deleteVoteCommentReply',
  'fetchNotificationConfig',
  'fetchNotifications',
  'follow',
  'getBlockList',
  'getComment',
  'getCommentResponses',
  'getEvents',
  'getMainEvent',
  'getNbChatNotifs',
  'getNbNotifs',
  'getPost',
  'getPostComments',
  'getPostInfos',
  'getPostsTab',
  'getRankedTags',
  'getRankedTagsForAddPost',
  'getRecentPosts',
  'getReply',
  'getSavedPosts',
  'getTagOverviewFresh',
  'getTagOverviewHot',
  'getTimeline',
  'getUser',
  'getUserComments',
  'getUserFollowers',
  'getUserFollowing',
  'getUserPosts',
  'getUsername',
  'getUsersTab',
  'getZuvo',
  'putNewAvatar',
  'putNewBio',
  'putNewCover',
  'putNewName',
  'reportComment',
  'reportPost',
  'reportUser',
  'savePost',
  'searchPostsTab',
  'searchTagsForAddPost',
  'searchTagsTab',
  'searchUsersTab',
  'sendChatNotification',
  'setChatNotifsSeen',
  'setNotifsSeen',
  'unblockUser',
  'unblockUserByUsername',
  'updateNotifsConfig',
  'updateVote',
  'updateVoteComment',
  'updateVoteCommentReply',
  'vote',
  'voteComment',
  'voteCommentReply',
] as const satisfies readonly LaterEndpoint[];
const everyLaterEndpointListed: [Exclude<LaterEndpoint, (typeof LATER_ENDPOINTS)[number]>] extends [never]
  ? true
  : never = true;
void everyLaterEndpointListed;

// The class and this interface are one type: the later families' methods are ApiProvider's, with their
// own signatures, though they reach its prototype only when their code has loaded.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface ApiProvider extends LaterEndpoints {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class ApiProvider extends AccountEndpoints {
  private static current: ApiProvider | null = null;
  private static overrides: Partial<ApiConfig> = {};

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
}

type Method = (this: ApiProvider, ...args: unknown[]) => unknown;

/** The stand-ins put on the prototype below, so the load replaces only what is still a stand-in. */
const standIns = new Map<string, Method>();
/**
 * Puts the later families' methods (their private helpers with them) on ApiProvider's prototype, the
 * most derived family last; a failed load is forgotten, so the next call tries again.
 */
const loadLaterFamilies = loadOnce(async () => {
  const prototype = ApiProvider.prototype as unknown as Record<string, unknown>;
  for (const family of (await loadLaterCode()).endpointFamilies()) {
    for (const [name, descriptor] of Object.entries(Object.getOwnPropertyDescriptors(family.prototype))) {
      if (name === 'constructor') continue;
      const current = Object.getOwnPropertyDescriptor(prototype, name);
      // A method something else has put there since (a test's spy) stays.
      if (current && standIns.get(name) !== current.value) continue;
      Object.defineProperty(prototype, name, descriptor);
    }
  }
});

for (const name of LATER_ENDPOINTS) {
  const standIn: Method = async function (...args) {
    await loadLaterFamilies();
    const real = (this as unknown as Record<string, Method>)[name];
    if (real === standIn) throw new Error(`${name} is not among the later endpoint families`);
    return real.apply(this, args);
  };
  standIns.set(name, standIn);
  Object.defineProperty(ApiProvider.prototype, name, { value: standIn, writable: true, configurable: true });
}
