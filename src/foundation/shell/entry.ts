// Runs once, before any screen is built: the primitives the signing code and
// the encoders expect from the platform.
import { Buffer } from 'buffer';
import * as ExpoCrypto from 'expo-crypto';

// registers every catalogue's loader; a table is loaded when its language is first put in force
import '@/catalogues';
import { startLanguage } from '@/foundation/i18n/LanguageProvider';
// In the browser its Back listener must be in place before the router's.
import '@/foundation/ui/backAction';

import { installBuffer, installCrypto } from './crypto';

installCrypto(globalThis as unknown as Parameters<typeof installCrypto>[0], {
  getRandomValues: (a) => ExpoCrypto.getRandomValues(a as never) as typeof a,
  randomUUID: () => ExpoCrypto.randomUUID(),
});
installBuffer(globalThis as unknown as { Buffer?: unknown }, Buffer);

// the phone's language until a stored choice says otherwise; both tables start loading now
startLanguage();
