import { currentLang, subscribeLanguage } from '../i18n/t';

import { fallbackCss, webStack } from './fontStacks';

// In the browser each face is a stack that ends in faces of the same weight for every script
// of the app's languages (see fontStacks), and the page says which language it is in, so the
// browser's own fallback picks that language's forms too.
export const font = {
  display: webStack('display'),
  displaySemi: webStack('displaySemi'),
  text: webStack('text'),
  textBold: webStack('textBold'),
  mono: webStack('mono'),
} as const;

const STYLE_ID = 'du-font-fallbacks';
let shown: string | null = null;

function dress(): void {
  if (typeof document === 'undefined' || !document.head) return;
  const lang = currentLang();
  if (lang === shown) return;
  shown = lang;
  document.documentElement.lang = lang;
  let style = document.getElementById(STYLE_ID);
  if (!style) {
    style = document.createElement('style');
    style.id = STYLE_ID;
    document.head.appendChild(style);
  }
  style.textContent = fallbackCss(lang);
}

dress();
subscribeLanguage(dress);
