// The facade the feature logic reaches the back end through: one method per content operation, each
// forwarding to the one ApiProvider and returning its future unchanged. A few fix a page size, the
// comment type or the whole paging pair, so every caller of those lists asks the back end the same way.
import { ApiProvider } from './api_provider';

/**
 * Each method borrows its return type from the provider method it names, as in
 * ReturnType<Api['getPost']>. When a provider method changes what it gives back, the facade's type
 * follows; when one is renamed, compilation stops here.
 */
type Api = ApiProvider;

/** Page sizes and the comment type the facade fixes. */
export const FIXED = {
  rankedTagsForAddPost: { offset: 0, size: 10 },
  events: { offset: 0, size: 9 },
  postCommentsSize: 10,
  commentResponsesSize: 2,
  userCommentsSize: 10,
  usersTabSize: 10,
  /** A comment or a reply written by the user. */
  commentType: '1',
} as const;

/**
 * No method catches or retries, so a provider promise that rejects reaches the caller with the
 * same error. The class keeps no fields, so two instances behave alike and callers may create one
 * wherever they need it.
 */
export class Repository {
  /** The one REST client (looked up per call, so every facade shares its client and response store). */
  get apiProvider(): Api {
    // A Repository created before ApiProvider is configured again talks to whatever instance()
    // returns when its method runs. Keeping the result in a field could tie it to a client that is
    // no longer current.
    return ApiProvider.instance();
  }

  // ---- feeds, tags, search, events ----

  getZuvo(offset: number, size: number): ReturnType<Api['getZuvo']> {
    // Both paging values go through as given, unlike the lists further down that replace the size,
    // so getZuvo(0, 5) asks for five entries from offset 0.
    return this.apiProvider.getZuvo(offset, size);
  }

  getTimeline(offset: number, size: number): ReturnType<Api['getTimeline']> {
    return this.apiProvider.getTimeline(offset, size);
  }

  getRecent(offset: number, size: number): ReturnType<Api['getRecentPosts']> {
    return this.apiProvider.getRecentPosts(offset, size);
  }

  getPostsTab(offset: number, size: number): ReturnType<Api['getPostsTab']> {
    return this.apiProvider.getPostsTab(offset, size);
  }

  getTagOverviewHot(tag: string, offset: number, size: number): ReturnType<Api['getTagOverviewHot']> {
    return this.apiProvider.getTagOverviewHot(tag, offset, size);
  }

  getTagOverviewFresh(tag: string, offset: number, size: number): ReturnType<Api['getTagOverviewFresh']> {
    return this.apiProvider.getTagOverviewFresh(tag, offset, size);
  }

  getRankedTags(offset: number, size: number): ReturnType<Api['getRankedTags']> {
    return this.apiProvider.getRankedTags(offset, size);
  }

  /** Always the first ten: the composer's suggestions. */
  getRankedTagsForAddPost(_offset: number, _size: number): ReturnType<Api['getRankedTagsForAddPost']> {
    // The parameters have no effect: getRankedTagsForAddPost(20, 50) still sends offset 0 and size
    // 10. To change the window, change FIXED, not the call sites.
    const { offset, size } = FIXED.rankedTagsForAddPost;
    return this.apiProvider.getRankedTagsForAddPost(offset, size);
  }

  searchPostsTab(query: string): ReturnType<Api['searchPostsTab']> {
    return this.apiProvider.searchPostsTab(query);
  }

  searchUsersTab(query: string): ReturnType<Api['searchUsersTab']> {
    return this.apiProvider.searchUsersTab(query);
  }

  searchTagsTab(query: string): ReturnType<Api['searchTagsTab']> {
    return this.apiProvider.searchTagsTab(query);
  }

  searchTagsForAddPost(query: string): ReturnType<Api['searchTagsForAddPost']> {
    return this.apiProvider.searchTagsForAddPost(query);
  }

  /** Always the first nine: the explore carousel shows no more. */
  getEvents(_offset: number, _size: number): ReturnType<Api['getEvents']> {
    // A second page cannot be reached from here: getEvents(9, 9) sends 0 and 9 again, so a caller
    // that appended the result to its list would ask for the same window twice.
    const { offset, size } = FIXED.events;
    return this.apiProvider.getEvents(offset, size);
  }

  getMainEvent(): ReturnType<Api['getMainEvent']> {
    return this.apiProvider.getMainEvent();
  }

  getNbNotifs(): ReturnType<Api['getNbNotifs']> {
    return this.apiProvider.getNbNotifs();
  }

  // ---- posts ----

  getPost(id: string): ReturnType<Api['getPost']> {
    return this.apiProvider.getPost(id);
  }

  getPostInfos(id: string): ReturnType<Api['getPostInfos']> {
    return this.apiProvider.getPostInfos(id);
  }

  /**
   * Takes the content before the title, while addPostLink and addPostVideo take the title first.
   * All are plain strings, so a swapped pair compiles and is passed on unnoticed.
   */
  addPostText(content: string, title: string, tags: readonly string[]): ReturnType<Api['addPostText']> {
    return this.apiProvider.addPostText(content, title, tags);
  }

  addPostLink(
    title: string,
    content: string,
    url: string,
    tags: readonly string[],
    type: string,
  ): ReturnType<Api['addPostLink']> {
    return this.apiProvider.addPostLink(title, content, url, tags, type);
  }

  /** `number` (how many images the composer held) is not sent: a post carries one image. */
  addPostImages(
    _number: number,
    content: string,
    title: string,
    tags: readonly string[],
    id: string,
  ): ReturnType<Api['addPostImages']> {
    // Dropping the first argument shifts the rest by one: addPostImages(3, 'c', 't', [], 'p1')
    // calls the provider with ('c', 't', [], 'p1').
    return this.apiProvider.addPostImages(content, title, tags, id);
  }

  /** Completes one step after the endpoint (the video pipeline awaits it after its uploads). */
  async addPostVideo(
    title: string,
    content: string,
    thumbnail: string,
    tags: readonly string[],
    id: string,
    aspetRatio: string,
  ): Promise<Awaited<ReturnType<Api['addPostVideo']>>> {
    // Being async, this method also turns an error thrown while the client is looked up into a
    // rejected promise; the plain forwarding methods would throw it straight at the caller.
    return await this.apiProvider.addPostVideo(title, content, thumbnail, tags, id, aspetRatio);
  }

  deletePost(id: string): ReturnType<Api['deletePost']> {
    return this.apiProvider.deletePost(id);
  }

  savePost(postId: string): ReturnType<Api['savePost']> {
    return this.apiProvider.savePost(postId);
  }

  deleteSavedPost(id: string): ReturnType<Api['deleteSavedPost']> {
    return this.apiProvider.deleteSavedPost(id);
  }

  getSavedPosts(offset: number, size: number): ReturnType<Api['getSavedPosts']> {
    return this.apiProvider.getSavedPosts(offset, size);
  }

  /**
   * The facade does not know whether the user has voted already, so the caller chooses between
   * vote, updateVote and deleteVote. The vote value is a free string and is not checked here.
   */
  vote(post: string, vote: string): ReturnType<Api['vote']> {
    return this.apiProvider.vote(post, vote);
  }

  updateVote(post: string, vote: string): ReturnType<Api['updateVote']> {
    return this.apiProvider.updateVote(post, vote);
  }

  deleteVote(post: string, vote: string): ReturnType<Api['deleteVote']> {
    return this.apiProvider.deleteVote(post, vote);
  }

  reportPost(postId: string, reason: string): ReturnType<Api['reportPost']> {
    return this.apiProvider.reportPost(postId, reason);
  }

  // ---- comments and replies ----

  getPostComments(postId: string, offset: number, _size: number): ReturnType<Api['getPostComments']> {
    // Only the offset is the caller's: getPostComments('p1', 20, 50) sends 20 and 10. Paging code
    // must count on ten per request, not on the size it passed.
    return this.apiProvider.getPostComments(postId, offset, FIXED.postCommentsSize);
  }

  getComment(id: string): ReturnType<Api['getComment']> {
    return this.apiProvider.getComment(id);
  }

  getReplyComment(id: string): ReturnType<Api['getReply']> {
    return this.apiProvider.getReply(id);
  }

  getCommentResponses(
    commentId: string,
    offset: number,
    _size: number,
  ): ReturnType<Api['getCommentResponses']> {
    // The size asked for is ignored here as well: getCommentResponses('c1', 4, 50) sends offset 4
    // and size 2.
    return this.apiProvider.getCommentResponses(commentId, offset, FIXED.commentResponsesSize);
  }

  /** A top-level comment: always the user's type, never an id. */
  createComment(
    content: string,
    postId: string,
    _type?: string,
    _id?: string | null,
  ): ReturnType<Api['addComment']> {
    // The last two parameters are accepted but unused: createComment('hi', 'p1', '2', 'c9') sends
    // ('hi', 'p1', '1', null). A reply therefore has to go through addCommentReply, which does
    // pass the parent's id on.
    return this.apiProvider.addComment(content, postId, FIXED.commentType, null);
  }

  addCommentReply(
    content: string,
    postId: string,
    _type: string,
    parentId: string,
  ): ReturnType<Api['addCommentReply']> {
    return this.apiProvider.addCommentReply(content, postId, FIXED.commentType, parentId);
  }

  deleteComment(id: string): ReturnType<Api['deleteComment']> {
    return this.apiProvider.deleteComment(id);
  }

  voteComment(comment: string, vote: string): ReturnType<Api['voteComment']> {
    return this.apiProvider.voteComment(comment, vote);
  }

  updateVoteComment(comment: string, vote: string): ReturnType<Api['updateVoteComment']> {
    return this.apiProvider.updateVoteComment(comment, vote);
  }

  deleteVoteComment(comment: string, vote: string): ReturnType<Api['deleteVoteComment']> {
    return this.apiProvider.deleteVoteComment(comment, vote);
  }

  /**
   * Votes on replies use provider methods separate from those for comments, with identical
   * signatures. The compiler cannot tell a reply's id from a comment's, so the caller must pick
   * the family that fits the id.
   */
  voteCommentReply(comment: string, vote: string): ReturnType<Api['voteCommentReply']> {
    return this.apiProvider.voteCommentReply(comment, vote);
  }

  updateVoteCommentReply(comment: string, vote: string): ReturnType<Api['updateVoteCommentReply']> {
    return this.apiProvider.updateVoteCommentReply(comment, vote);
  }

  deleteVoteCommentReply(comment: string, vote: string): ReturnType<Api['deleteVoteCommentReply']> {
    return this.apiProvider.deleteVoteCommentReply(comment, vote);
  }

  reportComment(commentId: string, reason: string): ReturnType<Api['reportComment']> {
    return this.apiProvider.reportComment(commentId, reason);
  }

  // ---- users, follows, blocks, profile ----

  getUser(username: string): ReturnType<Api['getUser']> {
    return this.apiProvider.getUser(username);
  }

  getUserPosts(username: string, offset: number, size: number): ReturnType<Api['getUserPosts']> {
    return this.apiProvider.getUserPosts(username, offset, size);
  }

  getUserComments(username: string, offset: number, _size: number): ReturnType<Api['getUserComments']> {
    return this.apiProvider.getUserComments(username, offset, FIXED.userCommentsSize);
  }

  getUsersFollowers(username: string, offset: number, size: number): ReturnType<Api['getUserFollowers']> {
    return this.apiProvider.getUserFollowers(username, offset, size);
  }

  getUsersFollowing(username: string, offset: number, size: number): ReturnType<Api['getUserFollowing']> {
    return this.apiProvider.getUserFollowing(username, offset, size);
  }

  /**
   * Only the offset counts: getUsersTab(10, 40) sends 10 and 10.
   */
  getUsersTab(offset: number, _size: number): ReturnType<Api['getUsersTab']> {
    return this.apiProvider.getUsersTab(offset, FIXED.usersTabSize);
  }

  /**
   * Following, blocking and reporting take an id, while the profile lists above take a user name.
   * Both are plain strings, so a mix-up compiles.
   */
  follow(id: string): ReturnType<Api['follow']> {
    return this.apiProvider.follow(id);
  }

  deleteFollow(id: string): ReturnType<Api['deleteFollow']> {
    return this.apiProvider.deleteFollow(id);
  }

  blockUser(id: string): ReturnType<Api['blockUser']> {
    return this.apiProvider.blockUser(id);
  }

  unblockUser(id: string): ReturnType<Api['unblockUser']> {
    return this.apiProvider.unblockUser(id);
  }

  getBlockList(offset: number, size: number): ReturnType<Api['getBlockList']> {
    return this.apiProvider.getBlockList(offset, size);
  }

  reportUser(id: string, reason: string): ReturnType<Api['reportUser']> {
    return this.apiProvider.reportUser(id, reason);
  }

  /**
   * Name, bio, avatar and cover each have their own call. An edit of several fields takes several
   * requests, and one may fail after another has gone through.
   */
  putNewName(name: string): ReturnType<Api['putNewName']> {
    return this.apiProvider.putNewName(name);
  }

  putNewBio(bio: string): ReturnType<Api['putNewBio']> {
    return this.apiProvider.putNewBio(bio);
  }

  putNewAvatar(url: string): ReturnType<Api['putNewAvatar']> {
    return this.apiProvider.putNewAvatar(url);
  }

  putNewCover(url: string): ReturnType<Api['putNewCover']> {
    return this.apiProvider.putNewCover(url);
  }
}
