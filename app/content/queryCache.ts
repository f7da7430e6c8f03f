// The content the screens showed, kept on the device: one query client for every screen's load,
// its answers persisted (AsyncStorage: localStorage on the web) for a week within a size cap, so
// a phone without signal still shows what it showed. Sign-out clears all of it.
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';
import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import { persistQueryClient } from '@tanstack/query-persist-client-core';
import {
  onlineManager,
  QueryClient,
  QueryObserver,
  type DehydratedState,
} from '@tanstack/query-core';

export { QueryObserver };

/** Where the kept answers live on the device. */
export const KEPT_KEY = 'kalumaKeptContent';
export const KEPT_MAX_AGE_MS = 7 * 24 * 3600 * 1000;
/** A web origin gets about 5 MB of localStorage; the kept answers take at most 2 MB of it. */
export const KEPT_MAX_CHARS = 2 * 1024 * 1024;
/** Kept answers of an older build are not read (their mapped shape may differ). */
const KEPT_VERSION = '1';

/** How often the device copy is written at most (tests write at once, so none lands late). */
export const keptWrites = { throttleMs: 1000 };

/** Automatic retries of a failed load and their first delay (tests make them instant). */
export const contentRetry = { count: 2, firstDelayMs: 1000 };

/** The delay before retry `n` (0-based): doubling, ±25 % so devices do not retry together. */
export function retryDelayMs(n: number, random: () => number = Math.random): number {
  return Math.round(contentRetry.firstDelayMs * 2 ** n * (0.75 + random() * 0.5));
}

/** The newest answers first, as many as fit the cap. */
export function capKept(state: DehydratedState, maxChars = KEPT_MAX_CHARS): DehydratedState {
  const queries = [...state.queries].sort(
    (a, b) => (b.state.dataUpdatedAt ?? 0) - (a.state.dataUpdatedAt ?? 0),
  );
  const kept: typeof queries = [];
  let size = 0;
  for (const query of queries) {
    const chars = JSON.stringify(query).length;
    if (size + chars > maxChars) continue;
    kept.push(query);
    size += chars;
  }
  return { ...state, queries: kept, mutations: [] };
}

let client: QueryClient | null = null;
let restored: Promise<void> = Promise.resolve();
let stopPersisting: (() => void) | null = null;

function persist(queryClient: QueryClient): Promise<void> {
  // A copy without answers (after sign-out cleared them) is removed, not written.
  let nothingKept = false;
  const persister = createAsyncStoragePersister({
    storage: {
      getItem: (key) => AsyncStorage.getItem(key),
      setItem: (key, value) =>
        nothingKept ? AsyncStorage.removeItem(key) : AsyncStorage.setItem(key, value),
      removeItem: (key) => AsyncStorage.removeItem(key),
    },
    key: KEPT_KEY,
    throttleTime: keptWrites.throttleMs,
    serialize: (data) => {
      const clientState = capKept(data.clientState);
      nothingKept = clientState.queries.length === 0;
      return JSON.stringify({ ...data, clientState });
    },
  });
  const [unsubscribe, restoring] = persistQueryClient({
    queryClient,
    persister,
    maxAge: KEPT_MAX_AGE_MS,
    buster: KEPT_VERSION,
    // Only answers that loaded are kept (a failure or a load still running is not).
    dehydrateOptions: { shouldDehydrateQuery: (q) => q.state.status === 'success' },
  });
  stopPersisting = unsubscribe;
  return restoring.catch(() => undefined);
}

/** The one query client of the screens' content, made (and its kept answers read) on first use. */
export function contentClient(): QueryClient {
  if (client) return client;
  // The device's network state; a device that says it is offline fails loads at once instead of
  // waiting on time-outs.
  onlineManager.setEventListener((setOnline) =>
    NetInfo.addEventListener((state) => setOnline(state.isConnected !== false)),
  );
  client = new QueryClient({
    defaultOptions: {
      queries: {
        gcTime: KEPT_MAX_AGE_MS,
        staleTime: 0,
        // A load runs (and fails) offline too: a screen never opened shows its error view.
        networkMode: 'always',
        refetchOnWindowFocus: false,
        refetchOnReconnect: true,
      },
    },
  });
  restored = persist(client);
  return client;
}

/** Resolves once the kept answers are back in memory (at once when there are none). */
export function keptRestored(): Promise<void> {
  contentClient();
  return restored;
}

/** Forgets every kept answer, in memory and on the device (sign-out). */
export async function clearKeptContent(): Promise<void> {
  if (client) {
    await client.cancelQueries();
    client.clear();
  }
  await AsyncStorage.removeItem(KEPT_KEY).catch(() => undefined);
}

/** For tests: a fresh client next time. */
export function resetContentClient(): void {
  stopPersisting?.();
  stopPersisting = null;
  client?.clear();
  client = null;
  restored = Promise.resolve();
}
