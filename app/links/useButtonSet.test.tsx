/*
 * Renders useButtonSet over a memory store whose single read is replaced per test, and watches the
 * status it reports. Services must be installed before the hook renders. The table covers the
 * states a load settles in; the second test steps through a failure, a retry and a late answer.
 */
import { installServices } from '../backend/services';
import { createTestServices, MemoryStore } from '../testing/fakes';
import { act, renderHook, waitFor } from '../testing/library';
import { useButtonSet } from './useButtonSet';

const PATH = '/OVStatic/Buttons/Home';

function withStore(readOnce: (path: string) => Promise<unknown>) {
  const store = new MemoryStore();
  const read = jest.fn(readOnce);
  // Replaced on this one instance; the returned mock lets tests count the reads.
  store.readOnce = read as MemoryStore['readOnce'];
  installServices(createTestServices({ store }));
  return read;
}

describe('a button set read as a load', () => {
  it.each<[string, (path: string) => Promise<unknown>, boolean, string]>([
    ['the store holds a set', async () => ({ a: { text: 'A' } }), true, 'ready'],
    ['the store holds none', async () => null, true, 'empty'],
    ['the read fails', async () => Promise.reject(new Error('down')), true, 'error'],
    ['not enabled: nothing is read', async () => ({ a: 1 }), false, 'empty'],
  ])('%s', async (_case, readOnce, enabled, status) => {
    const read = withStore(readOnce);
    const { result } = await renderHook(() => useButtonSet(PATH, enabled));
    await waitFor(() => expect(result.current.status).toBe(status));
    // In the disabled row the store would have answered with a set, so "empty" there comes without
    // asking it.
    expect(read).toHaveBeenCalledTimes(enabled ? 1 : 0);
    if (status === 'ready') expect(result.current).toMatchObject({ data: { a: { text: 'A' } } });
  });

  it('waits while the store answers, and reads again on retry after a failure', async () => {
    let answer: (value: unknown) => void = () => undefined;
    let calls = 0;
    const read = withStore(() => {
      calls += 1;
      if (calls === 1) return Promise.reject(new Error('down'));
      // The second read stays pending until the test calls answer, which makes the loading state
      // observable.
      return new Promise((resolve) => (answer = resolve));
    });
    const { result } = await renderHook(() => useButtonSet(PATH, true));
    await waitFor(() => expect(result.current.status).toBe('error'));
    const failed = result.current;
    // The status check narrows the type, as retry exists only on a failed result.
    await act(async () => (failed.status === 'error' ? failed.retry() : undefined));
    await waitFor(() => expect(read).toHaveBeenCalledTimes(2));
    expect(result.current.status).toBe('loading');
    await act(async () => answer({ b: 1 }));
    await waitFor(() => expect(result.current.status).toBe('ready'));
    expect(read).toHaveBeenCalledWith(PATH);
  });
});
