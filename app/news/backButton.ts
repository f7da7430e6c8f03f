/** Offset (points) above which scrolling down hides the floating back button. */
export const BACK_HIDE_OFFSET = 150;

/**
 * Whether the floating back button shows after a scroll from `previous` to `offset`, given whether
 * it shows now: hidden while scrolling down past 150 points, shown on any upward scroll and at 150
 * or less. An event that did not move (the web sends one more at the end of every scroll) keeps it
 * as it is.
 */
export function backButtonShown(previous: number, offset: number, current = true): boolean {
  if (!Number.isFinite(offset)) return true;
  if (offset <= BACK_HIDE_OFFSET) return true;
  if (offset === previous) return current;
  return offset < previous;
}
