export { default } from '@/onboarding/screens/TermsAccept';
