import type { DocumentSnapshot } from '../core/platform/ports';
import { globals, resetGlobals, resetUserGlobals, setChatRoom } from './globals';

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
