export { default } from '@/foundation/shell/tabs/TabsLayout';
