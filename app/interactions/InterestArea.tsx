/*
 * Draws one of four results for a mail request: the answer box, a spinner, the request button or
 * nothing. It keeps no state; a tap calls `onPress`, and the caller passes the new `state` back
 * in. The checks run in order, the answer first, then a request in progress, then `offered`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Spinner } from '../components/Spinner';
import { SignInIcon } from '../theme/icons/signInIcons';
import { Color, Space, size, Theme } from '../theme/theme';
import type { MailRequestState } from './useMailRequest';

export const INTEREST_TEXT = 'Estoy Interesado';

export interface InterestAreaProps {
  state: MailRequestState;
  /** Whether the button is offered at all (before any answer). */
  offered?: boolean;
  onPress: () => void;
  /**
   * Prefix for the ids of the parts: `interest` gives `interest-button`, `interest-sending` and
   * `interest-message`.
   */
  testID?: string;
}

/** The request button, a spinner while the request is out, then the answer in a grey box. */
export function InterestArea({
  state,
  offered = true,
  onPress,
  testID = 'interest',
}: InterestAreaProps) {
  if (state.phase === 'answered') {
    return (
      <View testID={`${testID}-message`} style={styles.notice}>
        <SignInIcon name="alert-circle-outline" size={size(22, 30)} color={Color.maincolor2} />
        <Text testID={`${testID}-message-text`} style={styles.noticeText}>
          {` ${state.message ?? ''} `}
        </Text>
      </View>
    );
  }
  // The question open or the request out: no button to tap again.
  if (state.phase === 'asking' || state.phase === 'sending') {
    return <Spinner testID={`${testID}-sending`} label="Enviando" />;
  }
  // Checked after the phases, so withdrawing the offer hides only the button; a spinner or an
  // answer still shows when `offered` is false.
  if (!offered) return null;
  return (
    <Pressable
      testID={`${testID}-button`}
      accessibilityRole="button"
      onPress={onPress}
      style={styles.button}
    >
      <Text style={styles.buttonText}>{INTEREST_TEXT}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'center',
    minHeight: 44,
    marginVertical: Space.xl,
    paddingHorizontal: Space.xxl,
    paddingVertical: Space.md,
    borderRadius: 24,
    backgroundColor: Color.action,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontFamily: Theme.Font.familyBold, fontSize: size(18, 24), color: Color.white },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    marginVertical: Space.xl,
    marginHorizontal: Space.lg,
    padding: Space.lg,
    borderRadius: 8,
    backgroundColor: Color.notice,
  },
  noticeText: {
    flex: 1,
    fontFamily: Theme.Font.familyBold,
    fontSize: size(16, 22),
    color: Color.maincolor2,
  },
});
