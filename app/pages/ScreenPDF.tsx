import { useWindowDimensions } from 'react-native';
import Pdf from 'react-native-pdf';

import { Screen } from '../components/Screen';
import { textOf } from '../lib/record';
import { BulletinReadBar } from '../interactions/BulletinReadBar';
import type { ScreenProps } from '../shell/routes';
import { webAddress } from '../lib/webAddress';
import { useHeaderTitle } from '../shell/useHeaderTitle';

/** A PDF document from an address; without an http(s) address the screen is empty. */
export default function ScreenPDF({ route }: ScreenProps<'ScreenPDF'>) {
  const address = webAddress(route.params?.pdfViewUri);
  useHeaderTitle(textOf(route.params?.pdfViewText));
  const { width } = useWindowDimensions();
  return (
    <Screen name="ScreenPDF">
      {/* The viewer's own events (loaded, page, error, link) are not acted on. */}
      {address ? (
        <Pdf
          source={{ uri: address, cache: true }}
          trustAllCerts={false}
          style={{ flex: 1, width }}
        />
      ) : null}
      <BulletinReadBar bulletinId={route.params?.bulletinId} hasDocument={address !== null} />
    </Screen>
  );
}
