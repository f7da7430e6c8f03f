// Web has no native alert: the app's own dialog stands in.
import { showDialog } from './dialogQueue';
import type { Dialogs } from './services';

export function createDialogs(): Dialogs {
  return {
    alert(title, message, buttons) {
      showDialog({ title, message, buttons });
    },
  };
}
