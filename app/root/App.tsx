import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { lazy, Suspense, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { installAppServices } from '../backend';
import { authRedirectCompleted } from '../backend/identityProvider';
import { services } from '../backend/services';
import { storedSessionAtStart } from '../backend/startHints';
import { AppDialogHost } from '../components/dialog';
import { setFocusedRoute, useKeptShown } from '../content/keptNotice';
import { readSession, type SessionRecord } from '../session/session';
import { setSessionOpen } from '../session/sessionOpen';
import { loginAnalytics, resumeSession } from '../identity/signIn';
import { BrandScreen } from '../shell/BrandScreen';
import { NavBarContext } from '../shell/NavBarContext';
import { linking, setStartSession } from '../shell/linking';
import type { NavBar } from '../shell/navBar';
import { navigateTo, navigationRef } from '../shell/navigation';
import { documentTitleOf } from '../shell/routes';
import { runStartup, setActiveRoute } from '../shell/startup';
import { useAppFonts } from '../theme/fonts';
import { Color } from '../theme/theme';
import { exposeForTests } from './exposeForTests';
import { GestureRoot } from './GestureRoot';
import { prefetchAfterSignIn, prefetchSignedInStart } from './prefetch';
import { RootStack } from './RootStack';
import '../shell/focusStyle';

const appServices = installAppServices();
exposeForTests();
// A signed-in start on the web: what home needs is fetched while the main script starts.
if (!authRedirectCompleted && storedSessionAtStart()) prefetchSignedInStart(appServices.settings);

/**
 * A start with a stored session opens on home at once; the Firebase session is checked meanwhile,
 * and when it does not hold (another account, none, an old sign-in without claims) the sign-in
 * screen replaces home, as it would have stayed before.
 */
function checkStartSession(): () => void {
  const s = services();
  return resumeSession(s, (session) => {
    if (session) loginAnalytics(s.analytics, session.firebaseUid, session.data, 'Azure_AD');
    else {
      setSessionOpen(false);
      navigateTo('LoginScreen', {});
    }
  });
}

// Only while screens show kept content: its own chunk.
const OfflineNotice = lazy(() =>
  import('../components/OfflineNotice').then((m) => ({ default: m.OfflineNotice })),
);

export default function App() {
  const [navBar, setNavBar] = useState<NavBar | null>(null);
  const previous = useRef<NavigationState | undefined>(undefined);
  const fontsReady = useAppFonts();
  const keptShown = useKeptShown();
  // The session kept on the device decides the first stack (undefined while it is read).
  const [start, setStart] = useState<{ session: SessionRecord | null } | undefined>(undefined);
  useEffect(() => {
    if (authRedirectCompleted) return;
    let alive = true;
    void readSession(services().device)
      .catch(() => null)
      .then((session) => {
        if (!alive) return;
        setStartSession(session ? { data: session.data, firebaseUid: session.firebaseUid } : null);
        setStart({ session });
      });
    return () => {
      alive = false;
    };
  }, []);
  const stopCheck = useRef<(() => void) | null>(null);
  useEffect(() => () => stopCheck.current?.(), []);

  // A layout effect: start-up reads the launching notification from the page address before the
  // stack's first (passive) effect writes the stack's own address there.
  useLayoutEffect(() => {
    // A web login's return page only hands its address back to the app's window.
    if (authRedirectCompleted) return;
    const startup = runStartup(services(), setNavBar);
    return startup.stop;
  }, []);

  // The way to the home screen loads while the sign-in screen waits for the user.
  useEffect(() => {
    if (!authRedirectCompleted) prefetchAfterSignIn();
  }, []);

  if (authRedirectCompleted) return null;
  // The page's own first paint (the brand screen) stays until the first stack is known.
  if (!fontsReady || start === undefined) return <BrandScreen />;

  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider>
        <NavBarContext.Provider value={navBar}>
          {keptShown ? (
            <Suspense fallback={null}>
              <OfflineNotice />
            </Suspense>
          ) : null}
          <NavigationContainer
            ref={navigationRef}
            linking={linking}
            documentTitle={{ formatter: (options, route) => documentTitleOf(route?.name, options) }}
            onReady={() => {
              previous.current = navigationRef.getRootState();
              setFocusedRoute(navigationRef.getCurrentRoute()?.key);
              if (start.session && !stopCheck.current) stopCheck.current = checkStartSession();
            }}
            onStateChange={(state) => {
              setActiveRoute(services(), previous.current, state);
              previous.current = state;
              setFocusedRoute(navigationRef.getCurrentRoute()?.key);
            }}
          >
            {/* Without an address (a phone opened from its icon) the stack starts here; home reads
                the stored session itself. An address goes through the linking's rule. */}
            <RootStack
              navBar={navBar}
              initialRoute={start.session ? 'ScreenHome' : 'LoginScreen'}
            />
          </NavigationContainer>
          <AppDialogHost />
        </NavBarContext.Provider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: Color.white } });
