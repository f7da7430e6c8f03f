/*
 * Follows the function that useIsOpen hands out through a mount, a rerender and an unmount of a
 * small component that records what each render receives.
 */
import { Text } from 'react-native';

import { render } from '../testing/library';
import { useIsOpen } from './useIsOpen';

test('true while the component is on screen, false once it leaves, one function throughout', async () => {
  const seen: (() => boolean)[] = [];
  function Probe({ n }: { n: number }) {
    seen.push(useIsOpen());
    return <Text>{n}</Text>;
  }
  const view = await render(<Probe n={0} />);
  const isOpen = seen[0]!;
  expect(isOpen()).toBe(true);
  await view.rerenderAsync(<Probe n={1} />);
  // Identity matters: callers may hold it in dependency lists.
  expect(seen.at(-1)).toBe(isOpen);
  await view.unmountAsync();
  expect(isOpen()).toBe(false);
});
