import { MemoryFileStorage } from '../../core/platform/memory/memory_file_storage';
import { createMemoryPlatform } from '../../core/platform/memory/memory_platform';
import { installPlatform } from '../../core/platform/platform';
import { ApiProvider } from '../../ressources/api_provider';
import { chatPaths } from './chat_documents';
import { sendChatImage, setChatImageCompressor } from './chat_image_send';

afterEach(() => setChatImageCompressor(async (file) => file));

describe('sending an image', () => {
  it('uploads the compressed copy under chat/shared/images and sends its address, with one push', async () => {
    const device = createMemoryPlatform();
    const files = new MemoryFileStorage(async (uri) => new TextEncoder().encode(uri));
    installPlatform({ ...device, fileStorage: files });
    const push = jest.spyOn(ApiProvider.instance(), 'sendChatNotification').mockResolvedValue(true);
    setChatImageCompressor(async (file) => `${file}.small.jpg`);
    await sendChatImage({
      file: 'file:///p',
      myUsername: 'ann',
      peer: 'bob',
      blockedByPeer: false,
      now: () => 7,
    });
    expect(new TextDecoder().decode(files.files.get('chat/shared/images/7')?.bytes)).toBe(
      'file:///p.small.jpg',
    );
    const [copy] = (await device.documentStore.query({ collection: chatPaths.messages('bob', 'ann') })).docs;
    expect(copy.data()).toMatchObject({
      type: 1,
      content: await files.getDownloadURL('chat/shared/images/7'),
    });
    expect(push.mock.calls.map((c) => c[0])).toEqual(['bob']);
  });

  it('fails without writing a message when the upload fails', async () => {
    const device = createMemoryPlatform();
    installPlatform(device);
    jest.spyOn(device.fileStorage, 'putFile').mockRejectedValue(new Error('quota'));
    await expect(
      sendChatImage({ file: 'file:///p', myUsername: 'ann', peer: 'bob', blockedByPeer: false }),
    ).rejects.toThrow('quota');
    expect((await device.documentStore.query({ collection: chatPaths.messages('ann', 'bob') })).docs).toEqual(
      [],
    );
  });
});
