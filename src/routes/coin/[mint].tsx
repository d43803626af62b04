export { default } from '@/coin_page/screens/CoinPage';
