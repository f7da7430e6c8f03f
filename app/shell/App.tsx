import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { lazy, Suspense, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { installAppServices } from '../backend';
import { authRedirectCompleted } from '../backend/identityProvider';
import { services } from '../backend/services';
import { AppDialogHost } from '../components/dialog';
import { setFocusedRoute, useKeptShown } from '../content/keptNotice';
import { useAppFonts } from '../theme/fonts';
import { Color } from '../theme/theme';
import { GestureRoot } from './GestureRoot';
import { exposeForTests } from './exposeForTests';
import { linking } from './linking';
import type { NavBar } from './navBar';
import { NavBarContext } from './NavBarContext';
import { navigationRef } from './navigation';
import { prefetchAfterSignIn } from './prefetch';
import { RootStack } from './RootStack';
import { documentTitleOf } from './routes';
import { runStartup, setActiveRoute } from './startup';
import './focusStyle';

installAppServices();
exposeForTests();

// Only while screens show kept content: its own chunk.
const OfflineNotice = lazy(() =>
  import('../components/OfflineNotice').then((m) => ({ default: m.OfflineNotice })),
);

export default function App() {
  const [navBar, setNavBar] = useState<NavBar | null>(null);
  const previous = useRef<NavigationState | undefined>(undefined);
  const fontsReady = useAppFonts();
  const keptShown = useKeptShown();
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

  if (authRedirectCompleted || !fontsReady) return null;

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
            }}
            onStateChange={(state) => {
              setActiveRoute(services(), previous.current, state);
              previous.current = state;
              setFocusedRoute(navigationRef.getCurrentRoute()?.key);
            }}
          >
            <RootStack navBar={navBar} />
          </NavigationContainer>
          <AppDialogHost />
        </NavBarContext.Provider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: Color.white } });
