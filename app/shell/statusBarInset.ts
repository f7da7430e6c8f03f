/** Space the headers leave for the status bar: iOS modal cards and browsers start below it. */
export function useStatusBarInset(): number {
  return 0;
}
