// The app's view of every outside service. Each port is what the app needs of the service, nothing more;
// adapters live beside this file: production (the real library), memory (tests), local (the devserver).

/** Encrypted key-value store of the device (keychain / keystore). */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** A named box of plain values (theme choice and the like), opened before use. */
export interface BoxStore {
  openBox(name: string): Promise<Box>;
}
export interface Box {
  readonly name: string;
  get<T = unknown>(key: string): T | undefined;
  put(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
}

/** Plain, unencrypted preferences (the chosen locale). */
export interface Preferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Connection types as the device reports them; "none" is the only one without a network. */
export type ConnectionType =
  'none' | 'wifi' | 'cellular' | 'ethernet' | 'bluetooth' | 'vpn' | 'wimax' | 'other' | 'unknown';
export interface Connectivity {
  check(): Promise<ConnectionType>;
  onChange(listener: (type: ConnectionType) => void): () => void;
}

/** A push message as the app reads it, whatever the platform's payload layout was. */
export interface RemoteMessage {
  title?: string;
  body?: string;
  data: Record<string, string>;
  /** The raw payload as delivered, for readers of platform-specific layouts. */
  raw?: Record<string, unknown>;
}
export type PushPermission = 'granted' | 'denied' | 'provisional' | 'not-determined';
export interface Messaging {
  requestPermission(): Promise<PushPermission>;
  getToken(): Promise<string | null>;
  deleteToken(): Promise<void>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** A message received while the app is in the foreground. */
  onMessage(listener: (message: RemoteMessage) => void): () => void;
  /** A notification tapped while the app was in the background. */
  onMessageOpenedApp(listener: (message: RemoteMessage) => void): () => void;
  /** The notification that launched the app, if any; consumed once. */
  getInitialMessage(): Promise<RemoteMessage | null>;
  /**
   * Ties this device to the signed-in user where the push service itself routes by user (the demo's
   * channel); where the back end keeps that tie from the saved device token, it does nothing.
   */
  registerUser(username: string): Promise<void>;
}

/** Share links into the app, and the links that open it. */
export interface LinkService {
  /** Builds a shareable address for a deep link (shortened where a shortener is configured). */
  buildLink(deepLink: string): Promise<string>;
  /** The link that opened the app, if any; consumed once. */
  getInitialLink(): Promise<string | null>;
  onLink(listener: (url: string) => void): () => void;
}

export interface RemoteConfig {
  fetchAndActivate(): Promise<boolean>;
  getString(key: string): string;
}

export interface Analytics {
  setCurrentScreen(screenName: string): Promise<void>;
  logEvent(name: string, params?: Record<string, string | number>): Promise<void>;
}

export interface CrashReporter {
  setEnabled(enabled: boolean): Promise<void>;
  recordError(error: unknown, context?: string, fatal?: boolean): void;
  log(message: string): void;
}

/** Google sign-in: the access token is what the back end checks. */
export interface GoogleAccount {
  accessToken: string;
  idToken?: string;
  /** The Google account id (sent at sign-in and sign-up). */
  id?: string;
  email?: string;
  name?: string;
  /** Profile picture address (the avatar of a new account). */
  photo?: string;
}
export interface GoogleAuth {
  /** Resolves null when the user cancels. */
  signIn(): Promise<GoogleAccount | null>;
  signOut(): Promise<void>;
}

/** Sign in with Apple. */
export interface AppleCredential {
  identityToken: string;
  authorizationCode?: string;
  userIdentifier: string;
  email?: string;
  givenName?: string;
  familyName?: string;
}
export interface AppleAuth {
  isAvailable(): Promise<boolean>;
  /** Resolves null when the user cancels. */
  signIn(): Promise<AppleCredential | null>;
}

/** Runs one FFmpeg command line given as an argument list (never a shell string). */
export interface FFmpegResult {
  returnCode: number;
  output: string;
}
/** What a probe reads of a local media file: the displayed size (rotation applied) and the length. */
export interface MediaProbe {
  width: number;
  height: number;
  /** Seconds; 0 for a still image. */
  durationSeconds: number;
}
export interface FFmpeg {
  execute(args: readonly string[]): Promise<FFmpegResult>;
  /** Null when the file cannot be read as media. */
  probe(path: string): Promise<MediaProbe | null>;
}

/**
 * The local files the media work reads and writes (the documents and temporary folders). Paths are plain
 * paths as FFmpeg takes them, not URIs.
 */
export interface MediaFiles {
  documentsDir(): Promise<string>;
  temporaryDir(): Promise<string>;
  /** Bytes of a file; null when there is none. */
  size(path: string): Promise<number | null>;
  read(path: string): Promise<Uint8Array>;
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** Replaces `to` in one step, so no reader sees it half written. */
  rename(from: string, to: string): Promise<void>;
  /** A missing file is not an error. */
  delete(path: string): Promise<void>;
  /** An address a view can show the file by (file:// on a device, blob: in the browser). */
  uriOf(path: string): Promise<string>;
}

/** One step of a picture's work, applied in order. */
export type PictureStep =
  /** Turns clockwise by degrees; the picture grows to the turned picture's bounding box (whole pixels, rounded down). */
  | { rotate: number }
  /** Keeps the rectangle, in whole pixels of the picture at that step. */
  | { crop: { x: number; y: number; width: number; height: number } }
  | { resize: { width: number; height: number } };

/** How a worked picture is written: its format and, for JPEG, its quality 0 to 100. */
export interface PictureSave {
  format: 'jpeg' | 'png';
  quality: number;
}

/**
 * Picture work on local files (paths as `MediaFiles` gives them): the image manipulator on a device and
 * in the browser (a canvas there); tests run the same steps through a real FFmpeg.
 */
export interface Pictures {
  /** The picture's pixel size; null when the file cannot be read as a picture. */
  size(path: string): Promise<{ width: number; height: number } | null>;
  /** Writes `output` as the source after the steps; rejects when nothing was written. */
  render(source: string, steps: readonly PictureStep[], save: PictureSave, output: string): Promise<void>;
  /**
   * Lays the logo (a PNG file) over the picture from (10, 10), a tenth of the picture's width wide, its
   * shape kept, and writes `output` (its format follows the name); rejects when nothing was written.
   */
  stampLogo(source: string, logo: string, output: string): Promise<void>;
}

/** A photo or video the user picked or captured: a local file address. */
export interface PickedMedia {
  uri: string;
  kind: 'image' | 'video';
}

/** What the system's own chooser offers, and how it hands a picture over. */
export interface SystemPickOptions {
  /** Videos as well as pictures (pictures only when omitted). */
  videos?: boolean;
  /** The quality a picked picture is handed over at, 0 to 100 (100 when omitted). */
  quality?: number;
}

/** The device's gallery and camera, one item at a time; null when the user cancels. */
export interface MediaPicker {
  /** One photo or video from the gallery. */
  pickFromGallery(): Promise<PickedMedia | null>;
  takePhoto(): Promise<PickedMedia | null>;
  /** `maxSeconds`: the longest recording (none when omitted). */
  recordVideo(maxSeconds?: number): Promise<PickedMedia | null>;
  /**
   * One item from the system's own chooser (the file chooser in the browser, which opens only within a
   * person's tap: call it straight from one).
   */
  pickFromSystem(options?: SystemPickOptions): Promise<PickedMedia | null>;
}

/** The system clipboard. */
export interface Clipboard {
  /** Resolves once the text is on the clipboard; rejects when it could not be put there. */
  copyText(text: string): Promise<void>;
}

export interface FileMetadata {
  fullPath: string;
  size: number;
  contentType?: string;
  timeCreated?: string;
}
export interface FileStorage {
  /** Uploads a local file (a file:// or blob: URI, or bytes) to a storage path. */
  putFile(path: string, source: string | Uint8Array, contentType?: string): Promise<void>;
  getDownloadURL(path: string): Promise<string>;
  getMetadata(path: string): Promise<FileMetadata>;
  delete(path: string): Promise<void>;
}

/** The document-database subset the chat uses. Paths alternate collection/document segments. */
export type DocumentData = Record<string, unknown>;
/** Placeholder replaced by the store's own clock when written. */
export const SERVER_TIMESTAMP = Object.freeze({ __serverTimestamp: true as const });
export type ServerTimestamp = typeof SERVER_TIMESTAMP;
/** The placeholder's own field only: a value never becomes a time through what its prototype holds. */
export const isServerTimestamp = (v: unknown): v is ServerTimestamp =>
  typeof v === 'object' &&
  v !== null &&
  Object.prototype.hasOwnProperty.call(v, '__serverTimestamp') &&
  (v as { __serverTimestamp?: unknown }).__serverTimestamp === true;

export interface DocumentSnapshot {
  readonly id: string;
  readonly path: string;
  readonly exists: boolean;
  data(): DocumentData | undefined;
}
export type DocumentChangeKind = 'added' | 'modified' | 'removed';
/** How one document of a live query's result moved since the listener's previous result. */
export interface DocumentChange {
  readonly kind: DocumentChangeKind;
  readonly doc: DocumentSnapshot;
}
export interface QuerySnapshot {
  readonly docs: readonly DocumentSnapshot[];
  /** Live results: what changed since the listener's previous result (all 'added' on the first). */
  readonly changes?: readonly DocumentChange[];
}
export interface Query {
  /** Path of the collection queried. */
  collection: string;
  orderBy?: { field: string; direction: 'asc' | 'desc' };
  limit?: number;
  /** Resume after this document (by its value of the orderBy field). */
  startAfter?: DocumentSnapshot;
}
export type WriteOp =
  | { kind: 'set'; path: string; data: DocumentData; merge?: boolean }
  | { kind: 'update'; path: string; data: DocumentData }
  | { kind: 'delete'; path: string };
export interface DocumentStore {
  /** A fresh document id for a collection. */
  newId(): string;
  get(path: string): Promise<DocumentSnapshot>;
  set(path: string, data: DocumentData, options?: { merge?: boolean }): Promise<void>;
  /** Updates named fields; fails when the document does not exist. */
  update(path: string, data: DocumentData): Promise<void>;
  delete(path: string): Promise<void>;
  query(query: Query): Promise<QuerySnapshot>;
  /** Applies all writes together or none (a refused or failed write fails the whole batch). */
  batch(ops: readonly WriteOp[]): Promise<void>;
  onDocument(
    path: string,
    listener: (snapshot: DocumentSnapshot) => void,
    onError?: (e: unknown) => void,
  ): () => void;
  onQuery(
    query: Query,
    listener: (snapshot: QuerySnapshot) => void,
    onError?: (e: unknown) => void,
  ): () => void;
}

/** A picture or a video saved into the phone's gallery (in the browser: a downloaded file). */
export interface GalleryItem {
  /** The media's network address, fetched unchanged. */
  url: string;
  kind: 'image' | 'video';
  /** The saved file's name without its extension (the extension follows `kind`). */
  name: string;
}
export interface Gallery {
  /** Resolves once the item is saved; rejects when the fetch, a permission or the save fails. */
  save(item: GalleryItem): Promise<void>;
}

/** Every port the app uses, picked once at start-up. */
export interface Platform {
  secureStore: SecureStore;
  boxStore: BoxStore;
  preferences: Preferences;
  connectivity: Connectivity;
  messaging: Messaging;
  links: LinkService;
  remoteConfig: RemoteConfig;
  analytics: Analytics;
  crashReporter: CrashReporter;
  googleAuth: GoogleAuth;
  appleAuth: AppleAuth;
  ffmpeg: FFmpeg;
  mediaFiles: MediaFiles;
  pictures: Pictures;
  fileStorage: FileStorage;
  documentStore: DocumentStore;
  mediaPicker: MediaPicker;
  clipboard: Clipboard;
  gallery: Gallery;
}
