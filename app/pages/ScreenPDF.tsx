import { StyleSheet, useWindowDimensions, View } from 'react-native';
import Pdf from 'react-native-pdf';

import { textOf } from '../lib/record';
import { BulletinReadBar } from '../media/BulletinReadBar';
import type { ScreenProps } from '../shell/routes';
import { Color } from '../theme/theme';
import { webAddress } from './documentAddress';
import { useHeaderTitle } from '../shell/useHeaderTitle';

/** A PDF document from an address; without an http(s) address the screen is empty. */
export default function ScreenPDF({ route }: ScreenProps<'ScreenPDF'>) {
  const address = webAddress(route.params?.pdfViewUri);
  useHeaderTitle(textOf(route.params?.pdfViewText));
  const { width } = useWindowDimensions();
  return (
    <View testID="screen-ScreenPDF" style={styles.page}>
      {/* The viewer's own events (loaded, page, error, link) are not acted on. */}
      {address ? (
        <Pdf
          source={{ uri: address, cache: true }}
          trustAllCerts={false}
          style={{ flex: 1, width }}
        />
      ) : null}
      <BulletinReadBar bulletinId={route.params?.bulletinId} hasDocument={address !== null} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: Color.white } });
