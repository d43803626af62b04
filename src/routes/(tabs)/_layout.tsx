export { default } from '@/foundation/tabs/TabsLayout';
