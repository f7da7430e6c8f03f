/* eslint-disable @typescript-eslint/no-require-imports */
import { NavigationContext } from '@react-navigation/native';
import { render, screen } from '../testing/library';
import type { ReactElement } from 'react';

import { installServices } from '../backend/services';
import type { ScreenProps } from '../shell/routes';
import { createTestServices } from '../testing/fakes';
import { mayLoad, sourceAddress } from './documentAddress';
import ScreenPDF from './ScreenPDF';
import ScreenWebView from './ScreenWebView';

jest.mock('react-native-pdf', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: (props: object) => <View testID="pdf" {...props} /> };
});

const PAGE = 'https://www.example.org/kaluma/noticia-4';

/**
 * Each row is a label for the test title and a source that must load nothing. The values are typed
 * unknown since several break the route's type on purpose: wrong types, schemes other than
 * http(s), an address with no host and one with a space.
 */
const BAD_SOURCES: [string, unknown][] = [
  ['missing', undefined],
  ['null', null],
  ['a number uri', { uri: 42 }],
  ['a text, not a record', PAGE],
  ['javascript:', { uri: 'javascript:alert(document.cookie)' }],
  ['data:', { uri: 'data:text/html,<script>alert(1)</script>' }],
  ['file:', { uri: 'file:///etc/passwd' }],
  ['a relative path', { uri: '/sites/default/files/a.pdf' }],
  ['no host', { uri: 'https://' }],
  ['a blank inside', { uri: 'https://a b.org/' }],
];

/**
 * Puts fresh fake services in place before rendering, then supplies the navigation context by
 * hand, so no navigator is needed. The mock is handed back so a test can check which header
 * options were set.
 */
async function renderWith(element: ReactElement, setOptions = jest.fn()) {
  installServices(createTestServices());
  // Only setOptions exists on this object, hence the double cast; a screen calling another
  // navigation method would throw here.
  const navigation = { setOptions } as unknown as React.ContextType<typeof NavigationContext>;
  await render(
    <NavigationContext.Provider value={navigation}>{element}</NavigationContext.Provider>,
  );
  return setOptions;
}

describe('ScreenWebView', () => {
  it.each(BAD_SOURCES)('with a source %s shows the empty screen', async (_label, source) => {
    await renderWith(<ScreenWebView route={{ params: { source } }} />);
    expect(screen.getByTestId('screen-ScreenWebView')).toBeTruthy();
    // The screen itself must be there while the web view is not, so a crash or a blank render does
    // not pass.
    expect(screen.queryByTestId('webview')).toBeNull();
  });

  it('loads an http(s) page with no bridge or script of the app, and keeps it on the web', async () => {
    await renderWith(<ScreenWebView route={{ params: { source: { uri: PAGE } } }} />);
    const view = screen.getByTestId('webview');
    expect(view.props.source).toEqual({ uri: PAGE });
    expect(view.props.javaScriptEnabled).toBe(true);
    expect(view.props.scalesPageToFit).toBe(false);
    expect(view.props.onMessage).toBeUndefined();
    expect(view.props.injectedJavaScript).toBeUndefined();
    expect(view.props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
    // Nothing navigates in a test, so the handler is taken off the view and called directly with
    // the addresses a page might ask for.
    const may = view.props.onShouldStartLoadWithRequest as (r: { url: string }) => boolean;
    expect(may({ url: 'https://www.example.org/otra' })).toBe(true);
    expect(may({ url: 'javascript:alert(1)' })).toBe(false);
    expect(may({ url: 'intent://scan#Intent;scheme=zxing;end' })).toBe(false);
  });
});

describe('ScreenPDF', () => {
  it('without an address shows the empty screen under the document title', async () => {
    const setOptions = await renderWith(
      <ScreenPDF
        route={{ params: { pdfViewText: 'BS-2026-037' } } as ScreenProps<'ScreenPDF'>['route']}
      />,
    );
    expect(screen.queryByTestId('pdf')).toBeNull();
    expect(setOptions).toHaveBeenCalledWith({ title: 'BS-2026-037' });
  });

  it.each([
    ['javascript:', 'javascript:alert(1)'],
    ['a number', 42],
  ])('with a %s address loads nothing', async (_label, pdfViewUri) => {
    // The title is a number here too, so the case also shows that a non-text title does not break
    // rendering.
    await renderWith(<ScreenPDF route={{ params: { pdfViewUri, pdfViewText: 7 } }} />);
    expect(screen.queryByTestId('pdf')).toBeNull();
  });

  it('loads an http(s) document', async () => {
    // Plain http with a port is accepted as well as https.
    const uri = 'http://127.0.0.1:8787/sites/default/files/bulletins/bs-2026-037.pdf';
    await renderWith(<ScreenPDF route={{ params: { pdfViewUri: uri } }} />);
    expect(screen.getByTestId('pdf').props.source).toEqual({ uri, cache: true });
  });
});

// Surrounding blanks are trimmed and the case of the address is kept, but a control character
// inside makes the result null. Of the two about: addresses, about:blank may load and about:config
// may not.
test('addresses', () => {
  expect(sourceAddress({ uri: ' https://a.org/x ' })).toBe('https://a.org/x');
  expect(sourceAddress({ uri: 'HTTPS://A.ORG' })).toBe('HTTPS://A.ORG');
  expect(sourceAddress({ uri: 'https://a.org/\u0000x' })).toBeNull();
  expect(mayLoad('about:blank')).toBe(true);
  expect(mayLoad('about:config')).toBe(false);
});
