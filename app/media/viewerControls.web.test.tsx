// The viewer's desktop controls in a browser's window: the arrow keys, and the history entry
// that the browser's Back leaves (closing the viewer, unseen by the navigator).
import { act, createElement, type ReactNode } from 'react';

import { useViewerControls, type ViewerControls } from './viewerControls.web';

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(host: Element): Root };

function Probe(props: ViewerControls) {
  useViewerControls(props);
  return null;
}

function mount(active = true) {
  const calls: string[] = [];
  const controls = {
    active,
    previous: () => calls.push('previous'),
    next: () => calls.push('next'),
    close: () => calls.push('close'),
  };
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  act(() => root.render(createElement(Probe, controls)));
  return { calls, unmount: () => act(() => root.unmount()) };
}

/** A turn of the event loop (the browser's window has no setImmediate). */
const turn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Waits, turn by turn, until `condition` holds. */
async function until(condition: () => boolean, what: string) {
  for (let i = 0; i < 500; i += 1) {
    if (condition()) return;
    await turn();
  }
  throw new Error(`timed out waiting for ${what}`);
}

const key = (name: string, init: KeyboardEventInit = {}) =>
  document.dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true, ...init }));

// What the navigator sees of the window's history moves.
let navigatorPops = 0;
const onNavigatorPop = () => (navigatorPops += 1);
beforeEach(() => {
  navigatorPops = 0;
  window.history.replaceState({ id: 'nav-1' }, '', '/galerias/g1');
  window.addEventListener('popstate', onNavigatorPop);
});
afterEach(() => window.removeEventListener('popstate', onNavigatorPop));

test('the arrow keys turn the pictures; other keys and shortcuts do nothing', () => {
  const { calls, unmount } = mount();
  key('ArrowRight');
  key('ArrowLeft');
  key('ArrowRight', { ctrlKey: true });
  key('Enter');
  expect(calls).toEqual(['next', 'previous']);
  unmount();
  key('ArrowRight');
  expect(calls).toEqual(['next', 'previous']);
});

test('a viewer not shown adds no entry and hears no key', () => {
  const { calls, unmount } = mount(false);
  key('ArrowRight');
  expect(calls).toEqual([]);
  expect(window.history.state).toEqual({ id: 'nav-1' });
  unmount();
});

test("Back leaves the viewer's entry: the viewer closes, the navigator hears nothing", async () => {
  const { calls, unmount } = mount();
  expect('kalumaViewer' in (window.history.state as object)).toBe(true);
  expect(window.location.pathname).toBe('/galerias/g1');
  // The navigator's own record of the entry travels with it.
  expect((window.history.state as { id?: string }).id).toBe('nav-1');
  window.history.back();
  await until(() => calls.includes('close'), 'the viewer to close');
  expect(navigatorPops).toBe(0);
  expect((window.history.state as { id?: string }).id).toBe('nav-1');
  unmount();
  // Nothing more is taken off the history.
  await turn();
  expect(window.location.pathname).toBe('/galerias/g1');
  expect(navigatorPops).toBe(0);
});

test('closed otherwise, the viewer takes its entry away again, unheard by the navigator', async () => {
  const { calls, unmount } = mount();
  const withViewer = window.history.state as Record<string, unknown>;
  expect(Object.keys(withViewer).sort()).toEqual(['id', 'kalumaViewer']);
  unmount();
  await until(
    () => !('kalumaViewer' in ((window.history.state as object) ?? {})),
    'the entry to go',
  );
  expect(navigatorPops).toBe(0);
  expect(calls).toEqual([]);
});
