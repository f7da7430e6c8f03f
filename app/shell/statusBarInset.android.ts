import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** Android draws the app edge to edge: headers start below the status bar. */
export function useStatusBarInset(): number {
  return useSafeAreaInsets().top;
}
