// The icons the shell draws before any screen has loaded (tab bar, back button,
// app lock), apart from the full set in ./lucide, which re-exports them.
export { default as ChevronLeft } from 'lucide-react-native/icons/chevron-left';
export { default as Compass } from 'lucide-react-native/icons/compass';
export { default as Fingerprint } from 'lucide-react-native/icons/fingerprint-pattern';
export { default as House } from 'lucide-react-native/icons/house';
export { default as Search } from 'lucide-react-native/icons/search';
export { default as Trophy } from 'lucide-react-native/icons/trophy';
export { default as Wallet } from 'lucide-react-native/icons/wallet';
export type { LucideIcon } from 'lucide-react-native';
