import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { HtmlView } from '../components/HtmlView';
import { contentHost } from '../content/mappingEnv';
import type { UserProfile } from '../content/records';
import { ActionButton } from '../interactions/ActionButton';
import { profileOf } from '../lib/profile';
import { asRecord, textOf } from '../lib/record';
import { RelatedContentBlock } from '../cards/RelatedContentBlock';
import type { ScreenProps } from '../shell/routes';
import { useHeaderTitle } from '../shell/useHeaderTitle';
import { Color, size, Space, Theme } from '../theme/theme';
import { AppreciationPersonRow } from './AppreciationPersonRow';
import { actionsOn, detailHtml, reactionKind } from './people';

/** One appreciation item: its people, its body, the two counted reactions and related content. */
export default function ScreenAppreciationProfile({
  route,
}: ScreenProps<'ScreenAppreciationProfile'>) {
  useHeaderTitle();
  const { width } = useWindowDimensions();
  const params = route.params;
  // The user comes from the parameters only.
  const userGlobal = profileOf(params?.userGlobal);
  const user = textOf(userGlobal?.uuid);
  if (!user) return <View testID="screen-ScreenAppreciationProfile" style={styles.page} />;

  const record = asRecord(params?.newsData);
  const uuid = textOf(params?.uuid);
  const title = textOf(params?.title) ?? textOf(record?.title) ?? '';
  const people = Array.isArray(record?.user_related)
    ? (record.user_related as unknown[]).filter((p): p is UserProfile => asRecord(p) !== null)
    : [];
  const html = detailHtml(record?.mainBody, contentHost());
  const kind = reactionKind(params?.activeFilter);
  const actions = actionsOn(params?.actions) && kind !== null;
  const contentWidth = width - 2 * Space.lg;
  return (
    <View testID="screen-ScreenAppreciationProfile" style={styles.page}>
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
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.white },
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
