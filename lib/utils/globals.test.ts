/*
 * Checks the state shared across the app: what the reset between two users clears and keeps, which
 * writes the subscribers of the counts hear, and that the chat map is replaced on a change. The
 * cases write through `globals`, whose count fields pass on to the observables in `counters`,
 * where the subscribers listen.
 */
import type { DocumentSnapshot } from '../core/platform/ports';
import { counters, globals, resetGlobals, resetUserGlobals, setChatNotifs, setChatRoom } from './globals';

// The reset writes through the same accessors, so the observables go back to their start too.
// Without it, the write of 0 below would be a change from the 1 an earlier row left, and would be
// heard.
afterEach(resetGlobals);

describe('resetUserGlobals', () => {
  it("forgets the user's counters, room and caches but keeps the app's observer, language and terms", () => {
    const observer = { reportScreen: jest.fn(), subscribe: jest.fn() };
    globals.observer = observer;
    globals.lang = 'RU';
    globals.terms = 'terms shown before sign-in';
    globals.nbNotifs = 4;
    globals.nbChatNotifs = 7;
    globals.chatNotifsMap = new Map([['peer', 7]]);
    globals.avatarsUrlChat = [{ id: 'peer' } as unknown as DocumentSnapshot];
    setChatRoom('peer');
    // Held before the reset, because `toEqual` compares contents and would also accept this same
    // array emptied in place.
    const oldAvatars = globals.avatarsUrlChat;

    resetUserGlobals();

    expect(globals).toEqual({
      isInChatRoom: false,
      peerUsername: '',
      nbNotifs: 0,
      nbChatNotifs: 0,
      chatNotifsMap: undefined,
      avatarsUrlChat: [],
      observer,
      lang: 'RU',
      terms: 'terms shown before sign-in',
    });
    // A fresh list: a screen still holding the old one cannot refill the next user's cache.
    expect(globals.avatarsUrlChat).not.toBe(oldAvatars);
  });
});

describe('the observable counts', () => {
  it.each<[string, () => void, string[]]>([
    ['a write of the unread notifications', () => (globals.nbNotifs += 1), ['nbNotifs 1']],
    ['a write of the unread chats', () => (globals.nbChatNotifs = 3), ['nbChatNotifs 3']],
    ['a sender count set in the chat map', () => setChatNotifs('bob', 2), ['chatNotifsMap bob=2']],
    ['a write of the value already held', () => (globals.nbNotifs = 0), []],
    ['the log-out reset of counts already at their start', () => resetUserGlobals(), []],
  ])('tell their subscribers of %s', (_case, change, heard) => {
    const log: string[] = [];
    for (const [name, observable] of Object.entries(counters)) {
      observable.subscribe(() => {
        const value = observable.get();
        log.push(`${name} ${value instanceof Map ? [...value].map(([k, v]) => `${k}=${v}`).join() : value}`);
      });
    }
    // Runs after the subscriptions, so the log holds what this change alone sets off.
    change();
    expect(log).toEqual(heard);
  });

  it('replace the chat map rather than edit the one a view holds', () => {
    setChatNotifs('anna', 1);
    const held = globals.chatNotifsMap;
    setChatNotifs('anna', 0);
    expect(held?.get('anna')).toBe(1);
    expect(globals.chatNotifsMap?.get('anna')).toBe(0);
  });
});
