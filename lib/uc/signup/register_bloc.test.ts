/*
 * Drives the sign-up bloc through the e-mail, user-name and account steps and compares every state
 * it emits, in order, with an expected list. The repository is a real one over the memory
 * platform; back-end calls are replaced by spies, so what the bloc records on it can be read back
 * after a run. States compare by their props, which is why freshly built instances serve as
 * expectations. Where a check must fall between two events, the test waits for the bloc to settle
 * first.
 */
import { blocTest } from '../../core/bloc/testing';
import { createMemoryPlatform } from '../../core/platform/memory/memory_platform';
import { installPlatform, resetPlatform } from '../../core/platform/platform';
import { SIGN_IN_APPLE, SIGN_IN_GOOGLE, UserRepository } from '../../ressources/user_repository';
import {
  CleanUsernameValidation,
  EMAIL_CHECK_FAILED,
  EmailAlreadyTakenState,
  EmailEnteredEvent,
  EmailNotTakenState,
  EmailNotValidState,
  ExceptionState,
  LoginIsValidState,
  LogindNotValidState,
  RegisterBloc,
  RegisterLoadingState,
  SignInEvent,
  SignUpdNotValidState,
  SignUpEvent,
  SignUpIsValidState,
  USERNAME_CHECK_FAILED,
  UsernameAlreadyTakenState,
  UsernameChanged,
  UsernameEnteredEvent,
  UsernameNotTakenState,
  UsernameNotValidState,
} from './register_bloc';

let repo: UserRepository;
/**
 * Reads `repo` when called, not when defined, so each bloc gets the repository made for the
 * current test.
 */
const build = () => new RegisterBloc({ userRepository: repo });
/**
 * One instance can be shared by all tests because the state has no fields and equals any other of
 * its kind.
 */
const loading = new RegisterLoadingState();

beforeEach(() => {
  installPlatform(createMemoryPlatform());
  repo = new UserRepository();
  // The bloc prints the errors it catches; the failure cases would otherwise fill the test output.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  resetPlatform();
});

/**
 * The inner function creates the promise at call time. A rejected promise built directly in a test
 * table would exist before any handler was attached and be reported as unhandled.
 */
const answer = (outcome: boolean | Error) => () =>
  outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome);

describe('e-mail step', () => {
  it.each([
    ['an account has it', true, new EmailAlreadyTakenState()],
    ['it is new', false, new EmailNotTakenState()],
  ])('when %s: loading, then the answer; the address is recorded', async (_, taken, last) => {
    const check = jest.spyOn(repo, 'verifyEmailAlreadyTaken').mockImplementation(answer(taken));
    await blocTest({
      build,
      act: [new EmailEnteredEvent('ann@zuvo.app', SIGN_IN_APPLE)],
      expect: [loading, last],
    });
    expect(check).toHaveBeenCalledWith('ann@zuvo.app');
    // Holds in both rows: the bloc records the address once the check has answered, before it
    // looks at the answer.
    expect(repo.registeringUser.email).toBe('ann@zuvo.app');
    expect(repo.signInMethod).toBe(SIGN_IN_APPLE);
  });

  it('refuses an address whose domain holds an underscore without a request, yet keeps the method', async () => {
    const check = jest.spyOn(repo, 'verifyEmailAlreadyTaken');
    // No loading state is expected, since validation comes before the request.
    await blocTest({
      build,
      act: [new EmailEnteredEvent('ann@zuvo_app.com', SIGN_IN_GOOGLE)],
      expect: [new EmailNotValidState()],
    });
    expect(check).not.toHaveBeenCalled();
    // The method is stored ahead of validation and the address after the check, so a refusal
    // leaves the first set and the second undefined.
    expect(repo.signInMethod).toBe(SIGN_IN_GOOGLE);
    expect(repo.registeringUser.email).toBeUndefined();
  });

  it('a failed check gives its fixed text, records no address, and the next attempt still runs', async () => {
    jest
      .spyOn(repo, 'verifyEmailAlreadyTaken')
      .mockRejectedValueOnce(new Error('socket hang up'))
      .mockResolvedValueOnce(false);
    await blocTest({
      build,
      act: async (bloc) => {
        bloc.add(new EmailEnteredEvent('ann@zuvo.app', SIGN_IN_GOOGLE));
        // Waits until the first event is fully handled. Without this the next assertion would run
        // before the check had failed and would prove nothing.
        await bloc.settled();
        expect(repo.registeringUser.email).toBeUndefined();
        bloc.add(new EmailEnteredEvent('ann@zuvo.app', SIGN_IN_GOOGLE));
      },
      expect: [loading, new ExceptionState(EMAIL_CHECK_FAILED), loading, new EmailNotTakenState()],
    });
  });
});

describe('user-name step', () => {
  // 'annie' is refused here while 'annie1', one character longer, passes validation in the tests
  // below.
  it.each(['annie', 'anna_k1', 'annë123', ''])('refuses %p without a request', async (name) => {
    const check = jest.spyOn(repo, 'verifyUsernameAlreadyTaken');
    await blocTest({ build, act: [new UsernameEnteredEvent(name)], expect: [new UsernameNotValidState()] });
    expect(check).not.toHaveBeenCalled();
  });

  it('a taken name is not recorded; a later free name is', async () => {
    jest.spyOn(repo, 'verifyUsernameAlreadyTaken').mockImplementation(async (name) => name === 'annie1');
    // A name already on record makes "left alone" distinguishable from "never written": after the
    // taken 'annie1' it must still read 'earlier'.
    repo.addUsername('earlier');
    await blocTest({
      build,
      act: async (bloc) => {
        bloc.add(new UsernameEnteredEvent('annie1'));
        await bloc.settled();
        expect(repo.registeringUser.username).toBe('earlier');
        bloc.add(new UsernameEnteredEvent('annie2'));
      },
      expect: [loading, new UsernameAlreadyTakenState(), loading, new UsernameNotTakenState()],
    });
    expect(repo.registeringUser.username).toBe('annie2');
  });

  it('a failed check gives its fixed text', async () => {
    jest.spyOn(repo, 'verifyUsernameAlreadyTaken').mockRejectedValue(new Error('503'));
    await blocTest({
      build,
      act: [new UsernameEnteredEvent('annie1')],
      expect: [loading, new ExceptionState(USERNAME_CHECK_FAILED)],
    });
    expect(repo.registeringUser.username).toBeUndefined();
  });

  // Each edit maps to the same field-less state. The first replaces the seeded error; the other
  // two equal the current state and are not emitted again, so three events give one state.
  it('edits clear the field error once while nothing else happens', async () => {
    await blocTest({
      build,
      seed: new UsernameNotValidState(),
      act: [new UsernameChanged('a'), new UsernameChanged('an'), new UsernameChanged('ann')],
      expect: [new CleanUsernameValidation()],
    });
  });

  it('handles a second name only after the first check has answered', async () => {
    // Replaced by the promise's own resolver when the stub is first called, that is, once 'annie1'
    // is being checked. Until then calling it does nothing.
    let release: (taken: boolean) => void = () => undefined;
    const check = jest
      .spyOn(repo, 'verifyUsernameAlreadyTaken')
      .mockImplementationOnce(() => new Promise((r) => (release = r)))
      .mockResolvedValueOnce(false);
    await blocTest({
      build,
      act: async (bloc) => {
        bloc.add(new UsernameEnteredEvent('annie1'));
        bloc.add(new UsernameEnteredEvent('annie2'));
        // Gives the second event real time to start if it were going to; one call after the wait
        // shows it is still queued.
        await new Promise((r) => setTimeout(r, 10));
        expect(check).toHaveBeenCalledTimes(1);
        // Answers "taken" for 'annie1'; the queued 'annie2' then runs against the second stub,
        // which answers false.
        release(true);
      },
      expect: [loading, new UsernameAlreadyTakenState(), loading, new UsernameNotTakenState()],
    });
  });
});

describe('account step', () => {
  it.each([
    ['accepted', true, new SignUpIsValidState()],
    ['refused', false, new SignUpdNotValidState()],
    // Not left on the spinner: a failure ends like a refusal.
    ['failing', new Error('network down'), new SignUpdNotValidState()],
  ])('sign-up %s', async (_, outcome, last) => {
    // The third row passes an Error, which `answer` turns into a rejection; the other rows resolve
    // to their boolean.
    const signUp = jest.spyOn(repo, 'signUp').mockImplementation(answer(outcome));
    await blocTest({ build, act: [new SignUpEvent('RU')], expect: [loading, last] });
    expect(signUp).toHaveBeenCalledWith('RU');
  });

  it.each([
    ['accepted', true, new LoginIsValidState()],
    ['refused', false, new LogindNotValidState()],
    ['failing', new Error('network down'), new LogindNotValidState()],
  ])('sign-in %s', async (_, outcome, last) => {
    const signIn = jest.spyOn(repo, 'signInWithCredentials').mockImplementation(answer(outcome));
    await blocTest({ build, act: [new SignInEvent('EN')], expect: [loading, last] });
    expect(signIn).toHaveBeenCalledWith('EN');
  });

  it('a failed sign-up can be tried again', async () => {
    // Both events are added at once. The first meets the rejection and the second the success, so
    // a caught failure must not stop the queue.
    jest.spyOn(repo, 'signUp').mockRejectedValueOnce(new Error('timeout')).mockResolvedValueOnce(true);
    await blocTest({
      build,
      act: [new SignUpEvent('EN'), new SignUpEvent('EN')],
      expect: [loading, new SignUpdNotValidState(), loading, new SignUpIsValidState()],
    });
  });
});

describe('console lines', () => {
  it('print the e-mail event without the address, as every event reaches the bloc observer', () => {
    // String() goes through the event's own toString; its props still contain the address.
    const line = String(new EmailEnteredEvent('ann.lee@example.org', SIGN_IN_GOOGLE));
    expect(line).toBe(`EmailEnteredEvent(${SIGN_IN_GOOGLE})`);
    // Also catches a partial leak, such as the domain without the rest of the address.
    expect(line).not.toMatch(/@|example/);
  });
});
