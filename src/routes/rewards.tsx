export { Rewards as default } from '@/foundation/placeholders/rewards';
