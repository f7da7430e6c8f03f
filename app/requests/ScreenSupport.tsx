/*
 * Draws the support form from the state useSupportForm returns and passes the user's actions back
 * to it. Text typed in the two fields goes to setEmail and validateForm and returns as email and
 * text, so the hook decides what the fields hold. The return key in the address field calls
 * validateEmailInput, and the round button calls confirm. When showSuccessMsg turns true the
 * notice replaces the form. The only thing kept here is a ref to the message box, lent to the hook
 * as a focus function.
 */
import { useCallback, useRef } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { LoadingModal } from '../components/LoadingModal';
import { Screen } from '../components/Screen';
import { StaticHeading } from '../components/StaticHeading';
import { SignInIcon } from '../theme/icons/signInIcons';
import type { ScreenProps } from '../shell/routes';
import { useHeaderTitle } from '../shell/useHeaderTitle';
import { Color, Space, size, Theme } from '../theme/theme';
import { MailGlyph, SendGlyph, SuccessGlyph, SupportGlyph } from './formIcons';
import { describedBy } from './describedBy';
import { MAX_EMAIL_LENGTH, MAX_MESSAGE_LENGTH } from './formFields';
import { CharCount, ErrorLine, FieldMessage, FormPage, formStyles } from './FormParts';
import { SLOGAN_TEXT } from './ScreenContact01';
import { useSupportForm } from './useSupportForm';

/**
 * Placeholders vanish once something is typed, so the fields also carry the fixed accessibility
 * labels "Email" and "Mensaje".
 */
export const SUPPORT_EMAIL_PLACEHOLDER = 'Ingresa tu email';
export const SUPPORT_MESSAGE_PLACEHOLDER = '¿Cuál es tu inquietud o inconveniente?';
/**
 * Takes the place of the whole form, so the fields, their marks and the error line are unmounted
 * when it shows. The view around it has the status role, which lets screen readers announce it.
 */
export const SUPPORT_SENT_TEXT = 'Tu solicitud ha sido enviada, pronto nos comunicaremos contigo.';

/**
 * The support form, open before sign-in too: a reply address (the signed-in user's own to start
 * with, when the session has a real one) and a message. Its route parameters are not read.
 */
export default function ScreenSupport(_props: ScreenProps<'ScreenSupport'>) {
  useHeaderTitle();
  const message = useRef<TextInput>(null);
  // The empty dependency list keeps this the same function across renders, so the hook can list it
  // as a dependency without its own callbacks changing. The `?.` makes it do nothing when the
  // message box is not mounted, as in the success view.
  const focusMessage = useCallback(() => message.current?.focus(), []);
  // Each field has a flag and a text: errorMail and errorText draw the mark and set aria-invalid,
  // emailMessage and textMessage give the reason. The message's reason is styled as an error only
  // while errorText is set, so it can also appear as a plain hint; the address's reason is styled
  // as an error whenever there is one.
  const form = useSupportForm({ focusMessage });
  // `confirm` stays attached while this is true; it is the Pressable's `disabled` that stops the
  // tap. The same flag sets the button's style and the glyph's colour.
  const off = form.buttonDisabled;
  // A null email or text is shown as '', which keeps both inputs controlled. With submitBehavior
  // "submit" the return key reports the address without taking the focus away, so moving on to the
  // message is left to the hook. describedBy gets null while a field has no message, so on the web
  // the field never names an element without a reason in it. The counter uses `length`, UTF-16
  // units, the same measure as maxLength: a character made of a surrogate pair counts as 2.
  return (
    <Screen name="ScreenSupport">
      {form.loading ? <LoadingModal testID="support-loading" /> : null}
      <FormPage testID="support-form-page">
        <StaticHeading testID="support-heading" cname="ScreenSupport" level={2} />
        {form.showSuccessMsg ? (
          <View testID="support-success" style={formStyles.success} role="status">
            <SuccessGlyph size={size(90, 120)} color={Color.success} />
            <Text style={formStyles.successText}>{SUPPORT_SENT_TEXT}</Text>
            <Text style={formStyles.slogan}>{SLOGAN_TEXT}</Text>
          </View>
        ) : (
          <View testID="support-form">
            <View style={styles.bigIcon}>
              <SupportGlyph size={size(80, 110)} color={Color.maincolor2} />
            </View>
            <View
              testID="support-email-row"
              style={[styles.emailRow, form.errorMail && styles.emailRowMarked]}
            >
              <View testID={form.errorMail ? 'support-email-alert' : 'support-email-icon'}>
                {form.errorMail ? (
                  <SignInIcon
                    name="alert-circle-outline"
                    size={size(22, 30)}
                    color={Color.maincolor3}
                    aria-hidden
                  />
                ) : (
                  <MailGlyph size={size(22, 30)} color={Color.maincolor2} />
                )}
              </View>
              <TextInput
                testID="support-email"
                style={styles.email}
                value={form.email ?? ''}
                onChangeText={form.setEmail}
                onSubmitEditing={form.validateEmailInput}
                submitBehavior="submit"
                placeholder={SUPPORT_EMAIL_PLACEHOLDER}
                placeholderTextColor={Color.muted}
                accessibilityLabel="Email"
                aria-invalid={form.errorMail}
                {...describedBy(form.emailMessage ? 'support-email-message' : null)}
                maxLength={MAX_EMAIL_LENGTH}
                keyboardType="email-address"
                inputMode="email"
                autoComplete="email"
                returnKeyType="next"
                autoCapitalize="none"
                autoCorrect={false}
                clearButtonMode="while-editing"
              />
            </View>
            <FieldMessage
              testID="support-email-message"
              nativeID="support-email-message"
              text={form.emailMessage}
              error
            />
            <View style={styles.messageBox}>
              <TextInput
                testID="support-message"
                ref={message}
                style={[formStyles.message, styles.message, form.errorText && formStyles.marked]}
                value={form.text ?? ''}
                onChangeText={form.validateForm}
                placeholder={SUPPORT_MESSAGE_PLACEHOLDER}
                placeholderTextColor={Color.muted}
                accessibilityLabel="Mensaje"
                aria-invalid={form.errorText}
                {...describedBy(form.textMessage ? 'support-message-message' : null)}
                maxLength={MAX_MESSAGE_LENGTH}
                multiline
                numberOfLines={4}
                contextMenuHidden
              />
              <View style={styles.messageNotes}>
                <View style={styles.messageNote}>
                  <FieldMessage
                    testID="support-message-message"
                    nativeID="support-message-message"
                    text={form.textMessage}
                    error={form.errorText}
                  />
                </View>
                <CharCount
                  testID="support-message-count"
                  used={(form.text ?? '').length}
                  max={MAX_MESSAGE_LENGTH}
                />
              </View>
              <ErrorLine testID="support-error" show={form.error} text={form.errorMsg} />
              <Pressable
                testID="support-send"
                accessibilityRole="button"
                accessibilityLabel="Enviar"
                disabled={off}
                aria-disabled={off}
                onPress={form.confirm}
                style={[
                  formStyles.roundButton,
                  styles.send,
                  off ? formStyles.disabled : formStyles.enabled,
                ]}
              >
                <SendGlyph size={size(24, 32)} color={off ? Color.white : Color.maincolor2} />
              </Pressable>
            </View>
          </View>
        )}
      </FormPage>
    </Screen>
  );
}

/**
 * emailRowMarked comes after emailRow in the style array, so its colour and its width of 2 win
 * over the plain border of 1. messageNote takes all the free width even with no message in it,
 * which holds the counter at the right edge.
 */
const styles = StyleSheet.create({
  bigIcon: { alignItems: 'center', marginBottom: Space.lg },
  emailRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.sm,
    borderWidth: 1,
    borderColor: Color.rule,
    borderRadius: 8,
    paddingHorizontal: Space.md,
    minHeight: 48,
  },
  emailRowMarked: { borderColor: Color.maincolor3, borderWidth: 2 },
  email: {
    flex: 1,
    minHeight: 44,
    fontFamily: Theme.Font.familyBook,
    fontSize: size(16, 22),
    color: Color.text,
  },
  messageBox: { marginTop: Space.lg },
  messageNotes: { flexDirection: 'row', gap: Space.md },
  messageNote: { flex: 1 },
  message: { paddingBottom: size(64, 80) },
  send: { alignSelf: 'flex-end', marginTop: Space.md },
});
