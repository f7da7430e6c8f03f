/*
 * Shows one appreciation item, found by the uuid in the route. The outer component settles the
 * cases in order: session not ready, no user, item not there, and then whatever LoadState shows
 * for the rest. Item renders only with a loaded record, and gets the user's uuid and a title
 * already chosen. It works out the people, the body and whether the reactions show, and closes
 * with content related to the same record.
 */
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { LoadState, Screen } from '../components';
import { MissingContent } from '../shell/MissingContent';
import { HtmlView } from '../components/HtmlView';
import { contentHost } from '../content/mappingEnv';
import type { AppreciationRecord, UserProfile } from '../content/records';
import { useContentItem } from '../content/useContentItem';
import { ActionButton } from '../interactions/ActionButton';
import { asRecord, textOf } from '../lib/record';
import { RelatedContentBlock } from '../cards/RelatedContentBlock';
import type { ScreenProps } from '../shell/routes';
import { useHeaderTitle } from '../shell/useHeaderTitle';
import { useUserGlobal } from '../session/useUserGlobal';
import { Color, size, Space, Theme } from '../theme/theme';
import { AppreciationPersonRow } from './AppreciationPersonRow';
import { appreciationItem } from './appreciationItem';
import { detailHtml, reactionKind } from './people';

/** One appreciation item: its people, its body, the two counted reactions and related content. */
export default function ScreenAppreciationProfile({
  route,
}: ScreenProps<'ScreenAppreciationProfile'>) {
  useHeaderTitle();
  const params = route.params;
  const { userGlobal, ready } = useUserGlobal();
  // Hooks have to run in the same order on every render, so this one is called unconditionally and
  // the session is checked only in the returned tree.
  const state = useContentItem(appreciationItem, params?.uuid);
  // A ready session without a usable uuid leaves the screen's body blank, because both reaction
  // buttons need a user.
  const user = textOf(userGlobal?.uuid);
  return (
    <Screen name="ScreenAppreciationProfile">
      {!ready ? (
        <LoadState state={{ status: 'loading' }}>{() => null}</LoadState>
      ) : !user ? null : state.status === 'empty' ? (
        <MissingContent testID="appreciation-profile" list="ScreenAppreciationList" />
      ) : (
        <LoadState state={state} testID="appreciation-profile">
          {({ record, actions }) => (
            <Item
              record={record}
              user={user}
              title={textOf(params?.title) ?? textOf(record.title) ?? ''}
              kind={params?.activeFilter}
              reactions={actions}
            />
          )}
        </LoadState>
      )}
    </Screen>
  );
}

function Item({
  record,
  user,
  title,
  kind: given,
  reactions,
}: {
  record: AppreciationRecord;
  user: string;
  /**
   * Chosen by the screen: the route's title first, then the record's, then an empty string.
   */
  title: string;
  /**
   * Comes straight from the route and stays unknown until reactionKind has looked at it.
   */
  kind: unknown;
  reactions: boolean;
}) {
  const { width } = useWindowDimensions();
  const uuid = textOf(record.id);
  // A missing or malformed user_related gives no rows. The index is taken after the filter, so
  // three entries with the second dropped become rows 0 and 1.
  const people = Array.isArray(record.user_related)
    ? record.user_related.filter((p): p is UserProfile => asRecord(p) !== null)
    : [];
  const html = detailHtml(record.mainBody, contentHost());
  const kind = reactionKind(given);
  // Both conditions are needed: without a kind the action type would read
  // Content-Appreciation-null-Like.
  const actions = reactions && kind !== null;
  // Takes off the left and right padding of styles.body, so the two have to change together.
  const contentWidth = width - 2 * Space.lg;
  return (
    <ScrollView testID="appreciation-profile-scroll" contentContainerStyle={styles.scroll}>
      <View style={styles.body}>
        <Text testID="appreciation-profile-title" style={styles.title} role="heading">
          {title}
        </Text>
        {people.map((person, index) => (
          <AppreciationPersonRow
            key={`${person.uuid ?? 'person'}-${index}`}
            userData={person}
            testID={`appreciation-person-${index}`}
          />
        ))}
        <HtmlView
          testID="appreciation-profile-body"
          html={html}
          maxImageWidth={contentWidth}
          contentWidth={contentWidth}
        />
        {actions ? (
          <View testID="appreciation-profile-actions" style={styles.actions}>
            <ActionButton
              uuid={uuid}
              user={user}
              type={`Content-Appreciation-${kind}-Like`}
              iconName="like1"
              title={title}
            />
            <ActionButton
              uuid={uuid}
              user={user}
              type={`Content-Appreciation-${kind}-Love`}
              iconName="heart"
              title={title}
            />
          </View>
        ) : null}
      </View>
      {/* Asked under the item's own type: the server answers 404 under "news". */}
      <RelatedContentBlock relatedUUID={uuid} contentType="appreciation" />
    </ScrollView>
  );
}

/**
 * The side padding sits on body and not on scroll, so the related content, which lies outside
 * body, gets the full width.
 */
const styles = StyleSheet.create({
  scroll: { paddingBottom: Space.xl },
  body: { paddingHorizontal: Space.lg, paddingTop: Space.lg },
  title: {
    fontFamily: Theme.Font.familyBlack,
    fontSize: size(22, 32),
    color: Color.maincolor2,
    marginBottom: Space.md,
  },
  actions: { flexDirection: 'row', gap: Space.md, marginTop: Space.lg },
});
