/*
 * Shows the human resources request form and swaps it for a thank-you view once the request is
 * sent. All state lives in useContactForm: the screen hands the form object to ContactSteps for
 * the subject and message, and connects the round button to its confirm and buttonDisabled. While
 * form.loading is set a modal lies over the page and the form stays mounted beneath it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LoadingModal } from '../components/LoadingModal';
import { Screen } from '../components/Screen';
import { StaticHeading } from '../components/StaticHeading';
import type { ScreenProps } from '../shell/routes';
import { Color, Space, size } from '../theme/theme';
import { SendGlyph } from './formIcons';
import { ContactSteps } from './ContactSteps';
import { FormPage, formStyles } from './FormParts';
import { useContactForm } from './useContactForm';

export const CONTACT01_PLACEHOLDER = 'Pregunta o solicita cualquier tipo de información.';
/**
 * Shown in place of the form after a successful write; the tests look for this same constant.
 */
export const CONTACT01_SENT_TEXT =
  'Tu solicitud ha sido enviada, pronto nos comunicaremos contigo desde Gestión Humana.';
export const SLOGAN_TEXT = 'Kaluma, un gran lugar para trabajar... ¡Compromiso de todos!';

/** The request to human resources: a stored subject, a message, a question, one record. */
export default function ScreenContact01(_props: ScreenProps<'ScreenContact01'>) {
  // The name picks the stored subjects and the place where the record is written. Subjects are
  // shown as stored, and one counts as chosen only if both id and text match, so two entries
  // sharing an id are not confused. The button calls confirm, which asks before anything is sent.
  const form = useContactForm('ScreenContact01');
  return (
    <Screen name="ScreenContact01">
      {form.loading ? <LoadingModal testID="contact-loading" /> : null}
      <FormPage testID="contact-form-page">
        <StaticHeading testID="contact-heading" cname="ScreenContact01" />
        {form.showSuccessMsg ? (
          <View testID="contact-success" style={formStyles.success} role="status">
            <Text style={formStyles.successText}>{CONTACT01_SENT_TEXT}</Text>
            <Text style={formStyles.slogan}>{SLOGAN_TEXT}</Text>
          </View>
        ) : (
          <View testID="contact-form">
            <ContactSteps
              form={form}
              label="Asunto"
              nameOf={(text) => text}
              isChosen={(o) => o.id === form.subjectId && o.text === form.subjectText}
              placeholder={CONTACT01_PLACEHOLDER}
            />
            <Pressable
              testID="contact-send"
              accessibilityRole="button"
              accessibilityLabel="Enviar"
              disabled={form.buttonDisabled}
              aria-disabled={form.buttonDisabled}
              onPress={form.confirm}
              style={[
                formStyles.roundButton,
                styles.send,
                form.buttonDisabled ? formStyles.disabled : formStyles.enabled,
              ]}
            >
              <SendGlyph
                size={size(24, 32)}
                color={form.buttonDisabled ? Color.white : Color.maincolor2}
              />
            </Pressable>
          </View>
        )}
      </FormPage>
    </Screen>
  );
}

/**
 * Only the button's place is set here; its shape and its on and off colours come from formStyles.
 */
const styles = StyleSheet.create({
  send: { alignSelf: 'center', marginTop: Space.xl },
});
