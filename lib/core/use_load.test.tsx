import { act, renderHook } from '@testing-library/react-native';

import { useLoad } from './use_load';

/** A read whose answer the test gives when it chooses. */
function reads() {
  const pending: { resolve: (v: string) => void; reject: (e: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<string>((resolve, reject) => {
        pending.push({ resolve, reject });
      }),
  );
  return { load, pending };
}

async function settle(step: () => void) {
  await act(async () => {
    step();
    await Promise.resolve();
  });
}

describe('useLoad', () => {
  it.each([
    ['an answer shows its value', (p: ReturnType<typeof reads>['pending']) => p[0].resolve('list'), 'ready'],
    [
      'a failed read shows the failure',
      (p: ReturnType<typeof reads>['pending']) => p[0].reject(new Error('x')),
      'failed',
    ],
  ] as const)('%s', async (_name, answer, status) => {
    const { load, pending } = reads();
    const onFailure = jest.fn();
    const { result } = await renderHook(() => useLoad(load, onFailure));
    expect(result.current.status).toBe('loading');
    expect(load).toHaveBeenCalledTimes(1);
    await settle(() => answer(pending));
    expect(result.current.status).toBe(status);
    if (result.current.status === 'ready') expect(result.current.value).toBe('list');
    expect(onFailure).toHaveBeenCalledTimes(status === 'failed' ? 1 : 0);
  });

  it('a retry after a failure shows the loader, then the new answer', async () => {
    const { load, pending } = reads();
    const { result } = await renderHook(() => useLoad(load));
    await settle(() => pending[0].reject(new Error('offline')));
    expect(result.current.status).toBe('failed');
    await settle(() => result.current.retry());
    expect(result.current.status).toBe('loading');
    await settle(() => pending[1].resolve('back'));
    expect(result.current).toMatchObject({ status: 'ready', value: 'back' });
  });

  it('only the newest read is shown: an older answer arriving last is dropped', async () => {
    const { load, pending } = reads();
    const { result } = await renderHook(() => useLoad(load));
    await settle(() => result.current.retry());
    await settle(() => pending[1].resolve('new'));
    await settle(() => pending[0].resolve('old'));
    expect(result.current).toMatchObject({ status: 'ready', value: 'new' });
  });

  it.each([
    ['an answer', (p: ReturnType<typeof reads>['pending']) => p[0].resolve('late')],
    ['a failure', (p: ReturnType<typeof reads>['pending']) => p[0].reject(new Error('late'))],
  ] as const)('%s after the view left updates nothing', async (_name, answer) => {
    const { load, pending } = reads();
    const renders = jest.fn();
    const { unmount } = await renderHook(() => {
      const state = useLoad(load);
      renders(state.status);
      return state;
    });
    await unmount();
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    await settle(() => answer(pending));
    expect(renders.mock.calls.flat()).toEqual(['loading']);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('a new load function reads again and drops the answer of the one it replaced', async () => {
    const first = reads();
    const second = reads();
    const { result, rerender } = await renderHook(
      ({ load }: { load: () => Promise<string> }) => useLoad(load),
      { initialProps: { load: first.load } },
    );
    await rerender({ load: second.load });
    expect(second.load).toHaveBeenCalledTimes(1);
    await settle(() => second.pending[0].resolve('two'));
    await settle(() => first.pending[0].resolve('stale'));
    expect(result.current).toMatchObject({ status: 'ready', value: 'two' });
  });
});
