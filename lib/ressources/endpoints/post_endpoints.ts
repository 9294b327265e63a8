// Post, vote and comment operations. Reads go through the response store; the creations, reports and
// view history are plain calls (a failed request reaches the caller); deletions, saves, comments and
// votes are logged calls that never reject.
import { Comment } from '../../model/comment';
import type { JsonObject } from '../../model/json_reading';
import { CommentList, PostList } from '../../model/lists';
import { Post } from '../../model/post';
import type { HttpMethod } from '../http/client_kinds';
import type { JsonBody } from '../http/body_codec';
import type { EndpointCore } from '../http/api_core';
import { apiPath, type ApiPath } from '../http/request_address';
import { statusRule } from '../http/status_rule';
import { readDeleted, readPostInfos, readText, recordOrLoadFailure } from './post_answers';
import { commentBody, imagePostBody, linkPostBody, textPostBody, videoPostBody } from './post_bodies';

/** What a failed or refused `deleteSavedPost` gives. */
export const SAVED_POST_FAILURE = 'failed';

export class PostEndpoints {
  constructor(private readonly core: EndpointCore) {}

  // ---- posts ----

  /** Rejects with "Failed to load user" on a 2xx answer other than 200. */
  async getPost(id: string): Promise<Post> {
    const answer = await this.core.cachedRead(apiPath`posts/${id}`);
    return recordOrLoadFailure(answer.status, answer.body, Post.fromJson);
  }

  /** The signed-in user's vote, the counters and the flags of a post, as the back end sent them. */
  async getPostInfos(id: string): Promise<JsonObject | null> {
    return statusRule(await this.core.cachedRead(apiPath`postInfos/${id}`), readPostInfos, null);
  }

  async addPostText(content: string, title: string, tags: readonly string[]): Promise<PostList | null> {
    return this.postCreate(textPostBody(content, title, tags), PostList.fromJson, null);
  }

  /** `type`: "3" for a web link, "3.5" for a video-site link; `content` the page preview as JSON text. */
  async addPostLink(
    title: string,
    content: string,
    url: string,
    tags: readonly string[],
    type: string,
  ): Promise<boolean> {
    return this.postCreate(linkPostBody(title, content, url, tags, type), () => true, false);
  }

  /** `content`: the uploaded image's download address; `id`: the composer's identifier. */
  async addPostImages(
    content: string,
    title: string,
    tags: readonly string[],
    id: string,
  ): Promise<PostList | null> {
    this.core.config.print(`im in addPost ${title}`);
    return this.postCreate(imagePostBody(content, title, tags, id), PostList.fromJson, null);
  }

  /** `aspetRatio`: width over height as decimal text. */
  async addPostVideo(
    title: string,
    content: string,
    thumbnail: string,
    tags: readonly string[],
    id: string,
    aspetRatio: string,
  ): Promise<PostList | null> {
    return this.postCreate(
      videoPostBody(title, content, thumbnail, tags, id, aspetRatio),
      PostList.fromJson,
      null,
    );
  }

  /** true only when the back end answers 200 with "deleted" set to the JSON value true. */
  deletePost(id: string): Promise<boolean> {
    return this.core.loggedValue({ method: 'DELETE', path: apiPath`posts/${id}` }, readDeleted, false);
  }

  savePost(postId: string): Promise<boolean> {
    return this.postFlag('POST', apiPath`posts/saved/`, { postId });
  }

  /** The answer's text on 200; "failed" for anything else, a JSON object included. */
  deleteSavedPost(id: string): Promise<string> {
    return this.core.loggedValue(
      { method: 'DELETE', path: apiPath`posts/saved/${id}` },
      readText,
      SAVED_POST_FAILURE,
    );
  }

  async getSavedPosts(offset: number, size: number): Promise<PostList | null> {
    return statusRule(
      await this.core.cachedRead(apiPath`posts/saved/`.paged(offset, size)),
      PostList.fromJson,
      null,
    );
  }

  // ---- post votes: "+" up, "-" down ----

  vote(post: string, vote: string): Promise<boolean> {
    return this.postFlag('POST', apiPath`votes/`, { post, vote });
  }

  updateVote(post: string, vote: string): Promise<boolean> {
    return this.postFlag('PUT', apiPath`votes/`, { post, vote });
  }

  /** `vote`: the mark taken back. */
  deleteVote(post: string, vote: string): Promise<boolean> {
    return this.postFlag('DELETE', apiPath`votes/`, { post, vote });
  }

  // ---- reports and view history (rejects on a failed request) ----

  reportPost(postId: string, reason: string): Promise<boolean> {
    return this.postPlainFlag(apiPath`posts/report`, { postId, reason });
  }

  addPostHistory(postId: string): Promise<boolean> {
    return this.postPlainFlag(apiPath`posts/history`, { postId });
  }

  // ---- comments and replies ----

  async getPostComments(postId: string, offset: number, size: number): Promise<CommentList | null> {
    return this.postComments(apiPath`postComments/${postId}`.paged(offset, size));
  }

  async getComment(id: string): Promise<Comment | null> {
    return statusRule(await this.core.cachedRead(apiPath`comments/${id}`), Comment.fromJson, null);
  }

  /** Rejects with "Failed to load user" on a 2xx answer other than 200. */
  async getReply(id: string): Promise<Comment> {
    const answer = await this.core.cachedRead(apiPath`replies/${id}`);
    return recordOrLoadFailure(answer.status, answer.body, Comment.fromJson);
  }

  async getCommentResponses(commentId: string, offset: number, size: number): Promise<CommentList | null> {
    return this.postComments(apiPath`comments/replies/${commentId}`.paged(offset, size));
  }

  /** `id` travels only with type "2"; any other type sends a null "id". */
  addComment(content: string, postId: string, type: string, id?: string | null): Promise<Comment | null> {
    return this.core.loggedValue(
      { method: 'POST', path: apiPath`comments/`, body: commentBody(content, postId, type, id) },
      Comment.fromJson,
      null,
    );
  }

  /** `parentId`: the top-level comment the reply answers. */
  addCommentReply(content: string, postId: string, type: string, parentId: string): Promise<Comment | null> {
    return this.core.loggedValue(
      { method: 'POST', path: apiPath`comments/replies`, body: { content, postId, type, parentId } },
      Comment.fromJson,
      null,
    );
  }

  deleteComment(id: string): Promise<boolean> {
    return this.core.loggedValue({ method: 'DELETE', path: apiPath`comments/${id}` }, () => true, false);
  }

  // ---- comment and reply votes: the key is "comment" for both, the path tells them apart ----

  voteComment(comment: string, vote: string): Promise<boolean> {
    return this.postFlag('POST', apiPath`comments/votes/`, { comment, vote });
  }

  updateVoteComment(comment: string, vote: string): Promise<boolean> {
    return this.postFlag('PUT', apiPath`comments/votes/`, { comment, vote });
  }

  deleteVoteComment(comment: string, vote: string): Promise<boolean> {
    return this.postFlag('DELETE', apiPath`comments/votes/`, { comment, vote });
  }

  voteCommentReply(comment: string, vote: string): Promise<boolean> {
    return this.postFlag('POST', apiPath`comments/replies/votes/`, { comment, vote });
  }

  updateVoteCommentReply(comment: string, vote: string): Promise<boolean> {
    return this.postFlag('PUT', apiPath`comments/replies/votes/`, { comment, vote });
  }

  deleteVoteCommentReply(comment: string, vote: string): Promise<boolean> {
    return this.postFlag('DELETE', apiPath`comments/replies/votes/`, { comment, vote });
  }

  reportComment(commentId: string, reason: string): Promise<boolean> {
    return this.postPlainFlag(apiPath`comments/report`, { commentId, reason });
  }

  // ---- shared shapes ----

  /** POST "posts/" as a plain call: a failed request or an unreadable 200 answer rejects. */
  private async postCreate<T, R>(body: JsonBody, read: (body: unknown) => T, refusal: R): Promise<T | R> {
    return statusRule(
      await this.core.plainCall({ method: 'POST', path: apiPath`posts/`, body }),
      read,
      refusal,
    );
  }

  private async postComments(path: ApiPath): Promise<CommentList | null> {
    return statusRule(await this.core.cachedRead(path), CommentList.fromJson, null);
  }

  private postFlag(method: HttpMethod, path: ApiPath, body: JsonBody): Promise<boolean> {
    return this.core.loggedValue({ method, path, body }, () => true, false);
  }

  private async postPlainFlag(path: ApiPath, body: JsonBody): Promise<boolean> {
    return statusRule(await this.core.plainCall({ method: 'POST', path, body }), () => true, false);
  }
}
