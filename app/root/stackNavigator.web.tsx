// The web's stack: the same router, screens and options as the phones' card stack, without its
// animations and gestures (a browser page changes at once), so the first script carries neither
// the card stack nor the animation and list code it pulls in. Screens below the top one stay
// mounted but out of the page's layout (display: none) and hidden from assistive technology, as
// the card stack leaves them once its transition has ended.
import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type ParamListBase,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type {
  StackNavigationEventMap,
  StackNavigationOptions,
  StackNavigationProp,
  StackHeaderProps,
  createStackNavigator,
} from '@react-navigation/stack';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  StackNavigationOptions,
  StackNavigationEventMap,
  StackNavigationProp<ParamListBase>
> &
  StackRouterOptions;

// No animation runs: the header is drawn at rest.
const still = {
  current: { progress: 1 },
  next: undefined,
} as unknown as StackHeaderProps['progress'];

function LightStack({
  id,
  initialRouteName,
  children,
  screenOptions,
  screenListeners,
  layout,
  screenLayout,
  UNSTABLE_router,
  UNSTABLE_routeNamesChangeBehavior,
}: Props) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    Record<string, never>,
    StackNavigationOptions,
    StackNavigationEventMap
  >(StackRouter, {
    id,
    initialRouteName,
    children,
    screenOptions,
    screenListeners,
    layout,
    screenLayout,
    UNSTABLE_router,
    UNSTABLE_routeNamesChangeBehavior,
  });
  const frame = useWindowDimensions();
  return (
    <NavigationContent>
      <View style={styles.container}>
        {state.routes.map((route, index) => {
          const descriptor = descriptors[route.key];
          if (!descriptor) return null;
          const focused = index === state.index;
          const { options } = descriptor;
          const below = index > 0 ? state.routes[index - 1] : undefined;
          const previous = below ? descriptors[below.key] : undefined;
          const back = previous
            ? {
                title:
                  typeof previous.options.title === 'string' ? previous.options.title : below!.name,
                href: undefined,
              }
            : undefined;
          return (
            <View
              key={route.key}
              aria-hidden={!focused}
              pointerEvents={focused ? 'box-none' : 'none'}
              style={[StyleSheet.absoluteFill, focused ? null : styles.hidden]}
            >
              <View style={[styles.card, options.cardStyle]}>
                {options.headerShown !== false && options.header
                  ? options.header({
                      back,
                      options,
                      route,
                      navigation:
                        descriptor.navigation as unknown as StackHeaderProps['navigation'],
                      layout: { width: frame.width, height: frame.height },
                      progress: still,
                      styleInterpolator: () => ({}),
                    })
                  : null}
                <View style={styles.scene}>{descriptor.render()}</View>
              </View>
            </View>
          );
        })}
      </View>
    </NavigationContent>
  );
}

export const createAppStack = createNavigatorFactory(
  LightStack,
) as unknown as typeof createStackNavigator;

const styles = StyleSheet.create({
  container: { flex: 1 },
  card: { flex: 1, overflow: 'hidden' },
  scene: { flex: 1 },
  // Kept for its state, out of sight and out of reach.
  hidden: { display: 'none' },
});
