// Web: no push token; the launching notification comes in the page address
// (`?notification=<JSON of the notification>`), which development and test builds accept. Anyone
// can write such a link, so a production build ignores it.
import { isRecord } from '../lib/record';
import { isProductionBuild } from './config';
import type { LaunchNotification, Messaging } from './services';

const PARAM = 'notification';
const SCHEME = /^\s*([a-z][a-z0-9+.-]*):\S*\s*$/i;

/** Whether any text inside the value is an address with a scheme other than http(s). */
function namesOtherAddress(value: unknown, depth = 0): boolean {
  if (depth > 8) return true;
  if (typeof value === 'string') {
    const scheme = SCHEME.exec(value)?.[1]?.toLowerCase();
    if (scheme && scheme !== 'http' && scheme !== 'https') return true;
    // goToParams is itself JSON text.
    if (/^\s*[[{]/.test(value)) {
      try {
        return namesOtherAddress(JSON.parse(value) as unknown, depth + 1);
      } catch {
        return false;
      }
    }
    return false;
  }
  if (Array.isArray(value)) return value.some((v) => namesOtherAddress(v, depth + 1));
  if (isRecord(value)) return Object.values(value).some((v) => namesOtherAddress(v, depth + 1));
  return false;
}

export function launchNotificationFromUrl(
  href: string | undefined | null,
): LaunchNotification | null {
  if (!href) return null;
  try {
    const raw = new URL(href).searchParams.get(PARAM);
    if (raw == null) return null;
    const parsed: unknown = JSON.parse(raw);
    if (!isRecord(parsed)) return null;
    if (namesOtherAddress(parsed)) return null;
    return { notification: parsed as LaunchNotification['notification'] };
  } catch {
    return null;
  }
}

/** The page address without the notification, so a reload does not act on it again. */
export function withoutNotification(href: string): string | null {
  try {
    const url = new URL(href);
    if (!url.searchParams.has(PARAM)) return null;
    url.searchParams.delete(PARAM);
    return url.toString();
  } catch {
    return null;
  }
}

type Page = {
  location?: { href?: string };
  history?: { replaceState?: (data: unknown, unused: string, url?: string) => void };
};

function readLaunchFromPage(page: Page | undefined, production: boolean) {
  const href = page?.location?.href;
  if (!href) return null;
  const clean = withoutNotification(href);
  if (clean) {
    try {
      page?.history?.replaceState?.(null, '', clean);
    } catch {
      // an address that cannot be changed keeps the parameter
    }
  }
  return production ? null : launchNotificationFromUrl(href);
}

export function createMessaging(
  production: boolean = isProductionBuild(),
  page: Page | undefined = typeof window !== 'undefined' ? (window as Page) : undefined,
): Messaging {
  return {
    hasPermission: async () => false,
    requestPermission: async () => false,
    getToken: async () => null,
    createChannel: async () => undefined,
    onForegroundMessage: () => () => undefined,
    showLocalNotification: async () => undefined,
    getInitialNotification: async () => readLaunchFromPage(page, production),
  };
}
