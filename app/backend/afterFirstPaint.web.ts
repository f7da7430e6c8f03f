let painted: Promise<void> | null = null;

/**
 * Resolves once the page has drawn its first frame (a task queued from an animation frame runs
 * after that frame is painted), so a chunk loaded then does not hold up the first screen. A page
 * opened in a background tab draws no frames: there it resolves after a second all the same.
 */
export function afterFirstPaint(
  win: Pick<Window, 'requestAnimationFrame' | 'setTimeout'> = window,
): Promise<void> {
  return (painted ??= new Promise((resolve) => {
    win.requestAnimationFrame(() => {
      win.setTimeout(resolve, 0);
    });
    win.setTimeout(resolve, 1000);
  }));
}
