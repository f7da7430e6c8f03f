/*
 * Renders a small component inside hand-made navigation and route contexts, so the hook's title
 * shows up as the argument of a mocked `setOptions`, with no real navigator.
 */
import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import type React from 'react';

import { render } from '../testing/library';
import { useHeaderTitle } from './useHeaderTitle';

function Titled({ title }: { title?: string | null }) {
  useHeaderTitle(title);
  return null;
}

async function titleSet(routeName: string, title?: string | null) {
  const setOptions = jest.fn();
  const navigation = { setOptions } as unknown as React.ContextType<typeof NavigationContext>;
  await render(
    <NavigationContext.Provider value={navigation}>
      <NavigationRouteContext.Provider value={{ key: `${routeName}-1`, name: routeName }}>
        <Titled title={title} />
      </NavigationRouteContext.Provider>
    </NavigationContext.Provider>,
  );
  // The last call wins; with no call this is undefined, which fails the comparison with `{ title:
  // shown }`.
  return setOptions.mock.calls.at(-1)?.[0];
}

// Undefined falls back to the route table, but null gives an empty bar even though ScreenPDF has
// the title "Documento".
test.each<[string, string | null | undefined, string]>([
  // route, title given, title set
  ['ScreenGallery', undefined, 'Galería'],
  ['ScreenDirectory', 'Directorio', 'Directorio'],
  ['ScreenPDF', null, ''],
  ['NotARoute', undefined, ''],
])('on %p with %p the header title is %p', async (route, title, shown) => {
  expect(await titleSet(route, title)).toEqual({ title: shown });
});

// With no provider there is no navigation object, so the effect's optional call is skipped instead
// of throwing.
test('outside a navigator it does nothing', async () => {
  await expect(render(<Titled title="Galería" />)).resolves.toBeDefined();
});
