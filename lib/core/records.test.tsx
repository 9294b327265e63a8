import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { Comment } from '../model/comment';
import { NUser } from '../model/n_user';
import { Post } from '../model/post';
import { editRecord, recordRevision, subscribeRecord, useRecordRevision } from './records';

describe('editRecord', () => {
  it.each<[string, () => [Post | NUser | Comment, Post | NUser | Comment], boolean]>([
    ['another object of the same post', () => [new Post({ id: '7' }), new Post({ id: '7' })], true],
    ['a post of another id', () => [new Post({ id: '7' }), new Post({ id: '8' })], false],
    ['a user of the same id as the post', () => [new Post({ id: '7' }), new NUser({ id: '7' })], false],
    ['a comment of the same id as the post', () => [new Post({ id: '7' }), new Comment({ id: '7' })], false],
    ['another post without an id', () => [new Post(), new Post()], false],
  ])('edits the record, and reaches %s: %s', (_case, make, reached) => {
    const [edited, other] = make();
    const heard: string[] = [];
    subscribeRecord(edited, () => heard.push('edited'));
    subscribeRecord(other, () => heard.push('other'));
    const before = recordRevision(other);
    editRecord(edited, (r) => (r.username = 'new'));
    expect(edited.username).toBe('new');
    expect(heard).toEqual(reached ? ['edited', 'other'] : ['edited']);
    // A copy that a view drew gets the edit too, not only a redraw.
    expect(other.username).toBe(reached ? 'new' : undefined);
    expect(recordRevision(other) > before).toBe(reached);
  });

  it('makes an edit once on each object, however many views draw it, and stops telling a view that left', () => {
    const post = new Post({ id: '1', upVotes: '4' });
    const copy = new Post({ id: '1', upVotes: '4' });
    const heard: number[] = [];
    const stop = subscribeRecord(post, () => heard.push(1));
    subscribeRecord(post, () => heard.push(2));
    subscribeRecord(copy, () => heard.push(3));
    const vote = (p: Post) => (p.upVotes = String(Number(p.upVotes) + 1));
    const views = () => heard.splice(0).sort();
    editRecord(post, vote);
    expect(views()).toEqual([1, 2, 3]);
    stop();
    editRecord(copy, vote);
    expect(views()).toEqual([2, 3]);
    expect([post.upVotes, copy.upVotes]).toEqual(['6', '6']);
  });

  it('counts a reply through the model mutator as an edit', () => {
    const comment = new Comment({ id: 'c', nbReplies: '2' });
    const revision = recordRevision(comment);
    comment.incrementNbReplies();
    expect(comment.nbReplies).toBe('3');
    expect(recordRevision(comment)).toBeGreaterThan(revision);
  });
});

describe('useRecordRevision', () => {
  it('redraws a memoised view when its record is edited, and only then', async () => {
    const renders: string[] = [];
    const Title = React.memo(function Title({ post }: { post: Post }) {
      useRecordRevision(post);
      renders.push(post.id!);
      return <Text testID={`title-${post.id}`}>{post.title}</Text>;
    });
    const [a, b] = [new Post({ id: 'a', title: 'A' }), new Post({ id: 'b', title: 'B' })];
    await render(
      <>
        <Title post={a} />
        <Title post={b} />
      </>,
    );
    await act(async () => editRecord(b, (p) => (p.title = 'B2')));
    expect(screen.getByTestId('title-b')).toHaveTextContent('B2');
    expect(renders).toEqual(['a', 'b', 'b']);
  });
});
