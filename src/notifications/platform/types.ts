export type PermissionStatus = 'granted' | 'denied' | 'undetermined';

export type Permission = { status: PermissionStatus; canAskAgain: boolean };

/** A push as the app reads it; every part is outside data. */
export type PushMessage = { title?: unknown; body?: unknown; data?: unknown };

export const CHANNEL = { id: 'dorider', name: 'Durud Uvi' } as const;

/** The phone's push facility as the app uses it. */
export type PushPort = {
  /** Creates or updates the app's channel (Android's high importance). */
  setChannel(): Promise<void>;
  permission(): Promise<Permission>;
  requestPermission(): Promise<Permission>;
  /** The native device token, as the facility gives it. */
  deviceToken(): Promise<string>;
  /** Pushes that arrive in the foreground: no banner or sound, kept in the list, badge untouched. */
  presentQuietly(): void;
  onReceived(fn: (m: PushMessage) => void): () => void;
  /** Taps on a notification; a tap that started the app is handed over once. */
  onTapped(fn: (m: PushMessage) => void): () => void;
};

export type SettingsQuestion = { title: string; message: string; cancel: string; open: string };
