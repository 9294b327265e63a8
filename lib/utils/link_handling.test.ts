import { MemoryLinkService } from '../core/platform/memory/memory_link_service';
import type { LinkService } from '../core/platform/ports';
import { Event } from '../model/event';
import {
  attachLinkHandling,
  eventFromLink,
  openableLinkEvent,
  resetLinkHandling,
  watchLinks,
} from './link_handling';
import { RedirectionUtils } from './redirection_utils';

const LINK = 'http://127.0.0.1:8081/link?id=42&type=1';
/**
 * A zero timer fires after the promise callbacks already queued, so a launch link that has
 * resolved is handled by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let onEventTap: jest.SpyInstance;
const nav = { open: jest.fn() };

beforeEach(() => {
  // The waiting link and the launch-link flag live in the module. With the flag left set by an
  // earlier case, the launch link would not be asked for again.
  resetLinkHandling();
  // It must return a promise, since the redirection chains `catch` on the result.
  onEventTap = jest.spyOn(RedirectionUtils, 'onEventTap').mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

/** The events handed to redirection, as plain type/content pairs. */
const opened = () => onEventTap.mock.calls.map(([e]: [Event]) => [e.type, e.content]);

describe('eventFromLink', () => {
  it.each([
    [LINK, new Event({ type: '1', content: '42' })],
    ['https://s.test/link?type=2&id=a%26type%3D0%20b', new Event({ type: '2', content: 'a&type=0 b' })],
    ['zuvo://open?id=anna+k&type=2#top', new Event({ type: '2', content: 'anna k' })],
    // The first value wins: nothing appended to a link changes where it leads.
    ['http://z.test/link?id=1&type=1&type=0', new Event({ type: '1', content: '1' })],
    // An id without a type gives an event without a code (which opens nothing).
    ['http://z.test/link?id=42', new Event({ content: '42' })],
    ['http://z.test/link?id=%E0%A4%A&type=1', new Event({ type: '1' })],
  ])('%s is %s', (url, event) => {
    // The query is split at "&" before decoding, so `a%26type%3D0%20b` stays one value, `a&type=0
    // b`. The malformed `%E0%A4%A` drops its own parameter and leaves `type` in place.
    expect(eventFromLink(url)).toEqual(event);
  });

  it.each([
    [null],
    [''],
    ['http://127.0.0.1:8081/'],
    ['http://127.0.0.1:8081/link?'],
    ['http://z.test/#a?id=1'],
  ])('%j is no event', (url) => {
    // `link?` has a query mark but no parameter, so its map is empty and counts as no query; in
    // the last row the "?" belongs to the fragment.
    expect(eventFromLink(url)).toBeNull();
  });
});

describe('what a link may open', () => {
  const link = (query: string) => `http://127.0.0.1:8081/link?${query}`;
  it.each([
    ['a post', 'type=1&id=42', true],
    ['a profile', 'type=2&id=anna', true],
    ['a hashtag page', 'type=3&id=travel', true],
    ['a comment', 'type=6&id=c1', true],
    ['a reply', 'type=7&id=r1', true],
    ['a web address under a decimal type outside the table', 'type=5&id=https%3A%2F%2Fevil.test', false],
    ['a web address under a large type', 'type=99&id=https%3A%2F%2Fevil.test', false],
    ['an announcement with text of the link', 'type=4&id=%3Cb%3EWin%3C%2Fb%3E', false],
    ['a chat', 'type=0&id=anna', false],
    ['the reset-password code', 'type=10&id=x', false],
    ['no type', 'id=42', false],
    ['a type given twice (the first wins)', 'type=1&type=5&id=42', true],
  ])('%s: %s', (_what, query, opens) => {
    // A refused link may still parse into an event: `type=5` gives one, but its code is not in the
    // set of kinds a link opens.
    expect(openableLinkEvent(link(query)) !== null).toBe(opens);
  });
});

describe('attachLinkHandling', () => {
  it('opens the launch link once per process, however often the platform reports it', async () => {
    const stuck: LinkService = {
      buildLink: (l) => Promise.resolve(l),
      getInitialLink: () => Promise.resolve(LINK),
      onLink: () => () => undefined,
    };
    for (let screen = 0; screen < 2; screen++) {
      const detach = attachLinkHandling(nav, stuck);
      await settle();
      // Detaching comes after the wait, so the launch link finds its screen still attached. The
      // second round attaches anew but does not ask the service again.
      detach();
    }
    expect(opened()).toEqual([['1', '42']]);
    expect(onEventTap.mock.calls[0][1]).toBe(nav);
  });

  it('opens incoming links while attached; after, the latest waits for the next main screen', async () => {
    const links = new MemoryLinkService();
    const detach = attachLinkHandling(nav, links);
    links.emit('http://z.test/link?id=anna&type=2');
    links.emit('http://z.test/');
    detach();
    // No screen is attached now, so this link is stored, and the next one overwrites it.
    links.emit('http://z.test/link?id=boris&type=2');
    links.emit('http://z.test/link?id=chloe&type=2');
    await settle();
    expect(opened()).toEqual([['2', 'anna']]);
    const next = { open: jest.fn() };
    // Attaches and detaches at once. The waiting link opens during the attach and is cleared
    // first, so the second attach finds nothing left to open.
    attachLinkHandling(next, links)();
    attachLinkHandling(next, links);
    await settle();
    expect(opened()).toEqual([
      ['2', 'anna'],
      ['2', 'chloe'],
    ]);
    expect(onEventTap.mock.calls[1][1]).toBe(next);
  });

  it('keeps a link that came while signed out, from start-up on, for the main screen after sign-in', async () => {
    const links = new MemoryLinkService();
    watchLinks(links);
    links.emit('http://z.test/link?id=travel&type=3');
    await settle();
    expect(onEventTap).not.toHaveBeenCalled();
    // Attaching watches the same service again, which changes nothing, so the listener from
    // start-up stays the single one.
    attachLinkHandling(nav, links);
    await settle();
    expect(opened()).toEqual([['3', 'travel']]);
  });

  it('keeps a launch link that arrives after its screen is gone for the next main screen', async () => {
    let answer: (url: string) => void = () => undefined;
    const links = new MemoryLinkService();
    links.getInitialLink = () => new Promise((resolve) => (answer = resolve));
    attachLinkHandling(nav, links)();
    answer(LINK);
    await settle();
    expect(onEventTap).not.toHaveBeenCalled();
    const next = { open: jest.fn() };
    attachLinkHandling(next, links);
    await settle();
    expect(opened()).toEqual([['1', '42']]);
    expect(onEventTap.mock.calls[0][1]).toBe(next);
  });
});
