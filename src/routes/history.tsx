export { History as default } from '@/foundation/placeholders/funds';
