export { Security as default } from '@/foundation/placeholders/onboarding';
