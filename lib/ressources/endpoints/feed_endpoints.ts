// Feed, search, tag, event and notification operations, and the two unread counters of the back end
// (notifications and chat messages). Reads go through the response store; a 2xx answer other than 200
// gives null (never an empty list), a write false.
import { Event } from '../../model/event';
import type { JsonObject } from '../../model/json_reading';
import { EventList, NotificationList, PostList, TagsList, UserList } from '../../model/lists';
import type { CallSpec, EndpointCore } from '../http/api_core';
import { apiPath, type ApiPath } from '../http/request_address';
import { statusRule } from '../http/status_rule';
import { answerShape, readCount, readRawList, readRawObject } from './feed_answers';

/** The composer asks the back end for tag suggestions only from this many UTF-16 code units on. */
const TAG_SUGGESTION_MIN_LENGTH = 2;

export class FeedEndpoints {
  constructor(private readonly core: EndpointCore) {}

  // ---- feeds ----

  async getZuvo(offset: number, size: number): Promise<PostList | null> {
    return this.feedPosts(apiPath`zuvo/`.paged(offset, size));
  }

  async getTimeline(offset: number, size: number): Promise<PostList | null> {
    return this.feedPosts(apiPath`timeline/`.paged(offset, size));
  }

  async getRecentPosts(offset: number, size: number): Promise<PostList | null> {
    return this.feedPosts(apiPath`recent/`.paged(offset, size));
  }

  /** The signed-in user's recently viewed posts. */
  async getPostsTab(offset: number, size: number): Promise<PostList | null> {
    return this.feedPosts(apiPath`posts/history`.paged(offset, size));
  }

  async getTagOverviewHot(tag: string, offset: number, size: number): Promise<PostList | null> {
    return this.feedPosts(apiPath`tag/${tag}/hot`.paged(offset, size));
  }

  async getTagOverviewFresh(tag: string, offset: number, size: number): Promise<PostList | null> {
    return this.feedPosts(apiPath`tag/${tag}/recent`.paged(offset, size));
  }

  // ---- tags ----

  async getRankedTags(offset: number, size: number): Promise<TagsList | null> {
    return statusRule(
      await this.core.cachedRead(apiPath`rankedtags/`.paged(offset, size)),
      TagsList.fromJson,
      null,
    );
  }

  /**
   * The composer's first suggestions, as the decoded array of tag objects. Served from the store while
   * an answer for the same address is younger than 7 days (also one stored by `getRankedTags(0, 10)`).
   */
  async getRankedTagsForAddPost(offset = 0, size = 10): Promise<unknown[] | null> {
    const answer = await this.core.cachedReadWithoutRefresh(apiPath`rankedtags/`.paged(offset, size));
    return statusRule(answer, readRawList, null);
  }

  // ---- searches: the query travels as the bare body text ----

  async searchPostsTab(query: string): Promise<PostList | null> {
    return statusRule(
      await this.core.plainCall(this.feedSearch(apiPath`search/post`, query)),
      PostList.fromJson,
      null,
    );
  }

  async searchUsersTab(query: string): Promise<UserList | null> {
    return statusRule(
      await this.core.plainCall(this.feedSearch(apiPath`search/user`, query)),
      UserList.fromJson,
      null,
    );
  }

  async searchTagsTab(query: string): Promise<TagsList | null> {
    return statusRule(
      await this.core.plainCall(this.feedSearch(apiPath`search/tag`, query)),
      TagsList.fromJson,
      null,
    );
  }

  /** null without a request for a query shorter than 2 characters. */
  async searchTagsForAddPost(query: string): Promise<unknown[] | null> {
    if (query.length < TAG_SUGGESTION_MIN_LENGTH) return null;
    return statusRule(
      await this.core.plainCall(this.feedSearch(apiPath`search/tag`, query)),
      readRawList,
      null,
    );
  }

  // ---- events ----

  async getEvents(offset = 0, size = 9): Promise<EventList | null> {
    return statusRule(
      await this.core.cachedRead(apiPath`events/`.paged(offset, size)),
      EventList.fromJson,
      null,
    );
  }

  async getMainEvent(): Promise<Event | null> {
    return statusRule(await this.core.cachedRead(apiPath`mainevent/`), Event.fromJson, null);
  }

  // ---- notifications ----

  /** The notification list is read once, as one page of 19. */
  async fetchNotifications(offset = 0, size = 19): Promise<NotificationList | null> {
    const answer = await this.core.cachedRead(apiPath`users/notifs/`.paged(offset, size));
    this.core.config.print(`notifications ${answerShape(answer.status, answer.body)}`);
    if (answer.status !== 200) {
      this.core.config.print('notifications null');
      return null;
    }
    return NotificationList.fromJson(answer.body);
  }

  /** Preference name to "on" or "off", as decoded. */
  async fetchNotificationConfig(): Promise<JsonObject | null> {
    return statusRule(await this.core.cachedRead(apiPath`users/notifconfig`), readRawObject, null);
  }

  updateNotifsConfig(field: string, value: string): Promise<boolean> {
    return this.feedFlag({ method: 'PUT', path: apiPath`users/notifconfig`, body: { field, value } });
  }

  // ---- unread counters ----

  async getNbNotifs(): Promise<number | null> {
    return statusRule(await this.core.cachedRead(apiPath`users/nbNotifs`), readCount, null);
  }

  decrementNbNotifs(): Promise<boolean> {
    return this.feedFlag(this.feedEmptyPost(apiPath`users/decrementNotifs`));
  }

  setNotifsSeen(): Promise<boolean> {
    return this.feedFlag(this.feedEmptyPost(apiPath`users/notifsSeen/`));
  }

  async getNbChatNotifs(): Promise<number | null> {
    return statusRule(await this.core.cachedRead(apiPath`users/nbChatNotifs`), readCount, null);
  }

  decrementNbChatNotifs(): Promise<boolean> {
    return this.feedFlag(this.feedEmptyPost(apiPath`users/decrementChatNotifs`));
  }

  /** Lowers the chat counter by `n` (the unread messages of the room being opened). */
  decrementNbTimesChatNotifs(n: number): Promise<boolean> {
    return this.feedFlag(this.feedEmptyPost(apiPath`users/decrementNbTimesChatNotifs/${n}`));
  }

  setChatNotifsSeen(): Promise<boolean> {
    return this.feedFlag(this.feedEmptyPost(apiPath`users/chatNotifsSeen`));
  }

  /** Asks the back end to push `content` to the user `to`; rejects on a failed request. */
  async sendChatNotification(to: string, content: string): Promise<boolean> {
    const answer = await this.core.plainCall({
      method: 'POST',
      path: apiPath`users/chatNotif`,
      body: { to, content },
    });
    return statusRule(answer, () => true, false);
  }

  // ---- shared shapes ----

  private async feedPosts(path: ApiPath): Promise<PostList | null> {
    return statusRule(await this.core.cachedRead(path), PostList.fromJson, null);
  }

  private feedSearch(path: ApiPath, query: string): CallSpec {
    return { method: 'POST', path, body: query };
  }

  private feedEmptyPost(path: ApiPath): CallSpec {
    return { method: 'POST', path, body: '' };
  }

  private feedFlag(spec: CallSpec): Promise<boolean> {
    return this.core.loggedValue(spec, () => true, false);
  }
}
