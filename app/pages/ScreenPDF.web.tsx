import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { textOf } from '../lib/record';
import { BulletinReadBar } from '../media/BulletinReadBar';
import type { ScreenProps } from '../shell/routes';
import { Color } from '../theme/theme';
import { DocumentFrame } from './DocumentFrame.web';
import { webAddress } from './documentAddress';
import { fetchDocument, pdfSource, type PdfSource } from './pdfSource';
import { useHeaderTitle } from '../shell/useHeaderTitle';

/** A PDF document from an address, in the browser's own viewer; empty without an http(s) address. */
export default function ScreenPDF({ route }: ScreenProps<'ScreenPDF'>) {
  const address = webAddress(route.params?.pdfViewUri);
  const title = textOf(route.params?.pdfViewText);
  useHeaderTitle(title);
  const [source, setSource] = useState<{ address: string; source: PdfSource } | null>(null);

  useEffect(() => {
    if (!address) return undefined;
    let open = true;
    let made: string | null = null;
    void pdfSource(address, fetchDocument, (blob) => (made = URL.createObjectURL(blob))).then(
      (found) => {
        if (open) setSource({ address, source: found });
        else if (made) URL.revokeObjectURL(made);
      },
    );
    return () => {
      open = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [address]);

  const shown = source && source.address === address ? source.source : null;
  return (
    <View testID="screen-ScreenPDF" style={styles.page}>
      <View style={styles.document}>
        {!address ? null : !shown ? (
          <View style={styles.loading}>
            <ActivityIndicator
              accessibilityLabel="Cargando"
              size="large"
              color={Color.maincolor2}
            />
          </View>
        ) : shown.kind === 'pdf' ? (
          <iframe
            data-testid="pdf-frame"
            src={shown.url}
            title={title ?? 'Documento'}
            style={frameStyle}
          />
        ) : (
          <DocumentFrame address={shown.url} title={title ?? 'Documento'} />
        )}
      </View>
      <BulletinReadBar bulletinId={route.params?.bulletinId} hasDocument={address !== null} />
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%' } as const;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.white },
  document: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
