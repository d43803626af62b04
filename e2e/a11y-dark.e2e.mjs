import { axeThemeTests } from './a11ySuite.mjs';

// the light theme's checks and the sign-in pages are in a11y.e2e.mjs
axeThemeTests('dark');
