/*
 * Shows the heading of one directory section and its people, loaded page by page. Two states run
 * side by side from the same id, one for the section and one for the people. The section's state
 * decides first: empty gives the notice with a way to the directory, and only a loaded section
 * renders People, which then follows the state of the pages.
 */
import { FlatList } from 'react-native';

import { LoadState, Screen, Spinner } from '../components';
import { MissingContent } from '../shell/MissingContent';
import { StaticHeading } from '../components/StaticHeading';
import * as people from '../content/mappings/people';
import type { DirectoryGroupRecord, PersonRecord } from '../content/records';
import type { ContentState } from '../content/useContent';
import { itemId, useContentItem } from '../content/useContentItem';
import type { ScreenProps } from '../shell/routes';
import { useHeaderTitle } from '../shell/useHeaderTitle';
import { Color } from '../theme/theme';
import { ListRule } from './listParts';
import { PersonCard } from './PersonCard';
import { directoryGroupItem } from './directoryGroupItem';
import { directoryPeoplePath } from './peopleQueries';
import { usePeoplePages } from './usePeoplePages';

// The server already sorts by last name: the people keep its order.
const mapPeople = people.mapAsListed;

/** The people of one directory section, by last name, twenty at a time. */
export default function ScreenDirectoryGroup({ route }: ScreenProps<'ScreenDirectoryGroup'>) {
  useHeaderTitle('Directorio');
  // A value that is no usable id, such as a record, ends in the missing notice and sends no
  // request.
  const taxUid = itemId(route.params?.taxUid);
  const state = useContentItem(directoryGroupItem, taxUid);
  // Called here and not in People, so the people need not wait for the section to load.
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

/**
 * The next page is asked for when the end is within half a visible length. A null loadMore leaves
 * the list without onEndReached, so nothing more is requested.
 */
function People({
  section,
  pages,
}: {
  section: DirectoryGroupRecord;
  pages: ContentState<PersonRecord[]>;
}) {
  const title = section.title ?? undefined;
  const description = section.description;
  // A null description gives a heading with no text and with html off.
  const heading = (
    <StaticHeading
      title={title}
      text={description ?? undefined}
      html={description !== null}
      hr={false}
      testID="directory-group-heading"
    />
  );
  // The heading is drawn separately while the first page loads. For a failed or empty page it
  // comes through LoadState's header, and with rows it belongs to the list and scrolls with it.
  return (
    <>
      {pages.status === 'loading' ? heading : null}
      <LoadState
        state={pages}
        testID="directory-group"
        header={heading}
        emptyColor={Color.maincolor3}
      >
        {(rows, more) => (
          <FlatList<PersonRecord>
            testID="directory-group-list"
            data={rows}
            keyExtractor={(item, index) => `${item.id ?? 'person'}-${index}`}
            renderItem={({ item, index }) => (
              <PersonCard data={people.basicInfo(item)} testID={`person-card-${index}`} />
            )}
            ItemSeparatorComponent={ListRule}
            ListHeaderComponent={heading}
            ListFooterComponent={
              more.loadingMore ? <Spinner testID="directory-group-more" /> : null
            }
            onEndReached={more.loadMore ?? undefined}
            onEndReachedThreshold={0.5}
          />
        )}
      </LoadState>
    </>
  );
}
