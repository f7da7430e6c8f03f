// On phones and tablets a text field takes the focus from a touch (or when its screen opens).
export function focusFromKeyboard(): boolean {
  return false;
}
