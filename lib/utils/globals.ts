// Process-wide state shared by the push handling, the badges, the chat screens and the sign-in screen.
// Read and written on the UI thread only; each counter change is a plain read-modify-write. The counts the
// badges draw are observable: a write through `globals` tells every badge, which redraws by itself.
import { Observable } from '../core/observable';
import type { DocumentSnapshot } from '../core/platform/ports';

/** The analytics route observer: screens report their names through it. */
export interface AnalyticsRouteObserver {
  reportScreen(screenName: string): void;
  subscribe(listener: (screenName: string) => void): () => void;
}

/** Country code of the current locale. */
export type AppLang = 'EN' | 'RU';

export interface Globals {
  /** A conversation room is open in the foreground; always written together with `peerUsername`. */
  isInChatRoom: boolean;
  /** Peer of the open room; "" when none is open. */
  peerUsername: string;
  /** Unread notifications (menu badge, settings row). */
  nbNotifs: number;
  /** Unread chat messages (chat tab badge). */
  nbChatNotifs: number;
  /**
   * Foreground chat pushes per sender since the sender's room was last opened; unset until the main screen
   * starts. Replaced, never edited in place (`setChatNotifs`), so its observers hear each change.
   */
  chatNotifsMap: ReadonlyMap<string, number> | undefined;
  /** Avatar documents (`avatars/<username>`, field `url`) loaded by the chat screens; only grows. */
  avatarsUrlChat: DocumentSnapshot[];
  /** Unset until the root view starts. */
  observer: AnalyticsRouteObserver | undefined;
  /** Unset until the root view's first build. */
  lang: AppLang | undefined;
  /** Terms of use shown before sign-in on iOS. */
  terms: string;
}

export const TERMS_OF_USE = `Terms of Use

By creating an account or using the app you agree to these terms. If you do not agree, do not use the app.

1. Your account. You must be old enough to consent to the processing of your personal data in your country. You are responsible for the activity of your account and for keeping your sign-in credentials safe. One person may not hold accounts in order to evade a block or a removal.

2. Your content. You keep the rights to the texts, images, videos and links you publish. By publishing them you grant us a worldwide, non-exclusive, royalty-free licence to host, store, reproduce, adapt (for example resize or compress) and show them to other users, for as long as they stay published.

3. Objectionable content and abusive users. There is no tolerance for objectionable content or abusive users. You must not publish content that is illegal, hateful, harassing, threatening, sexually explicit, violent, or that infringes anyone's rights, and you must not impersonate others, send spam or attempt to disrupt the service. Every post, comment and profile can be reported from the app, and any account can be blocked by any user. Reports are reviewed within 24 hours; offending content is removed and the accounts that published it may be suspended or closed.

4. Privacy. We process the data needed to run the service (your account, your content, your interactions) as described in the privacy policy, available from the app's settings.

5. The service. The app is provided as it is. We may change, suspend or end any part of it, and we may update these terms; continued use after an update means you accept the updated terms.

6. Ending. You may stop using the app at any time. We may suspend or close an account that breaks these terms.

7. Liability. To the extent the law allows, we are not liable for indirect or consequential loss arising from the use of the app or from content published by users.

8. Contact. Questions about these terms can be sent through the feedback entry of the app's settings.`;

function initialGlobals(): Globals {
  return {
    isInChatRoom: false,
    peerUsername: '',
    nbNotifs: 0,
    nbChatNotifs: 0,
    chatNotifsMap: undefined,
    avatarsUrlChat: [],
    observer: undefined,
    lang: undefined,
    terms: TERMS_OF_USE,
  };
}

/** The observable counts behind `globals.nbNotifs`, `globals.nbChatNotifs` and `globals.chatNotifsMap`. */
export const counters = {
  nbNotifs: new Observable(0),
  nbChatNotifs: new Observable(0),
  chatNotifsMap: new Observable<ReadonlyMap<string, number> | undefined>(undefined),
} as const;

function makeGlobals(): Globals {
  const { nbNotifs, nbChatNotifs, chatNotifsMap, ...plain } = initialGlobals();
  const made = plain as Globals;
  // Accessors, so every `globals.nbNotifs += 1` of the push handling and the lists reaches the badges.
  for (const [key, observable] of Object.entries(counters)) {
    Object.defineProperty(made, key, {
      enumerable: true,
      get: () => observable.get(),
      set: (value: never) => observable.set(value),
    });
  }
  Object.assign(made, { nbNotifs, nbChatNotifs, chatNotifsMap });
  return made;
}

export const globals: Globals = makeGlobals();

/** Sets one sender's unread chat count in a new map, so the map's observers hear it. */
export function setChatNotifs(sender: string, count: number): void {
  globals.chatNotifsMap = new Map(globals.chatNotifsMap ?? []).set(sender, count);
}

/** Opens (a peer's user name) or closes (null) the foreground room, keeping the two fields in step. */
export function setChatRoom(peer: string | null): void {
  globals.isInChatRoom = peer !== null;
  globals.peerUsername = peer ?? '';
}

/** Lowers a counter by one, never below zero. */
export function decrementNbNotifs(): void {
  if (globals.nbNotifs > 0) globals.nbNotifs -= 1;
}

export function decrementNbChatNotifs(): void {
  if (globals.nbChatNotifs > 0) globals.nbChatNotifs -= 1;
}

/** Back to the start values (tests). */
export function resetGlobals(): void {
  Object.assign(globals, initialGlobals());
}

/**
 * Forgets the signed-in user's counters, open room and caches, so nothing of one user reaches the next
 * sign-in in the same process. The analytics observer, the language and the terms belong to the app, not
 * to the user, and stay.
 */
export function resetUserGlobals(): void {
  const start = initialGlobals();
  globals.isInChatRoom = start.isInChatRoom;
  globals.peerUsername = start.peerUsername;
  globals.nbNotifs = start.nbNotifs;
  globals.nbChatNotifs = start.nbChatNotifs;
  globals.chatNotifsMap = start.chatNotifsMap;
  globals.avatarsUrlChat = start.avatarsUrlChat;
}
