/*
 * Draws the dialog that the queue reports as current, and nothing when there is none. The queue is
 * an external store: the component subscribes to it and sends taps and back actions to it with the
 * dialog's id, keeping no state of its own. When the queue moves on, the next snapshot replaces
 * the card or removes it. One naming object goes to both the modal and the card, and the
 * platform's modalA11y module decides which of them carries it.
 */
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Color, size, Theme } from '../../theme/theme';
import { headingLevel } from '../heading';
import { dialogCard, modalNaming } from '../modalA11y';
import {
  cancelDialog,
  currentDialog,
  pressDialogButton,
  subscribeDialogs,
  type DialogButton,
} from '../../backend/dialogQueue';

const WHITE = Color.white;

/** Shows the queued dialogs one at a time. Place it once, at the root of the app. */
export function AppDialogHost() {
  // React compares snapshots by identity, so currentDialog has to answer the same object until the
  // queue changes; a fresh object on each call would make it render over and over. The third
  // argument is the snapshot used for server rendering.
  const dialog = useSyncExternalStore(subscribeDialogs, currentDialog, currentDialog);
  if (!dialog) return null;
  const { id, title, message, buttons } = dialog;
  // The ids include the dialog's own id, so with id 7 the title is app-dialog-7-title and
  // references cannot point at the text of another dialog.
  const titleId = `app-dialog-${id}-title`;
  const messageId = `app-dialog-${id}-message`;
  // Named by its title, described by its message.
  const naming = dialogNaming(title ? titleId : null, message ? messageId : null, title || message);
  // The modal can stay visible at all times because the early return above removes it whole once
  // no dialog is open.
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      // Back (Android) or Escape (web): the cancel button or a lone button answers it.
      onRequestClose={() => cancelDialog(id)}
      {...modalNaming(naming)}
    >
      <View style={styles.backdrop}>
        <View testID="app-dialog" style={styles.card} {...dialogCard(naming)}>
          {title ? (
            <Text
              testID="app-dialog-title"
              nativeID={titleId}
              {...headingLevel(2)}
              style={styles.title}
            >
              {title}
            </Text>
          ) : null}
          {message ? (
            <Text testID="app-dialog-message" nativeID={messageId} style={styles.message}>
              {message}
            </Text>
          ) : null}
          <View style={[styles.buttons, buttons.length > 2 && styles.buttonsColumn]}>
            {buttons.map((button, index) => (
              <Pressable
                // Buttons never reorder while a dialog is open.
                key={index}
                testID={`app-dialog-button-${index}`}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                onPress={() => pressDialogButton(id, index)}
                style={[styles.button, buttonStyle(button)]}
              >
                <Text style={[styles.buttonText, buttonTextStyle(button)]}>{button.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The references that name and describe the dialog: the web build reads them on the modal (its
 * dialog element), the phones on the card. The description reference is not in the phones' types.
 */
function dialogNaming(titleRef: string | null, messageRef: string | null, text: string) {
  // A title names the dialog by reference. With an empty title and the message 'Guardado', the
  // label is 'Guardado'; with neither, it is 'Aviso', so the dialog is never nameless. Unused keys
  // are left out rather than set to null.
  return {
    ...(titleRef ? { 'aria-labelledby': titleRef } : { 'aria-label': text || 'Aviso' }),
    ...(messageRef ? { 'aria-describedby': messageRef } : {}),
  } as { 'aria-labelledby'?: string; 'aria-label'?: string };
}

/**
 * Any style other than 'cancel' or 'destructive', including none, gets the primary look.
 */
function buttonStyle(button: DialogButton) {
  if (button.style === 'cancel') return styles.secondary;
  if (button.style === 'destructive') return styles.destructive;
  return styles.primary;
}

/**
 * Null adds nothing to the style array, so the colour of buttonText stays; the destructive button
 * swaps it for white.
 */
function buttonTextStyle(button: DialogButton) {
  return button.style === 'destructive' ? styles.destructiveText : null;
}

/**
 * Built once when the module loads, so the results of size() are fixed from then on. Up to two
 * buttons share a wrapping row; from three on, buttonsColumn overrides the row direction because
 * it comes later in the style array. The 80 appended to the backdrop colour is a hex alpha, 128 of
 * 255 or about half opaque.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
    backgroundColor: `${Color.maincolor2}80`,
  },
  card: {
    width: '100%',
    maxWidth: size(340, 460),
    borderRadius: 12,
    padding: size(20, 28),
    backgroundColor: WHITE,
  },
  title: {
    fontFamily: Theme.Font.familyBlack,
    fontSize: size(20, 26),
    color: Color.maincolor2,
    textAlign: 'center',
    marginBottom: 10,
  },
  message: {
    fontFamily: Theme.Font.familyLight,
    fontSize: size(16, 20),
    color: Color.text,
    textAlign: 'center',
  },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'center',
    flexWrap: 'wrap',
    gap: 10,
    marginTop: 20,
  },
  buttonsColumn: { flexDirection: 'column', alignItems: 'stretch' },
  button: {
    minWidth: size(100, 140),
    minHeight: 44,
    paddingVertical: size(10, 14),
    paddingHorizontal: 16,
    borderRadius: 20,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primary: { backgroundColor: Color.maincolor, borderColor: Color.maincolor },
  secondary: { backgroundColor: WHITE, borderColor: Color.maincolor2 },
  destructive: { backgroundColor: Color.maincolor3, borderColor: Color.maincolor3 },
  buttonText: {
    fontFamily: Theme.Font.familyBold,
    fontSize: size(16, 20),
    color: Color.maincolor2,
  },
  destructiveText: { color: WHITE },
});
