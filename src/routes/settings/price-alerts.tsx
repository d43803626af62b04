export { PriceAlerts as default } from '@/foundation/shell/placeholders/notifications';
