import { useEffect, useState, type ComponentType } from 'react';

import { BrandScreen } from '../shell/BrandScreen';
import { navigateTo } from '../shell/navigation';
import { isSessionOpen } from '../session/sessionOpen';

/**
 * A sign-in screen opened while a session is open (an old history entry restored by Back or
 * Forward) draws the brand screen and hands over to home, never its sign-in choices.
 */
export function withSessionGuard<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  const Guarded = (props: P) => {
    const [signedIn] = useState(isSessionOpen);
    useEffect(() => {
      if (signedIn) navigateTo('ScreenHome', {});
    }, [signedIn]);
    if (signedIn) return <BrandScreen spinner />;
    return <Screen {...props} />;
  };
  Guarded.displayName = `SessionGuard(${Screen.displayName ?? Screen.name})`;
  return Guarded;
}
