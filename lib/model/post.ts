// A post as the back end sends it: everything is kept as text (counters, times, the "mine" mark).
import { Equatable } from '../core/bloc';
import { expectObject, flagAt, ownFields, textAt, textForm } from './json_reading';

/** Post type codes. */
export const PostType = { image: '1', video: '2', link: '3', videoLink: '3.5', text: '4' } as const;

/** The text fields of a post, in the order of its text form (the two flags sit before `mine`). */
const TEXT_FIELDS_BEFORE_FLAGS = [
  'id',
  'title',
  'content',
  'type',
  'timestamp',
  'username',
  'avatar',
  'userId',
  'vote',
  'thumbnail',
  'url',
  'upVotes',
  'downVotes',
  'nbComments',
  'tag1',
  'tag2',
  'tag3',
] as const;
const TEXT_FIELDS_AFTER_FLAGS = ['mine', 'aspetRatio'] as const;

type PostTextField = (typeof TEXT_FIELDS_BEFORE_FLAGS)[number] | (typeof TEXT_FIELDS_AFTER_FLAGS)[number];
export type PostFields = { [K in PostTextField]?: string } & {
  existsInSaved?: boolean;
  followExists?: boolean;
};

export class Post extends Equatable implements PostFields {
  id?: string;
  title?: string;
  /** The text of a text post, the media address of an image or video post, the preview data of a link. */
  content?: string;
  /** Post type code: "1" image, "2" video, "3" web link, "3.5" video-site link, "4" text. */
  type?: string;
  /** Creation time, epoch milliseconds as decimal text. */
  timestamp?: string;
  username?: string;
  avatar?: string;
  userId?: string;
  /** The signed-in user's vote mark: "0" none, "+" up, "-" down. */
  vote?: string;
  thumbnail?: string;
  url?: string;
  upVotes?: string;
  downVotes?: string;
  nbComments?: string;
  tag1?: string;
  tag2?: string;
  tag3?: string;
  /** Absent when the answer did not say: neither true nor false. */
  existsInSaved?: boolean;
  followExists?: boolean;
  /** "true" when the signed-in user wrote the post, else "false". */
  mine?: string;
  aspetRatio?: string;

  /** A post with every field absent but the two flags, which start false. */
  constructor(init: PostFields = {}) {
    super();
    this.existsInSaved = false;
    this.followExists = false;
    Object.assign(this, init);
  }

  /** Reads a decoded JSON object; throws RecordFormatError when a value has the wrong JSON type. */
  static fromJson(json: unknown): Post {
    // Field by field with named reads: a feed page holds hundreds of posts, and a loop over the key
    // list (a keyed read per field) takes several times as long. The text form's lists name the same
    // fields; post.test.ts reads every one of them back.
    const o = ownFields(expectObject(json, 'Post'));
    const post = new Post();
    post.id = textAt(o.id, 'Post.id');
    post.title = textAt(o.title, 'Post.title');
    post.content = textAt(o.content, 'Post.content');
    post.type = textAt(o.type, 'Post.type');
    post.timestamp = textAt(o.timestamp, 'Post.timestamp');
    post.username = textAt(o.username, 'Post.username');
    post.avatar = textAt(o.avatar, 'Post.avatar');
    post.userId = textAt(o.userId, 'Post.userId');
    post.vote = textAt(o.vote, 'Post.vote');
    post.thumbnail = textAt(o.thumbnail, 'Post.thumbnail');
    post.url = textAt(o.url, 'Post.url');
    post.upVotes = textAt(o.upVotes, 'Post.upVotes');
    post.downVotes = textAt(o.downVotes, 'Post.downVotes');
    post.nbComments = textAt(o.nbComments, 'Post.nbComments');
    post.tag1 = textAt(o.tag1, 'Post.tag1');
    post.tag2 = textAt(o.tag2, 'Post.tag2');
    post.tag3 = textAt(o.tag3, 'Post.tag3');
    post.existsInSaved = flagAt(o.existsInSaved, 'Post.existsInSaved');
    post.followExists = flagAt(o.followExists, 'Post.followExists');
    post.mine = textAt(o.mine, 'Post.mine');
    post.aspetRatio = textAt(o.aspetRatio, 'Post.aspetRatio');
    return post;
  }

  // Votes, counters and the follow flag change in place without making the post a different one.
  /** Its kind for the change channel (lib/core/records.ts): two objects of one post share their redraws. */
  get recordKind(): string {
    return 'post';
  }

  get props(): readonly unknown[] {
    return [this.id, this.title, this.content, this.userId, this.existsInSaved, this.mine];
  }

  override toString(): string {
    return textForm('Post', [
      ...TEXT_FIELDS_BEFORE_FLAGS.map((k) => [k, this[k]] as const),
      ['existsInSaved', this.existsInSaved],
      ['followExists', this.followExists],
      ...TEXT_FIELDS_AFTER_FLAGS.map((k) => [k, this[k]] as const),
    ]);
  }
}
