import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { useRecordRevision } from '../../core/records';
import { NUser } from '../../model/n_user';
import { Post } from '../../model/post';
import { showFollow } from './follow_change';

function PostFlag({ post }: { post: Post }) {
  useRecordRevision(post);
  return <Text testID={`post-${post.id}`}>{post.followExists ? 'followed' : 'not followed'}</Text>;
}

const UserFlag = React.memo(function UserFlag({ user }: { user: NUser }) {
  useRecordRevision(user);
  return (
    <Text
      testID={`user-${user.id}`}
    >{`${user.followExists ? 'followed' : 'not followed'} ${user.nbFollowers}`}</Text>
  );
});

const Drawn = React.memo(function Drawn({ posts, users }: { posts: Post[]; users: NUser[] }) {
  return (
    <>
      {posts.map((p) => (
        <PostFlag key={p.id} post={p} />
      ))}
      {users.map((u, i) => (
        <UserFlag key={`${u.id}-${i}`} user={u} />
      ))}
    </>
  );
});

const shown = () =>
  screen
    .getAllByTestId(/^(post|user)-/)
    .map((n) => `${n.props.testID as string}: ${n.props.children as string}`);

describe('showFollow', () => {
  it('reaches every drawn post of the author and every drawn copy of the user, and goes back on the old value', async () => {
    const posts = [
      new Post({ id: 'p1', userId: 'u1', followExists: false }),
      new Post({ id: 'p2', userId: 'u2', followExists: false }),
      new Post({ id: 'p3', userId: 'u1', followExists: false }),
    ];
    // The profile's record, and a second copy of that user (a follow list's row), one already followed.
    const users = [
      new NUser({ id: 'u1', followExists: false, nbFollowers: '4' }),
      new NUser({ id: 'u1', followExists: true, nbFollowers: '5' }),
      new NUser({ id: 'u2', followExists: false, nbFollowers: '1' }),
    ];
    await render(<Drawn posts={posts} users={users} />);

    await act(async () => showFollow('u1', true));
    expect(shown()).toEqual([
      'post-p1: followed',
      'post-p2: not followed',
      'post-p3: followed',
      'user-u1: followed 5',
      'user-u1: followed 5',
      'user-u2: not followed 1',
    ]);

    await act(async () => showFollow('u1', false));
    expect(shown()).toEqual([
      'post-p1: not followed',
      'post-p2: not followed',
      'post-p3: not followed',
      'user-u1: not followed 4',
      'user-u1: not followed 4',
      'user-u2: not followed 1',
    ]);
  });
});
