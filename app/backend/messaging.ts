// Web: no push token; the launching notification comes in the page address
// (`?notification=<JSON of the notification>`).
import type { LaunchNotification, Messaging } from './services';

export function launchNotificationFromUrl(
  href: string | undefined | null,
): LaunchNotification | null {
  if (!href) return null;
  try {
    const raw = new URL(href).searchParams.get('notification');
    if (raw == null) return null;
    const parsed: unknown = JSON.parse(raw);
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
    return { notification: parsed as LaunchNotification['notification'] };
  } catch {
    return null;
  }
}

export function createMessaging(): Messaging {
  return {
    hasPermission: async () => false,
    requestPermission: async () => false,
    getToken: async () => null,
    createChannel: async () => undefined,
    onForegroundMessage: () => () => undefined,
    showLocalNotification: async () => undefined,
    getInitialNotification: async () =>
      launchNotificationFromUrl(typeof window !== 'undefined' ? window.location?.href : null),
  };
}
