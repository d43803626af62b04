export { default } from '@/onboarding/settings/Security';
