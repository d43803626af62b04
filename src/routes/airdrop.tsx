export { AirdropScreen as default } from '@/foundation/shell/placeholders/rewards';
