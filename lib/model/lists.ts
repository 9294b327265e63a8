// One wrapper per record list, built from a decoded JSON array in array order. Holders may append to
// the list; the wrappers have no equality of their own.
import { Comment } from './comment';
import { Event } from './event';
import { readList } from './json_reading';
import { NUser } from './n_user';
import { NotificationModel } from './notification_model';
import { Post } from './post';
import { Tag } from './tag';

export class PostList {
  constructor(public posts: Post[] = []) {}
  /** Throws RecordFormatError unless every element is a well-formed post object. */
  static fromJson(json: unknown): PostList {
    return new PostList(readList(json, 'PostList', Post.fromJson));
  }
  isEmpty(): boolean {
    return this.posts.length === 0;
  }
  length(): number {
    return this.posts.length;
  }
}

export class UserList {
  constructor(public users: NUser[] = []) {}
  /** Reads every field of each user, `email` and `token` included. */
  static fromJson(json: unknown): UserList {
    return new UserList(readList(json, 'UserList', NUser.fromJson));
  }
  isEmpty(): boolean {
    return this.users.length === 0;
  }
  length(): number {
    return this.users.length;
  }
}

export class CommentList {
  constructor(public comments: Comment[] = []) {}
  static fromJson(json: unknown): CommentList {
    return new CommentList(readList(json, 'CommentList', Comment.fromJson));
  }
  isEmpty(): boolean {
    return this.comments.length === 0;
  }
  length(): number {
    return this.comments.length;
  }
}

export class TagsList {
  constructor(public tags: Tag[] = []) {}
  static fromJson(json: unknown): TagsList {
    return new TagsList(readList(json, 'TagsList', Tag.fromJson));
  }
  isEmpty(): boolean {
    return this.tags.length === 0;
  }
  length(): number {
    return this.tags.length;
  }
}

export class EventList {
  constructor(public events: Event[] = []) {}
  static fromJson(json: unknown): EventList {
    return new EventList(readList(json, 'EventList', Event.fromJson));
  }
  isEmpty(): boolean {
    return this.events.length === 0;
  }
  length(): number {
    return this.events.length;
  }
}

export class NotificationList {
  constructor(public notifications: NotificationModel[] = []) {}
  static fromJson(json: unknown): NotificationList {
    return new NotificationList(readList(json, 'NotificationList', NotificationModel.fromJson));
  }
  isEmpty(): boolean {
    return this.notifications.length === 0;
  }
  length(): number {
    return this.notifications.length;
  }
}
