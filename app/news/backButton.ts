/** Offset (points) above which scrolling down hides the floating back button. */
export const BACK_HIDE_OFFSET = 150;

/**
 * Whether the floating back button shows after a scroll from `previous` to `offset`: hidden
 * while scrolling down past 150 points, shown on any upward scroll and at 150 or less.
 */
export function backButtonShown(previous: number, offset: number): boolean {
  if (!Number.isFinite(offset)) return true;
  if (offset <= BACK_HIDE_OFFSET) return true;
  return !(offset > previous);
}
