export { Coin as default } from '@/foundation/placeholders/coin_page';
