// The devserver's stored records and the JSON shapes the REST answers carry. Every value the app reads is
// text, as the back end sends it: counters and times in decimal, flags of the app's records as booleans.
import type { Role } from './auth';

/** "1" image, "2" video, "3" web link, "3.5" YouTube link, "4" text. */
export type PostType = '1' | '2' | '3' | '3.5' | '4';
/** "0" no vote, "+" up, "-" down. */
export type VoteMark = '0' | '+' | '-';
export type NotificationSetting =
  'postLikes' | 'commentsLikes' | 'follow' | 'postComments' | 'commentsReply' | 'chat';
export const NOTIFICATION_SETTINGS: readonly NotificationSetting[] = [
  'postLikes',
  'commentsLikes',
  'follow',
  'postComments',
  'commentsReply',
  'chat',
];
export type OnOff = 'on' | 'off';

export interface UserRecord {
  id: string;
  username: string;
  email: string;
  name: string;
  bio: string;
  /** Image address; empty when the user has none (the app then shows its default). */
  avatar: string;
  cover: string;
  role: Role;
  /** Interface language, "EN" or "RU". */
  lang: string;
  timestamp: string;
  googleId?: string;
  appleId?: string;
}

export interface PostRecord {
  id: string;
  title: string;
  /** Text of a text post, media address of an image or video post, link-preview JSON of a link post. */
  content: string;
  type: PostType;
  timestamp: string;
  userId: string;
  thumbnail: string;
  url: string;
  tag1?: string;
  tag2?: string;
  tag3?: string;
  aspetRatio?: string;
  upVotes: string;
  downVotes: string;
  nbComments: string;
}

export interface CommentRecord {
  id: string;
  content: string;
  /** Comment type code; the app sends "1". */
  type: string;
  timestamp: string;
  userId: string;
  postId: string;
  /** Empty for a top-level comment, else the comment a reply answers. */
  parentId: string;
  upVotes: string;
  downVotes: string;
  nbReplies: string;
}

export interface TagRecord {
  name: string;
  nbPosts: string;
}

export interface EventRecord {
  id: string;
  title: string;
  content: string;
  /** Event type code: "0" chat, "1" post, "2" profile, "3" hashtag, "4" announcement, "6" comment, "7" reply. */
  type: string;
  timestamp: string;
  thumbnail: string;
  url: string;
}

/** A stored notification: what the app is sent, and whose it is and whether it was seen. */
export interface NotificationRecord extends NotificationJson {
  id: string;
  /** The user the notification is for. */
  userId: string;
  seen: boolean;
}

export interface ReportRecord {
  kind: 'post' | 'comment' | 'user';
  targetId: string;
  reporterId: string;
  reason: string;
  timestamp: string;
}

/** A local page standing in for a linked web page: what its Open Graph tags say. */
export interface LinkPage {
  slug: string;
  title: string;
  description: string;
  image: string;
  /** A page with a playable video stands in for a video-site link. */
  video?: string;
}

// ---- JSON shapes of the answers (the app's records) ----

/** A post as a viewer sees it: the stored fields, its author, and the viewer's marks. */
export interface PostJson extends Omit<PostRecord, 'type'> {
  type: string;
  username: string;
  avatar: string;
  vote: VoteMark;
  mine: 'true' | 'false';
  existsInSaved: boolean;
  followExists: boolean;
}

/** A profile: the public fields of the user, its counters, and the viewer's marks. */
export interface UserJson extends Pick<
  UserRecord,
  'id' | 'username' | 'email' | 'name' | 'bio' | 'avatar' | 'cover'
> {
  nbFollowers: string;
  nbFollowing: string;
  nbPosts: string;
  nbComments: string;
  token?: string;
  followExists: boolean;
  isBlocked: boolean;
}

/** A comment as a viewer sees it: the stored fields, its author, the viewer's marks and the post title. */
export interface CommentJson extends CommentRecord {
  username: string;
  avatar: string;
  vote: VoteMark;
  mine: 'true' | 'false';
  postTitle: string;
}

export type TagJson = TagRecord;
export type EventJson = EventRecord;

/**
 * What a notification tells of its post: the picture a row shows and the link. A video post's content is
 * its video file, which no picture can show: its notifications carry the thumbnail in its place.
 */
export function notificationPostFields(
  post: Pick<PostRecord, 'type' | 'content' | 'thumbnail' | 'url'>,
): Pick<NotificationJson, 'postContent' | 'postUrl' | 'postType'> {
  return {
    postContent: post.type === '2' ? post.thumbnail : post.content,
    postUrl: post.url,
    postType: post.type,
  };
}

export interface NotificationJson {
  /** An event type code ("2" new follower, "1" post, "6" comment, "7" reply). */
  type: string;
  content: string;
  timestamp: string;
  body: string;
  /** Id of the user who caused it. */
  triggeredBy: string;
  avatar: string;
  postContent: string;
  postUrl: string;
  postType: string;
}
