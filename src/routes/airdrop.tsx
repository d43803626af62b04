export { AirdropScreen as default } from '@/foundation/placeholders/rewards';
