export { default } from '@/onboarding/screens/ImportWallet';
