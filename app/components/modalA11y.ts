// Where a modal's name goes. On phones the modal itself is no element of the accessibility tree:
// its content (the dialog's card) carries the role and the name.

/** Props for the modal itself: nothing on phones. */
export function modalNaming<N extends object>(_naming: N): object {
  return {};
}

/** Props for the dialog's card: the alert dialog that keeps the focus, named as given. */
export function dialogCard<N extends object>(naming: N): object {
  return { role: 'alertdialog', accessibilityViewIsModal: true, 'aria-modal': true, ...naming };
}
