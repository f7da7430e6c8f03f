import { NavigationContext } from '@react-navigation/native';
import { useContext, useLayoutEffect } from 'react';

/** Sets the screen's header title (nothing outside a navigator). */
export function useHeaderTitle(title: string | null): void {
  const navigation = useContext(NavigationContext);
  useLayoutEffect(() => {
    navigation?.setOptions({ title: title ?? '' });
  }, [navigation, title]);
}
