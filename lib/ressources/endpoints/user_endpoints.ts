// User, social-graph and profile operations. The block and profile writes send their value as the bare
// body text (not JSON-quoted, though the content type says JSON); follows answer with a text.
import { CommentList, PostList, UserList } from '../../model/lists';
import { NUser } from '../../model/n_user';
import type { CallSpec, EndpointCore } from '../http/api_core';
import { apiPath, type ApiPath } from '../http/request_address';
import { statusRule } from '../http/status_rule';
import { readText, recordOrLoadFailure } from './post_answers';

/** What a failed or refused `follow` or `deleteFollow` gives. */
export const FOLLOW_FAILURE = 'failed';

export class UserEndpoints {
  constructor(private readonly core: EndpointCore) {}

  // ---- users ----

  /** Every field but `email` and `token`; rejects with "Failed to load user" on a 2xx other than 200. */
  async getUser(username: string): Promise<NUser> {
    const answer = await this.core.cachedRead(apiPath`users/${username}`);
    return recordOrLoadFailure(answer.status, answer.body, NUser.createMinUser);
  }

  /** The user name of a user id. */
  async getUsername(userId: string): Promise<string | null> {
    return statusRule(await this.core.cachedRead(apiPath`users/username/${userId}`), readText, null);
  }

  async getUserPosts(username: string, offset: number, size: number): Promise<PostList | null> {
    return statusRule(
      await this.core.cachedRead(apiPath`userposts/${username}`.paged(offset, size)),
      PostList.fromJson,
      null,
    );
  }

  async getUserComments(username: string, offset: number, size: number): Promise<CommentList | null> {
    return statusRule(
      await this.core.cachedRead(apiPath`userComments/${username}`.paged(offset, size)),
      CommentList.fromJson,
      null,
    );
  }

  async getUserFollowers(username: string, offset: number, size: number): Promise<UserList | null> {
    return this.userList(apiPath`users/followers/${username}/`.paged(offset, size));
  }

  async getUserFollowing(username: string, offset: number, size: number): Promise<UserList | null> {
    return this.userList(apiPath`users/following/${username}/`.paged(offset, size));
  }

  /** The users whose profiles the signed-in user visited, the latest first. */
  async getUsersTab(offset: number, size: number): Promise<UserList | null> {
    return this.userList(apiPath`users/history`.paged(offset, size));
  }

  // ---- follows: the followed user's id; the answer's text, or "failed" ----

  follow(userId: string): Promise<string> {
    return this.core.loggedValue(
      { method: 'POST', path: apiPath`follows/`, body: { to: userId } },
      readText,
      FOLLOW_FAILURE,
    );
  }

  deleteFollow(userId: string): Promise<string> {
    return this.core.loggedValue(
      { method: 'DELETE', path: apiPath`follows/${userId}` },
      readText,
      FOLLOW_FAILURE,
    );
  }

  // ---- blocks ----

  blockUser(userId: string): Promise<boolean> {
    return this.userFlag(this.userText('POST', apiPath`users/block/`, userId));
  }

  unblockUser(userId: string): Promise<boolean> {
    return this.userFlag(this.userText('POST', apiPath`users/unblock/`, userId));
  }

  blockUserByUsername(username: string): Promise<boolean> {
    return this.userFlag(this.userText('POST', apiPath`users/blockbyusername/`, username));
  }

  unblockUserByUsername(username: string): Promise<boolean> {
    return this.userFlag(this.userText('POST', apiPath`users/unblockbyusername/`, username));
  }

  /**
   * The accounts the signed-in user blocked, on a fresh client without interceptors. One request with
   * the token: a 2xx answer other than 200 gives null like the other reads (a repeat without the token
   * could not say whose list it asks for); a failed request rejects.
   */
  async getBlockList(offset: number, size: number): Promise<UserList | null> {
    const answer = await this.core.plainCall({
      method: 'GET',
      path: apiPath`users/blocklist/`.paged(offset, size),
    });
    return statusRule(answer, UserList.fromJson, null);
  }

  /** Also the feedback form's message, with the user id "feedback". Rejects on a failed request. */
  async reportUser(userId: string, reason: string): Promise<boolean> {
    return this.userPlainFlag(apiPath`users/report`, { userId, reason });
  }

  /** Records a visit of that user's profile. Rejects on a failed request. */
  async addUserHistory(consultedUsername: string): Promise<boolean> {
    return this.userPlainFlag(apiPath`users/history`, { consultedUsername });
  }

  // ---- the signed-in user's profile: the value as the bare body text, sent unchanged ----

  putNewName(name: string): Promise<boolean> {
    return this.userFlag(this.userText('PUT', apiPath`users/name/`, name));
  }

  putNewBio(bio: string): Promise<boolean> {
    return this.userFlag(this.userText('PUT', apiPath`users/bio/`, bio));
  }

  /** `url`: the download address of an image already uploaded. */
  putNewAvatar(url: string): Promise<boolean> {
    return this.userFlag(this.userText('PUT', apiPath`users/avatar/`, url));
  }

  putNewCover(url: string): Promise<boolean> {
    return this.userFlag(this.userText('PUT', apiPath`users/cover/`, url));
  }

  // ---- shared shapes ----

  private async userList(path: ApiPath): Promise<UserList | null> {
    return statusRule(await this.core.cachedRead(path), UserList.fromJson, null);
  }

  private userText(method: 'POST' | 'PUT', path: ApiPath, text: string): CallSpec {
    return { method, path, body: text };
  }

  private userFlag(spec: CallSpec): Promise<boolean> {
    return this.core.loggedValue(spec, () => true, false);
  }

  private async userPlainFlag(path: ApiPath, body: Record<string, string>): Promise<boolean> {
    return statusRule(await this.core.plainCall({ method: 'POST', path, body }), () => true, false);
  }
}
