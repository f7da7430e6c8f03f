import { FlatList, StyleSheet, View } from 'react-native';

import { LoadError, LoadingModal } from '../components';
import { StaticHeading } from '../components/StaticHeading';
import type { ContentMapping } from '../content/ContentMapping';
import type { AppreciationRecord } from '../content/records';
import { useContent } from '../content/useContent';
import { useUserGlobal } from '../session/useUserGlobal';
import type { ScreenProps } from '../shell/routes';
import { useHeaderTitle } from '../shell/useHeaderTitle';
import { Color } from '../theme/theme';
import { AppreciationCard } from './AppreciationCard';
import { EmptyNotice, ListRule } from './listParts';
import { listDetailActions, listKind } from './people';
import { appreciationPath } from './peopleQueries';

const options = {
  map: (doc: unknown, mapping: ContentMapping) => mapping.appreciationMapping(doc),
};

/** The appreciation items of one kind addressed to everybody, newest first. */
export default function ScreenAppreciationList({ route }: ScreenProps<'ScreenAppreciationList'>) {
  useHeaderTitle();
  const kind = listKind(route.params?.activeFilter);
  const { userGlobal, ready } = useUserGlobal();
  // Only what is addressed to everybody: no audience values are added.
  const state = useContent(
    { path: ready ? appreciationPath(kind) : null, filters: false, cache: true },
    null,
    options,
  );
  const heading = (
    <StaticHeading
      cname={`ScreenAppreciationList${kind}`}
      hr={false}
      testID="appreciation-heading"
    />
  );
  const actions = listDetailActions(kind);
  return (
    <View testID="screen-ScreenAppreciationList" style={styles.page}>
      {state.status === 'loading' ? (
        <LoadingModal testID="appreciation-loading" />
      ) : state.status === 'ready' ? (
        <FlatList<AppreciationRecord>
          testID="appreciation-list"
          data={state.data}
          keyExtractor={(item, index) => `${item.id ?? 'item'}-${index}`}
          renderItem={({ item, index }) => (
            <AppreciationCard
              data={item}
              userGlobal={userGlobal}
              actions={actions}
              activeFilter={kind}
              testID={`appreciation-card-${index}`}
            />
          )}
          ItemSeparatorComponent={ListRule}
          ListHeaderComponent={heading}
        />
      ) : state.status === 'error' ? (
        <>
          {heading}
          <LoadError testID="appreciation" onRetry={state.retry} />
        </>
      ) : (
        <>
          {heading}
          <EmptyNotice testID="appreciation-empty" />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.white },
});
