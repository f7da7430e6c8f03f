/*
 * Checks how a launching notification is taken from a page address, mostly through
 * `createMessaging` with a fake page passed in, so no browser is needed. The link helper puts the
 * notification in the query, the fake page records each address handed to `replaceState`, and the
 * tests compare both the answer and that record. The scheme cases call the parser directly, since
 * dropping a notification does not depend on the page.
 */
import { createMessaging, launchNotificationFromUrl } from './messaging';

const BASE = 'https://app.kalumaair.example/';
/**
 * `extra` is appended unencoded, so '#top' becomes the fragment, which must survive the removal.
 */
const link = (notification: unknown, extra = '') =>
  `${BASE}?a=1&notification=${encodeURIComponent(JSON.stringify(notification))}${extra}`;

function page(href: string) {
  const replaced: string[] = [];
  return {
    replaced,
    location: { href },
    history: { replaceState: (_: unknown, __: string, url?: string) => replaced.push(url ?? '') },
  };
}

const NEWS = { data: { goTo: 'ScreenNews', goToParams: '{"uuid":"n1"}' } };

describe('launching notification in the page address', () => {
  test('a development or test build takes it, and removes it from the address', async () => {
    const p = page(link(NEWS, '#top'));
    await expect(createMessaging(false, p).getInitialNotification()).resolves.toEqual({
      notification: NEWS,
    });
    expect(p.replaced).toEqual([`${BASE}?a=1#top`]);
  });

  test('a production build opens nothing, and leaves the address clean', async () => {
    const p = page(link(NEWS));
    await expect(createMessaging(true, p).getInitialNotification()).resolves.toBeNull();
    expect(p.replaced).toEqual([`${BASE}?a=1`]);
  });

  test('an address without it is left alone', async () => {
    const p = page(`${BASE}?a=1`);
    await expect(createMessaging(false, p).getInitialNotification()).resolves.toBeNull();
    expect(p.replaced).toEqual([]);
  });

  // The params come as JSON text and as a plain object, so the check must both parse and descend.
  test.each([
    ['a javascript: link', { goTo: 'ScreenWebView', goToParams: '{"link":"javascript:alert(1)"}' }],
    ['a data: link', { goTo: 'ScreenWebView', goToParams: { link: 'data:text/html,x' } }],
    [
      'a file: link deep inside',
      { goTo: 'ScreenWebView', goToParams: '{"a":{"b":["file:///etc"]}}' },
    ],
  ])('one naming %s is dropped', (_, data) => {
    expect(launchNotificationFromUrl(link({ data }))).toBeNull();
  });

  test('an http(s) page stays', () => {
    const data = { goTo: 'ScreenWebView', goToParams: '{"link":"https://kalumaair.example/x"}' };
    expect(launchNotificationFromUrl(link({ data }))).toEqual({ notification: { data } });
  });
});
