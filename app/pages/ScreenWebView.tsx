/*
 * Loads a checked address in the native web view under a fixed heading. The address is tested
 * twice: `sourceAddress` decides whether a viewer is mounted at all, and `mayLoad` judges the
 * requests that the viewer reports while the user moves on from there.
 */
import { ActivityIndicator, StyleSheet, useWindowDimensions, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { ReaderHeading } from '../components/ReaderHeading';
import type { ScreenProps } from '../shell/routes';
import { Color } from '../theme/theme';
import { mayLoad, sourceAddress } from './documentAddress';

/** A web page inside the app; an address that is not http(s) shows the empty screen. */
export default function ScreenWebView({ route }: ScreenProps<'ScreenWebView'>) {
  const address = sourceAddress(route.params?.source);
  // The hook renders again on rotation, so the viewer follows the new window size.
  const { width, height } = useWindowDimensions();
  return (
    <View testID="screen-ScreenWebView" style={styles.page}>
      <ReaderHeading text="Página web" />
      {address ? (
        <WebView
          testID="webview"
          source={{ uri: address }}
          style={[styles.view, { width, height }]}
          javaScriptEnabled
          startInLoadingState
          renderLoading={() => (
            <View style={styles.loading}>
              <ActivityIndicator
                accessibilityLabel="Cargando"
                size="large"
                color={Color.maincolor2}
              />
            </View>
          )}
          scalesPageToFit={false}
          scrollEnabled
          // The page gets no bridge into the app and no script of the app's.
          originWhitelist={['http://*', 'https://*']}
          onShouldStartLoadWithRequest={(request) => mayLoad(request.url)}
          setSupportMultipleWindows={false}
          allowFileAccess={false}
          allowUniversalAccessFromFileURLs={false}
        />
      ) : null}
    </View>
  );
}

/**
 * The loading layer is absolutely placed and opaque, so it covers the half-drawn page until the
 * viewer reports the end of loading.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.white },
  view: { flex: 1, backgroundColor: Color.white },
  loading: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Color.white,
  },
});
