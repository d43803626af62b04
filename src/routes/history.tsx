export { History as default } from '@/foundation/shell/placeholders/funds';
