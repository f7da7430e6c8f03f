import { StyleSheet, useWindowDimensions } from 'react-native';
import { WebView } from 'react-native-webview';

import { Screen, Spinner } from '../components';
import { ReaderHeading } from '../components/ReaderHeading';
import type { ScreenProps } from '../shell/routes';
import { Color } from '../theme/theme';
import { mayLoad, sourceAddress } from './documentAddress';

/** A web page inside the app; an address that is not http(s) shows the empty screen. */
export default function ScreenWebView({ route }: ScreenProps<'ScreenWebView'>) {
  const address = sourceAddress(route.params?.source);
  const { width, height } = useWindowDimensions();
  return (
    <Screen name="ScreenWebView">
      <ReaderHeading text="Página web" />
      {address ? (
        <WebView
          testID="webview"
          source={{ uri: address }}
          style={[styles.view, { width, height }]}
          javaScriptEnabled
          startInLoadingState
          renderLoading={() => <Spinner over={Color.white} />}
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
    </Screen>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: Color.white },
});
