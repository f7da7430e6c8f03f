// The viewer's desktop controls on the web: the arrow keys change the picture (Escape is the
// modal's own), and the browser's Back closes the viewer. Opening the viewer adds a history entry
// of the same address; Back leaves it and the viewer closes, before the navigator sees that
// move (it does not know the entry). Closing the viewer otherwise takes the entry away again.
import { useEffect, useRef } from 'react';

import type { ViewerControls } from './viewerControlTypes';

export type { ViewerControls };

const MARK = 'kalumaViewer';

/** Swallows the next history move of the window, before the navigator's own listener runs. */
function swallowNextPop(): void {
  const swallow = (event: PopStateEvent) => {
    window.removeEventListener('popstate', swallow, true);
    event.stopImmediatePropagation();
  };
  window.addEventListener('popstate', swallow, true);
}

export function useViewerControls({ active, previous, next, close }: ViewerControls): void {
  const latest = useRef({ previous, next, close });
  useEffect(() => {
    latest.current = { previous, next, close };
  });

  useEffect(() => {
    if (!active) return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
      if (event.key === 'ArrowLeft') latest.current.previous();
      else if (event.key === 'ArrowRight') latest.current.next();
      else return;
      event.preventDefault();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [active]);

  useEffect(() => {
    if (!active) return undefined;
    const token = `${Date.now()}-${Math.random()}`;
    const base: unknown = window.history.state;
    const state = base !== null && typeof base === 'object' ? { ...base } : {};
    try {
      window.history.pushState({ ...state, [MARK]: token }, '', window.location.href);
    } catch {
      return undefined;
    }
    let left = false;
    const onPop = (event: PopStateEvent) => {
      const now: unknown = window.history.state;
      if ((now as Record<string, unknown> | null)?.[MARK] === token) return;
      // Back from the viewer's entry: the entry below is the page the navigator already shows.
      left = true;
      window.removeEventListener('popstate', onPop, true);
      event.stopImmediatePropagation();
      latest.current.close();
    };
    window.addEventListener('popstate', onPop, true);
    return () => {
      window.removeEventListener('popstate', onPop, true);
      const now: unknown = window.history.state;
      if (!left && (now as Record<string, unknown> | null)?.[MARK] === token) {
        swallowNextPop();
        window.history.back();
      }
    };
  }, [active]);
}
