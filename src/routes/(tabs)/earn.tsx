export { Earn as default } from '@/foundation/shell/placeholders/rewards';
