export { default } from '@/onboarding/screens/SignIn';
