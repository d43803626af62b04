export { default } from '@/onboarding/screens/Legal';
