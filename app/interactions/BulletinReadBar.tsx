/*
 * Lets a signed-in reader acknowledge a bulletin and shows whether that has been done. The
 * bulletin's content gives a reference, which together with the account's uid gives the store path
 * of the acknowledgement. That path is watched live, while a tap sends its own write and tracks
 * the answer. The bar combines the two sources into an empty bar, a button, a spinner, a failure
 * text with the button, or the mark.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useLiveValue } from '../backend/useLiveValue';
import { useContentItem } from '../content/useContentItem';
import { services } from '../backend/services';
import { useConfirmedSend } from '../components/useConfirmedSend';
import { useStoredSession } from '../session/useStoredSession';
import { Color, size, Space, Theme } from '../theme/theme';
import {
  bulletinReadPath,
  bulletinReadRecord,
  bulletinRefOf,
  isRead,
  READ_FAILED_TEXT,
  READ_LABEL,
  writeBulletinRead,
} from './bulletinRead';
import { bulletinItem } from './bulletinItem';

/** The check and "Leído y entendido" (smaller in a row). */
export function ReadMark({ testID, compact = false }: { testID?: string; compact?: boolean }) {
  return (
    <View testID={testID} style={styles.mark}>
      <Ionicons
        aria-hidden
        name="checkmark-circle"
        size={size(compact ? 18 : 24, compact ? 24 : 30)}
        color={Color.success}
      />
      <Text style={compact ? styles.markTextSmall : styles.markText}>{READ_LABEL}</Text>
    </View>
  );
}

/**
 * Under a bulletin's document: "Leído y entendido" to acknowledge it, the mark once the store has
 * it. Nothing without a bulletin, a document or a signed-in account.
 */
export function BulletinReadBar({
  bulletinId,
  hasDocument,
}: {
  /**
   * Typed unknown because the id may come in any form; the content lookup decides whether it leads
   * to a bulletin.
   */
  bulletinId: unknown;
  hasDocument: boolean;
}) {
  const bulletin = useContentItem(bulletinItem, hasDocument ? bulletinId : null);
  // Stays null until the bulletin is ready, so the path below is null as well and the bar draws
  // nothing while the content loads.
  const ref = bulletin.status === 'ready' ? bulletinRefOf(bulletin.data) : null;
  const session = useStoredSession();
  const uid = session?.firebaseUid;
  // The document is required here again, so the bar has no path without one, whatever the content
  // lookup returns.
  const path = ref && hasDocument ? bulletinReadPath(ref.id, uid) : null;
  const stored = useLiveValue(path, isRead);
  // One write per tap; a failed one can be tapped again.
  const write = useConfirmedSend<boolean>({ failed: false });
  // The phase goes from idle to sending to answered. Both outcomes need the answered phase, so a
  // retry clears the failure text as soon as sending starts.
  const { phase } = write;
  const failed = phase === 'answered' && write.answer === false;

  // Comes after the hooks, which have to run in the same order on each render. It also narrows
  // ref, path and session to real values for the tap handler.
  if (!ref || !path || !session) return null;
  // After a tap only the store's confirmation counts: the SDK shows a pending write at once.
  const read =
    (phase === 'answered' && write.answer === true) || (phase === 'idle' && stored === true);
  // Undefined means the stored state is not known yet. An empty bar holds the place, so a reader
  // who has already acknowledged does not see the button flash by. After a tap this no longer
  // applies, and the spinner or failure text stays visible.
  if (stored === undefined && phase === 'idle') return <View style={styles.bar} />;

  const acknowledge = () =>
    write.send({
      // The record is built when the send runs, so it carries the time of that attempt and not of
      // the render. The isOpen check is handed on to the write.
      send: (isOpen) =>
        writeBulletinRead(
          path,
          bulletinReadRecord(session.data ?? {}, ref, services().clock.now()),
          isOpen,
        ),
    });

  // The button is disabled while sending, so one tap cannot start two writes. After a failure it
  // is enabled again under the message.
  return (
    <View testID="bulletin-read-bar" style={styles.bar}>
      {read ? (
        <ReadMark testID="bulletin-read-mark" />
      ) : (
        <>
          {failed ? (
            <Text testID="bulletin-read-failed" role="alert" style={styles.failed}>
              {READ_FAILED_TEXT}
            </Text>
          ) : null}
          <Pressable
            testID="bulletin-read-button"
            accessibilityRole="button"
            accessibilityState={{ busy: phase === 'sending' }}
            disabled={phase === 'sending'}
            onPress={acknowledge}
            style={styles.button}
          >
            {phase === 'sending' ? (
              <ActivityIndicator accessibilityLabel="Cargando" color={Color.white} />
            ) : (
              <Text style={styles.buttonText}>{READ_LABEL}</Text>
            )}
          </Pressable>
        </>
      )}
    </View>
  );
}

/**
 * The minimum height belongs to the bar itself, so the empty and the filled state take up the same
 * room unless the content needs more. The button's radius of 22 is half its minimum height, which
 * gives fully round ends.
 */
const styles = StyleSheet.create({
  bar: {
    minHeight: size(64, 80),
    paddingHorizontal: Space.lg,
    paddingVertical: Space.sm,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Color.rule,
    backgroundColor: Color.white,
  },
  mark: { flexDirection: 'row', alignItems: 'center', gap: Space.sm },
  markTextSmall: { fontFamily: Theme.Font.familyBold, fontSize: size(12, 16), color: Color.text },
  markText: {
    fontFamily: Theme.Font.familyBold,
    fontSize: size(16, 22),
    color: Color.text,
  },
  button: {
    minHeight: 44,
    minWidth: 200,
    paddingHorizontal: Space.xl,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Color.action,
  },
  buttonText: { fontFamily: Theme.Font.familyBold, fontSize: size(16, 22), color: Color.white },
  failed: {
    marginBottom: Space.sm,
    textAlign: 'center',
    fontFamily: Theme.Font.family,
    fontSize: size(14, 20),
    color: Color.maincolor3,
  },
});
