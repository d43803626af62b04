export { PerpsAccount as default } from '@/foundation/placeholders/perpetuals';
