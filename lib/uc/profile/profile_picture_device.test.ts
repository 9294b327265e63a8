import { createMemoryPlatform } from '../../core/platform/memory/memory_platform';
import { installPlatform } from '../../core/platform/platform';
import { deviceProfilePicturePort } from './profile_picture_device';

it.each([
  ['the picked picture', { uri: 'blob:face', kind: 'image' } as const, 'blob:face'],
  ['nothing when the chooser is closed', null, null],
])("picks through the media picker's system chooser at the quality asked: %s", async (_n, answer, uri) => {
  const device = createMemoryPlatform();
  installPlatform(device);
  device.mediaPicker.answer(answer);
  await expect(deviceProfilePicturePort.pickImage(40)).resolves.toBe(uri);
  expect(device.mediaPicker.asked).toEqual(['system pictures at 40']);
});
