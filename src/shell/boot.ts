// The app's own start, evaluated before the router and the screens (./main imports it
// first): the faces, the stored session's check and, for a returning user, the first
// screen's code and read are on their way while the rest of the bundle is evaluated.
import { loadAsync } from 'expo-font';

import './entry';
import { FONTS } from './faces';
import { startReturning } from './returning';
import { setUpOnce } from './setup';

loadAsync(FONTS).catch(() => {});
void startReturning(setUpOnce());
