// Where a modal's name goes. On the web the modal's own element is a dialog: it carries the name,
// and the content inside stays plain, so the dialog is not announced twice.

/** Props for the modal itself: its name and description. */
export function modalNaming<N extends object>(naming: N): object {
  return naming;
}

/** Props for the dialog's card: none. */
export function dialogCard<N extends object>(_naming: N): object {
  return {};
}
