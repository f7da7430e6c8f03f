/*
 * Shows an address in an iframe that fills its parent, with a spinner laid over it until the first
 * load event.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Spinner } from '../components/Spinner';

import { Color } from '../theme/theme';
import { frameSandbox } from './frameSandbox';

/** An outside page or document in a sandboxed frame, with a spinner until it has first loaded. */
export function DocumentFrame({ address, title }: { address: string; title: string }) {
  // Not reset when the address changes, so a later document loads without the spinner.
  const [loaded, setLoaded] = useState(false);
  // The typeof check lets this render where no window exists; reading window directly would throw
  // there.
  const appOrigin = typeof window !== 'undefined' ? window.location.origin : '';
  return (
    <View style={styles.fill}>
      <iframe
        data-testid="document-frame"
        src={address}
        title={title}
        sandbox={frameSandbox(address, appOrigin)}
        referrerPolicy="no-referrer"
        onLoad={() => setLoaded(true)}
        style={frameStyle}
      />
      {loaded ? null : <Spinner over />}
    </View>
  );
}

const frameStyle = {
  border: 0,
  width: '100%',
  height: '100%',
  backgroundColor: Color.white,
} as const;

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: Color.white },
});
