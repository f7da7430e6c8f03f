// The response cache every installation shares under /OVCache. A device that finds its entry
// stale or missing first takes a short claim beside it (/OVCacheLease/<key>, in a transaction)
// before it asks the content server, so a burst of devices (everyone opening the same push
// notification) makes one request per key: the others keep serving the stale entry, or follow
// the entry live until the claim holder's answer lands. Installations that predate the claims
// ignore them and fetch as before. No function here throws.
import type { RealtimeStore } from '../backend/services';

import { asRecord, own } from './json';
import { CACHE_FRESH_MINUTES, CACHE_ROOT } from './request';

/** A cached response under /OVCache/<key>. */
export interface CacheEntry {
  /** The full request address with the filters, without the refresh token. */
  path: string;
  /** The request path up to the first "?", or null when that is empty. */
  portion: string | null;
  /** Seconds since 1970-01-01 UTC when the response was stored. */
  created: number;
  response: unknown;
}

/** The claim on one key's refresh, under /OVCacheLease/<key>. */
export interface CacheLease {
  /** A random id of the claiming call (nothing about the user). */
  holder: string;
  /** Milliseconds since 1970-01-01 UTC, on the holder's clock. */
  expires: number;
}

export const LEASE_ROOT = '/OVCacheLease';
/** How long a claim stands when its holder never finishes (app closed, network lost). */
export const LEASE_MS = 20_000;
/** How long a device with nothing to show waits for another's refresh before it asks itself. */
export const WAIT_MS = 4_000;
/** A claim that the store does not settle in this time counts as not taken. */
const CLAIM_TIMEOUT_MS = 5_000;
/** Claim attempts per call (a released or taken-over claim is tried again). */
const CLAIM_ATTEMPTS = 3;

export interface Fetched {
  status: number;
  answer: unknown;
}

/** One cached call: where its entry lives, how to fetch it, and what to store when it succeeds. */
export interface SharedCall {
  store: RealtimeStore;
  key: string;
  /** The call's start, in seconds with the fraction: entries are judged against it. */
  nowSeconds: number;
  /** The clock in milliseconds, for claims. */
  clock: () => number;
  fetch: () => Promise<Fetched | null>;
  /** Whether an answer is worth sharing with every installation. */
  cacheable: (fetched: Fetched) => boolean;
  entry: (answer: unknown) => CacheEntry;
}

interface EntryState {
  /** The response when the entry is fresh, else null. */
  fresh: unknown;
  /** The response of an entry past its age, else null (a fallback for a failed refresh). */
  stale: unknown;
}

/**
 * Fresh means an age in whole minutes, cut toward zero, of at most 300. Clocks differ, so an entry
 * stamped up to the same span ahead is fresh too; one stamped further ahead would hold every
 * device for ever, so it counts as stale.
 */
export function entryState(value: unknown, nowSeconds: number): EntryState {
  const entry = asRecord(value);
  const response = own(entry, 'response');
  if (response === undefined || response === null) return { fresh: null, stale: null };
  const created = own(entry, 'created');
  const age =
    typeof created === 'number' && Number.isFinite(created)
      ? Math.trunc((nowSeconds - created) / 60)
      : null;
  const fresh = age !== null && age <= CACHE_FRESH_MINUTES && age >= -CACHE_FRESH_MINUTES;
  return fresh ? { fresh: response, stale: null } : { fresh: null, stale: response };
}

function asLease(value: unknown): CacheLease | null {
  const record = asRecord(value);
  const holder = own(record, 'holder');
  const expires = own(record, 'expires');
  if (typeof holder !== 'string' || typeof expires !== 'number' || !Number.isFinite(expires))
    return null;
  return { holder, expires };
}

/**
 * A claim stands until it expires. One that expires further ahead than a claim can last comes
 * from a clock far ahead of this one and counts as lapsed, so no device waits on it for long.
 */
export function leaseLive(lease: CacheLease, nowMs: number): boolean {
  return lease.expires > nowMs && lease.expires - nowMs <= 2 * LEASE_MS;
}

let claims = 0;
function newHolder(): string {
  claims += 1;
  return `${Math.random().toString(36).slice(2, 10)}${Date.now().toString(36)}${claims}`;
}

function timeout<T>(promise: Promise<T>, ms: number, fallback: T): Promise<T> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(fallback), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(fallback);
      },
    );
  });
}

async function readEntry(store: RealtimeStore, path: string, nowSeconds: number) {
  try {
    return entryState(await store.readOnce(path), nowSeconds);
  } catch {
    return { fresh: null, stale: null };
  }
}

type Claim = { kind: 'held' } | { kind: 'busy'; lease: CacheLease } | { kind: 'unknown' };

/** Takes the key's claim unless another live one stands; 'unknown' when the store did not say. */
async function claimRefresh(
  store: RealtimeStore,
  path: string,
  holder: string,
  clock: () => number,
): Promise<Claim> {
  try {
    const result = await timeout(
      store.transaction(path, (current) => {
        const lease = asLease(current);
        const now = clock();
        if (lease && lease.holder !== holder && leaseLive(lease, now)) return undefined;
        return { holder, expires: now + LEASE_MS };
      }),
      CLAIM_TIMEOUT_MS,
      null,
    );
    if (!result) return { kind: 'unknown' };
    if (result.committed) return { kind: 'held' };
    const lease = asLease(result.value);
    return lease && leaseLive(lease, clock()) ? { kind: 'busy', lease } : { kind: 'unknown' };
  } catch {
    return { kind: 'unknown' };
  }
}

/** Gives the claim back at once (only if it is still this call's); not awaited. */
function releaseClaim(store: RealtimeStore, path: string, holder: string): void {
  try {
    void Promise.resolve(
      store.transaction(path, (current) => {
        const lease = asLease(current);
        // A null seen here may be the SDK's empty local copy: deleting is still right.
        return !lease || lease.holder === holder ? null : undefined;
      }),
    ).catch(() => undefined);
  } catch {
    // the claim lapses on its own
  }
}

/** Stores the entry without waiting; a failed write is ignored. */
function writeEntry(store: RealtimeStore, path: string, entry: CacheEntry): void {
  try {
    void Promise.resolve(store.set(path, entry)).catch(() => undefined);
  } catch {
    // ignored: the answer goes back regardless
  }
}

type Waited = { answer: unknown } | { answer: null; gaveUp: boolean };

/**
 * Follows the entry until a fresh one lands (the holder's answer), the claim is released or
 * taken over, the claim lapses, or `giveUp` fires.
 */
function waitForRefresh(
  call: SharedCall,
  entryPath: string,
  leasePath: string,
  lease: CacheLease,
  giveUp: Promise<void>,
): Promise<Waited> {
  return new Promise((resolve) => {
    let done = false;
    const stops: (() => void)[] = [];
    const finish = (result: Waited) => {
      if (done) return;
      done = true;
      clearTimeout(lapse);
      stops.forEach((stop) => stop());
      resolve(result);
    };
    const lapse = setTimeout(
      () => finish({ answer: null, gaveUp: false }),
      Math.max(0, lease.expires - call.clock()),
    );
    void giveUp.then(() => finish({ answer: null, gaveUp: true }));
    const follow = (path: string, onValue: (value: unknown) => void) => {
      try {
        const stop = call.store.live(path, onValue);
        if (done) stop();
        else stops.push(stop);
      } catch {
        finish({ answer: null, gaveUp: true });
      }
    };
    follow(entryPath, (value) => {
      const state = entryState(value, call.nowSeconds);
      if (state.fresh !== null) finish({ answer: state.fresh });
    });
    follow(leasePath, (value) => {
      const current = asLease(value);
      if (!current || current.holder !== lease.holder) finish({ answer: null, gaveUp: false });
    });
  });
}

/**
 * A cached call: a fresh entry answers at once. Otherwise one device per key refreshes it; while
 * another holds the claim this device answers the stale entry, or waits a few seconds at most
 * for the new one. A refresh that fails answers the stale entry when there is one.
 */
export async function throughSharedCache(call: SharedCall): Promise<unknown> {
  const entryPath = `${CACHE_ROOT}/${call.key}`;
  const leasePath = `${LEASE_ROOT}/${call.key}`;
  const found = await readEntry(call.store, entryPath, call.nowSeconds);
  if (found.fresh !== null) return found.fresh;

  const holder = newHolder();
  let held = false;
  let giveUpTimer: ReturnType<typeof setTimeout> | undefined;
  let giveUp: Promise<void> | null = null;
  try {
    for (let attempt = 0; attempt < CLAIM_ATTEMPTS; attempt += 1) {
      const claim = await claimRefresh(call.store, leasePath, holder, call.clock);
      if (claim.kind !== 'busy') {
        held = claim.kind === 'held';
        break;
      }
      // Another device is refreshing: the stale answer serves for that moment.
      if (found.stale !== null) return found.stale;
      giveUp ??= new Promise<void>((resolve) => {
        giveUpTimer = setTimeout(resolve, WAIT_MS);
      });
      const waited = await waitForRefresh(call, entryPath, leasePath, claim.lease, giveUp);
      if (waited.answer !== null) return waited.answer;
      if ('gaveUp' in waited && waited.gaveUp) break;
    }
  } finally {
    clearTimeout(giveUpTimer);
  }

  const fetched = await call.fetch();
  if (fetched && call.cacheable(fetched)) {
    // The claim is left to lapse: devices that read the old entry just before this write
    // then serve it, or find the new one, instead of refreshing again.
    writeEntry(call.store, entryPath, call.entry(fetched.answer));
    return fetched.answer;
  }
  if (held) releaseClaim(call.store, leasePath, holder);
  if (found.stale !== null) return found.stale;
  return fetched ? fetched.answer : null;
}
