export { default } from '@/foundation/shell/NotFound';
