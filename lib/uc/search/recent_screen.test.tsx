import { act, screen } from '@testing-library/react-native';
import React from 'react';

import { PostList } from '../../model/lists';
import { Post } from '../../model/post';
import { Repository } from '../../ressources/repository';
import { mountShell, stubApi } from '../../tab/testing/shell_harness';
import { AddPostBloc, ImageWithCredentialsPressed, PostAdded, PostError } from '../add_post/add_post_bloc';
import { forgetPublished, justPublished } from '../common/published_posts';
import { postsFrom } from '../common/testing/paged_back_end';
import { RecentScreen } from './recent_screen';

const published = new Post({
  id: 'new1',
  type: '1',
  title: 'Wide field',
  content: 'http://127.0.0.1/o/new1',
});

/** A composer whose back end answers the image post with `answer`. */
async function publish(answer: PostList | null | Error): Promise<AddPostBloc> {
  const bloc = new AddPostBloc({
    repository: {
      addPostText: jest.fn(),
      addPostLink: jest.fn(),
      addPostImages: jest.fn(async () => {
        if (answer instanceof Error) throw answer;
        return answer;
      }),
    },
  });
  bloc.add(new ImageWithCredentialsPressed(published.content ?? '', 'Wide field', 'new1'));
  await bloc.settled();
  return bloc;
}

/** The fresh feed's first page waits until `answer` is called with the back end's page. */
function holdRecent() {
  let answer: (list: PostList) => void = () => undefined;
  jest
    .spyOn(Repository.prototype, 'getRecent')
    .mockImplementation(() => new Promise<PostList>((done) => (answer = done)));
  return (list: PostList) => act(async () => answer(list));
}

const tiles = () =>
  screen.queryAllByTestId(/^post-tile-[^-]+$/).map((t) => String(t.props.testID).slice('post-tile-'.length));

let api: ReturnType<typeof stubApi>;
beforeEach(() => {
  api = stubApi('token');
  forgetPublished();
});
afterEach(() => jest.restoreAllMocks());

describe('the fresh feed after a post is published', () => {
  it('draws the stored post from the creation answer at once, then only what the back end reads', async () => {
    expect((await publish(new PostList([published]))).state).toBeInstanceOf(PostAdded);
    const answer = holdRecent();
    await mountShell(() => <RecentScreen />);
    // Before the first page arrives: the back end's record of the new post, not placeholders.
    expect(screen.getByTestId('feed-fresh')).toBeTruthy();
    expect(tiles()).toEqual(['new1']);
    expect(screen.getByTestId('post-preview-new1-image').props.source).toEqual([
      { uri: 'http://127.0.0.1/o/new1' },
    ]);
    // The page is the truth: a post it does not hold is not drawn any more, and nothing is doubled.
    await answer(
      new PostList([new Post({ id: 'new1', type: '1', title: 'Wide field' }), ...postsFrom(0, 3)]),
    );
    expect(tiles()).toEqual(['new1', 'p0', 'p1', 'p2']);
    expect(justPublished()).toEqual([]);
  });

  it('keeps to the back end when its page lacks the published post', async () => {
    await publish(new PostList([published]));
    const answer = holdRecent();
    await mountShell(() => <RecentScreen />);
    await answer(new PostList(postsFrom(0, 2)));
    expect(tiles()).toEqual(['p0', 'p1']);
  });

  it.each([
    ['refused', null],
    ['failed', new Error('offline')],
  ])('draws nothing early for a post the back end %s', async (_name, answer) => {
    expect((await publish(answer)).state).toBeInstanceOf(PostError);
    holdRecent();
    await mountShell(() => <RecentScreen />);
    expect(tiles()).toEqual([]);
    expect(screen.queryByTestId('feed-fresh')).toBeNull();
  });

  it('draws nothing early for the post of an account that logged out since', async () => {
    await publish(new PostList([published]));
    // Another account signs in on this device before the fresh feed is shown.
    api.username = 'boris';
    holdRecent();
    await mountShell(() => <RecentScreen />);
    expect(tiles()).toEqual([]);
    expect(screen.queryByTestId('feed-fresh')).toBeNull();
  });
});
