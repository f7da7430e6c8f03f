import { FlatList } from 'react-native';

import { LoadError, LoadingModal, LoadState, MissingContent, Screen } from '../components';
import { StaticHeading } from '../components/StaticHeading';
import type { ContentMapping } from '../content/ContentMapping';
import type { DirectoryGroupRecord, PersonRecord } from '../content/records';
import { userMappingBasicInfo } from '../content/peopleMappings';
import { itemId, useContentItem } from '../content/useContentItem';
import type { ScreenProps } from '../shell/routes';
import { useHeaderTitle } from '../shell/useHeaderTitle';
import { EmptyNotice, ListRule, MoreIndicator } from './listParts';
import { PersonCard } from './PersonCard';
import { directoryGroupItem } from './directoryGroupItem';
import { directoryPeoplePath } from './peopleQueries';
import { usePeoplePages, type PeoplePages } from './usePeoplePages';

// The server already sorts by last name: the people keep its order.
const mapPeople = (doc: unknown, mapping: ContentMapping) => mapping.userMapping(doc, false);

/** The people of one directory section, by last name, twenty at a time. */
export default function ScreenDirectoryGroup({ route }: ScreenProps<'ScreenDirectoryGroup'>) {
  useHeaderTitle('Directorio');
  const taxUid = itemId(route.params?.taxUid);
  const state = useContentItem(directoryGroupItem, taxUid);
  const pages = usePeoplePages(directoryPeoplePath(taxUid), mapPeople, true);
  return (
    <Screen name="ScreenDirectoryGroup">
      {state.status === 'empty' ? (
        <MissingContent testID="directory-group" list="ScreenDirectory" />
      ) : (
        <LoadState state={state} testID="directory-group">
          {(section) => <People section={section} pages={pages} />}
        </LoadState>
      )}
    </Screen>
  );
}

function People({ section, pages }: { section: DirectoryGroupRecord; pages: PeoplePages }) {
  const title = section.title ?? undefined;
  const description = section.description;
  const heading = (
    <StaticHeading
      title={title}
      text={description ?? undefined}
      html={description !== null}
      hr={false}
      testID="directory-group-heading"
    />
  );
  return pages.loading ? (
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
  );
}
