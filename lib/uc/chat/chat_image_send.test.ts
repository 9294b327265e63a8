import { MemoryFileStorage } from '../../core/platform/memory/memory_file_storage';
import { MemoryMediaFiles } from '../../core/platform/memory/memory_media_files';
import { createMemoryPlatform } from '../../core/platform/memory/memory_platform';
import { installPlatform } from '../../core/platform/platform';
import type { Pictures } from '../../core/platform/ports';
import { UnavailableFFmpeg } from '../../core/platform/production/unavailable_ffmpeg';
import { ApiProvider } from '../../ressources/api_provider';
import type { MediaWork } from '../../utils/media/media_work';
import { chatPaths } from './chat_documents';
import { sendChatImage } from './chat_image_send';

/** A media work whose picture work "compresses" by writing the input's bytes with a mark, or fails. */
function mediaWork(storage: MediaWork['storage'], fails = false): MediaWork & { files: MemoryMediaFiles } {
  const files = new MemoryMediaFiles();
  const pictures: Pictures = {
    size: async () => ({ width: 640, height: 480 }),
    render: async (source, _steps, _save, output) => {
      if (fails) throw new Error('not encoded');
      await files.write(output, new Uint8Array([...(await files.read(source)), 0x21]));
    },
    stampLogo: async () => undefined,
  };
  return {
    ffmpeg: new UnavailableFFmpeg(),
    files,
    pictures,
    storage,
    logo: async () => new Uint8Array(),
    uuid: () => 'u',
    now: () => 7,
    log: () => undefined,
  };
}

describe('sending an image', () => {
  it('uploads the compressed copy under chat/shared/images and sends its address, with one push', async () => {
    const device = createMemoryPlatform();
    const storage = new MemoryFileStorage(async (uri) => new TextEncoder().encode(uri));
    installPlatform({ ...device, fileStorage: storage });
    const push = jest.spyOn(ApiProvider.instance(), 'sendChatNotification').mockResolvedValue(true);
    const work = mediaWork(storage);
    await work.files.write('/picked.jpg', new TextEncoder().encode('jpeg'));
    await expect(
      sendChatImage(
        { file: '/picked.jpg', myUsername: 'ann', peer: 'bob', blockedByPeer: false, now: () => 7 },
        work,
      ),
    ).resolves.toBe('sent');
    const [stored] = [...storage.files.keys()];
    expect(stored).toMatch(/^chat\/shared\/images\/7_[0-9a-f]{32}$/);
    expect(new TextDecoder().decode(storage.files.get(stored)?.bytes)).toBe('jpeg!');
    const [copy] = (await device.documentStore.query({ collection: chatPaths.messages('bob', 'ann') })).docs;
    expect(copy.data()).toMatchObject({ type: 1, content: await storage.getDownloadURL(stored) });
    expect(push.mock.calls.map((c) => c[0])).toEqual(['bob']);
  });

  it('names two images of the same millisecond apart, each with its own random part', async () => {
    const storage = new MemoryFileStorage(async (uri) => new TextEncoder().encode(uri));
    installPlatform({ ...createMemoryPlatform(), fileStorage: storage });
    jest.spyOn(ApiProvider.instance(), 'sendChatNotification').mockResolvedValue(true);
    const work = mediaWork(storage);
    await work.files.write('/picked.jpg', new TextEncoder().encode('jpeg'));
    const args = { file: '/picked.jpg', myUsername: 'ann', peer: 'bob', blockedByPeer: false, now: () => 7 };
    await sendChatImage(args, work);
    await sendChatImage(args, work);
    const names = [...storage.files.keys()];
    expect(names).toHaveLength(2);
    expect(names[0]).not.toBe(names[1]);
    for (const name of names) expect(name).toMatch(/^chat\/shared\/images\/7_[0-9a-f]{32}$/);
  });

  it.each([
    ['the compression fails', true, false],
    ['the upload fails', false, true],
  ])('fails without writing a message when %s', async (_case, compressionFails, uploadFails) => {
    const device = createMemoryPlatform();
    installPlatform(device);
    if (uploadFails) jest.spyOn(device.fileStorage, 'putFile').mockRejectedValue(new Error('quota'));
    const work = mediaWork(device.fileStorage, compressionFails);
    await work.files.write('/picked.jpg', new TextEncoder().encode('jpeg'));
    await expect(
      sendChatImage({ file: '/picked.jpg', myUsername: 'ann', peer: 'bob', blockedByPeer: false }, work),
    ).rejects.toThrow('not sent');
    expect((await device.documentStore.query({ collection: chatPaths.messages('ann', 'bob') })).docs).toEqual(
      [],
    );
  });
});
