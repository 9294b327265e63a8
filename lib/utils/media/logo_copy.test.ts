import { MemoryMediaFiles } from '../../core/platform/memory/memory_media_files';
import { logoCopy } from './logo_copy';

const LOGO = new Uint8Array([1, 2, 3]);

describe('the logo copy', () => {
  it('is written once for runs that ask at the same time, under its own name and then renamed', async () => {
    const files = new MemoryMediaFiles();
    const write = jest.spyOn(files, 'write');
    const rename = jest.spyOn(files, 'rename');
    const source = jest.fn(async () => LOGO);
    const paths = await Promise.all([
      logoCopy(files, source),
      logoCopy(files, source),
      logoCopy(files, source),
    ]);

    expect(paths).toEqual(['/tmp/logo.png', '/tmp/logo.png', '/tmp/logo.png']);
    expect(source).toHaveBeenCalledTimes(1);
    expect(write).toHaveBeenCalledTimes(1);
    expect(write.mock.calls[0][0]).toMatch(/^\/tmp\/logo\.png\..+\.part$/);
    expect(rename).toHaveBeenCalledWith(write.mock.calls[0][0], '/tmp/logo.png');
    expect([...files.files.keys()]).toEqual(['/tmp/logo.png']);

    // A later run finds it in place.
    await logoCopy(files, source);
    expect(source).toHaveBeenCalledTimes(1);
  });

  it('leaves no half file when the asset cannot be read, and tries again on the next run', async () => {
    const files = new MemoryMediaFiles();
    const failing = jest.fn(async (): Promise<Uint8Array> => {
      throw new Error('no asset');
    });
    await expect(logoCopy(files, failing)).rejects.toThrow('no asset');
    expect(files.files.size).toBe(0);
    await expect(logoCopy(files, async () => LOGO)).resolves.toBe('/tmp/logo.png');
    expect(files.files.get('/tmp/logo.png')).toEqual(LOGO);
  });
});
