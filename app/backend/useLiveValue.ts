import { useEffect, useEffectEvent, useState } from 'react';

import { services } from './services';

/**
 * Live read of a realtime-store path while the calling component is shown: the parsed value,
 * again after every change. `undefined` until the first value has arrived; a failed read or an
 * absent node reaches `parse` as null. A null path reads nothing.
 */
export function useLiveValue<T>(
  path: string | null,
  parse: (value: unknown) => T,
  /** Folds each new value into the one before (for records whose members persist); replaces by default. */
  fold?: (previous: T | undefined, next: T) => T,
): T | undefined {
  const [state, setState] = useState<{ path: string | null; value: T | undefined }>({
    path,
    value: undefined,
  });
  // The parser of the latest render is used at each value, so callers may pass an inline function.
  const parseValue = useEffectEvent((value: unknown) => parse(value));
  const foldValue = useEffectEvent((previous: T | undefined, next: T) =>
    fold ? fold(previous, next) : next,
  );

  useEffect(() => {
    if (path === null) return undefined;
    let open = true;
    let folded: T | undefined;
    let stop: (() => void) | undefined;
    try {
      stop = services().store.live(path, (value) => {
        if (!open) return;
        folded = foldValue(folded, parseValue(value));
        setState({ path, value: folded });
      });
    } catch {
      // no store: nothing arrives
    }
    return () => {
      open = false;
      stop?.();
    };
  }, [path]);

  // A value read for another path is not this path's.
  return state.path === path ? state.value : undefined;
}
