/*
 * Drives the two sign-in screens and the home-session hook against in-memory services, checking
 * what each path stores, which account is left signed in and where it navigates. Every test starts
 * with setup, which installs a fresh set of services and empties the shared navigation recorder;
 * many then alter those services before rendering, so that the screen meets the arranged behaviour
 * from its first call. Presses and typed text run the real sign-in code, and the assertions read
 * the traces left in the fakes. The tests of services that hang run on fake time, the others on
 * real timers.
 */
import { act, fireEvent, render, renderHook, screen, waitFor } from '../testing/library';

import { DeviceKeys } from '../backend/deviceStore';
import { installServices, type ExchangeAnswer } from '../backend/services';
import { navigateTo } from '../shell/navigation';
import { getConfigOptions } from '../shell/startup';
import { MemoryStore, createTestServices, type TestServices } from '../testing/fakes';
import { until } from '../testing/until';
import LoginScreen, { corporateSignInLimit } from './LoginScreen';
import LoginScreenCode from './LoginScreenCode';
import { parseSessionRecord } from '../lib/profile';
import { useHomeSession } from '../session/session';
import { LOCKED_MESSAGE, OFFLINE_MESSAGE, signInTimeouts } from './signIn';

// Jest hoists this call above the imports, so the screens load with the recorder in place. The
// recorder is made inside the factory because outer constants are not yet set when the factory
// runs. Both exports share it, so a navigation through either one counts.
jest.mock('../shell/navigation', () => {
  const recorder = jest.fn(() => true);
  return { navigateTo: recorder, navigateFromData: recorder };
});
/**
 * The import is already the recorder; the cast only gives typed access to the mock's own methods.
 */
const navigate = navigateTo as jest.Mock;

/**
 * A nested record, unlike ANA_VIEW: the stored session is expected to take its uuid from `id` and
 * its name from `field_name` ("Lucía"), not from `attributes.name` ("lucia").
 */
const LUCIA = {
  type: 'user--user',
  id: 'uuid-lucia',
  attributes: {
    name: 'lucia',
    field_name: 'Lucía',
    field_birth: '1990-01-20',
    drupal_internal__uid: 7,
  },
  relationships: {},
};

const LUCIA_DOCUMENT = { data: [LUCIA], meta: { count: 1 } };
/**
 * Already in the flat form of a session: the corporate tests expect exactly this object back as
 * the stored `data`.
 */
const ANA_VIEW = { uid: 41, name: 'Ana', uuid: 'uuid-ana' };

/** The exchange knows the code KAL2026 (Lucía) and the access token `tok` (Ana, or `profile`). */
function setup(profile: Record<string, unknown> | null = ANA_VIEW): TestServices {
  // The store is a MemoryStore made here, which is what lets the refused-write case cast `s.store`
  // and set `failing`.
  const s = createTestServices({ store: new MemoryStore() });
  s.exchange.codes.set('KAL2026', { uid: 'uid-lucia', document: LUCIA_DOCUMENT });
  s.exchange.people.set('tok', { uid: 'uid-ana', user: { email: 'ana@kaluma.test' }, profile });
  // Must match the key given to `people` above, or the exchange would not know the person. Tests
  // set it to null for a login the user cancels.
  s.identity.nextToken = 'tok';
  // The screens take no services as props, so these must be installed before a render. Tests go on
  // changing the same object afterwards, and the screens see those changes.
  installServices(s);
  // The recorder is shared by the whole module, so calls of an earlier test would otherwise count
  // in this one. Clearing drops the calls but keeps the implementation that returns true.
  navigate.mockClear();
  return s;
}

describe('LoginScreenCode', () => {
  test('an empty code shows the alert and sends nothing', async () => {
    const s = setup();
    await render(<LoginScreenCode />);
    await fireEvent.press(screen.getByTestId('code-submit'));
    expect(s.dialogs.shown).toEqual([
      {
        title: 'Alerta',
        message: 'Ingresa un código válido. Intenta de nuevo.',
        buttons: undefined,
      },
    ]);
    // Comparing the whole list proves that the alert comes before any lookup, not merely beside
    // one.
    expect(s.exchange.calls).toEqual([]);
  });

  test('a wrong code shows "Intenta de nuevo", which typing clears', async () => {
    const s = setup();
    await render(<LoginScreenCode />);
    // This code is not registered in setup, so the exchange answers with a refusal. That is a
    // different outcome from an exchange that cannot be reached, which has its own message.
    await fireEvent.changeText(screen.getByTestId('code-input'), 'nada');
    await fireEvent.press(screen.getByTestId('code-submit'));
    await screen.findByText('Intenta de nuevo');
    expect(s.device.items.has(DeviceKeys.globalUser)).toBe(false);
    await fireEvent.changeText(screen.getByTestId('code-input'), 'n');
    expect(screen.queryByText('Intenta de nuevo')).toBeNull();
    expect(navigate).not.toHaveBeenCalled();
  });

  test('a good code typed in lower case signs in upper-cased and opens the home screen', async () => {
    const s = setup();
    await render(<LoginScreenCode />);
    await fireEvent.changeText(screen.getByTestId('code-input'), 'kal2026');
    // Upper-casing happens while typing, so the user sees the very text that will be sent.
    expect(screen.getByTestId('code-input').props.value).toBe('KAL2026');
    // The clear button exists only while the field has text, which is why it is gone after its own
    // press. The code is then typed again for the actual sign-in.
    await fireEvent.press(screen.getByTestId('code-clear'));
    expect(screen.getByTestId('code-input').props.value).toBe('');
    expect(screen.queryByTestId('code-clear')).toBeNull();
    await fireEvent.changeText(screen.getByTestId('code-input'), 'kal2026');
    await fireEvent.press(screen.getByTestId('code-submit'));
    await waitFor(() => expect(navigate).toHaveBeenCalled());
    const session = parseSessionRecord(s.device.items.get(DeviceKeys.globalUser));
    expect(session?.data).toMatchObject({ uuid: 'uuid-lucia', name: 'Lucía' });
    // Home opens on the session just stored (it reads it there).
    expect(navigate).toHaveBeenCalledWith('ScreenHome');
    // One entry in the whole list: typing and clearing looked nothing up, and the submitted proof
    // is the upper-cased code.
    expect(s.exchange.calls).toEqual([{ call: 'byCode', proof: 'KAL2026' }]);
    expect(s.auth.signIns).toEqual(['token:uid-lucia']);
    expect(session?.firebaseUid).toBe('uid-lucia');
    expect(s.analytics.calls).toContainEqual(['logEvent', 'user_loggedin', { method: 'code' }]);
    // The recorder does not leave the screen, so it is still mounted here. It must keep its
    // signing-in view after success rather than fall back to the form.
    expect(screen.getByTestId('code-signing-in')).toBeTruthy();
  });

  test('leaving during the lookup stores nothing', async () => {
    // The placeholder gives the variable a value before the lookup replaces it with the real
    // resolver; TypeScript cannot see that assignment inside the callback.
    let answer: (r: ExchangeAnswer) => void = () => undefined;
    const s = setup();
    let asked = false;
    s.exchange.byCode = () => {
      asked = true;
      return new Promise((resolve) => (answer = resolve));
    };
    const view = await render(<LoginScreenCode />);
    await fireEvent.changeText(screen.getByTestId('code-input'), 'KAL2026');
    await fireEvent.press(screen.getByTestId('code-submit'));
    // Unmounting before the lookup is out would let the test pass without a late answer ever being
    // at stake.
    await until(() => asked, 'the lookup');
    await view.unmountAsync();
    // The answer is a full success, so only the screen's having gone can stop the sign-in from
    // continuing.
    await act(async () =>
      answer({ ok: true, token: 'token:uid-lucia', body: { document: LUCIA_DOCUMENT } }),
    );
    // The next step would sign in at once: a turn later no sign-in has been tried.
    await act(async () => new Promise((resolve) => setImmediate(resolve)));
    expect(s.auth.signIns).toEqual([]);
    // Counts every item, not just the session key: nothing at all may reach the device.
    expect(s.device.items.size).toBe(0);
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('LoginScreenCode: blanks, outages and locks', () => {
  // Trimming comes before the empty check, so three blanks raise the alert. With a real code,
  // trimming and upper-casing combine: " kal2026 " is looked up as "KAL2026".
  test('blanks around a code are dropped; a field of blanks is the empty case', async () => {
    const s = setup();
    await render(<LoginScreenCode />);
    await fireEvent.changeText(screen.getByTestId('code-input'), '   ');
    await fireEvent.press(screen.getByTestId('code-submit'));
    expect(s.dialogs.shown).toHaveLength(1);
    expect(s.exchange.calls).toEqual([]);
    await fireEvent.changeText(screen.getByTestId('code-input'), ' kal2026 ');
    await fireEvent.press(screen.getByTestId('code-submit'));
    await waitFor(() => expect(navigate).toHaveBeenCalled());
    expect(s.exchange.calls).toEqual([{ call: 'byCode', proof: 'KAL2026' }]);
  });

  // One failure for each service the sign-in depends on. The code itself is valid in all three
  // cases, so blaming it would mislead the user.
  test.each([
    [
      'the exchange unreachable',
      (s: TestServices) => {
        s.exchange.down = true;
      },
    ],
    [
      'Firebase Auth unreachable',
      (s: TestServices) => {
        s.auth.failCode = 'auth/network-request-failed';
      },
    ],
    [
      'the realtime store refusing the write',
      (s: TestServices) => {
        (s.store as MemoryStore).failing = true;
      },
    ],
  ])('%s: a valid code is told to check the connection, nothing stored', async (_, arrange) => {
    const s = setup();
    arrange(s);
    await render(<LoginScreenCode />);
    await fireEvent.changeText(screen.getByTestId('code-input'), 'KAL2026');
    await fireEvent.press(screen.getByTestId('code-submit'));
    await screen.findByText(OFFLINE_MESSAGE);
    expect(screen.queryByText('Intenta de nuevo')).toBeNull();
    expect(s.device.items.has(DeviceKeys.globalUser)).toBe(false);
    // Matters most when a later step fails: an account signed in along the way must not outlive a
    // sign-in that was reported as failed.
    expect(s.auth.current).toBeNull();
  });

  // A lock is an answer, not an outage, so it needs its own message: checking the connection would
  // not help. No account is tried while the code is held.
  test('a held code says to wait, not to check the connection; typing clears it', async () => {
    const s = setup();
    s.exchange.lockedFor = 300;
    await render(<LoginScreenCode />);
    await fireEvent.changeText(screen.getByTestId('code-input'), 'KAL2026');
    await fireEvent.press(screen.getByTestId('code-submit'));
    expect((await screen.findByTestId('code-retry-text')).props.children).toBe(LOCKED_MESSAGE);
    expect(s.auth.signIns).toEqual([]);
    expect(s.device.items.has(DeviceKeys.globalUser)).toBe(false);
    await fireEvent.changeText(screen.getByTestId('code-input'), 'K');
    expect(screen.queryByTestId('code-retry')).toBeNull();
  });

  test('a wrong code after a held one says "Intenta de nuevo" again', async () => {
    const s = setup();
    s.exchange.lockedFor = 300;
    await render(<LoginScreenCode />);
    await fireEvent.changeText(screen.getByTestId('code-input'), 'NADA');
    await fireEvent.press(screen.getByTestId('code-submit'));
    await screen.findByText(LOCKED_MESSAGE);
    // The lock is lifted with the text unchanged, so the old message can go only through the
    // second answer, not through typing.
    s.exchange.lockedFor = null;
    await fireEvent.press(screen.getByTestId('code-submit'));
    // Waits for the second lookup first, so that the message found below belongs to it.
    await waitFor(() => expect(s.exchange.calls).toHaveLength(2));
    await screen.findByText('Intenta de nuevo');
    expect(screen.queryByText(LOCKED_MESSAGE)).toBeNull();
  });
});

describe('LoginScreen: waiting with a way out', () => {
  // Cancelling only abandons the wait: the provider's promise is still open and later delivers a
  // valid token. That token does reach the exchange, but the abandoned attempt must stop before
  // signing in.
  test('"Cancelar" on the waiting view returns to the buttons; the late answer stores nothing', async () => {
    const s = setup();
    let finish: (token: string | null) => void = () => undefined;
    s.identity.authorize = () => new Promise((resolve) => (finish = resolve));
    await render(<LoginScreen />);
    await fireEvent.press(await screen.findByTestId('login-corporate'));
    await fireEvent.press(await screen.findByTestId('login-cancel'));
    await screen.findByTestId('login-corporate');
    await act(async () => finish('tok'));
    await until(() => s.exchange.calls.length === 1, 'the late answer reaching the exchange');
    // The next step would sign in at once: a turn later no sign-in has been tried.
    await act(async () => new Promise((resolve) => setImmediate(resolve)));
    expect(s.auth.signIns).toEqual([]);
    expect(s.device.items.has(DeviceKeys.globalUser)).toBe(false);
    expect(s.auth.current).toBeNull();
    expect(navigate).not.toHaveBeenCalled();
  });

  test('a web login that never answers ends on the buttons after the limit', async () => {
    const s = setup();
    s.identity.authorize = () => new Promise(() => undefined);
    // The limit is a property of an exported object, so a test can shorten it to 30 ms and stay on
    // real timers. The value is put back in `finally`, because a failed assertion would otherwise
    // leave the short limit to later tests.
    const saved = corporateSignInLimit.ms;
    corporateSignInLimit.ms = 30;
    try {
      await render(<LoginScreen />);
      await fireEvent.press(await screen.findByTestId('login-corporate'));
      // Seeing the waiting view first proves that the buttons found next have come back, rather
      // than not yet gone.
      await screen.findByTestId('login-cancel');
      await screen.findByTestId('login-corporate');
    } finally {
      corporateSignInLimit.ms = saved;
    }
    expect(s.device.items.size).toBe(0);
  });

  test('the exchange unreachable after the web login: the buttons say so', async () => {
    const s = setup();
    s.exchange.down = true;
    await render(<LoginScreen />);
    await fireEvent.press(await screen.findByTestId('login-corporate'));
    await screen.findByText(OFFLINE_MESSAGE);
    expect(s.device.items.has(DeviceKeys.globalUser)).toBe(false);
    expect(s.auth.current).toBeNull();
  });

  // A null token means the user chose to stop, so the screen returns to its buttons without the
  // outage message.
  test('a cancelled web login says nothing', async () => {
    const s = setup();
    s.identity.nextToken = null;
    await render(<LoginScreen />);
    await fireEvent.press(await screen.findByTestId('login-corporate'));
    await screen.findByTestId('login-corporate');
    expect(screen.queryByTestId('login-offline')).toBeNull();
  });
});

describe('LoginScreen', () => {
  // A session resumes only when `firebaseUid` equals the uid of the signed-in account: the next
  // two tests pair "fb-1" with "fb-1", then with "fb-other".
  const SESSION = { data: { uuid: 'u', user_group: 'Pilotos' }, firebaseUid: 'fb-1' };

  test('a stored session whose account is signed in resumes without a tap', async () => {
    const s = setup();
    await s.device.setItem(DeviceKeys.globalUser, JSON.stringify(SESSION));
    s.auth.current = { uid: 'fb-1' };
    await render(<LoginScreen />);
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('ScreenHome'));
    // Resuming is reported like a fresh corporate login, and the user category is taken from the
    // stored `user_group`.
    expect(s.analytics.calls).toContainEqual(['logEvent', 'user_loggedin', { method: 'Azure_AD' }]);
    expect(s.analytics.calls).toContainEqual(['setUserProperty', 'user_category', 'Pilotos']);
  });

  test('a stored session of another account shows the buttons; the support button follows the configuration', async () => {
    const s = setup();
    await s.device.setItem(DeviceKeys.globalUser, JSON.stringify(SESSION));
    // The link is switched on with the number 1 here and with `true` in the next test; both must
    // show the button.
    await s.device.setItem(
      DeviceKeys.OVConfig,
      JSON.stringify({ ActiveLinks: { SupportLink1: 1 } }),
    );
    s.auth.current = { uid: 'fb-other' };
    await render(<LoginScreen />);
    await screen.findByTestId('login-corporate');
    expect(screen.getByTestId('screen-LoginScreen')).toBeTruthy();
    await screen.findByTestId('login-support');
    await fireEvent.press(screen.getByTestId('login-support'));
    expect(navigate).toHaveBeenCalledWith('ScreenSupport');
    await fireEvent.press(screen.getByTestId('login-code'));
    expect(navigate).toHaveBeenCalledWith('LoginScreenCode', {});
  });

  test("a first start: the support button appears as soon as this start's configuration arrives", async () => {
    const s = setup();
    // The configuration is only in the store and the device holds no copy, so the screen must
    // first appear without the support button.
    s.store = new MemoryStore({ OVConfig: { ActiveLinks: { SupportLink1: true } } });
    await render(<LoginScreen />);
    await screen.findByTestId('login-corporate');
    expect(screen.queryByTestId('login-support')).toBeNull();
    // The load updates a screen that is already mounted. Inside `act` that update is finished on
    // return, so the button can be read at once, without a new render.
    await act(async () => {
      await getConfigOptions(s);
    });
    expect(screen.getByTestId('login-support')).toBeTruthy();
  });

  test('no configuration copy: no support button', async () => {
    setup();
    await render(<LoginScreen />);
    await screen.findByTestId('login-corporate');
    expect(screen.queryByTestId('login-support')).toBeNull();
  });

  test('the corporate button signs a known user in; a cancelled login comes back to the buttons', async () => {
    const s = setup();
    await render(<LoginScreen />);
    await fireEvent.press(await screen.findByTestId('login-corporate'));
    await waitFor(() => expect(navigate).toHaveBeenCalled());
    // Comparing the whole argument list also pins that no parameters are passed.
    expect(navigate.mock.calls[0]).toEqual(['ScreenHome']);
    expect(parseSessionRecord(s.device.items.get(DeviceKeys.globalUser))).toEqual({
      data: ANA_VIEW,
      firebaseUid: 'uid-ana',
    });
    expect(s.exchange.calls).toEqual([{ call: 'corporate', proof: 'tok' }]);
    expect(s.auth.signIns).toEqual(['token:uid-ana']);
    // The buttons return after a success too, since the recorder leaves the screen mounted. The
    // second half relies on this to press the same button again.
    await screen.findByTestId('login-corporate');

    // Forgets the first sign-in's navigation, so that the check at the end speaks only of the
    // cancelled login.
    navigate.mockClear();
    s.identity.nextToken = null;
    await fireEvent.press(screen.getByTestId('login-corporate'));
    await screen.findByTestId('login-corporate');
    expect(navigate).not.toHaveBeenCalled();
  });
});

// What the user is promised: a service that does not answer ends the sign-in on the outage
// message within 10 s of the tap (the code) or of the provider's page returning (corporate).
const PROMISED_MS = 10000;

/**
 * Stands in for a call that hangs without failing. The comma in `<T,>` keeps the type parameter
 * from being read as a JSX tag in a .tsx file.
 */
const never = <T,>() => new Promise<T>(() => undefined);
/** A promise that settles with `value` after `ms` of (fake) time. */
const after = <T,>(ms: number, value: T) =>
  new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));

/** Lets `ms` of fake time pass, with the screen's updates. */
const pass = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * Changes the services in place, after setup and before the render.
 */
type Hang = (s: TestServices) => void;

/**
 * Silences both lookups, so that the same case serves the code screen and the corporate one.
 */
const exchangeSilent: Hang = (s) => {
  s.exchange.byCode = () => never();
  s.exchange.corporate = () => never();
};
const authSilent: Hang = (s) => {
  s.auth.signInWithToken = () => never();
};
const storeSilent: Hang = (s) => {
  s.store.set = () => never();
};
const deviceSilent: Hang = (s) => {
  s.device.setItem = () => never();
};
// Each step slow but within its own limit: together they must still end in time.
const slowThenSilent: Hang = (s) => {
  // The originals are bound before being replaced; otherwise each wrapper would end up calling
  // itself.
  const byCode = s.exchange.byCode.bind(s.exchange);
  const corporate = s.exchange.corporate.bind(s.exchange);
  // The real lookup is awaited first and its answer then held for 6000 ms, so the call is recorded
  // at once.
  s.exchange.byCode = async (code) => after(6000, await byCode(code));
  s.exchange.corporate = async (token) => after(6000, await corporate(token));
  const set = s.store.set.bind(s.store);
  // With the 6000 ms above, a write under `/user_azure` ends at 8500 ms and leaves 1500 ms of the
  // promised ten seconds. Other writes hang, so a fresh full limit for each step could overrun the
  // promise.
  s.store.set = async (path, value) =>
    path.startsWith('/user_azure') ? after(2500, await set(path, value)) : never();
};

describe('a service that does not answer', () => {
  // The waits add up to more than a minute, so time is simulated. Real timers are restored after
  // each test because the other groups wait on them.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each<[string, Hang]>([
    ['the exchange', exchangeSilent],
    ['Firebase Auth', authSilent],
    ['the store write', storeSilent],
    ['the device', deviceSilent],
    ['a slow exchange, then the store', slowThenSilent],
  ])('code sign-in, %s silent: the outage message within 10 s, nothing kept', async (_, hang) => {
    const s = setup();
    hang(s);
    await render(<LoginScreenCode />);
    await fireEvent.changeText(screen.getByTestId('code-input'), 'KAL2026');
    await fireEvent.press(screen.getByTestId('code-submit'));
    await pass(PROMISED_MS);
    expect(screen.getByTestId('code-retry-text').props.children).toBe(OFFLINE_MESSAGE);
    expect(screen.queryByTestId('code-loading')).toBeNull();
    expect(screen.queryByTestId('code-signing-in')).toBeNull();
    expect(s.device.items.has(DeviceKeys.globalUser)).toBe(false);
    // In the store and device cases the account may already be signed in when the limit strikes,
    // so giving up has to include signing it out.
    expect(s.auth.current).toBeNull();
    expect(navigate).not.toHaveBeenCalled();
    // The button works again at once.
    exchangeSilent(s);
    // The lookup is silenced again so that the loading view stays up long enough to be seen. Its
    // presence shows that the double-tap guard was released by the timeout.
    await fireEvent.press(screen.getByTestId('code-submit'));
    expect(screen.getByTestId('code-loading')).toBeTruthy();
  });

  // The profile decides the path: with null the user is unknown to the content server, and the
  // sign-in has a profile to write, which is where the last case hangs.
  test.each<[string, Hang, Record<string, unknown> | null]>([
    ['the exchange', exchangeSilent, ANA_VIEW],
    ['Firebase Auth', authSilent, ANA_VIEW],
    ['the device', deviceSilent, ANA_VIEW],
    ["an unknown user's profile write", slowThenSilent, null],
  ])(
    'corporate sign-in, %s silent: the outage message within 10 s of the page returning',
    async (_, hang, profile) => {
      const s = setup(profile);
      hang(s);
      // The user takes a minute on the provider's page: that time is the user's, not the limit's.
      s.identity.authorize = () => after(60000, 'tok');
      await render(<LoginScreen />);
      await fireEvent.press(await screen.findByTestId('login-corporate'));
      // Stops 1 ms short of the limit counted from the page's return. The waiting view must still
      // be up, which shows that the minute on the provider's page was not charged.
      await pass(60000 + signInTimeouts.totalMs - 1);
      expect(screen.getByTestId('login-cancel')).toBeTruthy();
      // Makes up the remainder: whatever `totalMs` is, the two steps add up to 60000 + 10000 =
      // 70000 ms. `totalMs` must not exceed the promised time.
      await pass(PROMISED_MS - signInTimeouts.totalMs + 1);
      expect(screen.getByTestId('login-offline').props.children).toBe(OFFLINE_MESSAGE);
      expect(screen.getByTestId('login-corporate')).toBeTruthy();
      expect(s.device.items.has(DeviceKeys.globalUser)).toBe(false);
      expect(s.auth.current).toBeNull();
      expect(navigate).not.toHaveBeenCalled();
    },
  );

  test('a slow provider page and services that answer: signed in, no outage', async () => {
    const s = setup();
    s.identity.authorize = () => after(60000, 'tok');
    await render(<LoginScreen />);
    await fireEvent.press(await screen.findByTestId('login-corporate'));
    // The token arrives exactly at the end of this minute. The remaining steps answer without
    // timers of their own and finish within the same call.
    await pass(60000);
    expect(navigate).toHaveBeenCalledWith('ScreenHome');
    expect(parseSessionRecord(s.device.items.get(DeviceKeys.globalUser))).toEqual({
      data: ANA_VIEW,
      firebaseUid: 'uid-ana',
    });
    expect(s.auth.current).toEqual({ uid: 'uid-ana' });
  });

  test('Firebase Auth answering after the limit: the late account is signed out again', async () => {
    const s = setup();
    const signIn = s.auth.signInWithToken.bind(s.auth);
    // The late answer is a real success: after 30000 ms the original method runs and does sign the
    // account in.
    s.auth.signInWithToken = async (token) => {
      await after(30000, null);
      return signIn(token);
    };
    await render(<LoginScreenCode />);
    await fireEvent.changeText(screen.getByTestId('code-input'), 'KAL2026');
    await fireEvent.press(screen.getByTestId('code-submit'));
    await pass(PROMISED_MS);
    expect(screen.getByTestId('code-retry-text').props.children).toBe(OFFLINE_MESSAGE);
    // Brings the clock to 40000 ms, past the late answer at 30000 ms.
    await pass(30000);
    // Shows that the late sign-in really took place, so the null account below means it was undone
    // rather than not attempted.
    expect(s.auth.signIns).toEqual(['token:uid-lucia']);
    expect(s.auth.current).toBeNull();
    expect(s.device.items.has(DeviceKeys.globalUser)).toBe(false);
    expect(navigate).not.toHaveBeenCalled();
  });
});

/** Two presses delivered before the screen can re-render (a quick double tap). */
async function doubleTap(button: ReturnType<typeof screen.getByTestId>) {
  // Both calls use the same handler from one render, inside one `act`. A guard kept in rendered
  // state, such as a disabled button, would not have taken effect by the second call.
  await act(async () => {
    button.props.onClick();
    button.props.onClick();
  });
}

describe('double taps', () => {
  test('a second tap on the corporate button while the first sign-in is out starts nothing', async () => {
    const s = setup();
    await render(<LoginScreen />);
    const button = await screen.findByTestId('login-corporate');
    await doubleTap(button);
    await waitFor(() => expect(navigate).toHaveBeenCalledTimes(1));
    // Filtered because the list may also hold other identity calls; only the number of logins
    // opened matters here.
    expect(s.identity.calls.filter((c) => c === 'authorize')).toHaveLength(1);
  });

  test('a second tap on the code button while the first is out sends one lookup', async () => {
    const s = setup();
    await render(<LoginScreenCode />);
    await fireEvent.changeText(screen.getByTestId('code-input'), 'KAL2026');
    const button = screen.getByTestId('code-submit');
    await doubleTap(button);
    await waitFor(() => expect(navigate).toHaveBeenCalledTimes(1));
    expect(s.exchange.calls).toHaveLength(1);
  });
});

// The exchange knows the person but returns no profile. That must not block the sign-in: the user
// still reaches the home screen.
test('a corporate user the content server does not know signs in without sign-in analytics', async () => {
  const s = setup(null);
  await render(<LoginScreen />);
  await fireEvent.press(await screen.findByTestId('login-corporate'));
  await waitFor(() => expect(navigate).toHaveBeenCalled());
  expect(navigate.mock.calls[0]?.[0]).toBe('ScreenHome');
  // Switching collection on or off is not a sign-in event, so it is set aside; no logged event or
  // user property may remain.
  expect(s.analytics.calls.filter(([name]) => name !== 'setCollectionEnabled')).toEqual([]);
});

describe('useHomeSession', () => {
  test('takes the stored session over and registers the device', async () => {
    const s = setup();
    const session = { data: { uuid: 'u', user_group: 'Tierra' }, firebaseUid: 'fb-1' };
    await s.device.setItem(DeviceKeys.globalUser, JSON.stringify(session));
    const { result } = await renderHook(() => useHomeSession());
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.userGlobal).toEqual(session.data);
    // Registration is a separate write that may finish after `loading` ends, so it is polled for.
    // It is filed under the session's `firebaseUid`, with the group in lower case: "Tierra"
    // becomes "tierra".
    await waitFor(async () =>
      expect(await s.store.readOnce('/mobileAPN/fb-1')).toMatchObject({ group: 'tierra' }),
    );
  });

  test('an expired provisional session read from the device is signed out', async () => {
    const s = setup();
    // Ten hours back, 10 × 3600 × 1000 = 36,000,000 ms, counted from the services' clock so that
    // the age holds whatever that clock reads.
    const created = s.clock.now() - 10 * 3600 * 1000;
    const session = { data: { uid: '9999999999', uuid: 'fb-9', created }, firebaseUid: 'fb-9' };
    await s.device.setItem(DeviceKeys.globalUser, JSON.stringify(session));
    // The signed-in account matches the session, so a mismatch cannot be the cause: the age alone
    // has to end it. It also gives the sign-out an account to remove.
    s.auth.current = { uid: 'fb-9' };
    await renderHook(() => useHomeSession());
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('LoginScreen', {}));
    expect(s.device.items.has(DeviceKeys.globalUser)).toBe(false);
    expect(s.auth.current).toBeNull();
  });
});
