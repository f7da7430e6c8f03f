/*
 * Shows alerts in the system's dialog; on Android, back or an outside tap cannot dismiss it.
 */
import { Alert } from 'react-native';

import type { Dialogs } from './services';

export function createDialogs(): Dialogs {
  return {
    alert(title, message, buttons) {
      Alert.alert(title, message, buttons, { cancelable: false });
    },
  };
}
