// Runs once, before any screen is built: the primitives the signing code and
// the encoders expect from the platform (./primitives).

// registers every catalogue's loader; a table is loaded when its language is first put in force
import '@/catalogues';
import { startLanguage } from '@/foundation/i18n/LanguageProvider';
// In the browser its Back listener must be in place before the router's.
import '@/foundation/ui/backAction';

import { installPrimitives } from './primitives';

installPrimitives();

// the phone's language until a stored choice says otherwise; both tables start loading now
startLanguage();
