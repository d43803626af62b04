export { Rewards as default } from '@/foundation/shell/placeholders/rewards';
