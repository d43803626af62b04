export { Borders as default } from '@/foundation/shell/placeholders/rewards';
