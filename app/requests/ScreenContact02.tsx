/*
 * Draws the short contact screen from what useContactForm returns and keeps no state of its own.
 * While showSuccessMsg is false it shows ContactSteps and a send button; once it turns true, a
 * notice and a follow-up line take their place. A tap on the button goes straight to
 * createNotification, and the loading modal is drawn beside either view for as long as the hook
 * reports loading.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LoadingModal } from '../components/LoadingModal';
import { Screen } from '../components/Screen';
import { StaticHeading } from '../components/StaticHeading';
import type { ScreenProps } from '../shell/routes';
import { Color, Space, size, Theme } from '../theme/theme';
import { ContactSteps } from './ContactSteps';
import { FormPage, formStyles } from './FormParts';
import { SuccessNotice } from './SuccessNotice';
import { useContactForm } from './useContactForm';

export const CONTACT02_PLACEHOLDER = 'Escribe tu problema o inquietud.';
export const CONTACT02_SENT_TEXT = 'Solicitud Enviada.';
/**
 * A line of its own under the notice, since SuccessNotice takes a single text.
 */
export const CONTACT02_NEXT_TEXT = 'Pronto una persona encargada se comunicará contigo por email.';

/** The short contact form: four fixed subjects, a message, sent at the button's tap. */
export default function ScreenContact02(_props: ScreenProps<'ScreenContact02'>) {
  const form = useContactForm('ScreenContact02');
  // One flag sets the tap lock, the accessibility state, the colours and the label, so they cannot
  // disagree: off reads "Enviar" in white, on reads "3. Enviar" in maincolor2.
  const off = form.buttonDisabled;
  return (
    <Screen name="ScreenContact02">
      {form.loading ? <LoadingModal testID="contact-loading" /> : null}
      <FormPage testID="contact-form-page">
        <StaticHeading testID="contact-heading" cname="ScreenContact02" />
        {form.showSuccessMsg ? (
          <View testID="contact-success" style={formStyles.success}>
            <SuccessNotice
              testID="contact-success-notice"
              color={Color.success}
              text={CONTACT02_SENT_TEXT}
            />
            <Text style={formStyles.slogan}>{CONTACT02_NEXT_TEXT}</Text>
          </View>
        ) : (
          <View testID="contact-form">
            <ContactSteps
              form={form}
              nameOf={(text) => ` - ${text} - `}
              isChosen={(o) => o.id === form.subjectId}
              placeholder={CONTACT02_PLACEHOLDER}
            />
            <Pressable
              testID="contact-send"
              accessibilityRole="button"
              disabled={off}
              aria-disabled={off}
              onPress={form.createNotification}
              style={[styles.wide, off ? formStyles.disabled : formStyles.enabled]}
            >
              <Text style={[styles.wideText, { color: off ? Color.white : Color.maincolor2 }]}>
                {off ? 'Enviar' : '3. Enviar'}
              </Text>
            </Pressable>
          </View>
        )}
      </FormPage>
    </Screen>
  );
}

/**
 * The radius is half the minimum height, which rounds the ends fully at 50; a button grown taller
 * by large text keeps corners of 25.
 */
const styles = StyleSheet.create({
  wide: {
    marginTop: Space.xl,
    minHeight: 50,
    borderRadius: 25,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Space.xl,
  },
  wideText: { fontFamily: Theme.Font.familyBold, fontSize: size(18, 24) },
});
