export { default } from '@/foundation/screens/AccountProbe';
