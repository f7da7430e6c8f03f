import { useCallback, useEffect, useRef } from 'react';

/**
 * A stable function answering whether the component is still on screen: late answers (a load,
 * a write, a timer) check it before they set state or navigate.
 */
export function useIsOpen(): () => boolean {
  const open = useRef(true);
  useEffect(() => {
    // Set again on a remount (strict mode runs effects twice).
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return useCallback(() => open.current, []);
}
