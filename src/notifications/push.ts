import { useRouter } from 'expo-router';
import { useEffect, useRef } from 'react';

import { useAccount } from '@/foundation/account/AccountProvider';
import { post } from '@/foundation/api';
import { currentLang, t } from '@/foundation/i18n/t';
import { log } from '@/foundation/log';
import { plainText } from '@/foundation/parse';
import { ding } from '@/foundation/toast/ding';

import { pushRoute } from './links';
import { pushPort } from './platform/push';
import { askToOpenSettings } from './platform/settingsPrompt';
import type { PushMessage, PushPort } from './platform/types';

// Pushes that arrive while the app is open show as our own toast.
pushPort.presentQuietly();

export type PushRegistration = { token: string; platform: 'android'; app: 'fun'; lang: string };

/** Channel, permission, token, then the signed registration; false when permission is refused. */
export async function registerDevice(
  authHeaders: () => Promise<Record<string, string>>,
  port: PushPort = pushPort,
): Promise<boolean> {
  await port.setChannel();
  let { status } = await port.permission();
  if (status !== 'granted') status = (await port.requestPermission()).status;
  if (status !== 'granted') return false;
  const token = await port.deviceToken();
  const body: PushRegistration = { token, platform: 'android', app: 'fun', lang: currentLang() };
  await post('/api/push/register', body, await authHeaders());
  return true;
}

/** The foreground toast of a push: its title (or the app's name), body, and "Open" when it has a route. */
export function showPush(m: PushMessage, open: (route: string) => void): void {
  const route = pushRoute(m.data);
  const title = m.title === undefined || m.title === null ? 'Durud Uvi' : plainText(String(m.title));
  const sub = typeof m.body === 'string' ? plainText(m.body) : '';
  ding(title, {
    type: 'info',
    ...(sub ? { sub } : {}),
    ...(route ? { action: { label: 'Open', onPress: () => open(route) } } : {}),
  });
}

/** Registers the device once per address while mounted, and handles pushes that arrive or are tapped. */
export function usePushRegistration(): void {
  const { address, authHeaders } = useAccount();
  const router = useRouter();
  const last = useRef('');

  useEffect(() => {
    if (!address || last.current === address) return;
    last.current = address;
    registerDevice(authHeaders).catch((e) => {
      if (last.current === address) last.current = '';
      log.warn('Could not register for pushes', e);
    });
  }, [address, authHeaders]);

  useEffect(() => {
    const open = (route: string) => router.push(route as never);
    const offReceived = pushPort.onReceived((m) => showPush(m, open));
    const offTapped = pushPort.onTapped((m) => {
      const route = pushRoute(m.data);
      if (route) open(route);
    });
    return () => {
      offReceived();
      offTapped();
    };
  }, [router]);
}

/** After a follow: asks for notifications, or points to the phone settings when asking is no longer allowed. */
export async function nudgeIfNotificationsOff(port: PushPort = pushPort): Promise<void> {
  const p = await port.permission();
  if (p.status === 'granted') return;
  if (p.canAskAgain && (await port.requestPermission()).status === 'granted') return;
  askToOpenSettings({
    title: t('Notifications are off'),
    message: t('Please turn on notifications in your phone settings'),
    cancel: t('Cancel'),
    open: t('Open Settings'),
  });
}
