// Every page the app opens, asked for by a plain value. Views build one of these and hand it to the
// navigator; the page table (installed at start-up) turns it into the screen, so no view imports the
// screen it opens.
import type { Comment } from '../model/comment';
import type { Event } from '../model/event';
import type { Post } from '../model/post';

/** The lists the post-list viewer opens on, by the code the viewer reads. */
export const PostListCode = {
  subscriptions: 1,
  main: 2,
  userPosts: 3,
  fresh: 4,
  hashtagHot: 5,
  hashtagFresh: 6,
  savedPosts: 7,
} as const;

export type PostListCode = (typeof PostListCode)[keyof typeof PostListCode];

/**
 * The main screen's menu badge, shared with the menu and notification pages it opens (they refresh it).
 * Pages stand beside the main screen on the stack, not below it, so its providers do not reach them.
 */
export interface MenuBadge {
  loadNbNotifs(): Promise<void>;
  incrementNbNotifs(): void;
}

/**
 * What the video trimmer and the cover chooser write into the composer that opened them; they give no
 * page result.
 */
export interface ComposerVideo {
  /** The composer's current video file, if any. */
  readonly videoPath: string | null;
  /** A trimmed video and its cover frame. */
  videoTrimmed(videoPath: string, thumbnailPath: string): void;
  /** A new cover frame for the current video. */
  coverChosen(thumbnailPath: string): void;
}

/** The composer's tag list, which the tag editor replaces when it is confirmed. */
export interface ComposerTags {
  tags: readonly string[];
  clearTags(): void;
}

/** The crop page's modes: 0 a post image, 1 an avatar (a square in a circle), 2 a cover (16:9). */
export type CropMode = 0 | 1 | 2;

/** What the capture page takes: a photo, a video, or either (the gallery's camera tile). */
export type CaptureMode = 'photo' | 'video' | 'either';

/** What the crop page pops when confirmed; it pops nothing when left by back. */
export interface CropResult {
  image_cropped?: string;
}

/**
 * The profile a profile page holds (its bloc), handed by value to the editors and follow lists it opens,
 * so they read and change the same user record.
 */
export interface ProfileHandle {
  readonly username: string | undefined;
}

export type PageRequest =
  | { page: 'splash' }
  | { page: 'signUp' }
  | { page: 'username' }
  /**
   * `beforeSession`: the main screen the sign-in screens open while the session starts; the one the
   * session opens replaces it at once, so links wait for that one.
   */
  | { page: 'main'; uploading?: boolean; beforeSession?: boolean }
  | { page: 'post'; post: Post; comment?: Comment }
  | { page: 'postList'; code: PostListCode; index: number; name?: string }
  | { page: 'profile'; username: string }
  | { page: 'hashtag'; tag: string }
  | { page: 'announcement'; event: Event }
  | { page: 'chat'; peer: string; avatar?: string }
  | { page: 'composer'; tag?: string }
  | { page: 'shareToChat'; postId?: string; username?: string; comment?: Comment }
  /** The chat user picker; in sharing mode its "send" closes it and the conversation list below it. */
  | { page: 'chatPicker'; shareMode: boolean; postId?: string; username?: string; comment?: Comment }
  | { page: 'search' }
  | { page: 'savedPosts' }
  | { page: 'settings' }
  | { page: 'version' }
  | { page: 'feedback' }
  | { page: 'notifications'; badge: MenuBadge }
  | { page: 'menu'; badge: MenuBadge }
  /** The post-list viewer's comments page; each comment or reply sent (+1) or deleted (-1) is reported. */
  | { page: 'comments'; postId: string; onCountChange?: (delta: number) => void }
  /** One image full screen, zoomable. */
  | { page: 'fullImage'; url: string }
  /** The report form: a post, a comment or (kind 3, only `userId`) a user. */
  | { page: 'report'; postId?: string; commentId?: string; userId?: string; kind: number }
  | { page: 'crop'; image: string; mode: CropMode }
  /** The composer's gallery with its camera tile; pops the one chosen photo or video, or nothing. */
  | { page: 'galleryPicker' }
  /** The camera: pops the captured file, or nothing when left. `quality` 0-100, `maxSeconds` the longest video. */
  | { page: 'capture'; mode: CaptureMode; maxSeconds?: number; quality?: number }
  | { page: 'trimmer'; video: string; composer: ComposerVideo }
  | { page: 'coverChooser'; video: string; composer: ComposerVideo }
  /** The name and bio editors and the combined editor of the own profile. */
  | { page: 'editName'; profile: ProfileHandle; onSave?: () => void }
  | { page: 'editBio'; profile: ProfileHandle; onSave?: () => void }
  | { page: 'editProfile'; profile: ProfileHandle }
  /** Followers (tab 1) and following (tab 0) of a profile's user. */
  | {
      page: 'followLists';
      profile: ProfileHandle;
      username: string;
      isMe: boolean;
      tab: 0 | 1;
      onFollowChanged?: () => void;
    }
  | { page: 'blockedAccounts' }
  | { page: 'language' }
  | { page: 'notificationSettings' }
  | { page: 'tagEditor'; composer: ComposerTags };

export type PageKind = PageRequest['page'];

/**
 * Pages under which the page beneath stays drawn in the browser. The browser forgets a hidden list's
 * scroll place and its rows' players; the post-list viewer keeps its place, rows and playing video while
 * its comments page is open over it.
 */
export function keepsPageBeneathDrawn(request: PageRequest): boolean {
  return request.page === 'comments';
}

/** The request of one kind. */
export type PageRequestOf<K extends PageKind> = Extract<PageRequest, { page: K }>;
