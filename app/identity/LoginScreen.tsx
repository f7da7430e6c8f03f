// The first screen: resumes a stored session, else offers the corporate sign-in and the code one.
import AntDesign from '@expo/vector-icons/AntDesign';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { deviceGet } from '../backend/deviceStore';
import { services } from '../backend/services';
import { whenIdle } from '../backend/whenIdle';
import { Screen } from '../components/Screen';
import { Logo, styles as brand } from '../shell/BrandScreen';
import { navigateTo } from '../shell/navigation';
import { onConfigStored } from '../shell/startup';
import { Color, size, Theme } from '../theme/theme';
import { isRecord } from '../lib/record';
import type { UserGlobal } from '../session/session';
import {
  getProfileInfo,
  loginAnalytics,
  OFFLINE_MESSAGE,
  resumeSession,
  signInDeadline,
  validateAzureUser,
  type CorporateUser,
  type SignInTrace,
} from './signIn';
import { SignInBadge } from './SignInBadge';

export interface LoginScreenState {
  accessToken: string | null;
  infoUserFull: Record<string, unknown> | null;
  showLogin: boolean;
  userGlobal: UserGlobal | null;
  config: Record<string, unknown> | null;
  /** A corporate sign-in is under way (its waiting view offers "Cancelar"). */
  signingIn: boolean;
  /** The last sign-in failed on the way (a service unreachable or silent). */
  offline: boolean;
}

/**
 * How long a corporate sign-in may take, the provider's login page included (the user types
 * there). Once the page has returned, the steps after it have `signInTimeouts.totalMs`.
 */
export const corporateSignInLimit = { ms: 5 * 60 * 1000 };

/** Whether the configuration switches the support button on (any true value). */
export function supportLinkOn(config: unknown): boolean {
  const links = isRecord(config) ? config.ActiveLinks : null;
  return isRecord(links) && Boolean(links.SupportLink1);
}

export default function LoginScreen() {
  const [state, setState] = useState<LoginScreenState>({
    accessToken: null,
    infoUserFull: null,
    showLogin: false,
    userGlobal: null,
    config: null,
    signingIn: false,
    offline: false,
  });
  const open = useRef(true);
  // Each corporate sign-in has its number; cancelling or running out of time moves it on, so the
  // abandoned one stores nothing (its steps see the screen as closed) and signs out of Firebase.
  const attempt = useRef(0);
  const update = useCallback((patch: Partial<LoginScreenState>) => {
    if (open.current) setState((prev) => ({ ...prev, ...patch }));
  }, []);

  useEffect(() => {
    open.current = true;
    const s = services();
    void s.analytics.setCollectionEnabled(true).catch(() => undefined);
    // The corporate button's libraries, ahead of a press, once the page has settled.
    void whenIdle().then(() => {
      if (open.current) s.identity.prepare?.();
    });
    const stop = resumeSession(s, (session) => {
      if (!open.current) return;
      if (session) {
        navigateTo('ScreenHome');
        loginAnalytics(s.analytics, session.firebaseUid, session.data, 'Azure_AD');
      }
      update({ showLogin: true });
    });
    // The device copy of an earlier start at once; this start's as soon as it is stored.
    let fresh = false;
    const unlisten = onConfigStored((config) => {
      fresh = true;
      update({ config: isRecord(config) ? config : null });
    });
    void deviceGet(s.device, 'OVConfig').then((config) => {
      if (!fresh) update({ config });
    });
    return () => {
      open.current = false;
      stop();
      unlisten();
    };
  }, [update]);

  // A sign-in in progress: a second tap starts nothing until it ends or is cancelled.
  const busy = useRef(false);

  const cancel = useCallback(() => {
    attempt.current += 1;
    busy.current = false;
    update({ showLogin: true, signingIn: false });
  }, [update]);

  const _loginAuth0 = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    attempt.current += 1;
    const mine = attempt.current;
    const s = services();
    const isOpen = () => open.current && attempt.current === mine;
    const trace: SignInTrace = {};
    const deadline = signInDeadline(trace);
    const limit = setTimeout(() => {
      if (isOpen()) cancel();
    }, corporateSignInLimit.ms);
    try {
      update({ showLogin: false, signingIn: true, offline: false });
      const user: CorporateUser | null = await getProfileInfo(s, trace, deadline);
      if (!user || !isOpen()) return;
      update({ accessToken: user.accessToken, infoUserFull: user.infoUserFull });
      const outcome = await validateAzureUser(s, user, isOpen, trace, deadline);
      if (!outcome || !isOpen()) return;
      navigateTo('ScreenHome');
      if (outcome.known) {
        loginAnalytics(s.analytics, outcome.session.firebaseUid, outcome.session.data, 'Azure_AD');
      }
    } catch {
      // every failure ends on the buttons
    } finally {
      clearTimeout(limit);
      if (attempt.current === mine) busy.current = false;
      if (isOpen()) {
        update({ showLogin: true, signingIn: false, offline: trace.outage === true });
      }
    }
  }, [update, cancel]);

  if (!state.showLogin) {
    return (
      <Screen name="LoginScreen" style={brand.page}>
        <View testID="login-waiting" style={brand.center}>
          <Logo />
          <ActivityIndicator size="large" color={Color.maincolor2} accessibilityLabel="Cargando" />
          {state.signingIn ? (
            <Pressable
              testID="login-cancel"
              accessibilityRole="button"
              onPress={cancel}
              hitSlop={10}
              style={styles.cancel}
            >
              <Text style={styles.cancelText}>Cancelar</Text>
            </Pressable>
          ) : null}
        </View>
      </Screen>
    );
  }

  return (
    <Screen name="LoginScreen" style={brand.page}>
      {/* Scrolls when the window is short or zoomed, so both choices stay reachable. */}
      <ScrollView style={brand.page} contentContainerStyle={brand.center}>
        <Logo />
        <View style={styles.buttons}>
          {state.offline ? (
            <Text testID="login-offline" style={styles.offline}>
              {OFFLINE_MESSAGE}
            </Text>
          ) : null}
          <SignInBadge
            testID="login-corporate"
            icon="microsoft-outlook"
            lead="Staff "
            strong="Kaluma Air"
            onPress={() => void _loginAuth0()}
          />
          <SignInBadge
            testID="login-code"
            icon="airplane-takeoff"
            lead="Staff "
            strong="Call Center"
            below="Aeropuerto"
            onPress={() => navigateTo('LoginScreenCode', {})}
          />
        </View>
      </ScrollView>
      {supportLinkOn(state.config) ? (
        <Pressable
          testID="login-support"
          accessibilityRole="button"
          accessibilityLabel="Soporte"
          onPress={() => navigateTo('ScreenSupport')}
          style={styles.support}
        >
          <AntDesign name="customer-service" size={size(26, 36)} color={Color.white} aria-hidden />
        </Pressable>
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  buttons: { alignSelf: 'stretch', maxWidth: 430, width: '100%', alignItems: 'stretch' },
  offline: {
    marginBottom: size(12, 18),
    textAlign: 'center',
    fontFamily: Theme.Font.familyBold,
    fontSize: size(16, 24),
    color: Color.maincolor3,
  },
  cancel: {
    marginTop: size(30, 40),
    minHeight: 44,
    minWidth: 44,
    justifyContent: 'center',
    paddingVertical: 10,
    paddingHorizontal: 24,
  },
  cancelText: {
    fontFamily: Theme.Font.familyBold,
    fontSize: size(18, 26),
    color: Color.maincolor2,
  },
  support: {
    position: 'absolute',
    right: size(20, 30),
    bottom: size(30, 40),
    width: size(56, 76),
    height: size(56, 76),
    borderRadius: size(28, 38),
    backgroundColor: Color.maincolor2,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowColor: Color.black,
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
});
