import { Screen } from '../components/Screen';
import { ReaderHeading } from '../components/ReaderHeading';
import type { ScreenProps } from '../shell/routes';
import { DocumentFrame } from './DocumentFrame.web';
import { sourceAddress } from './documentAddress';

/** A web page inside the app; an address that is not http(s) shows the empty screen. */
export default function ScreenWebView({ route }: ScreenProps<'ScreenWebView'>) {
  const address = sourceAddress(route.params?.source);
  return (
    <Screen name="ScreenWebView">
      <ReaderHeading text="Página web" />
      {address ? <DocumentFrame address={address} title="Página web" /> : null}
    </Screen>
  );
}
