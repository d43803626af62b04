import { PlaceholderScreen } from './PlaceholderScreen';

export function Settings() {
  return <PlaceholderScreen name="Settings" title="Settings" />;
}

export function Appearance() {
  return <PlaceholderScreen name="Appearance" title="Appearance" />;
}

export function FollowingAlerts() {
  return <PlaceholderScreen name="FollowingAlerts" title="Following alerts" />;
}

export function Help() {
  return <PlaceholderScreen name="Help" title="Help" />;
}

export function NotificationSettings() {
  return <PlaceholderScreen name="NotificationSettings" title="Notifications" />;
}

export function PriceAlerts() {
  return <PlaceholderScreen name="PriceAlerts" title="Price alerts" />;
}
