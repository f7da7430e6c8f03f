/* eslint-disable @typescript-eslint/no-require-imports */
// Node 20 has no global WebSocket; the firebase SDK's browser/RN build needs one to reach the
// local realtime server in tests.
if (typeof globalThis.WebSocket === 'undefined') {
  (globalThis as unknown as { WebSocket: unknown }).WebSocket = require('ws');
}

jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { WebView: View, default: View };
});

jest.mock('expo-font', () => ({
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
  useFonts: () => [true, null],
}));

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The test runtime cannot load chunks: the lazily loaded HTML renderer comes in through a require.
jest.mock('./app/components/htmlRenderer', () => ({
  loadHtmlRenderer: () => Promise.resolve(require('./app/components/HtmlViewRenderer')),
}));

jest.mock('./app/components/LazyFitText', () => ({
  loadFitText: () => Promise.resolve(require('./app/components/FitText')),
  LazyFitText: require('./app/components/FitText').default,
}));

jest.mock('./app/content/queryCacheLoader', () => ({
  loadQueryCache: () => Promise.resolve(require('./app/content/queryCache')),
}));

jest.mock('./app/events/monthCalendarLoader', () => ({
  loadMonthCalendar: () => Promise.resolve(require('./app/events/MonthCalendar')),
}));
jest.mock('./app/shell/webHeaderLoader', () => ({
  loadWebHeader: () => Promise.resolve(require('./app/shell/webHeader')),
}));
jest.mock('./app/backend/authLibsLoader', () => ({
  importAuthLibs: () => Promise.resolve(require('./app/backend/authLibs')),
}));
jest.mock('./app/media/imageViewerLoader', () => ({
  loadImageViewer: () => Promise.resolve(require('./app/media/ImageViewer')),
}));

// jest-expo mocks Image.getSize in the old callback form; React Native 0.85 callers await it.
{
  const { Image } = require('react-native');
  Image.getSize = jest.fn(() => Promise.resolve({ width: 320, height: 240 }));
}

jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
