import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';

import { services } from '../backend/services';
import { Color, size, Space, Theme } from '../theme/theme';
import { COMMENTS_ROOT, commentDateText, type ListedComment } from './comments';
import { CommentAuthor } from './CommentAuthor';
import { CARD_DELETED } from './useComments';

export interface CommentCardProps {
  data: ListedComment;
  /** The signed-in user's id, or null. */
  currentUUID: string | null | undefined;
  /** Told "cardDeleted" and the record's path after a delete. */
  parentHandler?: (event: string, path: string) => void;
}

/** Only the author, known and signed in, may delete a comment of a known record. */
export function canDelete(data: ListedComment, currentUUID: unknown): boolean {
  return (
    typeof currentUUID === 'string' &&
    currentUUID !== '' &&
    data.author === currentUUID &&
    typeof data.fullPathChildren === 'string' &&
    data.fullPathChildren !== ''
  );
}

/** One comment: author, time, text, and the author's own delete control. */
export function CommentCard({ data, currentUUID, parentHandler }: CommentCardProps) {
  const [hidden, setHidden] = useState(false);
  if (hidden) return null;

  const deleteComment = () => {
    const path = `${COMMENTS_ROOT}/${data.fullPathChildren}`;
    // Not awaited: the card goes at once and the list reloads whatever the outcome.
    void services().store.remove(path);
    setHidden(true);
    parentHandler?.(CARD_DELETED, path);
  };

  const askDelete = () =>
    services().dialogs.alert('Eliminar comentario', '', [
      { text: 'Cancelar', style: 'cancel' },
      { text: 'Eliminar', style: 'destructive', onPress: deleteComment },
    ]);

  return (
    <View testID={`comment-card-${data.key}`} style={styles.card}>
      <View style={styles.top}>
        <View style={styles.author}>
          <CommentAuthor uuid={data.author} date={commentDateText(data.date)} />
        </View>
        {canDelete(data, currentUUID) ? (
          <Pressable
            testID={`comment-delete-${data.key}`}
            accessibilityRole="button"
            accessibilityLabel="Eliminar comentario"
            onPress={askDelete}
            hitSlop={8}
          >
            <Ionicons name="trash-outline" size={size(20, 28)} color={Color.maincolor3} />
          </Pressable>
        ) : null}
      </View>
      <Text testID="comment-text" style={styles.text}>
        {data.comment}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginBottom: Space.md,
    padding: Space.md,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: Color.rule,
    backgroundColor: Color.white,
  },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: Space.sm },
  author: { flex: 1 },
  text: {
    marginTop: Space.sm,
    fontFamily: Theme.Font.familyLight,
    fontSize: size(15, 22),
    color: Color.text,
  },
});
