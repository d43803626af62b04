export { PriceAlerts as default } from '@/foundation/placeholders/notifications';
