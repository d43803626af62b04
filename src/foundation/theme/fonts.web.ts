import { currentLang, subscribeLanguage } from '../i18n/t';

import { fallbackCss, webStack } from './fontStacks';

// In the browser each face is a stack that ends in faces of the same weight for every script
// of the app's languages (see fontStacks); the faces behind it follow the language in force.
// The page's own lang (pageLanguage) lets the browser's last fallback pick that language's forms.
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
