export { Earn as default } from '@/foundation/placeholders/rewards';
