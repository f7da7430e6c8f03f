// The response cache every installation shares under /OVCache. A device that finds its entry
// stale or missing first takes a short claim beside it (/OVCacheLease/<key>, in a transaction)
// before it asks the content server, so a burst of devices (everyone opening the same push
// notification) makes one request per key: the others keep serving the stale entry, or follow
// the entry live until the claim holder's answer lands. The holder keeps its claim alive while
// its request runs, marks it done once the answer is stored, and after a failure records it
// there: for a short, growing span every device answers the stale entry (or the failure) without
// asking the server, then one device tries again. Installations that predate the claims ignore
// them and fetch as before. No function here throws.
import type { RealtimeStore } from '../backend/services';
import { withTimeout } from '../lib/timeout';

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

export type LeaseState = 'refreshing' | 'done' | 'failed';

/** The claim on one key's refresh, under /OVCacheLease/<key>. */
export interface CacheLease {
  /** A random id of the claiming call (nothing about the user). */
  holder: string;
  /** Milliseconds since 1970-01-01 UTC, on the holder's clock. */
  expires: number;
  /** Absent in claims of older installations, which count as refreshing. */
  state?: LeaseState;
  /** Failed refreshes of the key in a row. */
  failures?: number;
  /** After a failure: until when (ms) devices answer without asking the server. */
  retryAt?: number;
}

export const LEASE_ROOT = '/OVCacheLease';
/** How long a claim stands when its holder never finishes (app closed, network lost). */
export const LEASE_MS = 20_000;
/** A holder whose request still runs extends its claim this often... */
export const EXTEND_EVERY_MS = LEASE_MS / 2;
/** ...for at most this long in all: a request hanging longer lets another device try. */
export const MAX_REFRESH_MS = 60_000;
/** The pause after the first failed refresh; it doubles with each failure in a row, up to the most. */
export const BACKOFF_FIRST_MS = 5_000;
export const BACKOFF_MAX_MS = 60_000;
/** A claim that the store does not settle in this time counts as not taken. */
const CLAIM_TIMEOUT_MS = 5_000;
/** Claim attempts per call (a released or taken-over claim is tried again). */
const CLAIM_ATTEMPTS = 3;

/** The pause after `failures` failed refreshes in a row, with ±20 % jitter so retries spread. */
export function backoffMs(failures: number, random: () => number = Math.random): number {
  const base = Math.min(
    BACKOFF_MAX_MS,
    BACKOFF_FIRST_MS * 2 ** Math.max(0, Math.min(failures, 8) - 1),
  );
  return Math.min(BACKOFF_MAX_MS, Math.round(base * (0.8 + 0.4 * random())));
}

export interface Fetched {
  status: number;
  answer: unknown;
  /** The answer's length as received, in characters. */
  size?: number;
}

/** One cached call: where its entry lives, how to fetch it, and what to store when it succeeds. */
export interface SharedCall {
  store: RealtimeStore;
  key: string;
  /** The call's start, in seconds with the fraction: entries are judged against it. */
  nowSeconds: number;
  /** The clock in milliseconds, for claims. */
  clock: () => number;
  /** The user asked again: the pause after a failed refresh does not hold this call. */
  retry?: boolean;
  fetch: () => Promise<Fetched | null>;
  /** Whether an answer is worth sharing with every installation. */
  cacheable: (fetched: Fetched) => boolean;
  entry: (answer: unknown) => CacheEntry;
}

/** How a caller runs a cached call (the web loads it as a chunk of its own). */
export type ThroughSharedCache = (call: SharedCall) => Promise<unknown>;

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
  const lease: CacheLease = { holder, expires };
  const state = own(record, 'state');
  if (state === 'refreshing' || state === 'done' || state === 'failed') lease.state = state;
  const failures = own(record, 'failures');
  if (typeof failures === 'number' && Number.isInteger(failures) && failures >= 0)
    lease.failures = failures;
  const retryAt = own(record, 'retryAt');
  if (typeof retryAt === 'number' && Number.isFinite(retryAt)) lease.retryAt = retryAt;
  return lease;
}

/**
 * A refreshing claim stands until it expires. One that expires further ahead than a claim can
 * last comes from a clock far ahead of this one and counts as lapsed, so no device waits on it
 * for long. A done or failed claim does not stand.
 */
export function leaseLive(lease: CacheLease, nowMs: number): boolean {
  if (lease.state === 'done' || lease.state === 'failed') return false;
  return lease.expires > nowMs && lease.expires - nowMs <= 2 * LEASE_MS;
}

/** Whether a failed refresh still holds every device off the server (a far-ahead stamp does not). */
export function inBackoff(lease: CacheLease, nowMs: number): boolean {
  if (lease.state !== 'failed' || lease.retryAt === undefined) return false;
  return lease.retryAt > nowMs && lease.retryAt - nowMs <= 2 * BACKOFF_MAX_MS;
}

let claims = 0;
function newHolder(): string {
  claims += 1;
  return `${Math.random().toString(36).slice(2, 10)}${Date.now().toString(36)}${claims}`;
}

async function readEntry(store: RealtimeStore, path: string, nowSeconds: number) {
  try {
    return entryState(await store.readOnce(path), nowSeconds);
  } catch {
    return { fresh: null, stale: null };
  }
}

type Claim =
  | { kind: 'held' }
  | { kind: 'busy'; lease: CacheLease }
  | { kind: 'backoff' }
  | { kind: 'unknown' };

/**
 * Takes the key's claim unless another live one stands or a failed refresh still holds devices
 * off; 'unknown' when the store did not say.
 */
async function claimRefresh(
  store: RealtimeStore,
  path: string,
  holder: string,
  clock: () => number,
  retry: boolean,
): Promise<Claim> {
  try {
    const result = await withTimeout(
      store.transaction(path, (current) => {
        const lease = asLease(current);
        const now = clock();
        if (lease && lease.holder !== holder && leaseLive(lease, now)) return undefined;
        if (lease && !retry && inBackoff(lease, now)) return undefined;
        const claim: CacheLease = {
          holder,
          expires: now + LEASE_MS,
          state: 'refreshing',
          failures: lease?.failures ?? 0,
        };
        return claim;
      }),
      null,
      CLAIM_TIMEOUT_MS,
    );
    if (!result) return { kind: 'unknown' };
    if (result.committed) return { kind: 'held' };
    const lease = asLease(result.value);
    const now = clock();
    if (lease && leaseLive(lease, now)) return { kind: 'busy', lease };
    if (lease && !retry && inBackoff(lease, now)) return { kind: 'backoff' };
    return { kind: 'unknown' };
  } catch {
    return { kind: 'unknown' };
  }
}

/** Rewrites the claim only while it is still this holder's; not awaited, failures ignored. */
function updateClaim(
  store: RealtimeStore,
  path: string,
  holder: string,
  next: (lease: CacheLease) => CacheLease | undefined,
): void {
  try {
    void Promise.resolve(
      store.transaction(path, (current) => {
        const lease = asLease(current);
        // A null seen here may be the SDK's empty local copy: answering it sends the write to
        // the server, which runs this again with the stored claim when they differ.
        if (!lease) return next({ holder, expires: 0 });
        return lease.holder === holder ? next(lease) : undefined;
      }),
    ).catch(() => undefined);
  } catch {
    // the claim lapses on its own
  }
}

/** Keeps the claim standing while the request runs, up to MAX_REFRESH_MS; answers the stop. */
function keepClaim(call: SharedCall, path: string, holder: string): () => void {
  const started = call.clock();
  const timer = setInterval(() => {
    const now = call.clock();
    if (now - started + LEASE_MS > MAX_REFRESH_MS) return clearInterval(timer);
    updateClaim(call.store, path, holder, (lease) =>
      lease.state === 'done' || lease.state === 'failed'
        ? undefined
        : { ...lease, expires: now + LEASE_MS },
    );
  }, EXTEND_EVERY_MS);
  return () => clearInterval(timer);
}

/** The answer is stored: nobody waits on this claim any more. */
function claimDone(call: SharedCall, path: string, holder: string): void {
  updateClaim(call.store, path, holder, () => ({
    holder,
    expires: call.clock(),
    state: 'done',
    failures: 0,
  }));
}

/** The refresh failed: devices stay off the server for a growing span, then one tries again. */
function claimFailed(call: SharedCall, path: string, holder: string): void {
  updateClaim(call.store, path, holder, (lease) => {
    const now = call.clock();
    const failures = (lease.failures ?? 0) + 1;
    return {
      holder,
      expires: now,
      state: 'failed',
      failures,
      retryAt: now + backoffMs(failures),
    };
  });
}

/** Stores the entry without waiting; a failed write is ignored. */
function writeEntry(store: RealtimeStore, path: string, entry: CacheEntry): void {
  try {
    void Promise.resolve(store.set(path, entry)).catch(() => undefined);
  } catch {
    // ignored: the answer goes back regardless
  }
}

/** What a wait on another device's refresh ended with. */
type Waited = { answer: unknown } | { failed: true } | { again: true };

/**
 * Follows the entry until a fresh one lands (the holder's answer), the claim records a failure,
 * or the claim ends otherwise (done, released, taken over, lapsed: look again). A holder that
 * extends its claim is waited for as long as it does.
 */
function waitForRefresh(
  call: SharedCall,
  entryPath: string,
  leasePath: string,
  lease: CacheLease,
): Promise<Waited> {
  return new Promise((resolve) => {
    let done = false;
    let lapse: ReturnType<typeof setTimeout> | undefined;
    const stops: (() => void)[] = [];
    const finish = (result: Waited) => {
      if (done) return;
      done = true;
      clearTimeout(lapse);
      stops.forEach((stop) => stop());
      resolve(result);
    };
    const lapseAt = (expires: number) => {
      clearTimeout(lapse);
      lapse = setTimeout(() => finish({ again: true }), Math.max(0, expires - call.clock()));
    };
    lapseAt(lease.expires);
    const follow = (path: string, onValue: (value: unknown) => void) => {
      try {
        const stop = call.store.live(path, onValue);
        if (done) stop();
        else stops.push(stop);
      } catch {
        finish({ again: true });
      }
    };
    follow(entryPath, (value) => {
      const state = entryState(value, call.nowSeconds);
      if (state.fresh !== null) finish({ answer: state.fresh });
    });
    follow(leasePath, (value) => {
      const current = asLease(value);
      if (!current || current.holder !== lease.holder) return finish({ again: true });
      if (current.state === 'failed') return finish({ failed: true });
      if (current.state === 'done') return finish({ again: true });
      if (leaseLive(current, call.clock())) lapseAt(current.expires);
      else finish({ again: true });
    });
  });
}

/**
 * A cached call: a fresh entry answers at once. Otherwise one device per key refreshes it; while
 * another holds the claim this device answers the stale entry, or waits for the new one as long
 * as the claim stands. After a failed refresh, devices answer the stale entry (or the failure)
 * without asking until the pause ends. A refresh that fails answers the stale entry when there
 * is one.
 */
export async function throughSharedCache(call: SharedCall): Promise<unknown> {
  const entryPath = `${CACHE_ROOT}/${call.key}`;
  const leasePath = `${LEASE_ROOT}/${call.key}`;
  let found = await readEntry(call.store, entryPath, call.nowSeconds);
  if (found.fresh !== null) return found.fresh;

  const holder = newHolder();
  let held = false;
  for (let attempt = 0; attempt < CLAIM_ATTEMPTS; attempt += 1) {
    if (attempt > 0) {
      // A claim that ended: its holder may have stored the answer meanwhile.
      found = await readEntry(call.store, entryPath, call.nowSeconds);
      if (found.fresh !== null) return found.fresh;
    }
    const claim = await claimRefresh(
      call.store,
      leasePath,
      holder,
      call.clock,
      call.retry === true,
    );
    if (claim.kind === 'backoff') return found.stale;
    if (claim.kind !== 'busy') {
      held = claim.kind === 'held';
      break;
    }
    // Another device is refreshing: the stale answer serves for that moment.
    if (found.stale !== null) return found.stale;
    const waited = await waitForRefresh(call, entryPath, leasePath, claim.lease);
    if ('answer' in waited) return waited.answer;
    if ('failed' in waited) return null;
  }

  if (held) {
    // Another device may have stored the answer just before this claim was taken.
    const again = await readEntry(call.store, entryPath, call.nowSeconds);
    if (again.fresh !== null) {
      claimDone(call, leasePath, holder);
      return again.fresh;
    }
  }
  const stopKeeping = held ? keepClaim(call, leasePath, holder) : () => undefined;
  let fetched: Fetched | null;
  try {
    fetched = await call.fetch();
  } finally {
    stopKeeping();
  }
  if (fetched && call.cacheable(fetched)) {
    writeEntry(call.store, entryPath, call.entry(fetched.answer));
    if (held) claimDone(call, leasePath, holder);
    return fetched.answer;
  }
  if (held) claimFailed(call, leasePath, holder);
  if (found.stale !== null) return found.stale;
  return fetched ? fetched.answer : null;
}
