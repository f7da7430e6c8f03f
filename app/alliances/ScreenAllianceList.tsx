/*
 * Loads the alliances meant for the stored user and lays them out as rows of tiles that wrap. The
 * query waits for the user's profile, its answer goes through mapAlliances, and LoadState chooses
 * between progress, failure, the empty text and the tiles. The window's width is read once here
 * and passed down, so the tiles all compute their widths from the same number.
 */
import { ScrollView, StyleSheet, Text, useWindowDimensions } from 'react-native';

import { LoadState } from '../components/LoadState';
import { Screen } from '../components/Screen';
import { map as mapAlliances } from '../content/mappings/alliances';
import { useContent } from '../content/useContent';
import { useUserGlobal } from '../session/useUserGlobal';
import type { ScreenProps } from '../shell/routes';
import { useHeaderTitle } from '../shell/useHeaderTitle';
import { Color, Space, Theme } from '../theme/theme';
import { AllianceCard } from './AllianceCard';
import { ALLIANCE_LIST_PATH } from './allianceQueries';

export const NO_ALLIANCES_TEXT = 'No hay resultados';

/** Up to twenty alliances of the user's audience as a mosaic of tiles. */
export default function ScreenAllianceList({ route }: ScreenProps<'ScreenAllianceList'>) {
  useHeaderTitle();
  const { width } = useWindowDimensions();
  const { userGlobal, ready } = useUserGlobal();
  // The path stays null until the profile is ready; asking sooner would send a request that is not
  // narrowed to the user's group.
  const state = useContent(
    { path: ready ? ALLIANCE_LIST_PATH : null, filters: true, cache: true },
    userGlobal,
    { map: mapAlliances },
  );
  // The position in the key keeps keys distinct when records share an id or have none: the fourth
  // record without an id gets "alliance-3".
  return (
    <Screen name="ScreenAllianceList">
      <LoadState
        state={state}
        testID="alliances"
        // Its own line of text, not the no-results picture.
        empty={
          <Text testID="alliances-none" style={styles.none}>
            {NO_ALLIANCES_TEXT}
          </Text>
        }
      >
        {(alliances) => (
          <ScrollView testID="alliances-scroll" contentContainerStyle={styles.mosaic}>
            {alliances.map((record, position) => (
              <AllianceCard
                key={`${record.id ?? 'alliance'}-${position}`}
                data={record}
                position={position}
                windowWidth={width}
              />
            ))}
          </ScrollView>
        )}
      </LoadState>
    </Screen>
  );
}

const styles = StyleSheet.create({
  mosaic: { flexDirection: 'row', flexWrap: 'wrap', paddingVertical: Space.xs },
  none: {
    marginTop: Space.xxl,
    textAlign: 'center',
    fontFamily: Theme.Font.familyBold,
    fontSize: 18,
    color: Color.maincolor2,
  },
});
