/*
 * Checks which states the authentication bloc emits for a sequence of events, and what that leaves
 * in the secure store, the API client, the repository and the globals. Each test starts from a new
 * memory platform, client and repository, which the helpers share through module variables. The
 * run helper plays a list of events and collects the states, which are then compared by their
 * printed names. The two tests that must look at a log-out while it still waits for the back end
 * build the bloc by hand instead.
 */
import { runBloc } from '../core/bloc/testing';
import { createMemoryPlatform, type MemoryPlatform } from '../core/platform/memory/memory_platform';
import { installPlatform, resetPlatform } from '../core/platform/platform';
import { ApiProvider } from '../ressources/api_provider';
import { offlineApiProvider } from '../root/testing/map_cache_storage';
import { SIGN_IN_GOOGLE, UserRepository } from '../ressources/user_repository';
import { globals, resetGlobals } from '../utils/globals';
import {
  AppStarted,
  AuthenticationBloc,
  type AuthenticationBlocOptions,
  type AuthenticationEvent,
  type AuthenticationStateOrNone,
  LoggedIn,
  LoggedOut,
  VideoCompressionDoneEvent,
  VideoCompressionEvent,
  VideoCompressionState,
} from './authentication_bloc';

const SESSION = { token: 'T0K3N', username: 'zuvofan2024', id: '42' };

let memory: MemoryPlatform;
let repo: UserRepository;
let api: ApiProvider;

// The memory platform goes in first, so the client and the repository are created with it already
// in place.
beforeEach(() => {
  memory = createMemoryPlatform();
  installPlatform(memory);
  api = offlineApiProvider();
  repo = new UserRepository();
  resetGlobals();
});
// One test below fakes the timers. Were they not put back, a later test that waits on setTimeout
// would hang.
afterEach(() => {
  jest.useRealTimers();
  ApiProvider.resetForTests();
  resetPlatform();
});

/**
 * Writes the keys straight into the store, as an earlier sign-in would have left them. Call it
 * before AppStarted is handled, since that is when they are read.
 */
function storeSession(): void {
  memory.secureStore.entries.set('token', SESSION.token);
  memory.secureStore.entries.set('username', SESSION.username);
  memory.secureStore.entries.set('id', SESSION.id);
}

/** A back end that forgets the device token at once. */
const quickDeletion: AuthenticationBlocOptions = { deleteDeviceToken: async () => true };

/**
 * Unless a test passes its own options, the device token is forgotten at once, so a log-out here
 * does not wait on the network. The bloc is built inside the callback, with the repository of the
 * current test.
 */
function run(events: readonly AuthenticationEvent[], options: AuthenticationBlocOptions = quickDeletion) {
  return runBloc<AuthenticationEvent, AuthenticationStateOrNone>({
    build: () => new AuthenticationBloc(repo, options),
    act: events,
  });
}

const names = (states: readonly AuthenticationStateOrNone[]) => states.map(String);

/**
 * Builds a new event at each call, with paths made from the title: 'first' gives /picked/first.mov
 * and /docs/first.mp4. Two calls with one title give equal contents in distinct objects.
 */
const video = (title: string) =>
  new VideoCompressionEvent({
    videoPath: `/picked/${title}.mov`,
    outputPath: `/docs/${title}.mp4`,
    title,
    tags: ['cats', 'fun'],
    thumbnailPath: `/picked/${title}.jpg`,
  });

describe('AppStarted', () => {
  it('with a stored token: only Authenticated, after the token, user name and namespace reached the client', async () => {
    storeSession();
    const states = await run([new AppStarted()]);
    expect(names(states)).toEqual(['Authenticated']);
    expect(api.token).toBe(SESSION.token);
    expect(api.username).toBe(SESSION.username);
    // Cached data is kept apart by user id, here '42', not by user name.
    expect(api.getCacheManager().namespace).toBe(SESSION.id);
  });

  it.each([
    ['no token', {}],
    ['an empty token', { token: '' }],
    ['only a user name left by an earlier log-out', { username: 'old', id: '7' }],
  ])('with %s: only Unauthenticated, and the client keeps no token', async (_case, stored) => {
    // The store is filled with only the keys of the case, so an empty token and a left-over user
    // name are both tried without a usable token beside them.
    for (const [key, value] of Object.entries(stored)) memory.secureStore.entries.set(key, value);
    const states = await run([new AppStarted()]);
    expect(names(states)).toEqual(['Unauthenticated']);
    expect(api.token).toBeUndefined();
  });

  it('with a store that cannot be read: Unauthenticated (the sign-up screen, not an endless splash) and the error recorded', async () => {
    const broken = new Error('keychain locked');
    // Replaces the read on this test's own platform object; the next test gets a new one.
    memory.secureStore.read = () => Promise.reject(broken);
    const states = await run([new AppStarted()]);
    expect(names(states)).toEqual(['Unauthenticated']);
    expect(memory.crashReporter.errors.map((e) => e.error)).toContain(broken);
  });
});

describe('LoggedIn', () => {
  it('emits Loading and a new Authenticated also while already authenticated', async () => {
    storeSession();
    const states = await run([new AppStarted(), new LoggedIn()]);
    expect(names(states)).toEqual(['Authenticated', 'Loading', 'Authenticated']);
    // The second Authenticated must be another object, so that a listener comparing by identity
    // still sees a change.
    expect(states[2]).not.toBe(states[0]);
  });
});

describe('LoggedOut', () => {
  // Gives each place that a log-out clears a value other than its cleared one. Otherwise the
  // checks for null, 0 or undefined would pass without any clearing.
  function signedInUser(): void {
    storeSession();
    repo.addMail('someone@zuvo.test');
    repo.addUsername('someone1');
    repo.signInMethod = SIGN_IN_GOOGLE;
    repo.googleAccessToken = 'google-access';
    repo.googleAccount = { accessToken: 'google-access', email: 'someone@zuvo.test', id: 'g1' };
    globals.nbNotifs = 3;
    globals.nbChatNotifs = 2;
    globals.chatNotifsMap = new Map([['peer', 2]]);
    globals.isInChatRoom = true;
    globals.peerUsername = 'peer';
  }

  it('asks the back end to forget the device with the old token, waits for it, then clears everything of the user', async () => {
    signedInUser();
    // The observer and the language belong to the app and not to the user, so they are set here
    // and must still be there at the end.
    const observer = { reportScreen: jest.fn(), subscribe: jest.fn() };
    globals.observer = observer;
    globals.lang = 'RU';
    // Takes the resolve function of the pending deletion once the mock is called, so the test
    // itself decides when the back end answers.
    let answer: (ok: boolean) => void = () => undefined;
    const seen: { bearer?: string; stored?: string }[] = [];
    const deleteDeviceToken = jest.spyOn(api, 'deleteDeviceToken').mockImplementation(() => {
      // Notes both tokens at the moment of the call. Looking after the log-out would find them
      // cleared and could not tell whether the request still carried the old one.
      seen.push({ bearer: api.token, stored: memory.secureStore.entries.get('token') });
      return new Promise<boolean>((resolve) => (answer = resolve));
    });
    // Built without options, so the deletion goes through the client's own deleteDeviceToken,
    // which is the one spied on.
    const bloc = new AuthenticationBloc(repo);
    const states: AuthenticationStateOrNone[] = [];
    bloc.subscribe((s) => states.push(s));
    bloc.add(new AppStarted());
    bloc.add(new LoggedOut());
    // Lets both events be handled up to the deletion that has no answer yet. Waiting for settled()
    // here would never end, as the answer is given only below.
    await new Promise((resolve) => setTimeout(resolve, 10));

    expect(deleteDeviceToken).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([{ bearer: SESSION.token, stored: SESSION.token }]);
    // Still waiting for the back end: nothing is cleared, nothing emitted.
    expect(memory.secureStore.entries.get('token')).toBe(SESSION.token);
    expect(names(states)).toEqual(['Authenticated']);

    answer(true);
    await bloc.settled();
    expect(names(states)).toEqual(['Authenticated', 'Loading', 'Unauthenticated']);
    // The whole store must be empty: the user name and the id go along with the token.
    expect([...memory.secureStore.entries.keys()]).toEqual([]);
    expect(api.token).toBeUndefined();
    expect(repo.registeringUser.email).toBeUndefined();
    expect(repo.registeringUser.username).toBeUndefined();
    expect([repo.signInMethod, repo.googleAccount, repo.googleAccessToken]).toEqual([null, null, null]);
    expect(globals).toMatchObject({ nbNotifs: 0, nbChatNotifs: 0, isInChatRoom: false, peerUsername: '' });
    expect(globals.chatNotifsMap).toBeUndefined();
    // What is not the user's stays.
    expect(globals.observer).toBe(observer);
    expect(globals.lang).toBe('RU');
    await bloc.close();
  });

  it('waits at most the time limit for a back end that does not answer', async () => {
    // Only the clock is faked. Ticks, microtasks and immediates stay real, so promise steps still
    // run while time moves by hand.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
    storeSession();
    const bloc = new AuthenticationBloc(repo, {
      // This promise never settles, so only the time limit can end the wait.
      deleteDeviceToken: () => new Promise<never>(() => undefined),
      deviceTokenTimeoutMs: 3000,
    });
    const states: AuthenticationStateOrNone[] = [];
    bloc.subscribe((s) => states.push(s));
    bloc.add(new AppStarted());
    bloc.add(new LoggedOut());
    // One millisecond before the limit of 3000 nothing may have changed; the single millisecond
    // advanced next reaches it.
    await jest.advanceTimersByTimeAsync(2999);
    expect(names(states)).toEqual(['Authenticated']);
    expect(memory.secureStore.entries.has('token')).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    await bloc.settled();
    expect(names(states)).toEqual(['Authenticated', 'Loading', 'Unauthenticated']);
    expect(memory.secureStore.entries.has('token')).toBe(false);
    await bloc.close();
  });

  it.each([
    ['the device-token deletion fails', { deleteDeviceToken: () => Promise.reject(new Error('offline')) }],
    [
      'the deletion throws at once',
      {
        // This throws before there is any promise, so a handler attached to the returned promise
        // would not catch it. The case above it rejects instead, and both must end in
        // Unauthenticated.
        deleteDeviceToken: (): Promise<unknown> => {
          throw new Error('no client');
        },
      },
    ],
  ])('still signs out when %s', async (_case, options) => {
    storeSession();
    // Keeps a warning out of the test output. It is restored before the expectations, so a failing
    // one does not leave the console muted.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const states = await run([new AppStarted(), new LoggedOut()], options);
    warn.mockRestore();
    expect(names(states)).toEqual(['Authenticated', 'Loading', 'Unauthenticated']);
    expect(memory.secureStore.entries.has('token')).toBe(false);
  });

  it('reaches the sign-up screen even when the keys cannot be removed, and records why', async () => {
    storeSession();
    const broken = new Error('keychain locked');
    memory.secureStore.delete = () => Promise.reject(broken);
    const states = await run([new AppStarted(), new LoggedOut()]);
    expect(names(states)).toEqual(['Authenticated', 'Loading', 'Unauthenticated']);
    // The client drops its token even though the store could not, so requests no longer carry it.
    expect(api.token).toBeUndefined();
    expect(memory.crashReporter.errors.map((e) => e.error)).toContain(broken);
  });
});

describe('the video channel', () => {
  it('carries each video post, also one equal to the one before, as a state of its own', async () => {
    storeSession();
    const first = video('first');
    const states = await run([new AppStarted(), first, video('second'), video('first')]);
    expect(names(states)).toEqual([
      'Authenticated',
      'VideoCompressionState',
      'VideoCompressionState',
      'VideoCompressionState',
    ]);
    // The first state is Authenticated, so the three video states start at index 1.
    const [a, b, c] = states.slice(1) as VideoCompressionState[];
    expect({ ...a }).toEqual({
      videoPath: '/picked/first.mov',
      outputPath: '/docs/first.mp4',
      title: 'first',
      tags: ['cats', 'fun'],
      thumbnailPath: '/picked/first.jpg',
    });
    expect(b.title).toBe('second');
    // The third post equals the first in content but must come through as its own state. A bloc
    // that dropped repeated equal states would lose the second upload of the same video.
    expect(c).not.toBe(a);
    expect({ ...c }).toEqual({ ...a });
  });

  it('announces the end of an upload, also without a video post before it', async () => {
    storeSession();
    expect(names(await run([new AppStarted(), new VideoCompressionDoneEvent()]))).toEqual([
      'Authenticated',
      'VideoCompressionDoneState',
    ]);
  });

  it('after a log-out, a late end of upload (or a video post) brings nothing back', async () => {
    storeSession();
    // Five events give four states: the end of upload and the video post that follow the log-out
    // add nothing after Unauthenticated.
    const states = await run([
      new AppStarted(),
      video('late'),
      new LoggedOut(),
      new VideoCompressionDoneEvent(),
      video('after'),
    ]);
    expect(names(states)).toEqual(['Authenticated', 'VideoCompressionState', 'Loading', 'Unauthenticated']);
  });
});

describe('text forms', () => {
  it.each([
    [new AppStarted(), 'AppStarted'],
    [new LoggedIn(), 'LoggedIn'],
    [new LoggedOut(), 'LoggedOut'],
    [video('x'), 'VideoCompressionEvent'],
    [new VideoCompressionDoneEvent(), 'VideoCompressionDoneEvent'],
  ])('%s prints as its class name', (event, text) => {
    // The expected names are written out as text, so a renamed class or a changed text form shows
    // up here.
    expect(String(event)).toBe(text);
  });
});
