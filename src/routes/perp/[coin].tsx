export { PerpMarket as default } from '@/foundation/placeholders/perpetuals';
