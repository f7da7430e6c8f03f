/*
 * Builds the app's stack navigator, with one screen for each entry of `routeNames`. A screen's
 * component is chosen once, while its header options are worked out from the route's kind, the
 * remote header settings, whether there is a way back and the status bar inset.
 */
import { createStackNavigator } from '@react-navigation/stack';
import { Suspense, lazy, useMemo, type ComponentType } from 'react';
import { View } from 'react-native';

import { headerOptions } from './header';
import type { NavBar } from './navBar';
import { Placeholder } from './Placeholder';
import { routeHeaders, routeNames, type RootStackParamList, type RouteName } from './routes';
import { eagerScreens, screenLoaders } from './screens';
import { useStatusBarInset } from './statusBarInset';

const Stack = createStackNavigator<RootStackParamList>();

function screenFor(name: RouteName): ComponentType<object> {
  const eager = eagerScreens[name];
  if (eager) return eager as ComponentType<object>;
  const loader = screenLoaders[name];
  if (!loader) {
    const Page = () => <Placeholder name={name} />;
    Page.displayName = `Placeholder(${name})`;
    return Page;
  }
  // The loader runs when the screen first renders; until it resolves, the white view fills the
  // card.
  const Lazy = lazy(loader) as unknown as ComponentType<object>;
  const Screen = (props: object) => (
    <Suspense fallback={<View style={{ flex: 1, backgroundColor: '#FFFFFF' }} />}>
      <Lazy {...props} />
    </Suspense>
  );
  Screen.displayName = `Lazy(${name})`;
  return Screen;
}

export function RootStack({ navBar }: { navBar: NavBar | null }) {
  // Built once per mount: a fresh component for a name would make React remount that screen and
  // lose its state.
  const screens = useMemo(() => routeNames.map((name) => [name, screenFor(name)] as const), []);
  const statusBarInset = useStatusBarInset();
  return (
    <Stack.Navigator
      initialRouteName="LoginScreen"
      screenOptions={({ route, navigation }) => ({
        presentation: 'modal',
        gestureEnabled: false,
        cardStyle: { backgroundColor: '#FFFFFF' },
        ...headerOptions(routeHeaders[route.name], navBar, navigation.canGoBack(), statusBarInset),
      })}
    >
      {screens.map(([name, component]) => (
        <Stack.Screen key={name} name={name} component={component} />
      ))}
    </Stack.Navigator>
  );
}
