export { default } from '@/onboarding/settings/AccountSettings';
