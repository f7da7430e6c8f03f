/** Addresses that may be opened in the system browser: http(s) with a host, no control characters. */
export function isWebAddress(url: string | null): url is string {
  return (
    typeof url === 'string' &&
    /^https?:\/\/[^/?#\s]+/i.test(url) &&
    !/[\u0000-\u001f\u007f]/.test(url)
  );
}
