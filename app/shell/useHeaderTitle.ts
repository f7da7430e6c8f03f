import { NavigationContext } from '@react-navigation/native';
import { useContext, useLayoutEffect } from 'react';

/** Sets the title of the screen's default header (nothing outside a navigator, as in unit tests). */
export function useHeaderTitle(title: string): void {
  const navigation = useContext(NavigationContext);
  useLayoutEffect(() => {
    navigation?.setOptions({ title });
  }, [navigation, title]);
}
