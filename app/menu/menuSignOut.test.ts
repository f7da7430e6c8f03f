/*
 * Checks sign-out at the level of its functions, without a screen. The first group runs the home
 * and the menu sign-out through the same tests, since both must leave the device in the same
 * state; the second covers what only the menu's does, ending the provider's session, and the test
 * that tells code accounts from corporate ones. Each signOut helper starts the work and returns at
 * once with the pending result and its recorders, so a test has to await `done` before it looks at
 * the device.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { DeviceKeys } from '../backend/deviceStore';
import { KEPT_KEY } from '../content/queryCache';
import { homeLogOut } from '../session/session';
import type { TestServices } from '../testing/fakes';
import { navigator, SESSION, setupServices as setup, storeAt } from '../testing/sessionFixtures';
import { until } from '../testing/until';
import { isCodeAccount, menuLogOut, PROVIDER_SIGN_OUT_UNOPENED } from './menuSignOut';

// Both sign-outs end the session the same way; the menu's also ends the provider's.
describe.each([
  ['home', homeLogOut],
  ['user menu', menuLogOut],
] as const)('the %s sign-out', (kind, logOut) => {
  // Both functions take the same arguments, so one helper serves the two runs.
  function signOut(s: TestServices) {
    const nav = navigator();
    const loading: boolean[] = [];
    const markClosed = jest.fn();
    const done = logOut({
      services: s,
      corporate: true,
      navigate: nav.navigate,
      // Keeps each value in order, so [true, false] proves that loading was switched on once and
      // off again.
      setLoading: (l) => loading.push(l),
      markClosed,
    });
    return { done, nav, loading, markClosed };
  }

  test('signs out, removes only the session and returns to the sign-in screen', async () => {
    const s = setup();
    s.auth.setCurrent({ uid: 'fb-1' });
    await s.device.setItem(DeviceKeys.globalUser, JSON.stringify(SESSION));
    // The push token and the record under /mobileAPN are there to survive: sign-out may take only
    // the session from the device.
    await s.device.setItem(DeviceKeys.fcmToken, 'tok');
    await s.store.set('/mobileAPN/fb-1', { uuid: 'u' });
    const out = signOut(s);
    expect(await out.done).toBe(true);
    expect(s.auth.current).toBeNull();
    expect(await s.device.getItem(DeviceKeys.globalUser)).toBeNull();
    expect(await s.device.getItem(DeviceKeys.fcmToken)).toBe('tok');
    expect(await storeAt(s, '/mobileAPN/fb-1')).toEqual({ uuid: 'u' });
    expect(out.markClosed).toHaveBeenCalled();
    expect(out.loading).toEqual([true, false]);
    expect(out.nav.calls).toEqual([['LoginScreen', {}]]);
    // The one difference between the two runs: the home sign-out leaves the provider's session
    // alone.
    expect(s.identity.calls.includes('clearSession')).toBe(kind === 'user menu');
  });

  test('removes every content answer kept on the device', async () => {
    const s = setup();
    s.auth.setCurrent({ uid: 'fb-1' });
    await s.device.setItem(DeviceKeys.globalUser, JSON.stringify(SESSION));
    // Written straight to AsyncStorage rather than through the fake device, because that is where
    // the kept answers are looked for afterwards.
    await AsyncStorage.setItem(KEPT_KEY, JSON.stringify({ clientState: { queries: [1] } }));
    expect(await signOut(s).done).toBe(true);
    expect(await AsyncStorage.getItem(KEPT_KEY)).toBeNull();
  });

  test.each(['signOut', 'removeItem'] as const)(
    'a failed %s ends it: the session stays and the screen leaves its loading state',
    async (failing) => {
      const s = setup();
      s.auth.setCurrent({ uid: 'fb-1' });
      await s.device.setItem(DeviceKeys.globalUser, JSON.stringify(SESSION));
      // Both steps report failure by resolving to false, not by throwing. The fake is changed
      // before the sign-out starts, so the very first call already fails.
      if (failing === 'signOut') s.auth.signOut = async () => false;
      else s.device.removeItem = async () => false;
      const out = signOut(s);
      expect(await out.done).toBe(false);
      expect(await s.device.getItem(DeviceKeys.globalUser)).not.toBeNull();
      expect(out.loading).toEqual([true, false]);
      expect(out.nav.calls).toEqual([]);
      // UserMenu refuses taps for good once this is called; after a failure it must not be, so
      // that the user can try again.
      expect(out.markClosed).not.toHaveBeenCalled();
    },
  );
});

describe('the user menu sign-out and the provider session', () => {
  // Loading and closing are covered above, so here they do nothing.
  function signOut(s: TestServices, corporate: boolean) {
    const nav = navigator();
    const done = menuLogOut({
      services: s,
      corporate,
      navigate: nav.navigate,
      setLoading: () => undefined,
      markClosed: () => undefined,
    });
    return { done, nav };
  }

  // The device never waits for the provider's window: blocked, closed or still open.
  test.each<[string, boolean, 'done' | 'cancelled' | 'unopened' | 'pending' | 'throws', boolean]>([
    ['corporate, provider page done', true, 'done', false],
    ['corporate, provider window closed by the user', true, 'cancelled', false],
    ['corporate, pop-up blocked', true, 'unopened', true],
    ['corporate, provider step throws', true, 'throws', true],
    ['corporate, provider window still open', true, 'pending', false],
    ['code user: no provider step', false, 'unopened', false],
  ])('%s: signed out on the device', async (_name, corporate, outcome, told) => {
    const s = setup();
    s.auth.setCurrent({ uid: 'fb-1' });
    await s.device.setItem(DeviceKeys.globalUser, JSON.stringify(SESSION));
    // A promise that never settles: if the sign-out waited for the provider, `done` would never
    // resolve and the test would time out.
    if (outcome === 'pending') s.identity.clearSession = () => new Promise(() => undefined);
    else if (outcome === 'throws')
      s.identity.clearSession = () => {
        // Thrown during the call itself, not as a rejected promise, so handling only rejections
        // would not be enough.
        throw new Error('no window');
      };
    else s.identity.clearAnswer = outcome;
    const out = signOut(s, corporate);
    expect(await out.done).toBe(true);
    expect(s.auth.current).toBeNull();
    expect(await s.device.getItem(DeviceKeys.globalUser)).toBeNull();
    expect(out.nav.calls).toEqual([['LoginScreen', {}]]);
    // These two cases replace clearSession, and the replacement records no call. So 'pending'
    // expects no record although the user is corporate, while 'cancelled' expects one.
    const faked = outcome === 'pending' || outcome === 'throws';
    expect(s.identity.calls.includes('clearSession')).toBe(corporate && !faked);
    // The notice may come after `done` has resolved, because the device does not wait for the
    // provider.
    if (told) await until(() => s.dialogs.shown.length > 0, 'the notice');
    // The provider's answer has come (or never will): a turn of the event loop is enough.
    await new Promise<void>((resolve) => setImmediate(resolve));
    // Compares the whole list, so a second notice would fail too. The code user gets none even
    // though the answer is set to 'unopened'.
    expect(s.dialogs.shown.map((d) => d.message)).toEqual(
      told ? [PROVIDER_SIGN_OUT_UNOPENED.message] : [],
    );
  });

  // The whole domain after the @ has to match, in any letter case: 'evilcode.kaluma.test' ends
  // with the code domain's text but is another domain. An empty domain or a missing email gives
  // false.
  test.each([
    ['KAL2026@code.kaluma.test', 'code.kaluma.test', true],
    ['kal2026@CODE.kaluma.test', 'code.kaluma.test', true],
    ['ana.rojas@kaluma.test', 'code.kaluma.test', false],
    ['x@evilcode.kaluma.test', 'code.kaluma.test', false],
    [null, 'code.kaluma.test', false],
    ['KAL2026@code.kaluma.test', '', false],
  ])('isCodeAccount(%p, %p) is %p', (email, domain, code) => {
    expect(isCodeAccount(email, domain)).toBe(code);
  });
});
