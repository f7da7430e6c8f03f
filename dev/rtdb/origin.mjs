// Browsers send the page's origin: only the app's own local pages (this machine, any port) may
// write here or open the websocket, so a page from elsewhere open in the developer's browser
// cannot reach the local store. Requests without an origin (the SDK in node, seeding) pass.
const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

export function originAllowed(origin) {
  if (origin === undefined || origin === '') return true;
  try {
    const url = new URL(origin);
    return (url.protocol === 'http:' || url.protocol === 'https:') && LOOPBACK.has(url.hostname);
  } catch {
    return false;
  }
}
