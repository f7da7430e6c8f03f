/** Phones read the device store asynchronously; nothing is known before the first screen. */
export function storedSessionAtStart(): boolean {
  return false;
}
