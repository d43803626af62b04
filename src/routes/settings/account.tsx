export { AccountSettings as default } from '@/foundation/placeholders/onboarding';
