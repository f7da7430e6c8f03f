// Phones: Firebase Cloud Messaging gives the permission, the registration token the push sender
// uses (an FCM token on iOS too, never the raw APNs one), messages in front, the launching
// notification and taps. expo-notifications stays for what the messaging module does not do: the
// Android channel, the local notification shown in front, and Android 13's notification permission.
import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  hasPermission,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
} from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { ForegroundMessage, LaunchNotification, Messaging } from './services';

// Remote messages that arrive in front are re-shown by the app as local notifications (marked
// here); only those are presented, so the system does not show the remote one a second time.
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

type RemoteMessage = { data?: unknown };

const isRecordValue = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/** The data members of a notification, without our re-shown mark; undefined when it has none. */
function ownData(data: unknown): Record<string, unknown> | undefined {
  if (!isRecordValue(data)) return undefined;
  const { [LOCAL_MARK]: _mark, ...own } = data;
  return own;
}

/** A remote message as the app's notification record (`data` only when the message has one). */
function fromRemote(message: RemoteMessage): LaunchNotification {
  const data = ownData(message.data);
  return { notification: data === undefined ? {} : { data } };
}

const allowed = (status: number) =>
  status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL;

// The launching notification is read once per process: a later mount of the root must not
// store it again.
let launchRead = false;

export function createMessaging(): Messaging {
  const fcm = () => getMessaging();
  return {
    async hasPermission() {
      try {
        return allowed(await hasPermission(fcm()));
      } catch {
        return false;
      }
    },
    async requestPermission() {
      try {
        // The messaging module grants Android without asking; Android 13 needs the system prompt.
        if (Platform.OS === 'android') {
          return (await Notifications.requestPermissionsAsync()).granted;
        }
        return allowed(await requestPermission(fcm()));
      } catch {
        return false;
      }
    },
    async getToken() {
      try {
        const token = await getToken(fcm());
        return typeof token === 'string' && token ? token : null;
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
        return onMessage(fcm(), (message) => {
          listener({
            title: message.notification?.title ?? null,
            body: message.notification?.body ?? null,
            data: ownData(message.data) ?? null,
          });
        });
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
      if (launchRead) return null;
      launchRead = true;
      try {
        const remote = await getInitialNotification(fcm());
        if (remote) return fromRemote(remote);
        // A notification the app re-showed in front, tapped later from the tray.
        const response = await Notifications.getLastNotificationResponseAsync();
        if (!response) return null;
        Notifications.clearLastNotificationResponse();
        const data = ownData(response.notification.request.content.data);
        return { notification: data === undefined ? {} : { data } };
      } catch {
        return null;
      }
    },
    onNotificationOpened(listener) {
      const stops: (() => void)[] = [];
      try {
        stops.push(onNotificationOpenedApp(fcm(), (message) => listener(fromRemote(message))));
        const sub = Notifications.addNotificationResponseReceivedListener((response) => {
          const data = ownData(response.notification.request.content.data);
          // Only the app's own re-shown notifications: remote ones come through the line above.
          if (!response.notification.request.content.data?.[LOCAL_MARK]) return;
          listener({ notification: data === undefined ? {} : { data } });
        });
        stops.push(() => sub.remove());
      } catch {
        // No taps then.
      }
      return () => stops.forEach((stop) => stop());
    },
  };
}
