/*
 * Builds the navigation stack with one screen for each entry of routeNames. For each name,
 * screenOf answers either a finished component or a loader; a loader is wrapped in lazy and
 * Suspense, and the result then gets a main landmark unless its route has its own header. Header
 * options are worked out per route from the route table, the nav bar, whether going back is
 * possible and the status bar inset.
 */
import { Suspense, lazy, useMemo, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { headerOptions } from '../shell/header';
import type { NavBar } from '../shell/navBar';
import {
  routeNames,
  routeTable,
  type RootStackParamList,
  type RouteName,
  type ScreenProps,
} from '../shell/routes';
import { useStatusBarInset } from '../shell/statusBarInset';
import { Color } from '../theme/theme';
import { screenOf } from './screens';
import { createAppStack } from './stackNavigator';

const Stack = createAppStack<RootStackParamList>();

/**
 * The screen's body as the page's main landmark. A screen with its own header (home) places its
 * landmarks itself.
 */
function asMain<R extends RouteName>(
  name: R,
  Screen: ComponentType<ScreenProps<R>>,
): ComponentType<ScreenProps<R>> {
  if (routeTable[name].header === 'own') return Screen;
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
  const loads = screenOf(name);
  if ('screen' in loads) return loads.screen;
  // Made here and not inside Screen: a lazy component created during render would be a new type
  // each time, so the screen would suspend and mount again. The load itself starts when Screen
  // first renders.
  const Lazy = lazy(loads.load);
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
  // The empty dependency list keeps each component the same when navBar changes; new wrappers on a
  // re-render would make React unmount open screens and drop their state.
  const screens = useMemo(() => routeNames.map((name) => [name, screenFor(name)] as const), []);
  const statusBarInset = useStatusBarInset();
  return (
    <Stack.Navigator
      initialRouteName={initialRoute}
      screenOptions={({ route, navigation }) => ({
        presentation: 'modal',
        gestureEnabled: false,
        cardStyle: styles.card,
        ...headerOptions(
          routeTable[route.name].header,
          navBar,
          navigation.canGoBack(),
          statusBarInset,
        ),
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
