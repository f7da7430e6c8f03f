/*
 * Loads the appreciation items of one kind and shows them as a list of cards. The kind read from
 * the route decides the request's path, the heading's name, the cards' actions and their filter,
 * so these agree with one another. Until the session is ready the path is null. The loaded state
 * goes through LoadState, which hands the items to the list.
 */
import { FlatList } from 'react-native';

import { LoadState, Screen } from '../components';
import { StaticHeading } from '../components/StaticHeading';
import * as appreciations from '../content/mappings/appreciations';
import type { AppreciationRecord } from '../content/records';
import { useContent } from '../content/useContent';
import { useUserGlobal } from '../session/useUserGlobal';
import type { ScreenProps } from '../shell/routes';
import { useHeaderTitle } from '../shell/useHeaderTitle';
import { Color } from '../theme/theme';
import { AppreciationCard } from './AppreciationCard';
import { ListRule } from './listParts';
import { listDetailActions, listKind } from './people';
import { appreciationPath } from './peopleQueries';

/**
 * Kept outside the component so that useContent receives the same object on every render.
 */
const options = {
  map: appreciations.map,
};

/** The appreciation items of one kind addressed to everybody, newest first. */
export default function ScreenAppreciationList({ route }: ScreenProps<'ScreenAppreciationList'>) {
  useHeaderTitle();
  // The route may come without parameters, so listKind also has to cope with undefined.
  const kind = listKind(route.params?.activeFilter);
  const { userGlobal, ready } = useUserGlobal();
  // Only what is addressed to everybody: no audience values are added.
  const state = useContent(
    { path: ready ? appreciationPath(kind) : null, filters: false, cache: true },
    null,
    options,
  );
  // Goes to LoadState as its header and to the list as its ListHeaderComponent, where it scrolls
  // with the cards.
  const heading = (
    <StaticHeading
      cname={`ScreenAppreciationList${kind}`}
      hr={false}
      testID="appreciation-heading"
    />
  );
  const actions = listDetailActions(kind);
  return (
    <Screen name="ScreenAppreciationList">
      <LoadState state={state} testID="appreciation" header={heading} emptyColor={Color.maincolor3}>
        {(items) => (
          <FlatList<AppreciationRecord>
            testID="appreciation-list"
            data={items}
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
        )}
      </LoadState>
    </Screen>
  );
}
