// Small in-memory stand-ins for the services object, for unit tests.
import type {
  Analytics,
  Auth,
  AuthUser,
  Clock,
  DeviceStore,
  DialogButton,
  Dialogs,
  ExchangeAnswer,
  ForegroundMessage,
  Http,
  HttpResponse,
  IdentityProvider,
  Linking,
  Messaging,
  RealtimeStore,
  Services,
  SignInExchange,
  StoreChild,
  ProviderSignOut,
} from '../backend/services';
import type { Settings } from '../backend/settings';

/**
 * One object shared by every createTestServices call, so a test that needs other settings should
 * pass its own `settings` override; changing a field here would leak into later tests in the same
 * file.
 */
export const testSettings: Settings = {
  contentHost: 'http://content.test',
  accessSegment: 'abcdefghij0123456',
  firebase: {
    apiKey: 'test-api-key',
    authDomain: 'demo-test.firebaseapp.com',
    databaseURL: 'http://127.0.0.1:9000?ns=demo-test',
    projectId: 'demo-test',
    storageBucket: 'demo-test.appspot.com',
    messagingSenderId: '000000000000',
    appId: '1:000000000000:web:0000000000000000000000',
    measurementid: '',
  },
  databaseEmulatorHost: '',
  authEmulatorUrl: '',
  idpHost: 'idp.test',
  idpClientId: 'testclientid0000000000000000000a',
  idpAudience: '',
  idpConnection: 'KalumaLaApp',
  idpRedirectUri: '',
  codeEmailDomain: 'code.kaluma.test',
  signInUrl: 'http://exchange.test/demo-test/us-central1',
};

/**
 * Stored values have no checked shape, so each reader below tests for an object before stepping
 * into it.
 */
type Json = unknown;

/**
 * Dropping empty parts makes leading, trailing and doubled slashes harmless: "/a//b/" gives ["a",
 * "b"], and "" gives [], which the store takes as its root.
 */
const segments = (path: string) => path.split('/').filter(Boolean);

/**
 * Rebuilds a value from the leaves up, so that a parent emptied by its children disappears as
 * well: { a: { b: null }, c: 1 } becomes { c: 1 }, and { a: {} } becomes null. False, 0 and "" are
 * values and stay. Containers come out as new objects, which leaves the input untouched.
 */
function clean(value: Json): Json {
  if (value === null || value === undefined) return null;
  if (Array.isArray(value)) {
    // An array is stored as an object keyed by index, and the second pass drops its null entries
    // without renumbering: ["x", null, "y"] becomes { "0": "x", "2": "y" }.
    const obj: Record<string, Json> = {};
    value.forEach((v, i) => {
      obj[String(i)] = v;
    });
    return clean(obj);
  }
  if (typeof value === 'object') {
    const out: Record<string, Json> = {};
    for (const [k, v] of Object.entries(value as Record<string, Json>)) {
      const c = clean(v);
      if (c !== null) out[k] = c;
    }
    return Object.keys(out).length ? out : null;
  }
  return value;
}

/** A memory realtime store with the SDK's null/empty dropping and child ordering by a member. */
export class MemoryStore implements RealtimeStore {
  /**
   * Kept in cleaned form by the constructor and `write`. Assigning it directly skips both the
   * cleaning and the listeners.
   */
  root: Json = null;
  /**
   * While true, reads and live values answer null, `set` and `remove` answer false, and `push` and
   * `transaction` answer null, with the tree unchanged. Flipping it notifies nobody: live
   * listeners learn of it at their next emit.
   */
  failing = false;
  /** False: the store is unreachable (`connected` says so; writes are not made). */
  online = true;
  /**
   * Holds the emit closures of both live methods, with no path attached: a write anywhere runs
   * them all, and each one reads its own path again.
   */
  private listeners = new Set<() => void>();
  private counter = 0;

  constructor(seed?: Json) {
    this.root = clean(seed ?? null);
  }

  /**
   * A missing step, or one that goes below a plain value, gives null. The result is a reference
   * into the tree, so callers clone it before handing it to code that might change it.
   */
  private at(path: string): Json {
    let node: Json = this.root;
    for (const s of segments(path)) {
      if (!node || typeof node !== 'object') return null;
      node = (node as Record<string, Json>)[s] ?? null;
    }
    return node;
  }

  /**
   * The single way in for changes after construction: `set`, `push`, `remove` and `transaction`
   * all end here. Null deletes, because the cleaning that follows drops it along with any parents
   * it leaves empty.
   */
  private write(path: string, value: Json) {
    const parts = segments(path);
    if (parts.length === 0) {
      this.root = clean(value);
    } else {
      // The root and each parent on the path are copied before the edit. Children handed out by
      // earlier reads may still point into the old tree, and editing in place would change them
      // too.
      const root: Record<string, Json> =
        this.root && typeof this.root === 'object' ? { ...(this.root as object) } : {};
      let node = root;
      parts.slice(0, -1).forEach((s) => {
        const next = node[s];
        // A plain value in the middle of the path gives way to an object: writing "a/b" over { a:
        // 1 } loses the 1.
        node[s] = next && typeof next === 'object' ? { ...(next as object) } : {};
        node = node[s] as Record<string, Json>;
      });
      node[parts[parts.length - 1]!] = value;
      // Cleaning the whole tree, not just the new value, is what removes emptied parents: deleting
      // "a/b" from { a: { b: 1 } } leaves a null root.
      this.root = clean(root);
    }
    // Runs after the new root is in place, since listeners read the tree again instead of being
    // given the value.
    this.listeners.forEach((l) => l());
  }

  private childrenOf(path: string): StoreChild[] {
    const node = this.at(path);
    if (!node || typeof node !== 'object') return [];
    return Object.entries(node as Record<string, Json>).map(([key, value]) => ({ key, value }));
  }

  /**
   * Null stands for both a failing store and an empty path; the caller can't tell them apart from
   * this answer.
   */
  async readOnce(path: string) {
    if (this.failing) return null;
    return structuredClone(this.at(path));
  }

  async readOrderedByChild(path: string, childPath: string) {
    if (this.failing) return null;
    // Follows `childPath` inside one child, giving null where a step is missing, so that children
    // lacking the member still take part in the sort.
    const member = (v: Json) => {
      let n = v;
      for (const s of segments(childPath)) {
        n = n && typeof n === 'object' ? ((n as Record<string, Json>)[s] ?? null) : null;
      }
      return n;
    };
    // Values of different types sort by type first: missing, false, true, numbers, strings, then
    // objects. Members "a", 7, true and missing come out as missing, true, 7, "a".
    const rank = (v: Json) =>
      v === null
        ? 0
        : v === false
          ? 1
          : v === true
            ? 2
            : typeof v === 'number'
              ? 3
              : typeof v === 'string'
                ? 4
                : 5;
    return this.childrenOf(path).sort((a, b) => {
      const va = member(a.value);
      const vb = member(b.value);
      const ra = rank(va);
      const rb = rank(vb);
      if (ra !== rb) return ra - rb;
      // Equal ranks mean both are numbers or both are strings here, so the cast only quiets the
      // type checker; strings still compare as strings.
      if ((ra === 3 || ra === 4) && va !== vb) return (va as number) < (vb as number) ? -1 : 1;
      // Ties fall back to the key, compared as text, so key "10" comes before "2".
      return a.key < b.key ? -1 : a.key > b.key ? 1 : 0;
    });
  }

  /**
   * The first value arrives synchronously, before this method returns, so `onValue` can't rely on
   * the unsubscribe function yet. Later calls follow every write, even one that leaves this path
   * unchanged.
   */
  live(path: string, onValue: (value: unknown) => void) {
    const emit = () => onValue(this.failing ? null : structuredClone(this.at(path)));
    emit();
    this.listeners.add(emit);
    return () => {
      this.listeners.delete(emit);
    };
  }

  liveEqualToFirst(
    path: string,
    childPath: string,
    value: string | number | boolean,
    onValue: (child: StoreChild | null) => void,
  ) {
    const emit = () => {
      const match = this.childrenOf(path)
        .sort((a, b) => (a.key < b.key ? -1 : 1))
        .find((c) => {
          let n: Json = c.value;
          for (const s of segments(childPath)) {
            n = n && typeof n === 'object' ? ((n as Record<string, Json>)[s] ?? null) : null;
          }
          // Strict equality: a stored "1" does not match 1.
          return n === value;
        });
      onValue(this.failing ? null : (match ?? null));
    };
    emit();
    this.listeners.add(emit);
    return () => {
      this.listeners.delete(emit);
    };
  }

  async set(path: string, value: unknown) {
    if (this.failing) return false;
    // The clone cuts the tie with the caller's object, and makes the promise reject for a value
    // that can't be cloned, such as a function.
    this.write(path, structuredClone(value));
    return true;
  }

  async push(path: string, value: unknown) {
    if (this.failing) return null;
    this.counter += 1;
    // Zero padding makes text order equal creation order: -K000000000002 sorts before
    // -K000000000010. The count starts anew in each store, so a test can predict its keys.
    const key = `-K${String(this.counter).padStart(12, '0')}`;
    this.write(`${path}/${key}`, structuredClone(value));
    return key;
  }

  async remove(path: string) {
    if (this.failing) return false;
    this.write(path, null);
    return true;
  }

  async connected() {
    return this.online;
  }

  /** Atomic, as no other client interleaves here: undefined from `update` aborts, null deletes. */
  async transaction(path: string, update: (current: unknown) => unknown) {
    if (this.failing) return null;
    let next: unknown;
    try {
      // `update` works on a copy, so changing its argument without returning it has no effect on
      // the store. Nothing is awaited between this read and the write below.
      next = update(structuredClone(this.at(path)));
    } catch {
      // A throwing `update` answers like a failing store, with nothing written.
      return null;
    }
    if (next !== undefined) this.write(path, structuredClone(next));
    // Read back after the write, so the value shows what cleaning left: returning { a: null }
    // commits and answers null.
    return { committed: next !== undefined, value: structuredClone(this.at(path)) };
  }
}

export class MemoryDevice implements DeviceStore {
  items = new Map<string, string>();
  async getItem(key: string) {
    // `??` keeps a stored empty string distinct from an absent key, which gives null.
    return this.items.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.items.set(key, value);
    return true;
  }
  async removeItem(key: string) {
    this.items.delete(key);
    return true;
  }
}

/** HTTP answering from a handler; records every request. */
export class FakeHttp implements Http {
  requests: { url: string; headers?: Record<string, string> }[] = [];
  constructor(
    public handler: (url: string) => HttpResponse | null | Promise<HttpResponse | null> = () =>
      null,
  ) {}
  async get(url: string, headers?: Record<string, string>, options: { maxChars?: number } = {}) {
    // Recorded before the handler runs, so requests that end in null or an error count too.
    this.requests.push({ url, headers });
    const answer = await this.handler(url);
    // The real client abandons an answer longer than asked for.
    if (answer && options.maxChars !== undefined && answer.text.length > options.maxChars) {
      // A text of exactly `maxChars` passes; with a limit of 10, one of 11 characters becomes
      // null.
      return null;
    }
    return answer;
  }
}

/**
 * Firebase Auth for tests: accounts by uid; a custom token is `token:<uid>` (FakeExchange mints
 * them). `failCode` makes every sign-in fail with that code.
 */
export class FakeAuth implements Auth {
  accounts = new Map<string, { email?: string | null }>();
  current: AuthUser | null = null;
  failCode: string | null = null;
  signIns: string[] = [];
  private listeners = new Set<(u: AuthUser | null) => void>();

  /**
   * `failCode` is checked before the token is read, and both failures leave the current user as it
   * was. On success listeners hear of the user before the caller's promise resolves.
   */
  async signInWithToken(token: string) {
    this.signIns.push(token);
    if (this.failCode) return { code: this.failCode };
    const uid = /^token:(.+)$/.exec(token)?.[1];
    if (!uid) return { code: 'auth/invalid-custom-token' };
    // Accounts set up by a test keep their details; unknown uids get an empty one.
    if (!this.accounts.has(uid)) this.accounts.set(uid, {});
    this.setCurrent({ uid });
    return { user: { uid } };
  }
  async signOut() {
    this.setCurrent(null);
    return true;
  }
  onAuthStateChanged(listener: (u: AuthUser | null) => void) {
    this.listeners.add(listener);
    // A new listener is told the present state at once, null when signed out.
    listener(this.current);
    return () => {
      this.listeners.delete(listener);
    };
  }
  /**
   * Tests may call this directly to change the user without a sign-in. It notifies even when the
   * user is the same.
   */
  setCurrent(user: AuthUser | null) {
    this.current = user;
    this.listeners.forEach((l) => l(user));
  }
}

/**
 * The sign-in exchange for tests: codes and access tokens answer from tables, each with the uid
 * whose token it mints; anything else is a wrong proof. `down` answers an outage to everything.
 */
export class FakeExchange implements SignInExchange {
  codes = new Map<string, { uid: string; document: unknown }>();
  people = new Map<
    string,
    { uid: string; user: Record<string, unknown>; profile: Record<string, unknown> | null }
  >();
  down = false;
  lockedFor: number | null = null;
  calls: { call: 'byCode' | 'corporate'; proof: string }[] = [];

  /**
   * An outage outranks a lock, and a lock outranks the table, so even a right code is refused
   * while locked. A `lockedFor` of 0 still locks, as only null means unlocked.
   */
  async byCode(code: string): Promise<ExchangeAnswer> {
    this.calls.push({ call: 'byCode', proof: code });
    if (this.down) return { ok: false, reason: 'outage' };
    if (this.lockedFor !== null)
      return { ok: false, reason: 'locked', retryAfterS: this.lockedFor };
    const found = this.codes.get(code);
    if (!found) return { ok: false, reason: 'wrong' };
    return { ok: true, token: `token:${found.uid}`, body: { document: found.document } };
  }
  /**
   * `lockedFor` has no effect on this route.
   */
  async corporate(accessToken: string): Promise<ExchangeAnswer> {
    this.calls.push({ call: 'corporate', proof: accessToken });
    if (this.down) return { ok: false, reason: 'outage' };
    const found = this.people.get(accessToken);
    if (!found) return { ok: false, reason: 'wrong' };
    // The token has the form FakeAuth accepts, so the answer can be passed straight to
    // `signInWithToken`.
    return {
      ok: true,
      token: `token:${found.uid}`,
      body: { user: found.user, profile: found.profile },
    };
  }
}

/**
 * `permitted` and `grant` are independent: a granted request does not change what `hasPermission`
 * answers. To deliver a foreground message, a test calls the entries of `listeners` itself.
 */
export class FakeMessaging implements Messaging {
  permitted = true;
  grant = true;
  token: string | null = 'device-token';
  launch: Awaited<ReturnType<Messaging['getInitialNotification']>> = null;
  channels: unknown[] = [];
  shown: unknown[] = [];
  listeners = new Set<(m: ForegroundMessage) => void>();
  async hasPermission() {
    return this.permitted;
  }
  permissionRequests = 0;
  async requestPermission() {
    this.permissionRequests += 1;
    return this.grant;
  }
  async getToken() {
    return this.token;
  }
  async createChannel(channel: unknown) {
    this.channels.push(channel);
  }
  onForegroundMessage(listener: (m: ForegroundMessage) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  async showLocalNotification(message: unknown) {
    this.shown.push(message);
  }
  async getInitialNotification() {
    return this.launch;
  }
}

/**
 * All methods log to one list, method name first, so a test can check the order across different
 * kinds of call.
 */
export class FakeAnalytics implements Analytics {
  calls: [string, ...unknown[]][] = [];
  async setCollectionEnabled(enabled: boolean) {
    this.calls.push(['setCollectionEnabled', enabled]);
  }
  async setCurrentScreen(name: string) {
    this.calls.push(['setCurrentScreen', name]);
  }
  async setUserId(id: string) {
    this.calls.push(['setUserId', id]);
  }
  async logEvent(name: string, params?: Record<string, unknown>) {
    this.calls.push(['logEvent', name, params]);
  }
  async setUserProperty(name: string, value: string) {
    this.calls.push(['setUserProperty', name, value]);
  }
}

/**
 * Both ways of opening share `opened`, and neither looks at `canOpen`; checking it first is up to
 * the caller.
 */
export class FakeLinking implements Linking {
  opened: string[] = [];
  canOpen = true;
  async canOpenURL() {
    return this.canOpen;
  }
  async openURL(url: string) {
    this.opened.push(url);
    return true;
  }
  async openBrowser(url: string) {
    this.opened.push(url);
    return true;
  }
}

export class FakeDialogs implements Dialogs {
  shown: { title: string; message?: string; buttons?: DialogButton[] }[] = [];
  /**
   * Presses no button: a test takes the one it wants from `shown` and acts on it.
   */
  alert(title: string, message?: string, buttons?: DialogButton[]) {
    this.shown.push({ title, message, buttons });
  }
}

/** An identity provider with one signed-in user per access token; records its calls. */
export class FakeIdentityProvider implements IdentityProvider {
  /** What the next web login answers: an access token, or null (cancelled / failed). */
  nextToken: string | null = 'token-1';
  users = new Map<string, Record<string, unknown>>();
  /** access token -> user id (`sub`). */
  tokens = new Map<string, string>();
  clearAnswer: ProviderSignOut = 'done';
  calls: string[] = [];
  async authorize() {
    this.calls.push('authorize');
    return this.nextToken;
  }
  async userInfo(accessToken: string) {
    this.calls.push('userInfo');
    const sub = this.tokens.get(accessToken);
    return sub ? { sub } : null;
  }
  async getUser(accessToken: string, id: string) {
    this.calls.push(`getUser:${id}`);
    // A token reads its own user's record and no other.
    if (this.tokens.get(accessToken) !== id) return null;
    return this.users.get(id) ?? null;
  }
  async clearSession() {
    this.calls.push('clearSession');
    return this.clearAnswer;
  }
  /** Adds a user whose web login answers `token`. */
  addUser(sub: string, record: Record<string, unknown>, token = 'token-1') {
    this.users.set(sub, record);
    this.tokens.set(token, sub);
    this.nextToken = token;
  }
}

export class FakeClock implements Clock {
  /**
   * Time stands still until a test assigns `ms`. Date.UTC counts months from 0, so the 2 is March,
   * and the hour is in UTC.
   */
  constructor(public ms = Date.UTC(2026, 2, 5, 14, 37, 0)) {}
  now() {
    return this.ms;
  }
}

/**
 * Concrete fakes let tests reach members such as `requests` or `shown`. `store` keeps the
 * interface type, so a store backed by the real SDK fits as well.
 */
export type TestServices = Services & {
  store: RealtimeStore;
  device: MemoryDevice;
  http: FakeHttp;
  auth: FakeAuth;
  messaging: FakeMessaging;
  analytics: FakeAnalytics;
  linking: FakeLinking;
  dialogs: FakeDialogs;
  clock: FakeClock;
  identity: FakeIdentityProvider;
  exchange: FakeExchange;
};

/**
 * Builds new fakes on each call, so no state passes between tests through them. Overrides are
 * spread last and replace whole services; the cast means the compiler does not check that a
 * replacement has the fake's extra members.
 */
export function createTestServices(overrides: Partial<Services> = {}): TestServices {
  return {
    settings: testSettings,
    store: new MemoryStore(),
    device: new MemoryDevice(),
    http: new FakeHttp(),
    auth: new FakeAuth(),
    messaging: new FakeMessaging(),
    analytics: new FakeAnalytics(),
    linking: new FakeLinking(),
    dialogs: new FakeDialogs(),
    clock: new FakeClock(),
    identity: new FakeIdentityProvider(),
    exchange: new FakeExchange(),
    ...overrides,
  } as TestServices;
}
