import { StyleSheet, Text, View } from 'react-native';

import { LoadError } from '../components/LoadState';
import { ProgressiveImage } from '../components/ProgressiveImage';
import { Spinner } from '../components/Spinner';
import * as people from '../content/mappings/people';
import type { UserProfile } from '../content/records';
import { useContent } from '../content/useContent';
import { fullName } from '../lib/names';
import { asRecord, textOf } from '../lib/record';
import { Color, size, Space, Theme } from '../theme/theme';
import { authorPath } from './newsletterQueries';

export interface NewsletterAuthorProps {
  /** The author's user id. */
  uuid: unknown;
  /** A line under the name ("Editorial"). */
  addText?: string | null;
  testID?: string;
}

const options = {
  map: people.mapSingle,
  // A profile document counts when it holds a resource, whatever `meta` says.
  counts: (doc: unknown) => asRecord(asRecord(doc)?.data) !== null,
  isEmpty: () => false,
};

const filled = (value: unknown): string | null => {
  const text = textOf(value);
  return text !== null && text.trim() !== '' ? text : null;
};

/** "Position / section" when the author has a position, else "section / group". */
export function authorLine(profile: UserProfile): string {
  const position = filled(profile.user_position);
  const section = textOf(profile.user_section) ?? '';
  return position !== null
    ? `${position} / ${section}`
    : `${section} / ${textOf(profile.user_group) ?? ''}`;
}

/** The author: name, the added line, position or section, and the picture in a circle. */
export function NewsletterAuthor({
  uuid,
  addText,
  testID = 'newsletter-author',
}: NewsletterAuthorProps) {
  // Shared by every reader of the issue: through the response cache, without audience values.
  const state = useContent({ path: authorPath(uuid), filters: false, cache: true }, null, options);
  if (state.status === 'error') {
    return <LoadError testID={testID} onRetry={state.retry} />;
  }
  if (state.status !== 'ready') {
    return <Spinner testID={`${testID}-loading`} color={Color.maincolor} />;
  }
  const profile = state.data;
  const picture = textOf(profile.user_picture);
  return (
    <View testID={testID} style={styles.row}>
      <View style={styles.texts}>
        <Text testID={`${testID}-name`} style={styles.name}>
          {fullName(profile.user_name, profile.user_lastname)}
        </Text>
        {addText ? (
          // The main colour as a tag: as letters on the light page it could not be read.
          <View style={styles.tag}>
            <Text testID={`${testID}-add`} style={styles.add}>
              {addText}
            </Text>
          </View>
        ) : null}
        <Text testID={`${testID}-line`} style={styles.line}>
          {authorLine(profile)}
        </Text>
      </View>
      <ProgressiveImage
        testID={`${testID}-picture`}
        source={picture ? { uri: picture } : undefined}
        style={styles.picture}
        resizeMode="cover"
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

const PICTURE = size(70, 110);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Space.lg,
    paddingVertical: Space.lg,
    backgroundColor: Color.white,
  },
  texts: { flex: 1, marginRight: Space.md },
  name: { fontFamily: Theme.Font.familyBlack, fontSize: size(18, 26), color: Color.maincolor2 },
  tag: {
    alignSelf: 'flex-start',
    backgroundColor: Color.maincolor,
    borderRadius: 4,
    paddingHorizontal: Space.sm,
    marginVertical: Space.xs,
  },
  add: { fontFamily: Theme.Font.familyBold, fontSize: size(15, 22), color: Color.maincolor2 },
  line: { fontFamily: Theme.Font.familyBook, fontSize: size(13, 20), color: Color.text },
  picture: { width: PICTURE, height: PICTURE, borderRadius: PICTURE / 2, overflow: 'hidden' },
});
