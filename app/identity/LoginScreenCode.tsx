// Sign-in by personal login code, for staff without a corporate account.
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { services } from '../backend/services';
import { LoadingModal } from '../components/LoadingModal';
import { Screen } from '../components/Screen';
import { navigateTo } from '../shell/navigation';
import { Images } from '../srcImages';
import { Color, size, Theme } from '../theme/theme';
import type { UserGlobal } from '../session/session';
import { focusFromKeyboard } from './focusOrigin';
import {
  checkUsersByCode,
  loginAnalytics,
  LOCKED_MESSAGE,
  OFFLINE_MESSAGE,
  signInDeadline,
  validateFirebaseUser,
  type SignInTrace,
} from './signIn';
import { SignInBadge } from './SignInBadge';
import { SignInIcon } from '../theme/icons/signInIcons';

export interface LoginScreenCodeState {
  code: string | null;
  user: UserGlobal | null;
  try: boolean;
  /** The last try failed on the way (a service unreachable or silent), not on the code. */
  offline: boolean;
  /** Too many wrong codes: the exchange holds this code or this device's address for a while. */
  locked: boolean;
  loading: boolean;
}

export const EMPTY_CODE_TITLE = 'Alerta';
export const EMPTY_CODE_MESSAGE = 'Ingresa un código válido. Intenta de nuevo.';

export default function LoginScreenCode() {
  const [state, setState] = useState<LoginScreenCodeState>({
    code: null,
    user: null,
    try: false,
    offline: false,
    locked: false,
    loading: false,
  });
  const open = useRef(true);
  const busy = useRef(false);
  const code = useRef<string | null>(null);
  const input = useRef<TextInput>(null);
  const update = useCallback((patch: Partial<LoginScreenCodeState>) => {
    if (open.current) setState((prev) => ({ ...prev, ...patch }));
  }, []);

  useEffect(() => {
    open.current = true;
    void services()
      .analytics.setCollectionEnabled(true)
      .catch(() => undefined);
    return () => {
      open.current = false;
    };
  }, []);

  const onChangeText = useCallback(
    (text: string) => {
      const upper = text.toUpperCase();
      code.current = upper;
      update({ code: upper, user: null, try: false, offline: false, locked: false });
    },
    [update],
  );

  const run = useCallback(
    async (value: string) => {
      busy.current = true;
      const s = services();
      const isOpen = () => open.current;
      const trace: SignInTrace = {};
      // From the tap on: a service that does not answer ends it on the outage message in time.
      const deadline = signInDeadline(trace);
      const failed = () => ({
        user: null,
        try: true,
        offline: trace.outage === true,
        locked: trace.locked === true,
      });
      try {
        // checkUsersByCode
        update({ loading: true, try: false, offline: false, locked: false });
        const found = await checkUsersByCode(s, value, trace, deadline).catch(() => null);
        if (!isOpen()) return;
        if (!found) {
          update({ loading: false, ...failed() });
          return;
        }
        update({ loading: false, user: found.profile });
        // validateFirebaseUser
        const session = await validateFirebaseUser(
          s,
          found.token,
          found.profile,
          isOpen,
          trace,
          deadline,
        ).catch(() => null);
        if (!isOpen()) return;
        if (!session) {
          update(failed());
          return;
        }
        navigateTo('ScreenHome');
        loginAnalytics(s.analytics, session.firebaseUid, session.data, 'code');
      } finally {
        busy.current = false;
      }
    },
    [update],
  );

  const onClickListener = useCallback(() => {
    if (busy.current) return;
    // Blanks around a pasted code are no part of it; a field of blanks is an empty one.
    const value = code.current?.trim();
    if (value) {
      void run(value);
    } else {
      services().dialogs.alert(EMPTY_CODE_TITLE, EMPTY_CODE_MESSAGE);
    }
  }, [run]);

  // Enter submits from the field: leave it first, or the waiting view hands focus back to it when
  // it closes and the field's focus rule empties it (and the retry hint with it).
  const onSubmitEditing = useCallback(() => {
    input.current?.blur();
    onClickListener();
  }, [onClickListener]);

  // A touch on the field empties it; moving through the form with the keyboard leaves it alone.
  const onFocus = useCallback(() => {
    if (!focusFromKeyboard()) onChangeText('');
  }, [onChangeText]);

  return (
    <Screen name="LoginScreenCode" style={styles.page}>
      <KeyboardAvoidingView
        style={styles.page}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      >
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <SignInBadge
            testID="code-banner"
            icon="airplane-takeoff"
            lead="Staff "
            strong="Call Center"
            below="Aeropuerto"
          />
          <View style={styles.fields}>
            {/* Always in place, so that screen readers announce the hint when it appears. */}
            <View testID="code-retry-live" role="alert" accessibilityLiveRegion="assertive">
              {state.try ? (
                <View testID="code-retry" style={styles.retry}>
                  <View aria-hidden>
                    <SignInIcon
                      name="alert-circle-outline"
                      size={size(22, 30)}
                      color={Color.maincolor3}
                    />
                  </View>
                  <Text testID="code-retry-text" style={styles.retryText}>
                    {state.locked
                      ? LOCKED_MESSAGE
                      : state.offline
                        ? OFFLINE_MESSAGE
                        : 'Intenta de nuevo'}
                  </Text>
                </View>
              ) : null}
            </View>
            <View>
              <TextInput
                testID="code-input"
                ref={input}
                style={styles.input}
                value={state.code ?? ''}
                placeholder="Código"
                placeholderTextColor={Color.muted}
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="off"
                autoFocus
                onFocus={onFocus}
                onChangeText={onChangeText}
                onSubmitEditing={onSubmitEditing}
                returnKeyType="go"
                accessibilityLabel="Código"
              />
              {state.code ? (
                // The same clear button on every platform (iOS's own one exists only there).
                <Pressable
                  testID="code-clear"
                  accessibilityRole="button"
                  accessibilityLabel="Borrar código"
                  onPress={() => onChangeText('')}
                  style={styles.clear}
                >
                  <SignInIcon
                    name="close-circle"
                    size={size(20, 28)}
                    color={Color.muted}
                    aria-hidden
                  />
                </Pressable>
              ) : null}
            </View>
            <Pressable
              testID="code-submit"
              accessibilityRole="button"
              accessibilityLabel="Ingresar"
              onPress={onClickListener}
              style={({ pressed }) => [styles.submit, pressed && styles.pressed]}
            >
              <Text style={styles.submitText}>Ingresar</Text>
            </Pressable>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
      {state.user ? (
        // Over the form rather than instead of it: the form keeps its field, which takes the focus
        // (and empties itself) only when the screen opens, so a failed sign-in shows the hint.
        <View testID="code-signing-in" style={[StyleSheet.absoluteFill, styles.center]}>
          <Image source={Images.logo} style={styles.logo} resizeMode="contain" aria-hidden />
          {/* The company's word-mark: a logo, read as its name. */}
          <Text style={styles.wordmark} role="img" accessibilityLabel="Kaluma Air">
            Kaluma Air
          </Text>
          <ActivityIndicator size="large" color={Color.white} accessibilityLabel="Ingresando" />
        </View>
      ) : null}
      {state.loading ? <LoadingModal testID="code-loading" /> : null}
    </Screen>
  );
}

/**
 * Some measures depend on each other. `input` and `submit` have a radius of half their height (25
 * for 50, 35 for 70), and the input's right padding keeps text clear of the button laid over it: 2
 * + 44 = 46 within 48, and 6 + 44 = 50 within 64.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.maincolor },
  center: { alignItems: 'center', justifyContent: 'center', backgroundColor: Color.maincolor },
  logo: { width: size(160, 240), height: size(160, 240), marginBottom: size(10, 16) },
  wordmark: {
    fontFamily: Theme.Font.familyBlack,
    fontSize: size(28, 40),
    color: Color.white,
    marginBottom: size(24, 36),
  },
  form: { flexGrow: 1, alignItems: 'stretch' },
  fields: {
    alignSelf: 'center',
    width: '100%',
    maxWidth: 430,
    paddingHorizontal: size(30, 40),
    paddingTop: size(40, 60),
  },
  retry: { flexDirection: 'row', alignItems: 'center', marginBottom: size(12, 18) },
  retryText: {
    flexShrink: 1,
    marginLeft: 8,
    fontFamily: Theme.Font.familyBold,
    fontSize: size(16, 24),
    color: Color.maincolor3,
  },
  input: {
    minHeight: size(50, 70),
    borderRadius: size(25, 35),
    backgroundColor: Color.white,
    paddingLeft: size(20, 28),
    paddingRight: size(48, 64),
    fontFamily: Theme.Font.familyBook,
    fontSize: size(18, 26),
    color: Color.text,
  },
  // 44 points square around the glyph, centred on the field's right end.
  clear: {
    position: 'absolute',
    right: size(2, 6),
    top: '50%',
    marginTop: -22,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submit: {
    marginTop: size(20, 30),
    height: size(50, 70),
    borderRadius: size(25, 35),
    backgroundColor: Color.maincolor2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  submitText: { fontFamily: Theme.Font.familyBold, fontSize: size(18, 26), color: Color.white },
});
