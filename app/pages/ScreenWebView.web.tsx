import { StyleSheet, View } from 'react-native';

import { ReaderHeading } from '../components/ReaderHeading';
import type { ScreenProps } from '../shell/routes';
import { Color } from '../theme/theme';
import { DocumentFrame } from './DocumentFrame.web';
import { sourceAddress } from './documentAddress';

/** A web page inside the app; an address that is not http(s) shows the empty screen. */
export default function ScreenWebView({ route }: ScreenProps<'ScreenWebView'>) {
  const address = sourceAddress(route.params?.source);
  return (
    <View testID="screen-ScreenWebView" style={styles.page}>
      <ReaderHeading text="Página web" />
      {address ? <DocumentFrame address={address} title="Página web" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: Color.white } });
