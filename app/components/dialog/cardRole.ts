// On phones the dialog's card is the alert dialog that assistive technology keeps the focus in.
export function cardRole<N extends object>(naming: N) {
  return {
    role: 'alertdialog',
    accessibilityViewIsModal: true,
    'aria-modal': true,
    ...naming,
  } as const;
}
