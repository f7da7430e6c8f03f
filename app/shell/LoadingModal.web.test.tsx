// The web build: while a screen loads, its header and back button stay on the page and usable.
// React Native Web's Modal would draw the overlay in a portal over the whole page and keep the
// keyboard's focus inside it.
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { headerOptions } from './header';
import { navigateTo, navigationRef } from './navigation';
import type { RootStackParamList } from './routes';
import { LoadingModal } from '../components/LoadingModal';

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
// The browser's renderer (the project has no type package for it).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(host: Element): Root };

const Stack = createStackNavigator<RootStackParamList>();

// jsdom lays nothing out and has no ResizeObserver, which the web views ask for.
beforeAll(() => {
  (globalThis as { ResizeObserver?: unknown }).ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  };
});

function First() {
  return <Text testID="first-screen">Inicio</Text>;
}

function StillLoading() {
  return (
    <View testID="loading-screen" style={{ flex: 1 }}>
      <LoadingModal testID="screen-loading" />
    </View>
  );
}

const byTestId = (id: string) => [...document.querySelectorAll(`[data-testid="${id}"]`)];

/** jsdom runs no CSS animations: tells every element its entrance has ended, as a browser would. */
async function finishAnimations() {
  await act(async () => {
    for (const element of document.querySelectorAll('*')) {
      element.dispatchEvent(new Event('animationend', { bubbles: true }));
    }
  });
}

let root: Root;
let host: HTMLElement;

beforeEach(async () => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  await act(async () => {
    root.render(
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator
          initialRouteName="ScreenHome"
          screenOptions={({ navigation }) => ({
            animation: 'none',
            ...headerOptions('default', null, navigation.canGoBack()),
          })}
        >
          <Stack.Screen name="ScreenHome" component={First} />
          <Stack.Screen name="ScreenNewsList" component={StillLoading} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
  });
  await act(async () => {
    navigateTo('ScreenNewsList');
  });
});

afterEach(async () => {
  await act(async () => root.unmount());
  host.remove();
});

test('the overlay covers the screen it is in, not the page', () => {
  const [screen] = byTestId('loading-screen');
  const [overlay] = byTestId('screen-loading');
  expect(overlay).toBeTruthy();
  expect(screen?.contains(overlay!)).toBe(true);
  expect(getComputedStyle(overlay!).position).toBe('absolute');
});

test('the back button takes the keyboard focus and leaves the loading screen', async () => {
  await finishAnimations();
  const back = byTestId('header-back').at(-1) as HTMLElement;
  expect(back).toBeTruthy();
  await act(async () => back.focus());
  expect(document.activeElement).toBe(back);
  await act(async () => back.click());
  expect(navigationRef.getCurrentRoute()?.name).toBe('ScreenHome');
});
