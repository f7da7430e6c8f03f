import type { AccessibilityState } from 'react-native';

/** What a screen reader is told of an on/off button: checked or not (and disabled). */
export function toggleState(
  on: boolean,
  disabled = false,
): { accessibilityState: AccessibilityState } {
  return { accessibilityState: { checked: on, disabled } };
}
