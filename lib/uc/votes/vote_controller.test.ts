/*
 * Checks the vote handling from a tap to the back end's answer: the optimistic change of the
 * record, the view's lock, the order of requests and the restoring of a refused vote. Fake timers
 * drive the lock to the exact millisecond, while a hand-operated back end decides when and how
 * each request is answered. The two clocks are independent, so a test can end a lock with an
 * answer still outstanding, or the reverse. The last block checks that a request reaches the
 * matching repository operation.
 */
import { recordRevision } from '../../core/records';
import { Comment } from '../../model/comment';
import { Post } from '../../model/post';
import { repositorySender, VoteController, VoteQueue, type VoteSender } from './vote_controller';
import type { VoteRequest } from './vote_machine';

/** A back end whose answers the test gives, one per request, in the order they were sent. */
function manualBackEnd() {
  const sent: VoteRequest[] = [];
  // Grows in step with the sent list, one resolver per request. A request stays unanswered until
  // the test calls answer, which settles the oldest one first.
  const answers: ((ok: boolean) => void)[] = [];
  const send: VoteSender = (request) =>
    new Promise<boolean>((resolve) => {
      sent.push(request);
      answers.push(resolve);
    });
  const answer = async (ok: boolean) => {
    // The assertion holds only while a request is waiting; calling answer with none outstanding
    // throws.
    answers.shift()!(ok);
    // Lets the queue take the answer and send the next request.
    await Promise.resolve();
    // Promise continuations are not timers, so advancing the fake clock would not run them; they
    // need these awaited turns.
    await Promise.resolve();
  };
  // Shortens each request to its verb and mark. A take-back carries the mark being removed, so
  // undoing an up vote reads "DELETE +".
  const marks = () => sent.map((r) => `${r.verb} ${r.body.vote}`);
  return { send, sent, answer, marks };
}

const fields = (r: Post | Comment) => [r.vote, r.upVotes, r.downVotes];

// Must be in place before a tap, because the controller starts its lock with setTimeout.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('VoteController', () => {
  it('changes the record at once through the change channel, sends the request and unlocks after 800 ms', () => {
    const backEnd = manualBackEnd();
    const onUnlock = jest.fn();
    const post = new Post({ id: 'p1', vote: '0', upVotes: '2', downVotes: '1' });
    // A fresh queue matters here: this request is never answered, and in the app's shared queue it
    // would hold back later tests' requests for the same post id.
    const votes = new VoteController({
      target: 'post',
      send: backEnd.send,
      onUnlock,
      queue: new VoteQueue(),
    });
    // Taken before the tap, so the later comparison shows that the edit went through editRecord
    // and not straight into the fields.
    const revision = recordRevision(post);

    votes.tap(post, 'up');

    expect(fields(post)).toEqual(['+', '3', '1']);
    expect(recordRevision(post)).toBeGreaterThan(revision);
    expect(backEnd.sent).toEqual([
      expect.objectContaining({ verb: 'POST', body: { post: 'p1', vote: '+' } }),
    ]);
    expect(votes.canVote).toBe(false);
    jest.advanceTimersByTime(799);
    // One millisecond short of the lock's end; the next single step reaches 800 and unlocks.
    expect(onUnlock).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(onUnlock).toHaveBeenCalledTimes(1);
    expect(votes.canVote).toBe(true);
  });

  it.each([
    ['up twice within 800 ms: the second tap waits for the lock', 'up', 799, 800, 'DELETE +'],
    ['up then down within 800 ms: down switches only after the lock', 'down', 799, 800, 'PUT -'],
  ] as const)('%s', async (_case, second, early, late, request) => {
    const backEnd = manualBackEnd();
    const post = new Post({ id: 'p1', vote: '0', upVotes: '2', downVotes: '1' });
    const votes = new VoteController({ target: 'post', send: backEnd.send, queue: new VoteQueue() });
    votes.tap(post, 'up');
    // Answering first empties the queue, so only the lock can stop the second tap, and the late
    // tap's request leaves at once.
    await backEnd.answer(true);

    jest.advanceTimersByTime(early);
    // A tap during the lock is discarded, not remembered: it answers null and leaves the counts
    // alone.
    expect(votes.tap(post, second)).toBeNull();
    expect(fields(post)).toEqual(['+', '3', '1']);
    jest.advanceTimersByTime(late - early);
    expect(votes.tap(post, second)).not.toBeNull();
    expect(backEnd.marks()).toEqual(['POST +', request]);
  });

  it('lets a vote follow a take-back after 50 ms', async () => {
    const backEnd = manualBackEnd();
    const comment = new Comment({ id: 'c1', vote: '-', upVotes: '0', downVotes: '1' });
    const votes = new VoteController({ target: 'comment', send: backEnd.send, queue: new VoteQueue() });
    votes.tap(comment, 'down');
    await backEnd.answer(true);
    jest.advanceTimersByTime(49);
    expect(votes.tap(comment, 'down')).toBeNull();
    jest.advanceTimersByTime(1);
    expect(votes.tap(comment, 'down')).not.toBeNull();
    // The take-back moved the record to "0" with no down votes, and the repeated vote brings both
    // back to where they started.
    expect(fields(comment)).toEqual(['-', '0', '1']);
    expect(backEnd.marks()).toEqual(['DELETE -', 'POST -']);
  });

  it.each([undefined, '', 'x'])(
    'ignores a record whose mark is %j: no change, no request, no lock',
    (vote) => {
      const backEnd = manualBackEnd();
      const post = new Post({ id: 'p1', vote, upVotes: '2', downVotes: '1' });
      const votes = new VoteController({ target: 'post', send: backEnd.send, queue: new VoteQueue() });
      const revision = recordRevision(post);
      // With no step for the mark, tap returns before it locks, edits or enqueues, which the
      // checks below confirm one by one.
      expect(votes.tap(post, 'up')).toBeNull();
      expect(fields(post)).toEqual([vote, '2', '1']);
      expect(recordRevision(post)).toBe(revision);
      expect(backEnd.sent).toEqual([]);
      expect(votes.canVote).toBe(true);
    },
  );

  it('keeps the views of two posts apart: both are voted within the same 800 ms', () => {
    const backEnd = manualBackEnd();
    const queue = new VoteQueue();
    const [a, b] = [
      new Post({ id: 'a', vote: '0', upVotes: '0' }),
      new Post({ id: 'b', vote: '0', upVotes: '0' }),
    ];
    // The lock belongs to a controller and the order of sending to a target and id, so two
    // controllers sharing one queue hold each other up in neither way.
    new VoteController({ target: 'post', send: backEnd.send, queue }).tap(a, 'up');
    new VoteController({ target: 'post', send: backEnd.send, queue }).tap(b, 'up');
    // Different records do not wait for each other's answers either.
    expect(backEnd.sent.map((r) => r.id)).toEqual(['a', 'b']);
  });

  it('sends the requests of one record in tap order, each after the previous answer', async () => {
    const backEnd = manualBackEnd();
    const post = new Post({ id: 'p1', vote: '0', upVotes: '0', downVotes: '0' });
    const votes = new VoteController({ target: 'post', send: backEnd.send, queue: new VoteQueue() });
    votes.tap(post, 'up');
    jest.advanceTimersByTime(800);
    votes.tap(post, 'down');
    jest.advanceTimersByTime(800);
    votes.tap(post, 'down');
    // The first answer is slow: nothing else has left yet, though the record shows the last tap.
    expect(backEnd.marks()).toEqual(['POST +']);
    // The three taps took the record from "0" to "+" with one up vote, to "-" with one down vote,
    // and back to "0" with none, all before the first answer.
    expect(fields(post)).toEqual(['0', '0', '0']);
    await backEnd.answer(true);
    // Each answer releases exactly one more request.
    expect(backEnd.marks()).toEqual(['POST +', 'PUT -']);
    await backEnd.answer(true);
    expect(backEnd.marks()).toEqual(['POST +', 'PUT -', 'DELETE -']);
  });

  it.each([
    ['answers false', (_r: VoteRequest) => Promise.resolve(false), undefined],
    ['fails', (_r: VoteRequest) => Promise.reject(new Error('offline')), new Error('offline')],
  ])('puts the record back and reports it when the back end %s', async (_case, send, error) => {
    const onFailure = jest.fn();
    const post = new Post({ id: 'p1', vote: '-', upVotes: '4', downVotes: '2' });
    const votes = new VoteController({ target: 'post', send, onFailure, queue: new VoteQueue() });
    votes.tap(post, 'up');
    // A switch moves both counts: up goes from 4 to 5 and down from 2 to 1.
    expect(fields(post)).toEqual(['+', '5', '1']);
    // Taken after the tap, so a higher number later can only come from putting the record back.
    const revision = recordRevision(post);
    // Runs the lock's timer and also lets pending promises settle, so the queue sees the answer or
    // the rejection.
    await jest.runAllTimersAsync();
    expect(fields(post)).toEqual(['-', '4', '2']);
    expect(recordRevision(post)).toBeGreaterThan(revision);
    expect(onFailure).toHaveBeenCalledWith({
      record: post,
      request: expect.objectContaining({ verb: 'PUT' }),
      error,
    });
  });

  it('drops the taps queued behind a refused one and shows what the back end holds', async () => {
    const backEnd = manualBackEnd();
    const onFailure = jest.fn();
    const post = new Post({ id: 'p1', vote: '0', upVotes: '0', downVotes: '0' });
    const votes = new VoteController({
      target: 'post',
      send: backEnd.send,
      onFailure,
      queue: new VoteQueue(),
    });
    votes.tap(post, 'up');
    jest.advanceTimersByTime(800);
    // This job waits behind the unanswered first one. Its saved fields are "+" with one up vote, a
    // state the back end is about to refuse.
    votes.tap(post, 'down');
    await backEnd.answer(false);
    // The restored fields are those saved by the first tap, not by the second, and the second
    // request is dropped unsent.
    expect(fields(post)).toEqual(['0', '0', '0']);
    expect(backEnd.marks()).toEqual(['POST +']);
    // One report for the refused request; the dropped tap gets none of its own.
    expect(onFailure).toHaveBeenCalledTimes(1);
    // The record's queue is free again: the next tap is sent from the restored mark.
    jest.advanceTimersByTime(800);
    votes.tap(post, 'down');
    // POST rather than PUT shows that the step was worked out from the restored "0" and not from
    // the dropped "-".
    expect(backEnd.marks()).toEqual(['POST +', 'POST -']);
  });

  describe('on the post page (requests at the lock end)', () => {
    it.each([
      ['a new vote leaves when its 800 ms lock ends', '0', 'up', 800, 'POST +'],
      ['a take-back leaves when its 50 ms lock ends', '+', 'up', 50, 'DELETE +'],
      ['a switch leaves at once', '-', 'up', 0, 'PUT +'],
    ] as const)('%s', (_case, vote, tap, wait, request) => {
      const backEnd = manualBackEnd();
      const post = new Post({ id: 'p1', vote, upVotes: '1', downVotes: '1' });
      const votes = new VoteController({
        target: 'post',
        send: backEnd.send,
        timing: 'atLockEnd',
        queue: new VoteQueue(),
      });
      votes.tap(post, tap);
      // Only the request is held back in this timing; the record itself changes on the tap.
      expect(post.vote).not.toBe(vote);
      // A switch has a wait of 0, so the clock is not moved and its request must already be out
      // when tap returns.
      if (wait > 0) {
        jest.advanceTimersByTime(wait - 1);
        expect(backEnd.sent).toEqual([]);
        jest.advanceTimersByTime(1);
      }
      expect(backEnd.marks()).toEqual([request]);
    });

    it('sends a waiting request after the page is gone, without redrawing it', () => {
      const backEnd = manualBackEnd();
      const onUnlock = jest.fn();
      const post = new Post({ id: 'p1', vote: '0', upVotes: '1' });
      const votes = new VoteController({
        target: 'post',
        send: backEnd.send,
        onUnlock,
        timing: 'atLockEnd',
        queue: new VoteQueue(),
      });
      votes.tap(post, 'up');
      // dispose only sets a flag and leaves the lock's timer running. At 800 ms the timer still
      // enqueues the vote, then sees the flag and skips onUnlock.
      votes.dispose();
      jest.advanceTimersByTime(800);
      expect(backEnd.marks()).toEqual(['POST +']);
      expect(onUnlock).not.toHaveBeenCalled();
    });
  });
});

describe('repositorySender', () => {
  it.each([
    ['post', 'updateVote'],
    ['comment', 'voteComment'],
    ['reply', 'deleteVoteCommentReply'],
  ] as const)(
    'sends a %s request through Repository.%s with the id and the mark',
    async (target, operation) => {
      // The fake has just the one operation under test, so a call to a different one would throw.
      const repository = { [operation]: jest.fn().mockResolvedValue(true) };
      const send = repositorySender(repository as unknown as Parameters<typeof repositorySender>[0]);
      // The sender reads only the operation, id and mark. The verb and path can therefore stay the
      // same in all three rows, even where the operation is a delete.
      const request = {
        target,
        id: 'x1',
        operation,
        verb: 'PUT',
        path: '',
        body: { comment: 'x1', vote: '-' },
      } as const;
      await expect(send(request)).resolves.toBe(true);
      expect(repository[operation]).toHaveBeenCalledWith('x1', '-');
    },
  );
});
