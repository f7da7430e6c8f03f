// One way to render a screen in unit tests: the services installed, the route's parameters, the
// remote header settings, and a spy on navigation.
import { render } from './library';
import type { ComponentType, ReactElement } from 'react';

import { installServices, type Services } from '../backend/services';
import type { NavBar } from '../shell/navBar';
import { NavBarContext } from '../shell/NavBarContext';
import { missingContent } from '../shell/MissingContent';
import * as navigation from '../shell/navigation';
import type { ReceivedParams, RouteName, ScreenProps } from '../shell/routes';
import { createTestServices, type TestServices } from './fakes';

export interface RenderScreenOptions<R extends RouteName> {
  services?: TestServices;
  params?: ReceivedParams<R> | Record<string, unknown>;
  navBar?: NavBar | null;
}

export interface RenderedScreen {
  services: TestServices;
  /** Every `navigateTo` / `navigateFromData` / `leaveFor` call, in order, as [route, params]. */
  navigations: [string, unknown][];
  /** The names of the routes navigated to, in order. */
  routes: () => string[];
}

const spies: jest.SpyInstance[] = [];

/** Renders `Screen` as route `name` would (or any element, given as a function of the props). */
export async function renderScreen<R extends RouteName>(
  name: R,
  Screen: ComponentType<ScreenProps<R>> | ((props: ScreenProps<R>) => ReactElement),
  options: RenderScreenOptions<R> = {},
): Promise<RenderedScreen> {
  const s = options.services ?? createTestServices();
  installServices(s as Services);
  const navigations: [string, unknown][] = [];
  // One pair of spies at a time: a screen rendered before in the same file lets go of its own.
  for (const spy of spies.splice(0)) spy.mockRestore();
  const to = jest.spyOn(navigation, 'navigateTo').mockImplementation((route, ...rest) => {
    navigations.push([route, rest[0]]);
    return true;
  });
  const fromData = jest
    .spyOn(navigation, 'navigateFromData')
    .mockImplementation((route, params) => {
      navigations.push([String(route), params]);
      return true;
    });
  const leave = jest.spyOn(missingContent, 'leaveFor').mockImplementation((route) => {
    navigations.push([route, undefined]);
    return true;
  });
  spies.push(to, fromData, leave);
  const route = { name, key: `${name}-test`, params: options.params as ReceivedParams<R> };
  await render(
    <NavBarContext.Provider value={options.navBar ?? null}>
      <Screen route={route} />
    </NavBarContext.Provider>,
  );
  return { services: s, navigations, routes: () => navigations.map(([r]) => r) };
}

/** The flattened style of a rendered element. */
export function styleOf(element: { props: { style?: unknown } }): Record<string, unknown> {
  return Object.assign({}, ...[element.props.style].flat(Infinity).filter(Boolean));
}
