export { Account as default } from '@/foundation/shell/placeholders/profiles';
