export { Account as default } from '@/foundation/placeholders/profiles';
