/** @jest-environment node */
// The follow lists against the devserver: the crowded user's followers page past 20; a follow toggle
// changes the row in both tabs and the own "following" count.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { devServerFixture } from '../../../devserver/testing/api_fixture';
import { CROWDED_USERNAME } from '../../../devserver/seed';
import { createMemoryPlatform } from '../../core/platform/memory/memory_platform';
import { installPlatform } from '../../core/platform/platform';
import { mountStack, openPage } from '../common/test_stack';
import { FetchUser, ProfileBloc } from './profile_bloc';

const dev = devServerFixture({ seed: { posts: 10 } });

async function openLists(viewer: string, username: string, tab: 0 | 1) {
  installPlatform(createMemoryPlatform());
  const user = dev.seeded(viewer);
  const provider = await dev.providerFor(user);
  provider.openSession({ token: provider.token!, username: user.username, id: user.id });
  await mountStack();
  const bloc = new ProfileBloc({ givenUsername: username });
  bloc.add(new FetchUser());
  await bloc.settled();
  const followers = jest.spyOn(bloc, 'fetchUsersFollowers');
  const following = jest.spyOn(bloc, 'fetchUsersFollowing');
  await openPage({ page: 'followLists', profile: bloc, username, isMe: viewer === username, tab });
  await screen.findByTestId(`follow-list-${tab}`, {}, { timeout: 5000 });
  return { bloc, followers, following };
}

const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
const pagePairs = (spy: jest.SpyInstance) => spy.mock.calls.map((call) => call.slice(1));

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('follow lists', () => {
  it('reads followers (0, 19) then following (0, 19); a full first page asks (20, 9) at the end, once', async () => {
    const { followers, following } = await openLists('alice', CROWDED_USERNAME, 1);
    expect(pagePairs(followers)).toEqual([[0, 19]]);
    expect(pagePairs(following)).toEqual([[0, 19]]);
    const list = screen.getByTestId('follow-list-1');
    expect(screen.getByTestId('bottom-loader')).toBeOnTheScreen();
    await act(async () => {
      list.props.onEndReached();
      list.props.onEndReached();
    });
    await waitFor(() =>
      expect(pagePairs(followers)).toEqual([
        [0, 19],
        [20, 9],
      ]),
    );
    const total = dev.server.store.followersOf(dev.seeded(CROWDED_USERNAME).id).length;
    await waitFor(() => expect(screen.getAllByTestId(/^follow-row-/)).toHaveLength(total));
  });

  it('a short first page is complete: no spinner row and no further request', async () => {
    const { followers } = await openLists('alice', 'emma', 1);
    expect(screen.queryByTestId('bottom-loader')).toBeNull();
    await act(async () => screen.getByTestId('follow-list-1').props.onEndReached());
    expect(pagePairs(followers)).toEqual([[0, 19]]);
  });

  it('an unfollow from the own lists turns the row in both tabs and lowers the own "following" count', async () => {
    const alice = dev.seeded('alice');
    const store = dev.server.store;
    // Someone listed in both tabs: follows alice and is followed by her.
    const mutual = store
      .followersOf(alice.id)
      .map((id) => store.userById(id)!)
      .find((u) => store.isFollowing(alice.id, u.id))!;
    const { bloc } = await openLists('alice', 'alice', 1);
    await screen.findByTestId(`follow-row-${mutual.username}`);
    const before = Number(bloc.user!.nbFollowing);
    await press(`follow-toggle-${mutual.username}`);
    expect(screen.getByTestId(`follow-toggle-${mutual.username}`)).toHaveTextContent('Follow');
    expect(bloc.user!.nbFollowing).toBe(String(before - 1));
    expect(screen.getByTestId('follow-lists-tab-0')).toHaveTextContent(`Following${before - 1}`);
    await waitFor(() => expect(store.isFollowing(alice.id, mutual.id)).toBe(false));
    await press('follow-lists-tab-0');
    expect(screen.getByTestId(`follow-toggle-${mutual.username}`)).toHaveTextContent('Follow');
  });

  it('a refused follow flips back with a banner', async () => {
    const { bloc } = await openLists('alice', CROWDED_USERNAME, 1);
    jest.spyOn(bloc, 'follow').mockResolvedValue('failed');
    const row = screen.getAllByTestId(/^follow-toggle-reader/)[0];
    await act(async () => fireEvent.press(row));
    expect(await screen.findByText('The follow was not saved')).toBeOnTheScreen();
    expect(row).toHaveTextContent('Follow');
  });

  it('the own row has no button', async () => {
    await openLists('alice', 'alice', 0);
    const alice = dev.seeded('alice');
    expect(screen.queryByTestId(`follow-toggle-${alice.username}`)).toBeNull();
  });
});
