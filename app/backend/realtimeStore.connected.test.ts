/*
 * Runs the connection check against one local server, first up and then stopped.
 */
import { startLocalRealtimeStore, type LocalRealtimeStore } from '../testing/localRealtimeStore';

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
  // The SDK notices the closed socket; from then on the check answers false.
  let connected = true;
  // Several tries, because a check made before the socket closes can still answer true.
  for (let i = 0; i < 20 && connected; i += 1) connected = await store.connected();
  expect(connected).toBe(false);
});
