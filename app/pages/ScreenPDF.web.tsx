/*
 * Resolves a PDF address to something the browser can frame and shows it above the read bar. An
 * effect asks pdfSource for either a 'pdf' source, shown in a plain iframe, or another kind,
 * passed to DocumentFrame. Until the answer for the current address is in, a spinner stands in its
 * place.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Screen } from '../components/Screen';
import { Spinner } from '../components/Spinner';
import { textOf } from '../lib/record';
import { BulletinReadBar } from '../interactions/BulletinReadBar';
import type { ScreenProps } from '../shell/routes';
import { DocumentFrame } from './DocumentFrame.web';
import { webAddress } from '../lib/webAddress';
import { fetchDocument, pdfSource, type PdfSource } from './pdfSource';
import { useHeaderTitle } from '../shell/useHeaderTitle';

/** A PDF document from an address, in the browser's own viewer; empty without an http(s) address. */
export default function ScreenPDF({ route }: ScreenProps<'ScreenPDF'>) {
  const address = webAddress(route.params?.pdfViewUri);
  const title = textOf(route.params?.pdfViewText);
  useHeaderTitle(title);
  // The address is kept with its source so that a result can be matched to the document now
  // wanted.
  const [source, setSource] = useState<{ address: string; source: PdfSource } | null>(null);

  useEffect(() => {
    if (!address) return undefined;
    let open = true;
    let made: string | null = null;
    void pdfSource(address, fetchDocument, (blob) => (made = URL.createObjectURL(blob))).then(
      (found) => {
        // If the screen closed or moved on first, the cleanup may have run before the object URL
        // existed, so it is released here.
        if (open) setSource({ address, source: found });
        else if (made) URL.revokeObjectURL(made);
      },
    );
    return () => {
      open = false;
      // An object URL keeps its blob in memory until it is revoked.
      if (made) URL.revokeObjectURL(made);
    };
  }, [address]);

  // After an address change the first render still holds the previous source; the comparison turns
  // it into the spinner.
  const shown = source && source.address === address ? source.source : null;
  return (
    <Screen name="ScreenPDF">
      <View style={styles.document}>
        {!address ? null : !shown ? (
          <View style={styles.loading}>
            <Spinner />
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
    </Screen>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%' } as const;

const styles = StyleSheet.create({
  document: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
