import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { LoadingModal } from '../components/LoadingModal';
import { LoadError } from '../components/LoadState';
import type { AllianceListRecord } from '../content/records';
import { useContent } from '../content/useContent';
import { useUserGlobal } from '../session/useUserGlobal';
import type { ScreenProps } from '../shell/routes';
import { useHeaderTitle } from '../shell/useHeaderTitle';
import { Color, Space, Theme } from '../theme/theme';
import { AllianceCard } from './AllianceCard';
import { ALLIANCE_LIST_PATH } from './allianceQueries';

export const NO_ALLIANCES_TEXT = 'No hay resultados';

const mapAlliances = (
  doc: unknown,
  mapping: { allianceMapping(doc: unknown): AllianceListRecord[] },
) => mapping.allianceMapping(doc);

/** Up to twenty alliances of the user's audience as a mosaic of tiles. */
export default function ScreenAllianceList({ route }: ScreenProps<'ScreenAllianceList'>) {
  useHeaderTitle();
  const { width } = useWindowDimensions();
  const { userGlobal, ready } = useUserGlobal();
  const state = useContent(
    { path: ready ? ALLIANCE_LIST_PATH : null, filters: true, cache: true },
    userGlobal,
    { map: mapAlliances },
  );
  return (
    <View testID="screen-ScreenAllianceList" style={styles.page}>
      {state.status === 'error' ? (
        <LoadError testID="alliances" onRetry={state.retry} />
      ) : state.status === 'empty' ? (
        <Text testID="alliances-none" style={styles.none}>
          {NO_ALLIANCES_TEXT}
        </Text>
      ) : state.status === 'loading' ? (
        <LoadingModal testID="alliances-loading" />
      ) : (
        <ScrollView testID="alliances-scroll" contentContainerStyle={styles.mosaic}>
          {state.data.map((record, position) => (
            <AllianceCard
              key={`${record.id ?? 'alliance'}-${position}`}
              data={record}
              position={position}
              windowWidth={width}
            />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.white },
  mosaic: { flexDirection: 'row', flexWrap: 'wrap', paddingVertical: Space.xs },
  none: {
    marginTop: Space.xxl,
    textAlign: 'center',
    fontFamily: Theme.Font.familyBold,
    fontSize: 18,
    color: Color.maincolor2,
  },
});
