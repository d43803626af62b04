export { PerpMarket as default } from '@/foundation/shell/placeholders/perpetuals';
