import { FlatList, StyleSheet, View } from 'react-native';

import { LoadError, LoadingModal, MissingContent } from '../components';
import { StaticHeading } from '../components/StaticHeading';
import * as directory from '../content/mappings/directory';
import * as people from '../content/mappings/people';
import type { PersonRecord } from '../content/records';
import { useContent } from '../content/useContent';
import { asRecord, textOf } from '../lib/record';
import type { ScreenProps } from '../shell/routes';
import { useHeaderTitle } from '../shell/useHeaderTitle';
import { Color } from '../theme/theme';
import { ListRule, MoreIndicator, PeopleLoadState } from './listParts';
import { PersonCard } from './PersonCard';
import { DIRECTORY_SECTIONS_PATH, directoryPeoplePath } from './peopleQueries';
import { usePeoplePages } from './usePeoplePages';

// The server already sorts by last name: the people keep its order.
const mapPeople = people.mapAsListed;

const sectionOptions = {
  map: directory.map,
};

/** What the heading shows: the section handed in, or the one the directory's list has. */
type Section =
  | { status: 'loading' }
  | { status: 'missing' }
  | { status: 'failed'; retry: () => void }
  | { status: 'ready'; title: string | null; description: string | null };

/**
 * The section of the screen. Opened from the directory it comes with its record; opened by its
 * address (or reloaded) only the id travels, so it is looked up in the directory's own list (the
 * same request, often already kept): a section that list does not have no longer exists.
 */
function useSection(params: ScreenProps<'ScreenDirectoryGroup'>['route']['params']): {
  taxUid: string | null;
  section: Section;
} {
  const held = asRecord(params?.data);
  const taxUid = textOf(params?.taxUid) ?? textOf(held?.taxUid);
  const heldFits = held !== null && (textOf(held.taxUid) ?? textOf(held.id) ?? taxUid) === taxUid;
  const listed = useContent(
    {
      path: !heldFits && taxUid !== null ? DIRECTORY_SECTIONS_PATH : null,
      filters: false,
      cache: true,
    },
    null,
    sectionOptions,
  );
  if (taxUid === null || taxUid === '') return { taxUid: null, section: { status: 'missing' } };
  if (heldFits) {
    return {
      taxUid,
      section: {
        status: 'ready',
        title: textOf(held.title) ?? textOf(params?.title),
        description: textOf(held.description),
      },
    };
  }
  if (listed.status === 'loading') return { taxUid, section: { status: 'loading' } };
  if (listed.status === 'error')
    return { taxUid, section: { status: 'failed', retry: listed.retry } };
  const found =
    listed.status === 'ready' ? listed.data.find((one) => one.taxUid === taxUid) : undefined;
  if (!found) return { taxUid, section: { status: 'missing' } };
  return {
    taxUid,
    section: { status: 'ready', title: found.title, description: found.description },
  };
}

/** The people of one directory section, by last name, twenty at a time. */
export default function ScreenDirectoryGroup({ route }: ScreenProps<'ScreenDirectoryGroup'>) {
  useHeaderTitle('Directorio');
  const { taxUid, section } = useSection(route.params);
  const pages = usePeoplePages(directoryPeoplePath(taxUid), mapPeople, true);
  if (section.status !== 'ready') {
    return (
      <View testID="screen-ScreenDirectoryGroup" style={styles.page}>
        {section.status === 'loading' ? (
          <LoadingModal testID="directory-group-loading" />
        ) : section.status === 'failed' ? (
          <LoadError testID="directory-group" onRetry={section.retry} />
        ) : (
          <MissingContent testID="directory-group" list="ScreenDirectory" />
        )}
      </View>
    );
  }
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
  return (
    <View testID="screen-ScreenDirectoryGroup" style={styles.page}>
      {pages.status === 'loading' ? heading : null}
      <PeopleLoadState state={pages} testID="directory-group" heading={heading}>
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
              <MoreIndicator shown={more.loadingMore} testID="directory-group-more" />
            }
            onEndReached={more.loadMore ?? undefined}
            onEndReachedThreshold={0.5}
          />
        )}
      </PeopleLoadState>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.white },
});
