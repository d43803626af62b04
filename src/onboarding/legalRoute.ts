import { router } from 'expo-router';

import type { LegalName } from './components/LoginPanel';

/** Opens the page of one legal document. */
export const openLegal = (doc: LegalName) => router.push({ pathname: '/legal/[doc]', params: { doc } });
