/*
 * Draws the subject drop-down and the message field of a contact form and holds no state of its
 * own. The screen passes in the form object, whose options fill the drop-down and whose text fills
 * the field. A choice goes back through chooseSubject and each text change through validateForm,
 * and the hints, count and error line then show what the form object holds.
 */
import { StyleSheet, TextInput, View } from 'react-native';

import { Color, Space } from '../theme/theme';
import { describedBy } from './describedBy';
import { MAX_MESSAGE_LENGTH } from './formFields';
import {
  CharCount,
  ErrorLine,
  FieldMessage,
  formStyles,
  StepLabel,
  SubjectPicker,
} from './FormParts';
import type { Subject } from './contactSubjects';
import type { ContactForm } from './useContactForm';

/**
 * The blanks at both ends are part of the label shown; STEP2_TEXT is trimmed where it names the
 * message field for screen readers.
 */
export const STEP1_TEXT = ' 1. Selecciona un asunto ';
export const STEP2_TEXT = ' 2. Escribe un mensaje ';

export interface ContactStepsProps {
  form: ContactForm;
  /** The drop-down's label (the short form's picker has none). */
  label?: string;
  /** The text the drop-down shows for each subject. */
  nameOf: (text: string) => string;
  /** Whether the subject at that place is the chosen one. */
  isChosen: (subject: Subject) => boolean;
  placeholder: string;
}

/** Steps 1 and 2 of both contact forms: the subject, the message, and the error line under it. */
export function ContactSteps({ form, label, nameOf, isChosen, placeholder }: ContactStepsProps) {
  // The first match wins. With no match findIndex gives -1, which is passed on as null so that the
  // picker shows a blank value instead of looking up names[-1].
  const chosen = form.options.findIndex(isChosen);
  return (
    <View>
      <StepLabel text={STEP1_TEXT} />
      <SubjectPicker
        testID="contact-subject"
        label={label}
        names={form.options.map((o) => nameOf(o.text))}
        chosen={chosen >= 0 ? chosen : null}
        onChoose={(index) => {
          // The picker reports only a place. names is mapped from form.options one to one, so the
          // same index finds the subject; a place without an entry is ignored.
          const subject = form.options[index];
          if (subject) form.chooseSubject(subject);
        }}
      />
      <FieldMessage
        testID="contact-subject-message"
        nativeID="contact-subject-message"
        text={form.subjectMessage}
        error={false}
      />
      <StepLabel text={STEP2_TEXT} />
      <TextInput
        testID="contact-message"
        style={formStyles.message}
        value={form.text ?? ''}
        onChangeText={form.validateForm}
        placeholder={placeholder}
        placeholderTextColor={Color.muted}
        accessibilityLabel={STEP2_TEXT.trim()}
        {...describedBy(form.textMessage ? 'contact-message-message' : null)}
        maxLength={MAX_MESSAGE_LENGTH}
        multiline
        numberOfLines={4}
        contextMenuHidden
      />
      <View style={styles.notes}>
        <View style={styles.note}>
          <FieldMessage
            testID="contact-message-message"
            nativeID="contact-message-message"
            text={form.textMessage}
            error={false}
          />
        </View>
        <CharCount
          testID="contact-message-count"
          used={(form.text ?? '').length}
          max={MAX_MESSAGE_LENGTH}
        />
      </View>
      <ErrorLine testID="contact-error" show={form.error} text={form.errorMsg} />
    </View>
  );
}

const styles = StyleSheet.create({
  notes: { flexDirection: 'row', gap: Space.md },
  note: { flex: 1 },
});
