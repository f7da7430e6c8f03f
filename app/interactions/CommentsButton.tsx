/*
 * Draws the comment button with its count, and the full-screen panel where comments are read,
 * written and deleted. The state lives in useComments; the component gives it the item and the
 * writer and wires its callbacks to the text box, the send button and the comment cards. Typed
 * text goes through setComment into the state and returns as the box's value, and the hint and
 * counter are worked out from that same text. The send button calls confirm, which asks before
 * anything is posted.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import {
  Image,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { textOf } from '../lib/record';
import { CSIcons } from '../srcImages/CSIcons';
import { Color, size, Space, Theme } from '../theme/theme';
import { CountBubble, roundButtonStyles } from './ActionButton';
import { CommentCard } from './CommentCard';
import { MAX_COMMENT_LENGTH, MIN_COMMENT_LENGTH, commentText, newestFirst } from './comments';
import { COMMENT_FAILED_TEXT, useComments } from './useComments';

/**
 * Ids may be missing: an empty `uuid` draws nothing, and a missing `user` leaves the panel
 * readable with sending off.
 */
export interface CommentsButtonProps {
  /** The item's content id. */
  uuid: string | null | undefined;
  /** The writer's user id. */
  user: string | null | undefined;
  /** "News" or "Galley". */
  type: string;
  /** The item's title. */
  title: string | null | undefined;
}

/** The comment button with its count, and the full-screen panel to read and write comments. */
export function CommentsButton({ uuid, user, type, title }: CommentsButtonProps) {
  // The panel also closes after a confirmed post or delete. That comes through `modalVisible` in
  // the hook's state, so there is no code for it here.
  const { state, canWrite, shown, setComment, setModalVisible, confirm, parentHandler } =
    useComments({ uuid, user, type, title });
  // Must stay below the hook call: React needs the same hooks to run on each render, whether or
  // not the item can have comments.
  if (!shown) return null;
  // A null `comment` is shown as an empty box, which keeps the input controlled. Without
  // `comments` the heading and the list are both left out.
  const { comment, comments, numberComments, modalVisible, currentUUID } = state;
  // `posting` counts because the text stays in the box until the append is confirmed, and an
  // enabled button would invite a second send. This one value drives the button's disabled prop,
  // its accessibility state and its colour, so the three cannot disagree.
  const sendDisabled = state.buttonDisabled || state.posting || !canWrite;

  // Android's back button arrives through `onRequestClose`, so it has to close the panel just as
  // the cross does. With taps persisted as "handled", a button inside the scroll view reacts to
  // the first tap while the keyboard is up. Cards are keyed by record key, so they keep their
  // state when a new comment enters above them.
  return (
    <View style={roundButtonStyles.wrap}>
      <Pressable
        testID="comments-button"
        accessibilityRole="button"
        accessibilityLabel="Comentarios"
        onPress={() => setModalVisible(true)}
        style={roundButtonStyles.button}
      >
        <Image source={CSIcons.CScomment} style={roundButtonStyles.icon} resizeMode="contain" />
      </Pressable>
      <CountBubble testID="comments-bubble" count={numberComments} />

      <Modal
        visible={modalVisible}
        animationType="fade"
        transparent={false}
        onRequestClose={() => setModalVisible(false)}
      >
        <View testID="comments-panel" style={styles.panel}>
          <View style={styles.bar}>
            <Pressable
              testID="comments-close"
              accessibilityRole="button"
              accessibilityLabel="Cerrar"
              onPress={() => setModalVisible(false)}
              hitSlop={8}
            >
              <Ionicons name="close" size={size(28, 40)} color={Color.white} />
            </Pressable>
            <Pressable
              testID="comments-send"
              accessibilityRole="button"
              accessibilityLabel="Enviar comentario"
              accessibilityState={{ disabled: sendDisabled }}
              disabled={sendDisabled}
              onPress={confirm}
              style={[styles.send, { backgroundColor: sendDisabled ? 'gray' : Color.maincolor }]}
            >
              <Ionicons name="send" size={size(18, 26)} color={Color.maincolor2} />
            </Pressable>
          </View>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <Text style={styles.title}>{textOf(title) ?? ''}</Text>
            <TextInput
              testID="comments-input"
              style={styles.input}
              multiline
              value={comment ?? ''}
              onChangeText={setComment}
              editable={canWrite}
              placeholder="Escribe tu comentario..."
              placeholderTextColor={Color.rule}
              accessibilityLabel="Tu comentario"
              maxLength={MAX_COMMENT_LENGTH}
              contextMenuHidden
            />
            <CommentLimits text={comment ?? ''} />
            {state.sendFailed ? (
              <Text testID="comments-send-failed" role="alert" style={styles.failed}>
                {COMMENT_FAILED_TEXT}
              </Text>
            ) : null}
            {comments ? (
              <>
                <Text style={styles.heading}>{' - Comentarios - '.toUpperCase()}</Text>
                {newestFirst(comments).map((c) => (
                  <CommentCard
                    key={c.key}
                    data={c}
                    currentUUID={currentUUID}
                    parentHandler={parentHandler}
                  />
                ))}
              </>
            ) : null}
          </ScrollView>
        </View>
      </Modal>
    </View>
  );
}

/** Under the box: what is still missing, and the characters used of the limit. */
function CommentLimits({ text }: { text: string }) {
  // Raw length in UTF-16 units, the measure `maxLength` uses too, so spaces and line breaks use up
  // the limit.
  const used = text.length;
  const trimmed = commentText(text);
  // Counts code points instead of units: `Hey😀` has a length of 5 but only 4 characters, so the
  // hint stays.
  const short = trimmed !== '' && Array.from(trimmed).length < MIN_COMMENT_LENGTH;
  // An untouched box is not blank and gets no hint. Blank and short exclude each other, since
  // short needs some text left after trimming.
  const blank = text !== '' && trimmed === '';
  // The hint element stays mounted with empty text, so screen readers can announce the change when
  // a message appears in it.
  return (
    <View style={styles.limits}>
      <Text testID="comments-hint" style={styles.hint} accessibilityLiveRegion="polite">
        {blank ? COMMENT_BLANK_TEXT : short ? COMMENT_SHORT_TEXT : ''}
      </Text>
      <Text
        testID="comments-counter"
        style={[styles.counter, used >= MAX_COMMENT_LENGTH && styles.counterFull]}
        accessibilityLabel={`${used} de ${MAX_COMMENT_LENGTH} caracteres`}
      >
        {`${used}/${MAX_COMMENT_LENGTH}`}
      </Text>
    </View>
  );
}

/**
 * Both texts stand below the component that uses them, which works because they are read at render
 * time, after the module has run.
 */
export const COMMENT_SHORT_TEXT = `Escribe al menos ${MIN_COMMENT_LENGTH} caracteres.`;
export const COMMENT_BLANK_TEXT = 'Tu comentario está en blanco.';

/**
 * The send button's radius is half its side in both sizes, 20 of 40 and 28 of 56; change them
 * together or it stops being a circle. `flex: 1` on the hint holds the counter at the right edge
 * even while the hint is empty.
 */
const styles = StyleSheet.create({
  limits: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: Space.md,
    marginTop: Space.xs,
  },
  hint: { flex: 1, fontFamily: Theme.Font.familyBook, fontSize: size(13, 18), color: Color.muted },
  counter: { fontFamily: Theme.Font.familyBook, fontSize: size(13, 18), color: Color.muted },
  counterFull: { color: Color.maincolor3 },
  panel: { flex: 1, backgroundColor: Color.white },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Space.lg,
    paddingTop: size(40, 50),
    paddingBottom: Space.md,
    backgroundColor: Color.maincolor2,
  },
  send: {
    width: size(40, 56),
    height: size(40, 56),
    borderRadius: size(20, 28),
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: { padding: Space.lg, width: '100%', maxWidth: 700, alignSelf: 'center' },
  title: {
    fontFamily: Theme.Font.familyBlack,
    fontSize: size(20, 30),
    color: Color.maincolor2,
    marginBottom: Space.md,
  },
  input: {
    minHeight: size(100, 160),
    padding: Space.md,
    borderWidth: 1,
    borderColor: Color.rule,
    borderRadius: 10,
    textAlignVertical: 'top',
    fontFamily: Theme.Font.familyLight,
    fontSize: size(16, 22),
    color: Color.text,
  },
  failed: {
    marginTop: Space.sm,
    fontFamily: Theme.Font.familyBold,
    fontSize: size(14, 20),
    color: Color.maincolor3,
  },
  heading: {
    marginTop: Space.xl,
    marginBottom: Space.md,
    textAlign: 'center',
    fontFamily: Theme.Font.familyBold,
    fontSize: size(14, 20),
    color: Color.maincolor2,
  },
});
