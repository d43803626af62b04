export { Create as default } from '@/foundation/placeholders/coin_launch';
