import type { AccessibilityState } from 'react-native';

// The web build does not turn `accessibilityState` into attributes; a toggle button is
// `aria-pressed` there (`aria-checked` is not allowed on a button).
export function toggleState(
  on: boolean,
  disabled = false,
): { accessibilityState: AccessibilityState; 'aria-pressed': boolean; 'aria-disabled': boolean } {
  return {
    accessibilityState: { checked: on, disabled },
    'aria-pressed': on,
    'aria-disabled': disabled,
  };
}
