// Blocks the request forms share: the step labels, the error line, the subject drop-down, and the
// page that lifts the form above the keyboard and lets a tap outside the fields close it.
import { useState, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { SignInIcon } from '../theme/icons/signInIcons';
import { Color, Space, size, Theme } from '../theme/theme';

/** The default header's height (the bar itself; the form is lifted 50 points more). */
const HEADER_HEIGHT = size(50, 85);

/** A scrolling form page; a tap outside the fields closes the keyboard. */
export function FormPage({ testID, children }: { testID: string; children: ReactNode }) {
  return (
    <KeyboardAvoidingView
      testID={testID}
      style={styles.page}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      keyboardVerticalOffset={HEADER_HEIGHT + 50}
    >
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.scroll}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.column}>{children}</View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

export function StepLabel({ text, nativeID }: { text: string; nativeID?: string }) {
  return (
    <Text nativeID={nativeID} style={styles.step}>
      {text}
    </Text>
  );
}

/** The alert icon and the text of the form's error; announced when it appears. */
export function ErrorLine({ show, text, testID }: { show: boolean; text: string; testID: string }) {
  return (
    <View role="alert" accessibilityLiveRegion="assertive">
      {show ? (
        <View testID={testID} style={styles.errorLine}>
          <View aria-hidden>
            <SignInIcon name="alert-circle-outline" size={size(20, 28)} color={Color.maincolor3} />
          </View>
          <Text testID={`${testID}-text`} style={styles.errorText}>
            {text}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * What a field still lacks, under it: a hint in grey while the user types, red once a send was
 * refused for it. Read out when it changes; the field names it (`aria-describedby`) on the web.
 */
export function FieldMessage({
  text,
  error,
  nativeID,
  testID,
}: {
  text: string | null;
  error: boolean;
  nativeID: string;
  testID: string;
}) {
  return (
    <View accessibilityLiveRegion="polite">
      {text ? (
        <Text
          testID={testID}
          nativeID={nativeID}
          style={[styles.fieldMessage, error && styles.fieldMessageError]}
        >
          {text}
        </Text>
      ) : null}
    </View>
  );
}

/** The characters used of a field's limit: "120/2000". */
export function CharCount({ used, max, testID }: { used: number; max: number; testID: string }) {
  return (
    <Text
      testID={testID}
      style={[styles.count, used >= max && styles.countFull]}
      accessibilityLabel={`${used} de ${max} caracteres`}
    >
      {`${used}/${max}`}
    </Text>
  );
}

export interface SubjectPickerProps {
  /** The small label above the choice ("Asunto"), if any. */
  label?: string;
  /** What each entry shows. */
  names: string[];
  /** The chosen entry, or null. */
  chosen: number | null;
  onChoose: (index: number) => void;
  testID: string;
}

/**
 * A drop-down of the app's own: the field shows the choice, a tap lists the entries under it, a
 * tap on one chooses it. The same on phones and the web, and read as buttons by screen readers.
 */
export function SubjectPicker({ label, names, chosen, onChoose, testID }: SubjectPickerProps) {
  const [open, setOpen] = useState(false);
  const current = chosen !== null ? names[chosen] : undefined;
  const empty = names.length === 0;
  return (
    <View style={styles.picker}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        aria-expanded={open}
        disabled={empty}
        aria-disabled={empty}
        onPress={() => setOpen((o) => !o)}
        style={styles.pickerField}
      >
        <View style={styles.pickerTexts}>
          {label ? <Text style={styles.pickerLabel}>{label}</Text> : null}
          <Text testID={`${testID}-value`} style={styles.pickerValue} numberOfLines={2}>
            {current ?? ' '}
          </Text>
        </View>
        <Text style={styles.pickerArrow} aria-hidden>
          {open ? '▲' : '▼'}
        </Text>
      </Pressable>
      {open ? (
        <View testID={`${testID}-list`} style={styles.pickerList}>
          {names.map((name, index) => (
            <Pressable
              key={index}
              testID={`${testID}-option-${index}`}
              accessibilityRole="button"
              onPress={() => {
                setOpen(false);
                onChoose(index);
              }}
              style={[styles.pickerOption, index === chosen && styles.pickerOptionChosen]}
            >
              <Text style={styles.pickerOptionText}>{name}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

export const formStyles = StyleSheet.create({
  message: {
    minHeight: size(110, 150),
    borderWidth: 1,
    borderColor: Color.rule,
    borderRadius: 8,
    padding: Space.md,
    textAlignVertical: 'top',
    fontFamily: Theme.Font.familyBook,
    fontSize: size(16, 22),
    color: Color.text,
    backgroundColor: Color.white,
  },
  marked: { borderColor: Color.maincolor3, borderWidth: 2 },
  roundButton: {
    width: size(56, 70),
    height: size(56, 70),
    borderRadius: size(28, 35),
    alignItems: 'center',
    justifyContent: 'center',
  },
  enabled: { backgroundColor: Color.maincolor },
  disabled: { backgroundColor: Color.muted },
  success: { alignItems: 'center', paddingVertical: Space.xxl, gap: Space.lg },
  successText: {
    fontFamily: Theme.Font.familyBold,
    fontSize: size(20, 28),
    color: Color.maincolor2,
    textAlign: 'center',
  },
  slogan: {
    fontFamily: Theme.Font.familyLight,
    fontSize: size(16, 22),
    color: Color.maincolor2,
    textAlign: 'center',
  },
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.white },
  scroll: { flexGrow: 1, paddingHorizontal: Space.lg, paddingBottom: Space.xxl },
  column: { width: '100%', maxWidth: 600, alignSelf: 'center' },
  step: {
    marginTop: Space.lg,
    marginBottom: Space.sm,
    fontFamily: Theme.Font.familyBold,
    fontSize: size(18, 24),
    color: Color.maincolor2,
  },
  errorLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.sm,
    marginTop: Space.md,
  },
  errorText: {
    flex: 1,
    fontFamily: Theme.Font.familyBold,
    fontSize: size(15, 20),
    color: Color.maincolor3,
  },
  fieldMessage: {
    marginTop: Space.xs,
    fontFamily: Theme.Font.familyBook,
    fontSize: size(14, 19),
    color: Color.muted,
  },
  fieldMessageError: { fontFamily: Theme.Font.familyBold, color: Color.maincolor3 },
  count: {
    marginTop: Space.xs,
    alignSelf: 'flex-end',
    fontFamily: Theme.Font.familyBook,
    fontSize: size(13, 18),
    color: Color.muted,
  },
  countFull: { color: Color.maincolor3 },
  picker: { width: '100%' },
  pickerField: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: Color.muted,
    paddingVertical: Space.xs,
  },
  pickerTexts: { flex: 1 },
  pickerLabel: { fontFamily: Theme.Font.familyBook, fontSize: 13, color: Color.muted },
  pickerValue: { fontFamily: Theme.Font.family, fontSize: size(16, 22), color: Color.text },
  pickerArrow: { fontSize: 14, color: Color.muted, paddingHorizontal: Space.sm },
  pickerList: {
    borderWidth: 1,
    borderColor: Color.rule,
    borderRadius: 6,
    backgroundColor: Color.white,
    marginTop: Space.xs,
  },
  pickerOption: { minHeight: 44, justifyContent: 'center', paddingHorizontal: Space.md },
  pickerOptionChosen: { backgroundColor: Color.notice },
  pickerOptionText: { fontFamily: Theme.Font.family, fontSize: size(16, 22), color: Color.text },
});
