// On the web the modal's own element is the dialog (named through the modal's props): the card
// inside it stays a plain box, so the dialog is not announced twice.
export function cardRole<N extends object>(_naming: N) {
  return {};
}
