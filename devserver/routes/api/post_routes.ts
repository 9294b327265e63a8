// REST operations of the back end: posts, saved posts, votes, comments and replies, reports and the
// post view history. Every operation needs the bearer token. Only the author may delete a post or a
// comment, except the chief account ("KIND_CHIEF"), which may delete any.
import type { RouteModule } from '../../context';
import { authed, type TokenUser } from '../../auth';
import {
  notificationPostFields,
  type CommentRecord,
  type PostRecord,
  type PostType,
  type VoteMark,
} from '../../records';
import {
  empty,
  HttpError,
  json,
  paging,
  text,
  type Query,
  type Router,
  type RouteRequest,
} from '../../router';
import type { Store, VoteTarget } from '../../store';
import { refusable } from '../local_discussion_routes';
import { objectBody, textField } from './account_routes';

type Body = Record<string, unknown>;

const POST_TYPES: readonly string[] = ['1', '2', '3', '3.5', '4'] as const;

/** One page of a list by the paging pair ?r=<offset>&r=<size>. */
export function pageOf<T>(items: readonly T[], query: Query): T[] {
  const { offset, size } = paging(query);
  return items.slice(offset, offset + size);
}

/** A text field that may be empty; absent or null gives undefined, any other JSON type a 400. */
function optionalText(body: Body, name: string): string | undefined {
  const v = body[name];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new HttpError(400, `Expected "${name}" to be a text or null`);
  return v;
}

function anyText(body: Body, name: string): string {
  const v = optionalText(body, name);
  if (v === undefined) throw new HttpError(400, `Expected a text "${name}"`);
  return v;
}

function voteMark(body: Body): '+' | '-' {
  const mark = textField(body, 'vote');
  if (mark !== '+' && mark !== '-') throw new HttpError(400, 'A vote is "+" or "-"');
  return mark;
}

/** Whether the signed-in account may delete what `ownerId` wrote (the role is the account's own). */
export function mayDelete(store: Store, user: TokenUser, ownerId: string): boolean {
  return ownerId === user.id || store.userById(user.id)?.role === 'KIND_CHIEF';
}

function mustPost(store: Store, id: string): PostRecord {
  const post = store.postById(id);
  if (!post) throw new HttpError(404, 'No such post');
  return post;
}

function mustComment(store: Store, id: string): CommentRecord {
  const comment = store.commentById(id);
  if (!comment) throw new HttpError(404, 'No such comment');
  return comment;
}

/** The comment a vote names: a top-level comment on the comment path, a reply on the reply path. */
function voteTarget(store: Store, id: string, reply: boolean): CommentRecord {
  const comment = mustComment(store, id);
  if ((comment.parentId !== '') !== reply)
    throw new HttpError(404, reply ? 'No such reply' : 'No such top-level comment');
  return comment;
}

/** Tags by position; null keys carry no tag. */
function bodyTags(body: Body): string[] {
  return ['tag1', 'tag2', 'tag3'].map((k) => optionalText(body, k)).filter((t): t is string => !!t);
}

/** A link post opens its link in a browser: only a web address may stand there (no javascript:, data:). */
export function webLink(raw: string): string {
  // The address parser forgives spaces and control characters around it; what is stored must not need it.
  if (raw !== raw.trim()) throw new HttpError(400, 'The link is not an address');
  let scheme: string;
  try {
    scheme = new URL(raw).protocol;
  } catch {
    throw new HttpError(400, 'The link is not an address');
  }
  if (scheme !== 'http:' && scheme !== 'https:') throw new HttpError(400, 'The link must be a web address');
  return raw;
}

/**
 * A picture or video address a post record carries: the app's storage addresses are web addresses, and
 * nothing else (javascript:, data:, file:, a bare path) may be drawn from a record.
 */
function mediaAddress(raw: string, what: string): string {
  let scheme = '';
  try {
    scheme = new URL(raw).protocol;
  } catch {
    // Not an address: refused below.
  }
  if (raw !== raw.trim() || (scheme !== 'http:' && scheme !== 'https:'))
    throw new HttpError(400, `${what} must be a web address`);
  return raw;
}

/** The page record of a link post may name a picture; when it does, that is a web address too. */
function linkRecord(content: string): string {
  let record: unknown;
  try {
    record = JSON.parse(content);
  } catch {
    return content;
  }
  const image = (record as { image?: unknown } | null)?.image;
  if (typeof image === 'string' && image !== '') mediaAddress(image, "The page's picture");
  return content;
}

function newPost(store: Store, userId: string, body: Body): PostRecord {
  const type = textField(body, 'type');
  if (!POST_TYPES.includes(type)) throw new HttpError(400, `Unknown post type "${type}"`);
  const base = {
    userId,
    type: type as PostType,
    // A post needs no title: the composer sends an empty one when none was typed.
    title: optionalText(body, 'title') ?? '',
    content: anyText(body, 'content'),
    tags: bodyTags(body),
  };
  // Image and video posts are named by the uuid of their stored media.
  const mediaId = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
  const id = optionalText(body, 'id');
  const ownId = id && mediaId.test(id) ? id : undefined;
  switch (type) {
    case '3':
    case '3.5':
      return store.addPost({
        ...base,
        content: linkRecord(base.content),
        url: webLink(textField(body, 'url')),
      });
    case '2': {
      const thumbnail = optionalText(body, 'thumbnail');
      return store.addPost({
        ...base,
        content: mediaAddress(base.content, 'The video'),
        thumbnail: thumbnail === undefined ? undefined : mediaAddress(thumbnail, 'The thumbnail'),
        aspetRatio: optionalText(body, 'aspetRatio'),
        id: ownId,
      });
    }
    case '1':
      return store.addPost({ ...base, content: mediaAddress(base.content, 'The picture'), id: ownId });
    default:
      // "timestamp" of a text post is not ours to keep.
      return store.addPost(base);
  }
}

/**
 * Votes: POST casts and PUT changes a mark (both set the user's mark); DELETE takes back the named mark
 * and leaves a different one in place.
 */
function registerVotes(
  router: Router,
  store: Store,
  path: string,
  target: (body: Body) => { kind: VoteTarget; id: string },
): void {
  const set = (req: RouteRequest, user: TokenUser) => {
    const body = objectBody(req);
    const { kind, id } = target(body);
    store.vote(user.id, kind, id, voteMark(body));
    return empty(200);
  };
  router.post(path, authed(set));
  router.put(path, authed(set));
  router.delete(
    path,
    authed((req, user) => {
      const body = objectBody(req);
      const { kind, id } = target(body);
      const mark: VoteMark = voteMark(body);
      if (store.voteOf(user.id, kind, id) === mark) store.vote(user.id, kind, id, '0');
      return empty(200);
    }),
  );
}

export const postRoutes: RouteModule = (router, { store }) => {
  const commentsFor = (comments: readonly CommentRecord[], viewerId: string, query: Query) =>
    pageOf(comments, query).map((c) => store.commentJson(c, viewerId));

  /** Tells `to` about something `from` did, unless it is their own doing or they switched it off. */
  const notify = (
    toId: string,
    fromId: string,
    post: PostRecord,
    what: { type: string; content: string; body: string },
    setting: 'postComments' | 'commentsReply',
  ) => {
    const from = store.userById(fromId);
    if (toId === fromId || !from) return;
    store.notify(
      toId,
      {
        type: what.type,
        content: what.content,
        body: `${from.name} ${what.body}`,
        triggeredBy: from.id,
        avatar: from.avatar,
        ...notificationPostFields(post),
      },
      setting,
    );
  };

  // ---- saved posts (before "posts/:id", which would take "saved" for an id) ----

  router.get(
    '/api/posts/saved/',
    authed((req, user) =>
      json(pageOf(store.savedPosts(user.id), req.query).map((p) => store.postJson(p, user.id))),
    ),
  );
  router.post(
    '/api/posts/saved/',
    authed((req, user) => {
      store.savePost(user.id, mustPost(store, textField(objectBody(req), 'postId')).id);
      return empty(200);
    }),
  );
  router.delete(
    '/api/posts/saved/:id',
    authed((req, user) => text(store.unsavePost(user.id, req.params.id) ? 'unsaved' : 'not saved')),
  );

  // ---- posts ----

  router.get(
    '/api/posts/:id',
    authed((req, user) => json(store.postJson(mustPost(store, req.params.id), user.id))),
  );
  router.get(
    '/api/postInfos/:id',
    authed((req, user) => {
      const post = mustPost(store, req.params.id);
      return json({
        vote: store.voteOf(user.id, 'post', post.id),
        upVotes: post.upVotes,
        downVotes: post.downVotes,
        existsInSave: store.isSaved(user.id, post.id),
        followExists: store.isFollowing(user.id, post.userId),
      });
    }),
  );
  // Every kind of post; the answer is the list of what was created.
  router.post(
    '/api/posts/',
    authed((req, user) => json([store.postJson(newPost(store, user.id, objectBody(req)), user.id)])),
  );
  router.delete(
    '/api/posts/:id',
    authed((req, user) => {
      const post = mustPost(store, req.params.id);
      if (!mayDelete(store, user, post.userId)) throw new HttpError(403, 'Not your post');
      return json({ deleted: store.deletePost(post.id) });
    }),
  );
  router.post(
    '/api/posts/report',
    authed((req, user) => {
      const body = objectBody(req);
      const post = mustPost(store, textField(body, 'postId'));
      store.addReport({
        kind: 'post',
        targetId: post.id,
        reporterId: user.id,
        reason: anyText(body, 'reason'),
      });
      return empty(200);
    }),
  );
  router.post(
    '/api/posts/history',
    authed((req, user) => {
      store.viewPost(user.id, mustPost(store, textField(objectBody(req), 'postId')).id);
      return empty(200);
    }),
  );

  registerVotes(router, store, '/api/votes/', (body) => ({
    kind: 'post',
    id: mustPost(store, textField(body, 'post')).id,
  }));

  // ---- comments and replies ----

  router.get(
    '/api/postComments/:postId',
    authed((req, user) =>
      json(commentsFor(store.commentsOf(mustPost(store, req.params.postId).id), user.id, req.query)),
    ),
  );
  router.get(
    '/api/comments/replies/:commentId',
    authed((req, user) =>
      json(commentsFor(store.repliesOf(mustComment(store, req.params.commentId).id), user.id, req.query)),
    ),
  );
  router.get(
    '/api/comments/:id',
    authed((req, user) => json(store.commentJson(mustComment(store, req.params.id), user.id))),
  );
  router.get(
    '/api/replies/:id',
    authed((req, user) => {
      const reply = mustComment(store, req.params.id);
      if (reply.parentId === '') throw new HttpError(404, 'No such reply');
      return json(store.commentJson(reply, user.id));
    }),
  );

  router.post(
    '/api/comments/',
    refusable(
      store,
      'comment',
      authed((req, user) => {
        const body = objectBody(req);
        const post = mustPost(store, textField(body, 'postId'));
        const comment = store.addComment({
          userId: user.id,
          postId: post.id,
          content: textField(body, 'content'),
          type: optionalText(body, 'type') || '1',
        });
        notify(
          post.userId,
          user.id,
          post,
          { type: '6', content: comment.id, body: 'commented on your post' },
          'postComments',
        );
        return json(store.commentJson(comment, user.id));
      }),
    ),
  );
  // A reply to a reply joins the thread of its top-level comment.
  router.post(
    '/api/comments/replies',
    refusable(
      store,
      'reply',
      authed((req, user) => {
        const body = objectBody(req);
        const post = mustPost(store, textField(body, 'postId'));
        const named = mustComment(store, textField(body, 'parentId'));
        const parent = named.parentId === '' ? named : mustComment(store, named.parentId);
        if (parent.postId !== post.id) throw new HttpError(404, 'No such comment under this post');
        const reply = store.addComment({
          userId: user.id,
          postId: post.id,
          parentId: parent.id,
          content: textField(body, 'content'),
          type: optionalText(body, 'type') || '1',
        });
        notify(
          parent.userId,
          user.id,
          post,
          { type: '7', content: reply.id, body: 'replied to your comment' },
          'commentsReply',
        );
        return json(store.commentJson(reply, user.id));
      }),
    ),
  );
  router.post(
    '/api/comments/report',
    authed((req, user) => {
      const body = objectBody(req);
      const comment = mustComment(store, textField(body, 'commentId'));
      store.addReport({
        kind: 'comment',
        targetId: comment.id,
        reporterId: user.id,
        reason: anyText(body, 'reason'),
      });
      return empty(200);
    }),
  );

  // Vote paths before "comments/:id", which would take "votes" for an id.
  registerVotes(router, store, '/api/comments/votes/', (body) => ({
    kind: 'comment',
    id: voteTarget(store, textField(body, 'comment'), false).id,
  }));
  registerVotes(router, store, '/api/comments/replies/votes/', (body) => ({
    kind: 'comment',
    id: voteTarget(store, textField(body, 'comment'), true).id,
  }));

  // A comment goes with its replies.
  router.delete(
    '/api/comments/:id',
    refusable(
      store,
      'deleteComment',
      authed((req, user) => {
        const comment = mustComment(store, req.params.id);
        if (!mayDelete(store, user, comment.userId)) throw new HttpError(403, 'Not your comment');
        store.deleteComment(comment.id);
        return empty(200);
      }),
    ),
  );
};
