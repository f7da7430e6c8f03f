import { StyleSheet, View } from 'react-native';

import { textOf } from '../lib/record';
import type { ScreenProps } from '../shell/routes';
import { Color } from '../theme/theme';
import { DocumentFrame } from './DocumentFrame.web';
import { webAddress } from './documentAddress';
import { useHeaderTitle } from './useHeaderTitle';

/** A PDF document from an address, in the browser's own viewer; empty without an http(s) address. */
export default function ScreenPDF({ route }: ScreenProps<'ScreenPDF'>) {
  const address = webAddress(route.params?.pdfViewUri);
  const title = textOf(route.params?.pdfViewText);
  useHeaderTitle(title);
  return (
    <View testID="screen-ScreenPDF" style={styles.page}>
      {address ? <DocumentFrame address={address} title={title ?? 'Documento'} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: Color.white } });
