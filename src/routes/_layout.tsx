// The entry sequence runs before anything else the app imports.
import '@/foundation/app/entry';

export { default } from '@/foundation/app/RootLayout';
