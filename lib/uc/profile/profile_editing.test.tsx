/** @jest-environment node */
// Editing the own profile against the devserver: the name and bio editors, and the avatar and cover
// changes (gallery, crop, shrink, upload, the back end, the chat's avatar document).
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React, { useEffect } from 'react';

import { devServerFixture } from '../../../devserver/testing/api_fixture';
import { createMemoryPlatform, type MemoryPlatform } from '../../core/platform/memory/memory_platform';
import { installPlatform } from '../../core/platform/platform';
import type { FileStorage } from '../../core/platform/ports';
import { installPageTable, rootNavigator, useNavigator } from '../../core/routes';
import { pageTable } from '../../root/page_table';
import { mountStack, openPage } from '../common/test_stack';
import { NUser } from '../../model/n_user';
import { ProfileBloc } from './profile_bloc';
import { installProfilePicturePort, type ProfilePicturePort } from './profile_picture_port';
import { changeProfilePicture } from './profile_pictures';

const dev = devServerFixture({ seed: { posts: 20 } });
let device: MemoryPlatform;
let uploads: { path: string; source: string }[];
let crops: { image: string; mode: number }[];
/**
 * The address the crop page hands back; `undefined` plays a user who leaves that page without
 * cropping.
 */
let cropAnswer: string | undefined;

/** File storage whose download addresses the back end takes (https), or refuses (`refusedScheme`). */
function fileStorage(scheme: string): FileStorage {
  return {
    putFile: async (path, source) => {
      uploads.push({ path, source: String(source) });
    },
    // The address depends on the path alone, so a test can work out beforehand what the page, the
    // back end and the document should hold.
    getDownloadURL: async (path) => `${scheme}://files.test/${path}`,
    getMetadata: async (path) => ({ fullPath: path, size: 1 }),
    delete: async () => undefined,
  };
}

/**
 * Takes the place of the crop page: it notes what it was opened with and closes itself with
 * `cropAnswer`. The pop sits in an effect because navigating while rendering is not allowed in
 * React.
 */
function CropStandIn({ image, mode }: { image: string; mode: number }): React.JSX.Element | null {
  const nav = useNavigator();
  useEffect(() => {
    crops.push({ image, mode });
    nav.pop(cropAnswer === undefined ? undefined : { image_cropped: cropAnswer });
  }, [image, mode, nav]);
  return null;
}

/**
 * The port below reads this object when it is called, so a test can change `picked` after the port
 * is installed.
 */
const picker = {
  picked: 'file:///gallery.jpg' as string | null,
  discarded: [] as string[],
  shrinks: [] as unknown[],
};
const port: ProfilePicturePort = {
  pickImage: async (quality) => {
    expect(quality).toBe(60);
    return picker.picked;
  },
  shrink: async (uri, bounds) => {
    picker.shrinks.push([uri, bounds]);
    return 'file:///shrunk.jpg';
  },
  // The name keeps the quality and the last part of the input, so an upload's source tells which
  // steps ran: `cropped.jpg` at 35 becomes `compressed-35-cropped.jpg`, and a shrunk picture ends
  // in `shrunk.jpg`.
  compress: async (uri, quality) => `file:///compressed-${quality}-${uri.split('/').pop()}`,
  discard: async (uri) => {
    picker.discarded.push(uri);
  },
};

async function ownProfile(scheme = 'https') {
  device = createMemoryPlatform();
  device.fileStorage = fileStorage(scheme) as MemoryPlatform['fileStorage'];
  installPlatform(device);
  const alice = dev.seeded('alice');
  const provider = await dev.providerFor(alice);
  // The session must belong to alice before the page opens, since the editing tests need the shown
  // profile to be the signed-in user's own.
  provider.openSession({ token: provider.token!, username: 'alice', id: alice.id });
  await mountStack();
  installPageTable({
    ...pageTable,
    // Listed after the spread, so it replaces the real crop entry while the other pages stay as
    // the app has them.
    crop: ({ image, mode }) => <CropStandIn image={image} mode={mode} />,
  });
  await openPage({ page: 'profile', username: 'alice' });
  await screen.findByTestId('profile-posts', {}, { timeout: 5000 });
}

const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

beforeEach(() => {
  uploads = [];
  crops = [];
  cropAnswer = 'file:///cropped.jpg';
  picker.picked = 'file:///gallery.jpg';
  picker.discarded = [];
  picker.shrinks = [];
  installProfilePicturePort(port);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  installProfilePicturePort(null);
  jest.restoreAllMocks();
});

describe('avatar and cover changes', () => {
  // The picture passes through four names: gallery, cropped, shrunk at quality 50, then compressed
  // at 35, and the last one is uploaded. The back end and the document are awaited separately
  // because they are written at different moments.
  it('change the avatar: crop mode 1, within 512 x 512, JPEG 35, one address on the page, the back end and the document', async () => {
    await ownProfile();
    await press('profile-avatar');
    const url = 'https://files.test/avatars/alice';
    await waitFor(() => expect(dev.server.store.userByName('alice')?.avatar).toBe(url));
    expect(crops).toEqual([{ image: 'file:///gallery.jpg', mode: 1 }]);
    expect(picker.shrinks).toEqual([['file:///cropped.jpg', { maxWidth: 512, maxHeight: 512, quality: 50 }]]);
    expect(uploads).toEqual([{ path: 'avatars/alice', source: 'file:///compressed-35-shrunk.jpg' }]);
    await waitFor(async () =>
      expect((await device.documentStore.get('avatars/alice')).data()).toEqual({ url }),
    );
    expect(screen.getByTestId('profile-avatar-image').props.source).toEqual({ uri: url });
    expect(screen.queryByTestId('profile-avatar-uploading')).toBeNull();
    // Both files made on the way are discarded, the gallery and cropped pictures are not. Sorting
    // leaves the order of the discards open.
    expect(picker.discarded.sort()).toEqual(['file:///compressed-35-shrunk.jpg', 'file:///shrunk.jpg']);
  });

  it('change the cover: crop mode 2, no resize, stored under covers/, no document', async () => {
    await ownProfile();
    await press('profile-cover-change');
    await waitFor(() =>
      expect(dev.server.store.userByName('alice')?.cover).toBe('https://files.test/covers/alice'),
    );
    expect(crops).toEqual([{ image: 'file:///gallery.jpg', mode: 2 }]);
    expect(picker.shrinks).toEqual([]);
    expect(uploads).toEqual([{ path: 'covers/alice', source: 'file:///compressed-35-cropped.jpg' }]);
    expect((await device.documentStore.get('avatars/alice')).exists).toBe(false);
  });

  // The upload itself succeeds here; the back end then refuses the address because of its scheme.
  // The old avatar must survive, and the document must not point to a picture the profile does not
  // have.
  it('a refused address shows "errorAvatar", clears the spinner and writes no document', async () => {
    const before = dev.seeded('alice').avatar;
    await ownProfile('memory');
    await press('profile-avatar');
    expect(await screen.findByText('The profile picture was not changed')).toBeOnTheScreen();
    expect(screen.queryByTestId('profile-avatar-uploading')).toBeNull();
    expect(dev.server.store.userByName('alice')?.avatar).toBe(before);
    expect((await device.documentStore.get('avatars/alice')).exists).toBe(false);
  });

  it('a change that outlives its page still reaches the back end and the document', async () => {
    await ownProfile();
    let upload: () => void = () => {};
    const files = device.fileStorage as unknown as FileStorage;
    // Bound before `putFile` is replaced below; calling `files.putFile` from inside the
    // replacement would call the replacement again.
    const put = files.putFile.bind(files);
    files.putFile = (path, source) =>
      new Promise<void>((resolve) => {
        // Holds the upload until the test releases it, so the page can be left while the change is
        // still running.
        upload = () => void put(path, source).then(resolve);
      });
    await press('profile-avatar');
    await waitFor(() => expect(screen.getByTestId('profile-avatar-uploading')).toBeOnTheScreen());
    // The own profile's bar holds the share button in place of a back arrow: the system back leaves it.
    await act(async () => rootNavigator.goBack());
    await waitFor(() => expect(screen.queryByTestId('profile-page')).toBeNull());
    await act(async () => upload());
    const url = 'https://files.test/avatars/alice';
    await waitFor(() => expect(dev.server.store.userByName('alice')?.avatar).toBe(url));
    await waitFor(async () =>
      expect((await device.documentStore.get('avatars/alice')).data()).toEqual({ url }),
    );
  });

  // Alice is signed in while the bloc shows boris. The user is set by hand because no `FetchUser`
  // runs. The change resolves to `failed` instead of rejecting, before anything is opened or
  // uploaded.
  it("never writes another user's picture or avatar document", async () => {
    await ownProfile();
    const bloc = new ProfileBloc({ givenUsername: 'boris' });
    bloc.user = new NUser({ id: dev.seeded('boris').id, username: 'boris' });
    const open = jest.fn();
    await expect(changeProfilePicture({ kind: 'avatar', bloc, open })).resolves.toBe('failed');
    expect([open.mock.calls, uploads]).toEqual([[], []]);
    expect((await device.documentStore.get('avatars/boris')).exists).toBe(false);
    await bloc.close();
  });

  it.each([
    ['the gallery is cancelled', () => (picker.picked = null)],
    ['the crop page is left by back', () => (cropAnswer = undefined)],
  ])('nothing changes when %s', async (_name, arrange) => {
    arrange();
    await ownProfile();
    await press('profile-avatar');
    // There is no event to wait for when nothing should happen, so the flow gets 50 ms in which a
    // wrong upload would show.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(uploads).toEqual([]);
    expect(screen.queryByTestId('profile-avatar-uploading')).toBeNull();
  });
});

describe('name and bio editors', () => {
  async function openEditor(which: 'name' | 'bio') {
    await ownProfile();
    await press(`profile-${which}`);
    await screen.findByTestId(`edit-${which}-field`, {}, { timeout: 5000 });
  }

  it('saves a Cyrillic name: the back end and the profile show it, the editor closes', async () => {
    await openEditor('name');
    await act(async () => fireEvent.changeText(screen.getByTestId('edit-name-field'), 'Алиса Мартен'));
    await press('edit-name-confirm');
    await waitFor(() => expect(dev.server.store.userByName('alice')?.name).toBe('Алиса Мартен'));
    await waitFor(() => expect(screen.queryByTestId('edit-name-page')).toBeNull());
    expect(screen.getByText('Алиса Мартен ✎')).toBeOnTheScreen();
  });

  // Three spaces are long enough for the 3 character minimum, so they are refused for having no
  // letter or digit. `ab` has valid characters and fails on length, and `Jean-Luc` fails on the
  // hyphen.
  it.each([
    ['three spaces', '   ', 'Letters, digits and spaces only'],
    ['two letters', 'ab', 'At least 3 characters'],
    ['a hyphen', 'Jean-Luc', 'Letters, digits and spaces only'],
  ])('refuses %s with its message and sends nothing', async (_name, value, message) => {
    const put = jest.fn();
    await openEditor('name');
    const bloc = jest.requireActual('./profile_bloc') as typeof import('./profile_bloc');
    // Spying on the prototype reaches the bloc the open editor uses, which the test has no
    // reference to.
    jest.spyOn(bloc.ProfileBloc.prototype, 'putNewName').mockImplementation(put);
    await act(async () => fireEvent.changeText(screen.getByTestId('edit-name-field'), value));
    expect(screen.getByText(message)).toBeOnTheScreen();
    await press('edit-name-confirm');
    expect(put).not.toHaveBeenCalled();
  });

  // The save stays pending until `finish` is called, so the second press lands while it runs and
  // the count stays at 1. After the refusal the third press sends again, which makes 2: the guard
  // has to be lifted on failure as well.
  it('a second confirm while the save runs sends nothing more', async () => {
    await openEditor('bio');
    const bloc = jest.requireActual('./profile_bloc') as typeof import('./profile_bloc');
    let finish: (ok: boolean) => void = () => {};
    const put = jest
      .spyOn(bloc.ProfileBloc.prototype, 'putNewBio')
      .mockImplementation(() => new Promise<boolean>((resolve) => (finish = resolve)));
    await act(async () => fireEvent.changeText(screen.getByTestId('edit-bio-field'), 'Sea and light'));
    await press('edit-bio-confirm');
    await press('edit-bio-confirm');
    expect(put).toHaveBeenCalledTimes(1);
    await act(async () => finish(false));
    // Refused: the banner, the page stays with the text as typed, and confirm sends again.
    expect(screen.getByText('The bio was not saved')).toBeOnTheScreen();
    expect(screen.getByTestId('edit-bio-field').props.value).toBe('Sea and light');
    await press('edit-bio-confirm');
    expect(put).toHaveBeenCalledTimes(2);
  });
});
