import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, Linking, View, type ScaledSize } from 'react-native';
import { State, type PanGesture } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { createMemoryPlatform, type MemoryPlatform } from '../core/platform/memory/memory_platform';
import type { ConnectionType } from '../core/platform/ports';
import { installPlatform, resetPlatform } from '../core/platform/platform';
import { settings } from '../core/settings';
import { NUser } from '../model/n_user';
import { Post, type PostFields } from '../model/post';
import { ApiProvider } from '../ressources/api_provider';
import { changeLocale } from '../ressources/i18n';
import { mountStack, pushPage } from '../uc/common/test_stack';
import { MainWidgets } from './main_widgets';
import { OfflineBannerHost } from './offline_banner';
import { ToastHost } from './toast';

let memory: MemoryPlatform;
beforeEach(() => {
  memory = createMemoryPlatform();
  installPlatform(memory);
  // The pages the previews open record the visit with the back end, which these tests do not run.
  jest.spyOn(ApiProvider.instance(), 'addPostHistory').mockResolvedValue(true);
  jest.spyOn(ApiProvider.instance(), 'addUserHistory').mockResolvedValue(true);
});
afterEach(() => {
  resetPlatform();
  // Linking.openURL is already a mock under jest-expo: spying on it again keeps its calls unless cleared.
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

const LINK = '{"title":"Page title","description":"About it","image":"http://img/p.png"}';
const post = (fields: PostFields) =>
  new Post({
    id: '7',
    title: 'A title',
    content: 'http://media/7.png',
    thumbnail: 'http://media/7-cover.png',
    url: 'https://example.com/a',
    ...fields,
  });

const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
const imageOf = (testID: string) =>
  ([screen.getByTestId(testID).props.source].flat()[0] as { uri?: string } | undefined)?.uri;
/** Where the play icon sits: "top right" or "centre". */
const playPlace = (id: string) => {
  const style = Object.assign({}, ...[screen.getByTestId(`post-preview-${id}-play`).props.style].flat(3));
  return style.top !== undefined && style.right !== undefined && style.bottom === undefined
    ? 'top right'
    : style.justifyContent === 'center' && style.alignItems === 'center'
      ? 'centre'
      : 'elsewhere';
};

/** One finger dragged by (dx, dy) and lifted, as the responder system reports it. */
/** A finger that drags the view by (dx, dy) on its pan gesture and lifts. */
async function drag(testID: string, dx: number, dy: number) {
  await act(async () =>
    fireGestureHandler<PanGesture>(getByGestureTestId(`${testID}-pan`), [
      { state: State.BEGAN, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX: dx, translationY: dy },
      { state: State.END, translationX: dx, translationY: dy },
    ]),
  );
}

async function show(element: React.ReactElement | null) {
  await mountStack();
  await pushPage(() => <View style={{ width: 240, height: 320 }}>{element}</View>);
}

describe('post previews', () => {
  type Drawn = {
    image?: string;
    play?: 'top right' | 'centre';
    playSize?: number;
    card?: boolean;
    text?: number;
  };
  it.each<[string, 'small' | 'verySmall', Drawn]>([
    ['1', 'small', { image: 'http://media/7.png' }],
    ['1', 'verySmall', { image: 'http://media/7.png' }],
    // A video shows its cover, never the video address in content.
    ['2', 'small', { image: 'http://media/7-cover.png', play: 'top right', playSize: 40 }],
    ['2', 'verySmall', { image: 'http://media/7-cover.png', play: 'centre', playSize: 30 }],
    ['3', 'small', { card: true }],
    ['3', 'verySmall', { card: true }],
    ['3.5', 'small', { card: true, play: 'top right', playSize: 50 }],
    ['3.5', 'verySmall', { card: true }],
    ['4', 'small', { text: 13 }],
    ['4', 'verySmall', { text: 8 }],
  ])('type %s, %s size', async (type, size, drawn) => {
    const p = post({ type, content: type === '4' ? 'Hello text' : type.startsWith('3') ? LINK : undefined });
    if (type === '1') p.content = 'http://media/7.png';
    const view = size === 'small' ? MainWidgets.getPostWidgetSmall(p) : MainWidgets.getPostWidgetVerySmall(p);
    await show(view);

    if (drawn.image) expect(imageOf('post-preview-7-image')).toBe(drawn.image);
    else expect(screen.queryByTestId('post-preview-7-image')).toBeNull();
    if (drawn.play) {
      expect(playPlace('7')).toBe(drawn.play);
      expect(screen.getByTestId('post-preview-7-play-icon').props.width).toBe(drawn.playSize);
    } else {
      expect(screen.queryByTestId('post-preview-7-play')).toBeNull();
    }
    if (drawn.card) {
      expect(screen.getByText('Page title')).toBeTruthy();
      expect(imageOf('post-preview-7-link-image')).toBe('http://img/p.png');
    } else {
      expect(screen.queryByTestId('post-preview-7-link')).toBeNull();
    }
    if (drawn.text) expect(screen.getByText('Hello text')).toHaveStyle({ fontSize: drawn.text });
  });

  it('an unknown type code gives no preview in either size', () => {
    for (const type of ['5', '', '3.0', ' 1', undefined]) {
      expect(MainWidgets.getPostWidgetSmall(post({ type }))).toBeNull();
      expect(MainWidgets.getPostWidgetVerySmall(post({ type }))).toBeNull();
    }
  });

  it('a link post whose content is no JSON shows the grey placeholder, which opens nothing', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await show(MainWidgets.getPostWidgetSmall(post({ type: '3', content: 'not json {' })));
    expect(screen.getByTestId('post-preview-7-link-placeholder')).toBeOnTheScreen();
    expect(screen.queryByTestId('post-preview-7-link-address')).toBeNull();
    expect(screen.queryByTestId('post-preview-7-link')).toBeNull();
    expect(open).not.toHaveBeenCalled();
  });

  it('the card opens web addresses only', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await show(
      MainWidgets.getPostWidgetSmall(post({ type: '3', url: 'javascript:alert(1)', content: LINK })),
    );
    await press('post-preview-7-link');
    expect(open).not.toHaveBeenCalled();
  });

  it.each(['1', '2', '4'])('a type %s preview opens the post page', async (type) => {
    await show(MainWidgets.getPostWidgetVerySmall(post({ type })));
    await press('post-preview-7');
    expect(screen.getByTestId('full-screen-page')).toBeTruthy();
    expect(screen.getByText('A title')).toBeTruthy();
  });
});

describe('previews inside a tile', () => {
  it.each([
    ['its picture', LINK, 'http://img/p.png'],
    ['the default link picture', '{"title":"Page title","description":"About it"}', undefined],
  ])("a link post shows the card's picture and none of its texts: %s", async (_case, content, picture) => {
    await show(MainWidgets.getPostPreviewInTile(post({ type: '3', content })));
    expect(imageOf('post-preview-7-link')).toBe(picture ?? settings().defaultLinkImage);
    expect(screen.queryByText('Page title')).toBeNull();
    expect(screen.queryByText('About it')).toBeNull();
  });

  it.each([
    // tile height, caption room → whole lines of 17 pixels left above the caption (8 pixels of padding)
    [300, undefined, 12],
    [300, 40, 14],
    [90, undefined, 1],
  ])(
    'a text post in a %i-pixel tile with %p of caption shows %i lines at most',
    async (height, room, lines) => {
      const tile = MainWidgets.getPostPreviewInTile(post({ type: '4', content: 'Hello text' }), {
        tileHeight: height,
        captionSpace: room,
      });
      await show(tile);
      expect(screen.getByTestId('post-preview-7-text').props.numberOfLines).toBe(lines);
    },
  );
});

describe('search post tile', () => {
  it('a tap anywhere, also on a link post, opens the post page rather than the link', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await show(MainWidgets.getPostWidget(post({ type: '3', content: LINK, avatar: '' })));
    expect(imageOf('post-tile-7-avatar')).toBe(settings().defaultAvatar);
    // The card lies under the tile's layers: a tap on it is the tile's.
    await press('post-preview-7-link');
    expect(screen.getByTestId('full-screen-page')).toBeTruthy();
    expect(open).not.toHaveBeenCalled();
  });

  it.each([
    [599, 1000, (28 * 599) / 720],
    [600, 1000, 20],
    [1000, 600, 20],
  ])('on a %ix%i screen the title is %d high', async (width, height, fontSize) => {
    const size = { width, height, scale: 1, fontScale: 1 } as ScaledSize;
    jest.spyOn(Dimensions, 'get').mockReturnValue(size);
    await show(MainWidgets.getPostWidget(post({ type: '1' })));
    expect(screen.getByText('A title')).toHaveStyle({ fontSize });
  });
});

describe('user row', () => {
  it('shows the name, the followers and the default avatar; a tap opens the profile', async () => {
    await show(MainWidgets.getUserWidget(new NUser({ username: 'anna', nbFollowers: '0', avatar: '' })));
    expect(screen.getByText('0 followers')).toBeTruthy();
    expect(imageOf('user-row-anna-avatar')).toBe(settings().defaultAvatar);
    await press('user-row-anna');
    expect(screen.getByTestId('profil-screen-page')).toBeTruthy();
  });

  it.each([
    ['1', 'en', '1 follower'],
    ['21', 'ru', '21 подписчик'],
    ['3', 'ru', '3 подписчика'],
    ['11', 'ru', '11 подписчиков'],
  ])('counts %s followers in %s as "%s"', async (nbFollowers, lang, text) => {
    await show(MainWidgets.getUserWidget(new NUser({ username: 'anna', nbFollowers })));
    await act(async () => {
      await changeLocale(lang === 'ru' ? 'ru-RU' : 'en-EN');
    });
    expect(screen.getByText(text)).toBeOnTheScreen();
    await act(async () => {
      await changeLocale('en-EN');
    });
  });
});

describe('isConnected', () => {
  it.each<[ConnectionType, boolean]>([
    ['wifi', true],
    ['cellular', true],
    ['ethernet', true],
    ['vpn', true],
    ['bluetooth', true],
    ['wimax', true],
    ['other', true],
    ['unknown', true],
    ['none', false],
  ])('%s gives %s', async (type, expected) => {
    memory.connectivity.set(type);
    await expect(MainWidgets.isConnected()).resolves.toBe(expected);
  });

  it('asks again on every call, and lets the action go on when the service fails', async () => {
    memory.connectivity.set('none');
    await expect(MainWidgets.isConnected()).resolves.toBe(false);
    memory.connectivity.set('wifi');
    await expect(MainWidgets.isConnected()).resolves.toBe(true);
    jest.spyOn(memory.connectivity, 'check').mockRejectedValue(new Error('no service'));
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(MainWidgets.isConnected()).resolves.toBe(true);
  });
});

describe('offline banner', () => {
  it('shows its title and message until swiped away, one at a time', async () => {
    await show(<OfflineBannerHost />);
    expect(screen.queryByTestId('offline-banner')).toBeNull();
    await act(() => MainWidgets.connectivityFlushBar());
    await act(() => MainWidgets.connectivityFlushBar());
    expect(screen.getAllByTestId('offline-banner')).toHaveLength(1);
    expect(screen.getByText('No connection')).toBeTruthy();
    expect(screen.getByText('Check your internet connection and try again.')).toBeTruthy();

    // A short drag keeps it; a long one down or sideways sends it away.
    await drag('offline-banner', 10, 5);
    expect(screen.getByTestId('offline-banner')).toBeTruthy();
    await drag('offline-banner', 0, 60);
    expect(screen.queryByTestId('offline-banner')).toBeNull();
  });

  it('without a banner host the words still reach the user as a toast', async () => {
    await show(<ToastHost />);
    await act(() => MainWidgets.connectivityFlushBar());
    expect(screen.getByTestId('toast')).toHaveTextContent(
      'No connection: Check your internet connection and try again.',
    );
  });
});
