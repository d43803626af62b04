/*
 * Puts expo-notifications behind the port the app talks to, turning the library's notification and
 * permission objects into the app's own small shapes. Both listener methods hand back a function
 * that ends the subscription. Taps also pass through a module-wide set of request identifiers,
 * which outlives a listener that is removed and added again.
 */
import * as Notifications from 'expo-notifications';

import { CHANNEL, type Permission, type PushMessage, type PushPort } from './types';

const messageOf = (n: Notifications.Notification): PushMessage => {
  const c = n.request.content;
  return { title: c.title, body: c.body, data: c.data };
};

/**
 * A status other than the two named ones reads as undetermined, so callers handle three values.
 */
const permissionOf = (p: Notifications.NotificationPermissionsStatus): Permission => ({
  status: p.status === 'granted' ? 'granted' : p.status === 'denied' ? 'denied' : 'undetermined',
  canAskAgain: p.canAskAgain,
});

// The tap that started the app is handed to the first tap listener only.
const handled = new Set<string>();

export const pushPort: PushPort = {
  async setChannel() {
    // The library's own scale: HIGH is Android's importance 4.
    await Notifications.setNotificationChannelAsync(CHANNEL.id, {
      name: CHANNEL.name,
      importance: Notifications.AndroidImportance.HIGH,
    });
  },
  permission: async () => permissionOf(await Notifications.getPermissionsAsync()),
  requestPermission: async () => permissionOf(await Notifications.requestPermissionsAsync()),
  async deviceToken() {
    const t = await Notifications.getDevicePushTokenAsync();
    // A token that is not a string goes out as its JSON text.
    return typeof t.data === 'string' ? t.data : JSON.stringify(t.data);
  },
  presentQuietly() {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: false,
        shouldShowList: true,
        shouldPlaySound: false,
        shouldSetBadge: false,
      }),
    });
  },
  onReceived(fn) {
    const sub = Notifications.addNotificationReceivedListener((n) => fn(messageOf(n)));
    return () => sub.remove();
  },
  onTapped(fn) {
    const pass = (r: Notifications.NotificationResponse) => {
      const id = r.notification.request.identifier;
      // One tap can come both from the stored last response and from the listener; whichever is
      // first marks the identifier.
      if (handled.has(id)) return;
      handled.add(id);
      fn(messageOf(r.notification));
    };
    // A tap that launched the app came before this listener existed, so it is read back here, and
    // fn may run before onTapped returns.
    const last = Notifications.getLastNotificationResponse();
    if (last) pass(last);
    const sub = Notifications.addNotificationResponseReceivedListener(pass);
    return () => sub.remove();
  },
};
