import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AppState, Pressable, Text } from 'react-native';

import type { PageRequest } from './pages';
import {
  AppStack,
  installPageTable,
  registeredPageCount,
  rootNavigator,
  rootStack,
  useNavigator,
  usePageOnTop,
  usePageResult,
  type PageTable,
} from './routes';

function Page({ name, result }: { name: string; result?: string }) {
  const nav = useNavigator();
  const setResult = usePageResult();
  return (
    <>
      <Text testID="page">{name}</Text>
      <Pressable testID="close" onPress={() => nav.pop(result)} />
      <Pressable testID="preset" onPress={() => setResult('seen')} />
    </>
  );
}

/** Every request draws the test page named by its kind and tag; a post page closes with "deleted". */
const smallTable = new Proxy({} as PageTable, {
  get: () => (request: PageRequest) => (
    <Page
      name={'tag' in request && request.tag ? request.tag : request.page}
      result={request.page === 'post' ? 'deleted' : undefined}
    />
  ),
});

async function mount() {
  installPageTable(smallTable);
  await render(
    <NavigationContainer ref={rootNavigator}>
      <AppStack first={() => <Page name="splash" />} />
    </NavigationContainer>,
  );
}

describe('page stack', () => {
  it('opens on the first page', async () => {
    await mount();
    expect(screen.getByTestId('page')).toHaveTextContent('splash');
  });

  it('gives the pusher the result of the page once it closes', async () => {
    await mount();
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    await act(async () => {
      result = rootStack.open({ page: 'post', post: {} as never });
    });
    expect(screen.getAllByTestId('page').at(-1)).toHaveTextContent('post');
    await act(async () => fireEvent.press(screen.getAllByTestId('close').at(-1)!));
    await expect(result).resolves.toBe('deleted');
  });

  it('gives the preset result when the page is closed by the system back', async () => {
    await mount();
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    await act(async () => {
      result = rootStack.open({ page: 'version' });
    });
    await act(async () => fireEvent.press(screen.getAllByTestId('preset').at(-1)!));
    await act(async () => rootNavigator.goBack());
    await expect(result).resolves.toBe('seen');
  });

  it('replaces the whole stack: nothing is left to go back to, and no page entry leaks', async () => {
    await mount();
    await act(async () => {
      void rootStack.open({ page: 'hashtag', tag: 'a' });
      void rootStack.open({ page: 'hashtag', tag: 'b' });
    });
    await act(async () => rootStack.replaceAll({ page: 'main' }));
    expect(screen.getAllByTestId('page').map((p) => p.props.children)).toEqual(['main']);
    expect(rootStack.canPop()).toBe(false);
    expect(registeredPageCount()).toBe(1);
  });

  it('replaces the current page and keeps the one below', async () => {
    await mount();
    await act(async () => void rootStack.open({ page: 'hashtag', tag: 'a' }));
    await act(async () => rootStack.replace({ page: 'hashtag', tag: 'b' }));
    expect(screen.getAllByTestId('page').at(-1)).toHaveTextContent('b');
    await act(async () => rootStack.pop());
    expect(screen.getAllByTestId('page').map((p) => p.props.children)).toEqual(['splash']);
    expect(rootStack.canPop()).toBe(false);
  });
});

describe('usePageOnTop', () => {
  function Watched({ name }: { name: string }) {
    const onTop = usePageOnTop();
    return <Text testID={`on-top-${name}`}>{String(onTop)}</Text>;
  }

  it('is false while another page covers the page, and true again once that page is gone', async () => {
    installPageTable(new Proxy({} as PageTable, { get: () => () => <Watched name="pushed" /> }));
    await render(
      <NavigationContainer ref={rootNavigator}>
        <AppStack first={() => <Watched name="first" />} />
      </NavigationContainer>,
    );
    expect(screen.getByTestId('on-top-first')).toHaveTextContent('true');
    await act(async () => void rootStack.open({ page: 'version' }));
    // The covered page is hidden from the accessibility tree, not unmounted.
    expect(screen.getByTestId('on-top-first', { includeHiddenElements: true })).toHaveTextContent('false');
    expect(screen.getByTestId('on-top-pushed')).toHaveTextContent('true');
    await act(async () => rootStack.pop());
    expect(screen.getByTestId('on-top-first')).toHaveTextContent('true');
  });

  it('is false while the app is in the background (on the web: its browser tab hidden)', async () => {
    let listener: (state: string) => void = () => undefined;
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      listener = handler as (state: string) => void;
      return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
    });
    await render(<Watched name="alone" />);
    await act(async () => listener('background'));
    expect(screen.getByTestId('on-top-alone')).toHaveTextContent('false');
    await act(async () => listener('active'));
    expect(screen.getByTestId('on-top-alone')).toHaveTextContent('true');
  });

  it('counts a view outside any page as seen', async () => {
    await render(<Watched name="alone" />);
    expect(screen.getByTestId('on-top-alone')).toHaveTextContent('true');
  });
});
