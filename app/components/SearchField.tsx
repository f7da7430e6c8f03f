/*
 * Draws a controlled search field: the text lives with the caller, which gets every edit, submit
 * and clear through callbacks and passes the new value back. The clear button is present whatever
 * the value, and its colour tells whether a search has been started.
 */
import Feather from '@expo/vector-icons/Feather';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { ContentColor } from '../theme/contentColors';
import { Color, size, Space, Theme } from '../theme/theme';

export interface SearchFieldProps {
  /** Prefix of the test ids: `<id>`, `<id>-input`, `<id>-reset`, `<id>-reset-icon`. */
  testID: string;
  /**
   * Also read out as the input's accessibility label, so it should make sense without the visible
   * field.
   */
  placeholder: string;
  /** The typed text; null before anything was typed (the clear button is then drawn idle). */
  value: string | null;
  /**
   * The caller must store the text and return it as the value, or the typing won't stay.
   */
  onChangeText: (text: string) => void;
  onSubmit: () => void;
  /**
   * Nothing is cleared here. The caller resets the value, and null rather than an empty text
   * brings back the idle colour.
   */
  onReset: () => void;
  maxLength: number;
}

/** A one-line search field with its clear button, as the lists draw it above their rows. */
export function SearchField({
  testID,
  placeholder,
  value,
  onChangeText,
  onSubmit,
  onReset,
  maxLength,
}: SearchFieldProps) {
  // Null is shown as an empty text to keep the input controlled, but the icon tests for null
  // itself, so a text typed and then deleted still draws it active.
  return (
    <View testID={testID} style={styles.row}>
      <TextInput
        testID={`${testID}-input`}
        style={styles.input}
        placeholder={placeholder}
        placeholderTextColor={Color.muted}
        accessibilityLabel={placeholder}
        value={value ?? ''}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmit}
        maxLength={maxLength}
        returnKeyType="search"
        enterKeyHint="search"
        autoCorrect={false}
        numberOfLines={1}
      />
      <Pressable
        testID={`${testID}-reset`}
        accessibilityRole="button"
        accessibilityLabel="Borrar búsqueda"
        onPress={onReset}
        style={styles.reset}
      >
        <Feather
          testID={`${testID}-reset-icon`}
          name="x-circle"
          size={size(26, 36)}
          color={value !== null ? ContentColor.resetActive : ContentColor.resetIdle}
        />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: Space.md,
    paddingLeft: Space.md,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: Color.rule,
    backgroundColor: Color.white,
  },
  input: {
    flex: 1,
    height: size(44, 60),
    fontFamily: Theme.Font.family,
    fontSize: size(16, 22),
    color: Color.text,
  },
  reset: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
