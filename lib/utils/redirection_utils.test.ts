/*
 * Checks how an event's type code and content turn into a page, a fetch or a web address, and how
 * shared items turn into links. The mapping is tested on its own through eventTarget, then the
 * same codes are run through onEventTap with a mock repository and a mock navigator, so both the
 * decision and its effect are pinned. Repository, navigator and platform are rebuilt before each
 * test, while the openURL spy and the toast mock are made once and have their calls cleared. Since
 * onEventTap does not wait for its fetches, a test that looks at their outcome has to let them
 * finish first.
 */
import { Linking } from 'react-native';

import { MemoryPreferences } from '../core/platform/memory/memory_preferences';
import { createMemoryPlatform } from '../core/platform/memory/memory_platform';
import { installPlatform } from '../core/platform/platform';
import type { PageRequest } from '../core/pages';
import { overrideSettings, resetSettings } from '../core/settings';
import { Comment } from '../model/comment';
import { Event } from '../model/event';
import { Post } from '../model/post';
import { initI18n } from '../ressources/i18n';
import type { Repository } from '../ressources/repository';
import { showToast } from '../widgets_general/toast';
import { eventTarget, isWebAddress, openWebAddress, RedirectionUtils } from './redirection_utils';

// Jest hoists this call above the imports, so redirection_utils already gets the mocked showToast
// when it loads, and failures can be counted by their toasts.
jest.mock('../widgets_general/toast', () => ({ showToast: jest.fn() }));

const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
const toast = showToast as jest.Mock;

const post = new Post({ id: 'p9', title: 'A post' });
/**
 * Both fixtures belong to post p9, so opening either must end in getPost('p9'). The empty parentId
 * makes this one a comment, and the 'c1' parent makes the next one a reply.
 */
const comment = new Comment({ id: 'c1', postId: 'p9', parentId: '' });
const reply = new Comment({ id: 'r1', postId: 'p9', parentId: 'c1' });

/**
 * Holds just the three reads that redirection makes; assigned afresh in beforeEach, so call counts
 * start at zero.
 */
let repository: { getPost: jest.Mock; getComment: jest.Mock; getReplyComment: jest.Mock };
let nav: { open: jest.Mock };

/** What the navigator was asked to open. */
const opened = (): PageRequest[] => nav.open.mock.calls.map(([request]: [PageRequest]) => request);

/** Lets the fetch chains that onEventTap starts (and does not wait for) run to their end. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The zero timeout in settle fires after the pending promise callbacks, so even the two-step chain
 * of a comment (comment read, then post read) is over when tap returns.
 */
async function tap(type: string | undefined, content?: string): Promise<void> {
  await RedirectionUtils.onEventTap(new Event({ type, content }), nav);
  await settle();
}

// The toast assertions compare English sentences, so the translations must be set up before the
// first test.
beforeAll(() => initI18n(new MemoryPreferences(), 'en'));

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  installPlatform(createMemoryPlatform());
  // The lookups miss in different ways on purpose: getPost and getReplyComment reject, while
  // getComment resolves to null. That reaches both failure branches of openComment, the catch and
  // the check for a missing comment.
  repository = {
    getPost: jest.fn((id: string) =>
      id === 'p9' ? Promise.resolve(post) : Promise.reject(new Error('404')),
    ),
    getComment: jest.fn((id: string) => Promise.resolve(id === 'c1' ? comment : null)),
    getReplyComment: jest.fn((id: string) =>
      id === 'r1' ? Promise.resolve(reply) : Promise.reject(new Error('Failed to load user')),
    ),
  };
  // The setter fills the static field that the getter would otherwise fill with a real Repository
  // on first use. The field outlives a test, so it has to be set again each time; the cast is
  // needed because the mock has only three methods.
  RedirectionUtils.repository = repository as unknown as Repository;
  nav = { open: jest.fn(() => Promise.resolve(undefined)) };
  openURL.mockClear();
  toast.mockClear();
});

// The share-link tests override deepLinkBase; without the reset that base would carry over into
// later tests.
afterEach(() => {
  jest.restoreAllMocks();
  resetSettings();
});

describe('eventTarget', () => {
  const announcement = new Event({ type: '4', content: 'Hello' });
  const bare = new Event({ type: '4' });
  it.each([
    ['0', 'anna', { open: { page: 'chat', peer: 'anna' } }],
    ['1', 'p9', { fetchPost: 'p9' }],
    ['2', 'anna', { open: { page: 'profile', username: 'anna' } }],
    ['3', 'travel', { open: { page: 'hashtag', tag: 'travel' } }],
    ['6', 'c1', { fetchComment: 'c1', reply: false }],
    ['7', 'r1', { fetchComment: 'r1', reply: true }],
    ['10', 'anything', null],
    ['5', 'https://zuvo.test/news', { web: 'https://zuvo.test/news' }],
    ['99', 'anna', { web: 'anna' }],
    ['null', 'https://zuvo.test/news', null],
    [undefined, 'https://zuvo.test/news', null],
    ['web', 'https://zuvo.test/news', null],
    ['-1', 'https://zuvo.test/news', null],
    ['0', '', null],
    ['1', undefined, null],
    ['5', '', null],
  ])('code %s with %j leads to %j', (type, content, target) => {
    // Code 99 with 'anna' still gives a web target: eventTarget judges only the code, and the
    // address is checked later by openWebAddress. Code 10 needs its own null case, because as a
    // decimal code it would otherwise fall to the web row. '-1' fails the digits-only test and so
    // leads nowhere.
    expect(eventTarget(new Event({ type, content }))).toEqual(target);
  });

  // The announcement branch comes before the check for empty content, so the bare event must also
  // get its page.
  it.each([
    ['with content', announcement],
    ['without content', bare],
  ])('an announcement %s opens its page on the event itself', (_what, event) => {
    const target = eventTarget(event);
    expect(target).toEqual({ open: { page: 'announcement', event } });
    // The chain of conditions narrows the union for TypeScript; toBe then demands the same object,
    // where toEqual would accept a copy.
    expect(target && 'open' in target && target.open.page === 'announcement' && target.open.event).toBe(
      event,
    );
  });
});

describe('onEventTap', () => {
  it.each([
    ['0', 'anna', { page: 'chat', peer: 'anna' }],
    ['1', 'p9', { page: 'post', post, comment: undefined }],
    ['2', 'anna', { page: 'profile', username: 'anna' }],
    ['3', 'travel', { page: 'hashtag', tag: 'travel' }],
    // The event's own content is the comment (reply) id; the page is that comment's post.
    ['6', 'c1', { page: 'post', post, comment }],
    ['7', 'r1', { page: 'post', post, comment: reply }],
  ])('code %s with %s opens one page', async (type, content, request) => {
    await tap(type, content);
    // Comparing the whole list also proves that no second page was opened. toEqual treats an
    // undefined property like an absent one, so the post row does not depend on the comment key
    // being present.
    expect(opened()).toEqual([request]);
    expect(openURL).not.toHaveBeenCalled();
  });

  // No settle is needed here: an announcement has nothing to fetch, so nav.open is called before
  // onEventTap resolves.
  it('hands the whole event, as it came, to the announcement page', async () => {
    const event = new Event({ type: '4', content: 'Hello' });
    await RedirectionUtils.onEventTap(event, nav);
    expect(opened()).toEqual([{ page: 'announcement', event }]);
    expect((opened()[0] as { event: Event }).event).toBe(event);
  });

  // Each tap makes two reads: c1 or r1 gives a record whose postId is p9, and then the post is
  // read. The post is fetched anew for the second tap, hence two getPost calls.
  it('reads the reply, not the comment, for code 7, and the comment for code 6', async () => {
    await tap('6', 'c1');
    await tap('7', 'r1');
    expect(repository.getComment.mock.calls).toEqual([['c1']]);
    expect(repository.getReplyComment.mock.calls).toEqual([['r1']]);
    expect(repository.getPost.mock.calls).toEqual([['p9'], ['p9']]);
  });

  it('completes before the post arrives, and opens it when it does', async () => {
    let arrive: (p: Post) => void = () => undefined;
    // The promise executor runs at once, so arrive is the real resolver from here on. The test can
    // then hold the post back and see that onEventTap finishes while the read is still pending.
    repository.getPost.mockReturnValueOnce(new Promise<Post>((resolve) => (arrive = resolve)));
    await RedirectionUtils.onEventTap(new Event({ type: '1', content: 'p9' }), nav);
    expect(nav.open).not.toHaveBeenCalled();
    arrive(post);
    await settle();
    expect(opened()).toEqual([{ page: 'post', post, comment: undefined }]);
  });

  it.each([
    ['a post read that fails', '1', 'gone'],
    ['a comment read that gives no comment', '6', 'gone'],
    ['a reply read that fails', '7', 'gone'],
  ])('%s opens nothing and shows a toast', async (_what, type, content) => {
    await tap(type, content);
    expect(nav.open).not.toHaveBeenCalled();
    // The exact list proves one toast per failure: openComment returns after its own failure and
    // never goes on to openPost.
    expect(toast.mock.calls).toEqual([['Could not open this content']]);
  });

  // Code 10 is stopped by its own case, the other two by the content check, so no read is tried
  // with an empty id.
  it('opens nothing for code 10 and for a target-less event', async () => {
    await tap('10', 'anything');
    await tap('0', undefined);
    await tap('1', '');
    expect(nav.open).not.toHaveBeenCalled();
    expect(repository.getPost).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
  });

  it.each([
    ['5', 'https://zuvo.test/news', true],
    ['8', 'http://zuvo.test/a?b=c', true],
    ['9', 'anna', false],
    ['5', 'javascript:alert(1)', false],
    ['5', 'intent://scan#Intent;scheme=zxing;end', false],
    ['99', 'file:///etc/passwd', false],
    // Not codes at all: a push message without a type ("null"), a link without one (unset), any text.
    ['null', 'https://zuvo.test/news', false],
    [undefined, 'https://zuvo.test/news', false],
    ['web', 'https://zuvo.test/news', false],
  ])('type %s with %s opens the address outside the app: %s', async (type, content, opened) => {
    await tap(type, content);
    // Here the parameter hides the opened helper above. Codes 5, 8, 9 and 99 all reach
    // openWebAddress, which lets through only http and https; the last three types give no target
    // and never get that far.
    expect(openURL.mock.calls).toEqual(opened ? [[content]] : []);
    expect(nav.open).not.toHaveBeenCalled();
  });
});

describe('web addresses', () => {
  it.each([
    ['https://zuvo.test', true],
    ['HTTP://ZUVO.TEST/Path', true],
    ['http://127.0.0.1:8080/pages/a.html#top', true],
    ['https://', false],
    ['http:/zuvo.test', false],
    ['https://zuvo.test/a b', false],
    ['https://zuvo.test/\nhttps://evil.test', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['mailto:a@zuvo.test', false],
    ['zuvo://post/1', false],
    ['//zuvo.test', false],
    ['', false],
    [undefined, false],
  ])('%j is a web address: %s', (url, expected) => {
    expect(isWebAddress(url)).toBe(expected);
  });

  it('opens only web addresses, tells whether it did, and shows the short message when it did not', async () => {
    toast.mockClear();
    await expect(openWebAddress('tel:+100')).resolves.toBe(false);
    await expect(openWebAddress('https://zuvo.test')).resolves.toBe(true);
    // Queued after the successful call, so it hits the third one. The tel: address never reaches
    // openURL, which leaves two openURL calls and two toasts, one for the refusal and one for the
    // rejection.
    openURL.mockRejectedValueOnce(new Error('no browser'));
    await expect(openWebAddress('https://zuvo.test')).resolves.toBe(false);
    expect(openURL.mock.calls).toEqual([['https://zuvo.test'], ['https://zuvo.test']]);
    expect(toast.mock.calls).toEqual([['Could not open the link'], ['Could not open the link']]);
  });
});

describe('share links', () => {
  const BASE = 'http://127.0.0.1:8081/link';

  it.each([
    [{ kind: 'post', postId: '42' } as const, 'id=42&type=1'],
    [{ kind: 'comment', comment: new Comment({ id: 'c1', parentId: '' }) } as const, 'id=c1&type=6'],
    [{ kind: 'comment', comment: new Comment({ id: 'c2' }) } as const, 'id=c2&type=6'],
    [{ kind: 'comment', comment: new Comment({ id: 'r1', parentId: 'c1' }) } as const, 'id=r1&type=7'],
    // A user is linked by name; no name can add a parameter of its own.
    [{ kind: 'user', username: 'anna' } as const, 'id=anna&type=2'],
    [{ kind: 'user', username: 'a&type=0 b' } as const, 'id=a%26type%3D0%20b&type=2'],
  ])('%j links to ?%s, shared as is without a shortener', async (target, query) => {
    // This base has no '?', so the query is joined with one. A parentId that is empty or absent
    // gives type 6, a filled one type 7.
    overrideSettings({ deepLinkBase: BASE });
    await expect(RedirectionUtils.shareLink(target)).resolves.toBe(`${BASE}?${query}`);
  });

  it('shares the short form when a shortener is set, and asks it for the deep link', async () => {
    overrideSettings({ deepLinkBase: BASE });
    const device = createMemoryPlatform({ shortLinkDomain: 'https://s.zuvo.test' });
    installPlatform(device);
    const link = await RedirectionUtils.shareLink({ kind: 'user', username: 'anna' });
    expect(link).toMatch(/^https:\/\/s\.zuvo\.test\/\w+$/);
    // The short path is matched only by its shape; expanding it shows which deep link the service
    // was given.
    expect(device.links.expand(link!)).toBe(`${BASE}?id=anna&type=2`);
    // The long form never goes through the shortener.
    await expect(RedirectionUtils.createDynamicLink(false, 1, '42')).resolves.toBe(`${BASE}?id=42&type=1`);
  });

  it.each([
    ['http://z.test/link?', 'http://z.test/link?id=7&type=1'],
    ['http://z.test/?app=zuvo', 'http://z.test/?app=zuvo&id=7&type=1'],
    ['http://z.test/?app=zuvo&', 'http://z.test/?app=zuvo&id=7&type=1'],
  ])('puts the query after the base %s', (deepLinkBase, expected) => {
    // A base ending in '?' or '&' gets no joiner, and one with a query inside gets '&'.
    overrideSettings({ deepLinkBase });
    expect(RedirectionUtils.deepLink(1, '7')).toBe(expected);
  });

  // Three failures, three toasts. createDynamicLink shows its toast and rethrows; shareLink
  // catches that error and only reports it, so the user is not told twice; a comment without an id
  // fails in shareLink before the link service is asked.
  it('shows a toast when the link cannot be built, and gives no link', async () => {
    const device = createMemoryPlatform();
    device.links.buildLink = () => Promise.reject(new Error('shortener down'));
    installPlatform(device);
    await expect(RedirectionUtils.createDynamicLink(true, 1, '42')).rejects.toThrow('shortener down');
    await expect(RedirectionUtils.shareLink({ kind: 'post', postId: '42' })).resolves.toBeNull();
    await expect(RedirectionUtils.shareLink({ kind: 'comment', comment: new Comment() })).resolves.toBeNull();
    expect(toast.mock.calls).toEqual(Array(3).fill(['Could not create the link']));
  });
});
