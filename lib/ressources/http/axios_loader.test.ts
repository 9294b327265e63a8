/** @jest-environment node */
import { AxiosLoadError, AxiosLoader, isAxiosFailure, type AxiosModule } from './axios_loader';

const fakeModule = {} as AxiosModule;

describe('AxiosLoader', () => {
  it('imports once for reads that wait together and keeps the module', async () => {
    const importAxios = jest.fn(() => Promise.resolve(fakeModule));
    const loader = new AxiosLoader(importAxios);
    const [a, b] = await Promise.all([loader.load(), loader.load()]);
    expect(a).toBe(fakeModule);
    expect(b).toBe(fakeModule);
    await expect(loader.load()).resolves.toBe(fakeModule);
    expect(importAxios).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed load, so the next request fetches again', async () => {
    const importAxios = jest
      .fn<Promise<AxiosModule>, []>()
      .mockRejectedValueOnce(new Error('Loading chunk failed'))
      .mockResolvedValueOnce(fakeModule);
    const loader = new AxiosLoader(importAxios);
    const failure = await loader.load().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AxiosLoadError);
    expect(String(failure)).toContain('Loading chunk failed');
    await expect(loader.load()).resolves.toBe(fakeModule);
    expect(importAxios).toHaveBeenCalledTimes(2);
  });

  it('loads the real axios in one bundle', async () => {
    const axios = await new AxiosLoader().load();
    expect(typeof axios.default.create).toBe('function');
    expect(isAxiosFailure(new axios.AxiosError('x'))).toBe(true);
  });

  it.each([null, undefined, 'text', new Error('plain'), { isAxiosError: 'yes' }])(
    'does not take %p for an axios error',
    (value) => expect(isAxiosFailure(value)).toBe(false),
  );
});
