export { Borders as default } from '@/foundation/placeholders/rewards';
