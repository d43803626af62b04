export { default } from '@/onboarding/screens/LegalSettings';
