export { default } from '@/foundation/screens/Placeholder';
