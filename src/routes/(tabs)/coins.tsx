export { default } from '@/discovery/screens/Coins';
