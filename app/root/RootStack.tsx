import { Suspense, lazy, useMemo, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { Color } from '../theme/theme';
import { headerOptions } from '../shell/header';
import type { NavBar } from '../shell/navBar';
import { Placeholder } from './Placeholder';
import {
  routeHeaders,
  routeNames,
  type RootStackParamList,
  type RouteName,
  type ScreenComponent,
  type ScreenLoader,
  type ScreenProps,
} from '../shell/routes';
import { eagerScreens, screenLoaders } from './screens';
import { createAppStack } from './stackNavigator';
import { useStatusBarInset } from '../shell/statusBarInset';

const Stack = createAppStack<RootStackParamList>();

/**
 * The screen's body as the page's main landmark. A screen with its own header (home) places its
 * landmarks itself.
 */
function asMain<R extends RouteName>(
  name: R,
  Screen: ComponentType<ScreenProps<R>>,
): ComponentType<ScreenProps<R>> {
  if (routeHeaders[name] === 'own') return Screen;
  const Main = (props: ScreenProps<R>) => (
    <View role="main" style={styles.main}>
      <Screen {...props} />
    </View>
  );
  Main.displayName = `Main(${name})`;
  return Main;
}

function screenFor<R extends RouteName>(name: R): ComponentType<ScreenProps<R>> {
  return asMain(name, loadedScreen(name));
}

function loadedScreen<R extends RouteName>(name: R): ComponentType<ScreenProps<R>> {
  const eager: ScreenComponent<R> | undefined = (eagerScreens as { [K in R]?: ScreenComponent<K> })[
    name
  ];
  if (eager) return eager;
  const loader: ScreenLoader<R> | undefined = (screenLoaders as { [K in R]?: ScreenLoader<K> })[
    name
  ];
  if (!loader) {
    const Page = () => <Placeholder name={name} />;
    Page.displayName = `Placeholder(${name})`;
    return Page;
  }
  const Lazy = lazy(loader);
  const Screen = (props: ScreenProps<R>) => (
    <Suspense fallback={<View style={styles.fallback} />}>
      <Lazy {...props} />
    </Suspense>
  );
  Screen.displayName = `Lazy(${name})`;
  return Screen;
}

export function RootStack({
  navBar,
  initialRoute = 'LoginScreen',
}: {
  navBar: NavBar | null;
  initialRoute?: 'LoginScreen' | 'ScreenHome';
}) {
  const screens = useMemo(() => routeNames.map((name) => [name, screenFor(name)] as const), []);
  const statusBarInset = useStatusBarInset();
  return (
    <Stack.Navigator
      initialRouteName={initialRoute}
      screenOptions={({ route, navigation }) => ({
        presentation: 'modal',
        gestureEnabled: false,
        cardStyle: styles.card,
        ...headerOptions(routeHeaders[route.name], navBar, navigation.canGoBack(), statusBarInset),
      })}
    >
      {screens.map(([name, component]) => (
        // Each screen takes its own route's props; the stack hands every screen those of its route.
        <Stack.Screen key={name} name={name} component={component as ComponentType<object>} />
      ))}
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  main: { flex: 1 },
  fallback: { flex: 1, backgroundColor: Color.white },
  card: { backgroundColor: Color.white },
});
