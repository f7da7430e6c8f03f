import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { deviceSet } from '../backend/deviceStore';
import { services } from '../backend/services';
import { useDeviceValue } from '../backend/useDeviceValue';
import { LoadState, Screen, stateOf } from '../components';
import { isRecord } from '../lib/record';
import { useHomeSession } from '../session/session';
import type { NavBar } from '../shell/navBar';
import { useNavBar } from '../shell/NavBarContext';
import type { ScreenProps } from '../shell/routes';
import { Color, Theme } from '../theme/theme';
import { AlertHomeBanner } from './AlertHomeBanner';
import { alertStateOf, initialAlertState, useAlertHomeValue } from './alertBanner';
import {
  BreakingNewsCard,
  DirectoryPromoBlock,
  HomeButtons,
  HomeShortcuts,
  InformadoCard,
  LatestNewsBlock,
} from './cards';
import { GreetingCard } from './GreetingCard';
import { HomeHeader } from './HomeHeader';

// The longest the cards wait for the banner's first answer (the store is usually there sooner).
export const ALERT_WAIT_MS = 1500;

/** True once `ms` have passed since the first render. */
function useWaited(ms: number): boolean {
  const [waited, setWaited] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setWaited(true), ms);
    return () => clearTimeout(timer);
  }, [ms]);
  return waited;
}

/** The home screen: takes the session over and shows the banner, the greeting and the cards. */
export default function ScreenHome({ route }: ScreenProps<'ScreenHome'>) {
  const params = route.params;
  const { loading: sessionLoading, userGlobal } = useHomeSession();
  const alertValue = useAlertHomeValue();
  // The banner last read, kept on the device: a start without the store (offline, or before it
  // answers) draws it at once instead of waiting.
  const keptAlert = useDeviceValue('alertHome');
  useEffect(() => {
    if (alertValue !== undefined) void deviceSet(services().device, 'alertHome', alertValue);
  }, [alertValue]);
  const alert = alertValue ?? (keptAlert ? alertStateOf(keptAlert) : initialAlertState);
  // The banner stands above everything: the cards wait for it (briefly), so that it does not push
  // them down once they are shown.
  const waited = useWaited(ALERT_WAIT_MS);
  const loading = sessionLoading || (alertValue === undefined && !keptAlert && !waited);
  const contextNavBar = useNavBar();
  const navBar: NavBar | null =
    contextNavBar ?? (isRecord(params?.navBar) ? (params.navBar as NavBar) : null);
  const tablet = Theme.Layout.isIpad;

  return (
    <Screen name="ScreenHome">
      <HomeHeader navBar={navBar} />
      {/* Under the home's own header, which stays usable while the rest waits. */}
      <View style={styles.page}>
        <LoadState
          state={stateOf(loading, userGlobal)}
          testID="home"
          empty={
            <View style={styles.waiting} role="main">
              <Text testID="home-no-profile" style={styles.waitingText}>
                Cargando
              </Text>
            </View>
          }
        >
          {(profile) => (
            <ScrollView
              testID="home-scroll"
              role="main"
              style={styles.page}
              showsVerticalScrollIndicator={false}
              contentContainerStyle={styles.scroll}
            >
              <AlertHomeBanner alert={alert} />
              <View
                testID="home-columns"
                style={[styles.columns, tablet && styles.columnsSideBySide]}
              >
                <View
                  testID="home-column-first"
                  style={[styles.column, tablet && styles.columnHalf]}
                >
                  <GreetingCard userGlobal={profile} />
                  <HomeShortcuts userGlobal={profile} />
                </View>
                <View
                  testID="home-column-second"
                  style={[styles.column, tablet && styles.columnHalf]}
                >
                  <BreakingNewsCard userGlobal={profile} />
                  <LatestNewsBlock userGlobal={profile} />
                  <InformadoCard userGlobal={profile} />
                </View>
              </View>
              <HomeButtons userGlobal={profile} />
              <DirectoryPromoBlock userGlobal={profile} />
            </ScrollView>
          )}
        </LoadState>
      </View>
    </Screen>
  );
}

/**
 * On a tablet columnHalf replaces the full width with the theme's regular maximum; a 1024-point
 * window gives 512 for each column. On a phone the same value serves as an upper limit on the
 * full-width column.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.white },
  scroll: { paddingBottom: 30, backgroundColor: Color.white },
  columns: { flexDirection: 'column', alignItems: 'center', width: '100%' },
  columnsSideBySide: { flexDirection: 'row', justifyContent: 'center', alignItems: 'flex-start' },
  column: { width: '100%', maxWidth: Theme.Layout.maxWidthRegular, alignItems: 'center' },
  columnHalf: { width: Theme.Layout.maxWidthRegular },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  waitingText: {
    fontFamily: Theme.Font.familyBold,
    fontSize: 20,
    color: Color.maincolor2,
  },
});
