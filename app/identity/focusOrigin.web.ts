// Whether the focus that just arrived came from the keyboard (Tab, Shift+Tab) rather than from a
// click or a touch: the last input the page saw decides.
let keyboard = false;

if (typeof document !== 'undefined') {
  const opts = { capture: true, passive: true } as const;
  document.addEventListener(
    'keydown',
    (e) => {
      if (e.key === 'Tab') keyboard = true;
    },
    opts,
  );
  for (const type of ['pointerdown', 'mousedown', 'touchstart']) {
    document.addEventListener(type, () => (keyboard = false), opts);
  }
}

export function focusFromKeyboard(): boolean {
  return keyboard;
}
