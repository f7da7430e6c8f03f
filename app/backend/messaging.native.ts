import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { ForegroundMessage, Messaging } from './services';

// Remote notifications that arrive in front are re-shown by the app as local ones (marked here),
// so the system does not show the remote one a second time.
const LOCAL_MARK = '__kalumaLocal';

Notifications.setNotificationHandler({
  handleNotification: async (n) => {
    const show = !!(n.request.content.data as Record<string, unknown> | null)?.[LOCAL_MARK];
    return {
      shouldShowBanner: show,
      shouldShowList: show,
      shouldPlaySound: show,
      shouldSetBadge: false,
    };
  },
});

const hasData = (data: unknown): data is Record<string, unknown> =>
  !!data && typeof data === 'object' && Object.keys(data).length > 0;

export function createMessaging(): Messaging {
  return {
    async hasPermission() {
      try {
        return (await Notifications.getPermissionsAsync()).granted;
      } catch {
        return false;
      }
    },
    async requestPermission() {
      try {
        return (await Notifications.requestPermissionsAsync()).granted;
      } catch {
        return false;
      }
    },
    async getToken() {
      try {
        const token = await Notifications.getDevicePushTokenAsync();
        return typeof token.data === 'string' && token.data ? token.data : null;
      } catch {
        return null;
      }
    },
    async createChannel(channel) {
      if (Platform.OS !== 'android') return;
      try {
        await Notifications.setNotificationChannelAsync(channel.id, {
          name: channel.name,
          description: channel.description,
          importance: Notifications.AndroidImportance.MAX,
        });
      } catch {
        // A channel that cannot be made leaves the system default.
      }
    },
    onForegroundMessage(listener) {
      try {
        const sub = Notifications.addNotificationReceivedListener((n) => {
          const content = n.request.content;
          if ((content.data as Record<string, unknown> | null)?.[LOCAL_MARK]) return;
          listener({ title: content.title, body: content.body, data: content.data ?? null });
        });
        return () => sub.remove();
      } catch {
        return () => undefined;
      }
    },
    async showLocalNotification(message: ForegroundMessage, channelId: string) {
      try {
        await Notifications.scheduleNotificationAsync({
          content: {
            title: message.title ?? undefined,
            body: message.body ?? undefined,
            data: { ...(message.data ?? {}), [LOCAL_MARK]: true },
          },
          trigger: Platform.OS === 'android' ? { channelId } : null,
        });
      } catch {
        // Nothing to show.
      }
    },
    async getInitialNotification() {
      try {
        const response = await Notifications.getLastNotificationResponseAsync();
        if (!response) return null;
        // Read once: a later mount of the root in the same process must not store it again.
        Notifications.clearLastNotificationResponse();
        const data = response.notification.request.content.data;
        if (!hasData(data)) return { notification: {} };
        const { [LOCAL_MARK]: _mark, ...own } = data;
        return { notification: { data: own } };
      } catch {
        return null;
      }
    },
  };
}
