import { startLocalRealtimeStore, type LocalRealtimeStore } from '../testing/localRealtimeStore';
import { until } from '../testing/until';

let local: LocalRealtimeStore | null = null;

afterEach(async () => {
  // A rejected stop is swallowed, as the test has already stopped the server itself.
  await local?.stop().catch(() => undefined);
  local = null;
});

it('reports the connection: up while the server runs, down once it is gone', async () => {
  local = await startLocalRealtimeStore('demo-connected', { a: 1 });
  const { store, server } = local;
  expect(await store.readOnce('a')).toBe(1);
  expect(await store.connected()).toBe(true);
  await server.stop();
  // The SDK notices the closed socket when it notices it (later on a busy machine); from then on
  // the check answers false.
  await until(async () => !(await store.connected()), 'the check to answer false', 10_000);
  expect(await store.connected()).toBe(false);
});
