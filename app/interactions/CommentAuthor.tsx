/*
 * Shows who wrote a comment by looking up the profile from the author's id. The id becomes a
 * request path, the content hook loads and maps the answer, and its status selects one of three
 * rows: retry, waiting or the finished author. The date comes from the caller, so it is shown in
 * all three without waiting for the profile.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { FadeScaleImage } from '../components/FadeScaleImage';
import { ERROR_TEXT, RETRY_TEXT } from '../components/LoadState';
import * as people from '../content/mappings/people';
import type { UserProfile } from '../content/records';
import { useContent } from '../content/useContent';
import { asRecord, pathSegment } from '../lib/record';
import { Color, size, Space, Theme } from '../theme/theme';

export interface CommentAuthorProps {
  /** The author's content-server user id. */
  uuid: string | null | undefined;
  /** The date text; may be empty. */
  date?: string | null;
}

/** The author lookup; null when the id cannot be one path segment. */
export function authorPath(uuid: unknown): string | null {
  // The id is put straight into the request path, so it must be a single segment first. An
  // accepted segment "abc" gives /user/user/abc followed by the query, which also asks for the
  // picture, section and group and filters on status 1.
  const segment = pathSegment(uuid);
  return segment === null
    ? null
    : `/user/user/${segment}?include=user_picture,field_section,field_group&filter[status]=1`;
}

/**
 * An answer counts only when its data is a record. A missing or null data member does not pass as
 * a profile.
 */
const hasData = (doc: unknown) => asRecord(asRecord(doc)?.data) !== null;
/**
 * Kept outside the component so that each render hands the hook the same object and the same
 * functions.
 */
const options = {
  map: people.mapSingle,
  counts: hasData,
  // No profile is reported as empty, so one without a name or picture still reaches the ready row
  // and is drawn with what it has.
  isEmpty: () => false,
};

/**
 * Missing, empty or non-text parts are dropped before joining, so "Ana" with no last name gives
 * "Ana" without a trailing space. With neither part the result is an empty string.
 */
const nameOf = (profile: UserProfile) =>
  [profile.user_name, profile.user_lastname]
    .filter((part): part is string => typeof part === 'string' && part !== '')
    .join(' ');

/**
 * The author's round picture, the date and the name; a small spinner until the profile is known,
 * a small "Reintentar" when it could not be loaded.
 */
export function CommentAuthor({ uuid, date }: CommentAuthorProps) {
  const state = useContent({ path: authorPath(uuid), filters: false, cache: false }, null, options);
  // Empty text is turned into null so that the rows leave the date line out instead of drawing a
  // blank one.
  const dateText = typeof date === 'string' && date !== '' ? date : null;
  // The empty circle keeps the layout of the finished row. The retry button's spoken label
  // includes the error text, since the visible word alone does not say what went wrong.
  if (state.status === 'error') {
    return (
      <View style={styles.row} testID="comment-author-failed">
        <View style={styles.picture} />
        <View style={styles.texts}>
          {dateText ? <Text style={styles.date}>{dateText}</Text> : null}
          <Pressable
            testID="comment-author-retry"
            accessibilityRole="button"
            accessibilityLabel={`${ERROR_TEXT} ${RETRY_TEXT}`}
            onPress={state.retry}
            hitSlop={8}
            style={styles.retry}
          >
            <Text style={styles.retryText}>{RETRY_TEXT}</Text>
          </Pressable>
        </View>
      </View>
    );
  }
  // Any status other than error or ready ends here, so past this point the data can be read as a
  // profile.
  if (state.status !== 'ready') {
    return (
      <View style={styles.row} testID="comment-author-waiting">
        <ActivityIndicator accessibilityLabel="Cargando" size="small" color={Color.maincolor2} />
        {dateText ? <Text style={styles.date}>{dateText}</Text> : null}
      </View>
    );
  }
  const profile = state.data;
  // A missing picture becomes an empty string, and the row then draws the plain grey circle
  // instead of requesting an image.
  const picture = typeof profile.user_picture_tiny === 'string' ? profile.user_picture_tiny : '';
  return (
    <View style={styles.row} testID="comment-author">
      {picture !== '' ? (
        <FadeScaleImage source={{ uri: picture }} style={styles.picture} resizeMode="cover" />
      ) : (
        <View style={styles.picture} />
      )}
      <View style={styles.texts}>
        {dateText ? <Text style={styles.date}>{dateText}</Text> : null}
        <Text testID="comment-author-name" style={styles.name}>
          {nameOf(profile)}
        </Text>
      </View>
    </View>
  );
}

/**
 * Used for the picture's sides, for half of that as the radius that makes it round, and for the
 * row's minimum height. The waiting row, which has only a small spinner, is therefore no lower
 * than the picture that replaces it.
 */
const PICTURE = size(36, 54);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Space.sm, minHeight: PICTURE },
  picture: {
    width: PICTURE,
    height: PICTURE,
    borderRadius: PICTURE / 2,
    backgroundColor: Color.rule,
  },
  texts: { flexShrink: 1 },
  date: { fontFamily: Theme.Font.familyLight, fontSize: size(12, 18), color: Color.text },
  name: { fontFamily: Theme.Font.familyBold, fontSize: size(14, 20), color: Color.maincolor2 },
  retry: { minHeight: 44, justifyContent: 'center' },
  retryText: {
    fontFamily: Theme.Font.familyBold,
    fontSize: size(14, 20),
    color: Color.maincolor2,
    textDecorationLine: 'underline',
  },
});
