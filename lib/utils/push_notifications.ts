// Push messages: the device's registration with the back end, and what a message does to the unread
// counters, the in-app banner and the navigation. The messaging handlers are installed once per messaging
// instance (once per process on a device): main screens come and go often (sign-in, video upload, after a
// post), and each of them only attaches itself as the screen the handlers act on.
import { platform } from '../core/platform/platform';
import type { Messaging, RemoteMessage } from '../core/platform/ports';
import type { Navigator } from '../core/routes';
import { Event } from '../model/event';
import { ApiProvider } from '../ressources/api_provider';
import { reportError } from '../core/report_error';
import { decrementNbChatNotifs, decrementNbNotifs, globals, setChatNotifs } from './globals';
import { RedirectionUtils } from './redirection_utils';

/** The event type code of a chat message; its content is the sender's user name. */
export const CHAT_TYPE = '0';
/** How long the in-app banner stays. */
export const PUSH_BANNER_MS = 1500;

/** The banner of a message received in the foreground. */
export interface PushBanner {
  title: string;
  message: string;
  durationMs: number;
  /** The banner's one button: opens the message's target. */
  onOpen: () => void;
}

/** What the handlers need of the main screen that is showing. */
export interface PushScreen {
  navigator: Navigator;
  /** The main screen's notification badges: a push counts one more; a read one asks the count again. */
  badges: { incrementNbNotifs(): void; refresh(): void };
  showBanner(banner: PushBanner): void;
}

/** The back-end operations the push handling calls. */
export interface PushBackEnd {
  saveDeviceToken(token: string): Promise<boolean>;
  decrementNbNotifs(): Promise<boolean>;
  decrementNbChatNotifs(): Promise<boolean>;
  readonly username?: string;
}

export type OpenEvent = (event: Event, navigator: Navigator) => unknown;

export interface PushDeps {
  api: () => PushBackEnd;
  openEvent: OpenEvent;
}

const defaultDeps: PushDeps = {
  api: () => ApiProvider.instance(),
  openEvent: (event, navigator) => RedirectionUtils.onEventTap(event, navigator),
};

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** A payload without its data part (no "data", or on iOS no "aps") cannot be acted on. */
function hasDataPart(message: RemoteMessage): boolean {
  return !message.raw || isObject(message.raw.aps) || isObject(message.raw.data);
}

/** The event of a message: its type code and content only; an absent value reads "null". */
export function pushEvent(message: RemoteMessage): Event {
  return new Event({ type: message.data.type ?? 'null', content: message.data.content ?? 'null' });
}

/** The open-room rule: a chat message from the peer whose room is open in the foreground. */
export function isFromOpenRoom(event: Event): boolean {
  return globals.isInChatRoom && event.type === CHAT_TYPE && event.content === globals.peerUsername;
}

/** One more unread chat message from `sender`, on the badge and in the sender's entry. */
export function countChatPush(sender: string): void {
  globals.nbChatNotifs += 1;
  setChatNotifs(sender, Math.max(0, globals.chatNotifsMap?.get(sender) ?? 0) + 1);
}

/** Sends a device token to the back end, and ties the device to the user where the push service needs it. */
export async function sendDeviceToken(messaging: Messaging, api: PushBackEnd, token: string): Promise<void> {
  await api.saveDeviceToken(token);
  if (api.username) await messaging.registerUser(api.username);
}

async function decrement(call: () => Promise<boolean>, context: string): Promise<void> {
  // A failure answers like a refusal: the device's count is lowered all the same.
  try {
    await call();
  } catch (error) {
    reportError(error, context);
  }
}

function report(work: Promise<void>, context: string): void {
  work.catch((error: unknown) => reportError(error, context));
}

function openLater(deps: PushDeps, event: Event, navigator: Navigator): void {
  Promise.resolve()
    .then(() => deps.openEvent(event, navigator))
    .catch((error: unknown) => reportError(error, 'onEventTap'));
}

export class PushNotifications {
  private screens: PushScreen[] = [];
  private readonly unsubscribe: (() => void)[] = [];
  private launchRead = false;

  constructor(
    readonly messaging: Messaging,
    private readonly deps: PushDeps = defaultDeps,
  ) {
    this.unsubscribe.push(
      messaging.onMessage((m) => report(this.onForegroundMessage(m), 'onMessage')),
      messaging.onMessageOpenedApp((m) => report(this.onOpenedMessage(m), 'onMessageOpenedApp')),
      // A token the platform hands out later must reach the back end, or pushes stop arriving. Signed
      // out (no main screen) there is nobody to send it for; the next main screen sends the current one.
      messaging.onTokenRefresh((token) => {
        if (this.screen) void this.sendToken(token);
      }),
    );
  }

  /** The main screen that is showing; the latest attached one is in force. Gives the detach function. */
  attach(screen: PushScreen): () => void {
    this.screens.push(screen);
    if (!this.launchRead) {
      this.launchRead = true;
      this.messaging
        .getInitialMessage()
        .then((m) => (m ? this.onOpenedMessage(m) : undefined))
        .catch((error: unknown) => reportError(error, 'getInitialMessage'));
    }
    return () => {
      this.screens = this.screens.filter((s) => s !== screen);
    };
  }

  /** Stops listening (tests, and a platform swapped for another). */
  close(): void {
    for (const off of this.unsubscribe.splice(0)) off();
    this.screens = [];
  }

  private get screen(): PushScreen | undefined {
    return this.screens[this.screens.length - 1];
  }

  private async sendToken(token: string): Promise<void> {
    try {
      await sendDeviceToken(this.messaging, this.deps.api(), token);
    } catch (error) {
      reportError(error, 'registerDeviceToken');
    }
  }

  /** A message while the app is in the foreground: count it and show the banner. */
  async onForegroundMessage(message: RemoteMessage): Promise<void> {
    const screen = this.screen;
    // Without a main screen nobody is signed in to count for.
    if (!screen) return;
    if (!hasDataPart(message)) {
      reportError(new Error('Push message without its data part'), 'onMessage');
      return;
    }
    const event = pushEvent(message);
    if (isFromOpenRoom(event)) {
      // The user is reading that conversation: the message is seen already.
      await decrement(() => this.deps.api().decrementNbChatNotifs(), 'decrementNbChatNotifs');
      decrementNbChatNotifs();
      return;
    }
    if (event.type === CHAT_TYPE) countChatPush(event.content ?? '');
    else screen.badges.incrementNbNotifs();
    screen.showBanner({
      title: message.title ?? '',
      message: message.body ?? '',
      durationMs: PUSH_BANNER_MS,
      onOpen: () => report(this.openFromBanner(event, screen), 'push banner open'),
    });
  }

  /** The banner's "open": a notification is read now; a chat is settled by the room when it opens. */
  async openFromBanner(event: Event, screen: PushScreen): Promise<void> {
    if (event.type !== CHAT_TYPE) {
      await decrement(() => this.deps.api().decrementNbNotifs(), 'decrementNbNotifs');
      decrementNbNotifs();
      screen.badges.refresh();
    }
    openLater(this.deps, event, screen.navigator);
  }

  /** A tapped notification (launch or resume): it is read now, and its target opens. */
  async onOpenedMessage(message: RemoteMessage): Promise<void> {
    const screen = this.screen;
    if (!screen) return;
    const event = pushEvent(message);
    if (event.type === CHAT_TYPE) {
      decrementNbChatNotifs();
      await decrement(() => this.deps.api().decrementNbChatNotifs(), 'decrementNbChatNotifs');
    } else {
      decrementNbNotifs();
      screen.badges.refresh();
      await decrement(() => this.deps.api().decrementNbNotifs(), 'decrementNbNotifs');
    }
    openLater(this.deps, event, screen.navigator);
  }
}

let installed: PushNotifications | null = null;

/** The push handling of the current platform's messaging, installed on first use. */
export function pushNotifications(deps?: PushDeps): PushNotifications {
  const messaging = platform().messaging;
  if (installed?.messaging !== messaging) {
    installed?.close();
    installed = new PushNotifications(messaging, deps);
  }
  return installed;
}

/** Forgets the installed handlers (tests). */
export function resetPushNotifications(): void {
  installed?.close();
  installed = null;
}
