// The queue behind the app's own dialog: dialogs wait their turn and close only through a button.
import type { DialogButton } from './services';

export type { DialogButton };

export interface DialogRequest {
  title: string;
  message?: string;
  /** One "OK" button when none is given. */
  buttons?: DialogButton[];
}

export interface OpenDialog {
  id: number;
  title: string;
  message: string;
  buttons: DialogButton[];
}

let queue: OpenDialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function changed() {
  listeners.forEach((listener) => listener());
}

/** Queues a dialog; it shows once the ones before it have been answered. */
export function showDialog({ title, message, buttons }: DialogRequest): void {
  queue = [
    ...queue,
    {
      id: nextId++,
      title: typeof title === 'string' ? title : '',
      message: typeof message === 'string' ? message : '',
      buttons: buttons && buttons.length > 0 ? [...buttons] : [{ text: 'OK' }],
    },
  ];
  changed();
}

/** The dialog on screen, or null. */
export function currentDialog(): OpenDialog | null {
  return queue[0] ?? null;
}

export function subscribeDialogs(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Answers dialog `id` with its button `index`: closes it, then runs the button's handler. A second
 * answer to a dialog already closed (a double tap) does nothing.
 */
export function pressDialogButton(id: number, index: number): void {
  const dialog = queue.find((d) => d.id === id);
  if (!dialog) return;
  queue = queue.filter((d) => d.id !== id);
  changed();
  dialog.buttons[index]?.onPress?.();
}

/**
 * The back action (Escape on the web): answers with the cancel button when there is one, or with
 * the only button of a notice; a choice between buttons without a cancel one stays open.
 */
export function cancelDialog(id: number): void {
  const dialog = queue.find((d) => d.id === id);
  if (!dialog) return;
  const cancel = dialog.buttons.findIndex((b) => b.style === 'cancel');
  const index = cancel >= 0 ? cancel : dialog.buttons.length === 1 ? 0 : -1;
  if (index >= 0) pressDialogButton(id, index);
}

/** Drops every queued dialog without running handlers (tests). */
export function resetDialogs(): void {
  queue = [];
  changed();
}
