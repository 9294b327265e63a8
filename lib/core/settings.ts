// Every setting of the app. Values come from the Expo config's `extra.settings` or from EXPO_PUBLIC_*
// variables inlined at build time; defaults point at the local back end. Tests override with `overrideSettings`.

/** Which family of adapters start-up installs behind the ports. */
export type AdapterSet = 'production' | 'local' | 'memory';

export interface Settings {
  /** The REST back end: an address ending with the path prefix "api/". */
  baseUrl: string;
  /**
   * Longest a request of the back end may go without an answer, in milliseconds (a back end that sends
   * its headers and then goes silent included); then it fails the way its kind of call fails.
   */
  requestTimeoutMs: number;
  /** PEM of the back end's trusted certificate; empty means the platform's own trust store decides. */
  trustedCertificate: string;
  /** Host the trusted certificate is accepted for (the back end's host). */
  trustedHost: string;
  trustedPort: number;
  /** Short-link domain (empty: links are not shortened). */
  shortLinkDomain: string;
  /** Base address of deep links into the app; a link carries "id" and "type" as query parameters. */
  deepLinkBase: string;
  androidPackageId: string;
  iosBundleId: string;
  iosAppStoreId: string;
  playStoreUrl: string;
  appStoreUrl: string;
  privacyPolicyUrl: string;
  termsUrl: string;
  instagramUrl: string;
  facebookUrl: string;
  twitterUrl: string;
  appleServiceId: string;
  appleRedirectUri: string;
  googleWebClientId: string;
  defaultAvatar: string;
  defaultCover: string;
  defaultLinkImage: string;
  /**
   * The composer's link fetch: longest wait for the page to answer, then for each next piece of it, and
   * for the whole fetch from its start (a page that sends a byte now and then never trips the second).
   */
  linkConnectTimeoutMs: number;
  linkReceiveTimeoutMs: number;
  linkDeadlineMs: number;
  /** The video site whose links become video link posts: its main host and its short-link host. */
  videoSiteHost: string;
  videoSiteShortHost: string;
  /** Base address of the video site's thumbnails. */
  videoThumbnailBase: string;
  /** Address of the local stand-ins of the hosted services (the devserver), used by the local adapters. */
  localServicesUrl: string;
  adapters: AdapterSet;
  /** Firebase web-SDK project (Firestore, Storage); empty until the project is configured. */
  firebaseApiKey: string;
  firebaseProjectId: string;
  firebaseAppId: string;
  firebaseStorageBucket: string;
  firebaseMessagingSenderId: string;
  /**
   * The back end's address that exchanges the user's bearer token for a Firebase custom token carrying
   * the claim `username`, which the chat's access rules read; empty: the chat is not signed in.
   */
  firebaseTokenUrl: string;
  /**
   * Bench tooling, never set by the app: "plain" draws each main-feed tile as a plain box of the same
   * size, the floor the feed benchmark compares the real tile with (written by scripts/bench_feed.ts into
   * the page's settings).
   */
  benchFeedTile: string;
  /**
   * Bench tooling, never set by the app: "plain" draws each post-list viewer row as a plain box of its
   * estimated size, the floor of the viewer benchmark (written by scripts/bench_viewer.ts).
   */
  benchViewerRow: string;
  /** Bench tooling: 'ffmpeg' routes the browser's picture work through ffmpeg.wasm. The app never sets it. */
  benchPictures: string;
  /**
   * Bench tooling, never set by the app: "plain" draws each chat room message as a plain box of a text
   * message's size, the floor of the chat room benchmark (written by scripts/bench_chat.ts).
   */
  benchChatRow: string;
  /**
   * Bench tooling, never set by the app: "plain" draws each comment of the post page's thread as a plain
   * box of a one-line comment's size, the floor of the post page benchmark (scripts/bench_post_page.ts).
   */
  benchThreadRow: string;
}

const LOCAL = 'http://127.0.0.1:8080';

export const defaultSettings: Settings = {
  baseUrl: `${LOCAL}/api/`,
  requestTimeoutMs: 30_000,
  trustedCertificate: '',
  trustedHost: '127.0.0.1',
  trustedPort: 8080,
  shortLinkDomain: '',
  deepLinkBase: 'http://127.0.0.1:8081/link',
  androidPackageId: 'app.zuvo.client',
  iosBundleId: 'app.zuvo.client',
  iosAppStoreId: '',
  playStoreUrl: `${LOCAL}/pages/play-store.html`,
  appStoreUrl: `${LOCAL}/pages/app-store.html`,
  privacyPolicyUrl: `${LOCAL}/pages/privacy.html`,
  termsUrl: `${LOCAL}/pages/terms.html`,
  instagramUrl: `${LOCAL}/pages/instagram.html`,
  facebookUrl: `${LOCAL}/pages/facebook.html`,
  twitterUrl: `${LOCAL}/pages/twitter.html`,
  appleServiceId: '',
  appleRedirectUri: '',
  googleWebClientId: '',
  defaultAvatar: `${LOCAL}/media/default_avatar.png`,
  defaultCover: `${LOCAL}/media/default_cover.png`,
  defaultLinkImage: `${LOCAL}/media/default_link.png`,
  linkConnectTimeoutMs: 5000,
  linkReceiveTimeoutMs: 3000,
  linkDeadlineMs: 10_000,
  videoSiteHost: 'youtube.com',
  videoSiteShortHost: 'youtu.be',
  videoThumbnailBase: 'https://img.youtube.com',
  localServicesUrl: `${LOCAL}/local/`,
  adapters: 'local',
  firebaseApiKey: '',
  firebaseProjectId: '',
  firebaseAppId: '',
  firebaseStorageBucket: '',
  firebaseTokenUrl: '',
  firebaseMessagingSenderId: '',
  benchFeedTile: '',
  benchViewerRow: '',
  benchPictures: '',
  benchChatRow: '',
  benchThreadRow: '',
};

// EXPO_PUBLIC_* variables are inlined by the bundler only when written out in full, so each is named here.
function fromEnvironment(): Partial<Record<keyof Settings, string | undefined>> {
  return {
    baseUrl: process.env.EXPO_PUBLIC_BASE_URL,
    requestTimeoutMs: process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS,
    trustedCertificate: process.env.EXPO_PUBLIC_TRUSTED_CERTIFICATE,
    trustedHost: process.env.EXPO_PUBLIC_TRUSTED_HOST,
    trustedPort: process.env.EXPO_PUBLIC_TRUSTED_PORT,
    shortLinkDomain: process.env.EXPO_PUBLIC_SHORT_LINK_DOMAIN,
    deepLinkBase: process.env.EXPO_PUBLIC_DEEP_LINK_BASE,
    iosAppStoreId: process.env.EXPO_PUBLIC_IOS_APP_STORE_ID,
    playStoreUrl: process.env.EXPO_PUBLIC_PLAY_STORE_URL,
    appStoreUrl: process.env.EXPO_PUBLIC_APP_STORE_URL,
    privacyPolicyUrl: process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL,
    termsUrl: process.env.EXPO_PUBLIC_TERMS_URL,
    instagramUrl: process.env.EXPO_PUBLIC_INSTAGRAM_URL,
    facebookUrl: process.env.EXPO_PUBLIC_FACEBOOK_URL,
    twitterUrl: process.env.EXPO_PUBLIC_TWITTER_URL,
    appleServiceId: process.env.EXPO_PUBLIC_APPLE_SERVICE_ID,
    appleRedirectUri: process.env.EXPO_PUBLIC_APPLE_REDIRECT_URI,
    googleWebClientId: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID,
    defaultAvatar: process.env.EXPO_PUBLIC_DEFAULT_AVATAR,
    defaultCover: process.env.EXPO_PUBLIC_DEFAULT_COVER,
    defaultLinkImage: process.env.EXPO_PUBLIC_DEFAULT_LINK_IMAGE,
    localServicesUrl: process.env.EXPO_PUBLIC_LOCAL_SERVICES_URL,
    firebaseTokenUrl: process.env.EXPO_PUBLIC_FIREBASE_TOKEN_URL,
    adapters: process.env.EXPO_PUBLIC_ADAPTERS,
    firebaseApiKey: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
    firebaseProjectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
    firebaseAppId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
    firebaseStorageBucket: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
    firebaseMessagingSenderId: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
  };
}

function fromExpoConfig(): Partial<Record<keyof Settings, unknown>> {
  // Loaded here, not at the top: the records read the settings (the default avatar), and the node
  // scripts that read records (the benchmarks) run without React Native, which expo-constants needs.
  const { default: Constants } = require('expo-constants') as typeof import('expo-constants');
  const extra = Constants.expoConfig?.extra as { settings?: Record<string, unknown> } | undefined;
  return extra?.settings ?? {};
}

const ADAPTER_SETS: readonly AdapterSet[] = ['production', 'local', 'memory'];

/** Merges the layers over the defaults, keeping each value's type; an unusable value keeps the default. */
export function resolveSettings(...layers: Partial<Record<keyof Settings, unknown>>[]): Settings {
  const out: Settings = { ...defaultSettings };
  const target = out as unknown as Record<string, unknown>;
  for (const layer of layers) {
    for (const [key, raw] of Object.entries(layer)) {
      // Own keys only: "toString" or "constructor" are `in` every object but are no settings.
      if (raw === undefined || raw === null || !Object.prototype.hasOwnProperty.call(defaultSettings, key))
        continue;
      const def = (defaultSettings as unknown as Record<string, unknown>)[key];
      if (typeof def === 'number') {
        // Number("") is 0: an empty variable (EXPO_PUBLIC_TRUSTED_PORT=) is no number.
        const n =
          typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN;
        if (Number.isFinite(n)) target[key] = n;
      } else if (key === 'adapters') {
        if (ADAPTER_SETS.includes(raw as AdapterSet)) target[key] = raw;
      } else if (typeof raw === 'string') {
        target[key] = raw;
      }
    }
  }
  if (!out.baseUrl.endsWith('/')) out.baseUrl += '/';
  if (!out.localServicesUrl.endsWith('/')) out.localServicesUrl += '/';
  return out;
}

// The web build's page may carry settings of its own (the static server of the demo and of the browser
// tests writes the devserver's address there), so one exported build runs against any local back end.
function fromPage(): Partial<Record<keyof Settings, unknown>> {
  const injected = (globalThis as { __ZUVO_SETTINGS__?: unknown }).__ZUVO_SETTINGS__;
  return injected && typeof injected === 'object' ? (injected as Record<string, unknown>) : {};
}

let current: Settings | null = null;

export function settings(): Settings {
  if (!current) current = resolveSettings(fromExpoConfig(), fromEnvironment(), fromPage());
  return current;
}

/** Replaces some settings (tests, and the demo's runtime configuration). */
export function overrideSettings(patch: Partial<Settings>): Settings {
  current = { ...settings(), ...patch };
  return current;
}

export function resetSettings(): void {
  current = null;
}
