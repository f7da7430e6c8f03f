import { FlatList, StyleSheet, View } from 'react-native';

import { LoadError, LoadingModal } from '../components';
import { StaticHeading } from '../components/StaticHeading';
import type { ContentMapping } from '../content/ContentMapping';
import type { PersonRecord } from '../content/records';
import { userMappingBasicInfo } from '../content/peopleMappings';
import { asRecord, textOf } from '../lib/record';
import type { ScreenProps } from '../shell/routes';
import { useHeaderTitle } from '../shell/useHeaderTitle';
import { Color } from '../theme/theme';
import { EmptyNotice, ListRule, MoreIndicator } from './listParts';
import { PersonCard } from './PersonCard';
import { directoryPeoplePath } from './peopleQueries';
import { usePeoplePages } from './usePeoplePages';

// The server already sorts by last name: the people keep its order.
const mapPeople = (doc: unknown, mapping: ContentMapping) => mapping.userMapping(doc, false);

/** The people of one directory section, by last name, twenty at a time. */
export default function ScreenDirectoryGroup({ route }: ScreenProps<'ScreenDirectoryGroup'>) {
  useHeaderTitle('Directorio');
  const section = asRecord(route.params?.data);
  const taxUid = textOf(route.params?.taxUid) ?? textOf(section?.taxUid);
  const pages = usePeoplePages(directoryPeoplePath(taxUid), mapPeople, true);
  const title = textOf(section?.title) ?? textOf(route.params?.title) ?? undefined;
  const description = textOf(section?.description);
  const heading = (
    <StaticHeading
      title={title}
      text={description ?? undefined}
      html={description !== null}
      hr={false}
      testID="directory-group-heading"
    />
  );
  return (
    <View testID="screen-ScreenDirectoryGroup" style={styles.page}>
      {pages.loading ? (
        <>
          {heading}
          <LoadingModal testID="directory-group-loading" />
        </>
      ) : pages.dataRestCount > 0 && pages.data.length > 0 ? (
        <FlatList<PersonRecord>
          testID="directory-group-list"
          data={pages.data}
          keyExtractor={(item, index) => `${item.id ?? 'person'}-${index}`}
          renderItem={({ item, index }) => (
            <PersonCard data={userMappingBasicInfo(item)} testID={`person-card-${index}`} />
          )}
          ItemSeparatorComponent={ListRule}
          ListHeaderComponent={heading}
          ListFooterComponent={
            <MoreIndicator shown={pages.refreshingBottom} testID="directory-group-more" />
          }
          onEndReached={pages.handleLoadMore}
          onEndReachedThreshold={0.5}
        />
      ) : pages.failed ? (
        <>
          {heading}
          <LoadError testID="directory-group" onRetry={pages.retry} />
        </>
      ) : (
        <>
          {heading}
          <EmptyNotice testID="directory-group-empty" />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.white },
});
