/*
 * Checks the vote rule as tables: each mark and tap is run through `voteStep`, written into a
 * `Post` by `applyStep`, and then reused to check the request `voteRequest` builds for each
 * target. The same transition rows feed both suites, so an edit to a row changes the expected
 * record and the expected request together. The last suite covers what a like button is told when
 * there is a step and when there is none.
 */
import { Post } from '../../model/post';
import {
  applyStep,
  likeButtonAnswer,
  shiftCounter,
  voteRequest,
  voteStep,
  type VoteMark,
  type VoteTap,
  type VoteTarget,
} from './vote_machine';

/**
 * Columns: mark before, tap, mark after, up and down counters after, verb, mark sent, lock in ms.
 * The counters start at 5 and 3, so a switch moves both: "-" tapped up gives 6 and 2. A take-back
 * sends the mark being removed, not "0".
 */
const TRANSITIONS: [
  VoteMark,
  VoteTap,
  VoteMark,
  string,
  string,
  'POST' | 'PUT' | 'DELETE',
  '+' | '-',
  number,
][] = [
  ['0', 'up', '+', '6', '3', 'POST', '+', 800],
  ['+', 'up', '0', '4', '3', 'DELETE', '+', 50],
  ['-', 'up', '+', '6', '2', 'PUT', '+', 800],
  ['0', 'down', '-', '5', '4', 'POST', '-', 800],
  ['-', 'down', '0', '5', '2', 'DELETE', '-', 50],
  ['+', 'down', '-', '4', '4', 'PUT', '-', 800],
];

describe('voteStep and applyStep', () => {
  it.each(TRANSITIONS)(
    '%s, tap %s: mark %s, counters 5/3 -> %s/%s, %s of "%s", lock %i ms',
    (from, tap, next, up, down, verb, sent, lockMs) => {
      const step = voteStep(from, tap)!;
      expect(step).toMatchObject({ from, next, verb, sent, lockMs });
      const post = new Post({ vote: from, upVotes: '5', downVotes: '3' });
      applyStep(post, step);
      expect([post.vote, post.upVotes, post.downVotes]).toEqual([next, up, down]);
    },
  );

  // Marks are compared exactly, without trimming, so " +" is refused although it contains a valid
  // mark.
  it.each([undefined, '', '1', 'up', ' +'])('ignores a mark outside the three: %j', (mark) => {
    expect(voteStep(mark, 'up')).toBeNull();
    expect(voteStep(mark, 'down')).toBeNull();
  });

  // Spaces around the number are accepted but not kept, so " 12 " less 1 is "11". Nothing stops
  // the count at zero.
  it.each([
    ['7', 1, '8'],
    ['0', -1, '-1'],
    [' 12 ', -1, '11'],
    ['many', 1, 'many'],
    [undefined, 1, undefined],
  ])('shiftCounter(%j, %i) is %j', (counter, delta, expected) => {
    expect(shiftCounter(counter, delta)).toBe(expected);
  });
});

const TARGETS: [VoteTarget, string, string, Record<'POST' | 'PUT' | 'DELETE', string>][] = [
  ['post', 'votes/', 'post', { POST: 'vote', PUT: 'updateVote', DELETE: 'deleteVote' }],
  [
    'comment',
    'comments/votes/',
    'comment',
    { POST: 'voteComment', PUT: 'updateVoteComment', DELETE: 'deleteVoteComment' },
  ],
  [
    'reply',
    'comments/replies/votes/',
    'comment',
    { POST: 'voteCommentReply', PUT: 'updateVoteCommentReply', DELETE: 'deleteVoteCommentReply' },
  ],
];

describe('voteRequest', () => {
  // Pairs every target with every transition, 3 × 6 = 18 rows; the empty slots skip the next mark
  // and the two counters, which a request does not carry.
  const rows = TARGETS.flatMap(([target, path, key, ops]) =>
    TRANSITIONS.map(([from, tap, , , , verb, sent]) => ({ target, path, key, ops, from, tap, verb, sent })),
  );
  it.each(rows)(
    '$target, $from tap $tap: $verb $path',
    ({ target, path, key, ops, from, tap, verb, sent }) => {
      expect(voteRequest(target, 'id9', voteStep(from, tap)!)).toEqual({
        target,
        id: 'id9',
        operation: ops[verb],
        verb,
        path,
        body: { [key]: 'id9', vote: sent },
      });
    },
  );
});

describe('likeButtonAnswer', () => {
  // `isLiked` counts only when the step is null; the first three rows would give the same answer
  // with it flipped.
  it.each([
    ['a new vote', voteStep('0', 'up'), false, true],
    ['a switch', voteStep('+', 'down'), false, true],
    ['a take-back', voteStep('+', 'up'), true, false],
    ['a tap not handled, button not liked', null, false, true],
    ['a tap not handled, button liked', null, true, false],
  ])('%s', (_case, step, isLiked, expected) => {
    expect(likeButtonAnswer(step, isLiked)).toBe(expected);
  });
});
