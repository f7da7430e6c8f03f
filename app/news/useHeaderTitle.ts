import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';

/** Sets the stack header's title of the screen (nothing outside a navigator, as in unit tests). */
export function useHeaderTitle(title: string) {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    navigation?.setOptions({ title });
  }, [navigation, title]);
}
