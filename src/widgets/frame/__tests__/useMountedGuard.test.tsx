import { act, renderHook } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { useLoading } from '@/widgets/frame/useLoading';

/** A load the test ends by hand. */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/** Starts one load per name, in order, and collects what reaches `finish`; `settled` gives each load's own settle. */
function startLoads(loading: ReturnType<typeof useLoading>, names: readonly string[]) {
  const handed: string[] = [];
  const loads = names.map((name) => {
    const load = deferred<string>();
    const settled = loading.settle(load.promise, (outcome) => handed.push(outcome));
    return { end: () => load.resolve(name), settled };
  });
  return { handed, loads };
}

describe('useLoading', () => {
  it.each<[string, boolean | undefined, boolean]>([
    ['raised by default, as a screen that loads on setting up starts', undefined, true],
    ['lowered when asked', false, false],
  ])('starts %s', (_case, initially, expected) => {
    const { result } = renderHook(() => useLoading(initially));
    expect(result.current.isLoading).toBe(expected);
    act(() => result.current.setIsLoading(!expected));
    expect(result.current.isLoading).toBe(!expected);
  });

  it.each<[string, string[], number[], string[]]>([
    ['in start order', ['a', 'b'], [0, 1], ['a', 'b']],
    ['the earlier started last, which then has the last word', ['a', 'b'], [1, 0], ['b', 'a']],
    ['the middle one last', ['a', 'b', 'c'], [0, 2, 1], ['a', 'c', 'b']],
  ])('hands over every outcome of overlapping loads as each ends: %s', async (_case, names, endOrder, handedOrder) => {
    const { result } = renderHook(() => useLoading());
    const { handed, loads } = startLoads(result.current, names);
    for (const index of endOrder) {
      await act(async () => {
        loads[index]!.end();
        await loads[index]!.settled;
      });
    }
    expect(handed).toEqual(handedOrder);
  });

  it('hands over the outcome of a load already ended before it is awaited', async () => {
    const { result } = renderHook(() => useLoading());
    const finish = jest.fn();
    await act(() => result.current.settle(Promise.resolve(7), finish));
    expect(finish).toHaveBeenCalledWith(7);
  });
});

describe('after the component or the load is given up', () => {
  it.each<[string, (give: { unmount(): void; abort(): void }) => void]>([
    ['the component goes away while loading', ({ unmount }) => unmount()],
    ['the load is aborted while loading', ({ abort }) => abort()],
  ])('drops the outcome when %s, and still settles', async (_case, giveUp) => {
    const { result, unmount } = renderHook(() => useLoading());
    const { settle, guard } = result.current;
    const cancel = new AbortController();
    const load = deferred<string>();
    const finish = jest.fn();
    const settled = settle(load.promise, finish, cancel.signal);
    const report = guard(finish, cancel.signal);

    giveUp({ unmount, abort: () => cancel.abort() });
    await act(async () => {
      load.resolve('late');
      await settled;
    });
    report('late as well');
    expect(finish).not.toHaveBeenCalled();
  });

  it('keeps an abort to its own load: one beside it still hands over its outcome', async () => {
    const { result } = renderHook(() => useLoading());
    const cancel = new AbortController();
    const finish = jest.fn();
    const dropped = result.current.settle(Promise.resolve('dropped'), finish, cancel.signal);
    const kept = result.current.settle(Promise.resolve('kept'), finish);
    cancel.abort();
    await act(async () => {
      await Promise.all([dropped, kept]);
    });
    expect(finish.mock.calls).toEqual([['kept']]);
  });

  it('counts the component as there again once a strict-mode check has mounted it a second time', async () => {
    const { result } = renderHook(() => useLoading(), { wrapper: StrictMode });
    const finish = jest.fn();
    await act(() => result.current.settle(Promise.resolve('shown'), finish));
    result.current.guard(finish)('reported');
    expect(finish.mock.calls).toEqual([['shown'], ['reported']]);
  });
});
