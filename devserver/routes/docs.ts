/*
 * Serves three fixed HTML pages over GET: a guide page, a question page and a small profile page.
 * The first two turn a table of title and text pairs into markup through one shared helper. The
 * handlers read neither the request nor the world, so a page's wording changes only when the text
 * here does.
 */
import { esc, page } from '../html';
import type { Router } from '../http';
import type { World } from '../seed';

// Stand-ins for the product's help pages on its site ("/ext/site/docs") and for
// its own account page on X ("/ext/x/duruduvi"), which the settings open.

const GUIDES: [string, string][] = [
  ['Your wallet', 'Signing in makes a Solana and an EVM wallet that stay with your account.'],
  ['Buying a coin', 'Open a coin, tap Buy, choose an amount and confirm. Each step shows as it happens.'],
  ['Price alerts', 'Tap the bell on a coin’s page and choose a price: we tell you when it gets there.'],
  ['Safe mode', 'While it is on, coins flagged as dangerous cannot be bought.'],
];

const QUESTIONS: [string, string][] = [
  [
    'Who holds my keys?',
    'Your wallet is held by the sign-in service for your account; the app never keeps your key.',
  ],
  [
    'Why did my trade take long?',
    'Busy networks confirm more slowly. A trade that is not confirmed yet may still land.',
  ],
  ['How do I stop notifications?', 'Settings → Notifications → Enable notifications.'],
];

/**
 * Both halves of a pair pass through `esc` before they enter the markup, so the tables hold plain
 * text, not HTML. Rows keep their table order, and an empty table gives an empty string.
 */
const list = (rows: [string, string][]) =>
  rows
    .map(([h, p]) => `<h2 style="font-size:16px;margin:18px 0 4px">${esc(h)}</h2><p>${esc(p)}</p>`)
    .join('');

export function register(router: Router, _w: World) {
  router
    .get('/ext/site/docs', () => page('Durud Uvi guides', `<h1>Guides</h1>${list(GUIDES)}`))
    .get('/ext/site/docs/faq', () => page('Common questions', `<h1>Common questions</h1>${list(QUESTIONS)}`))
    .get('/ext/x/duruduvi', () =>
      page(
        'Durud Uvi (@duruduvi) on X',
        '<h1>Durud Uvi</h1><p>@duruduvi</p><p>Social trading of memecoins. News, updates and answers from the team.</p><button class="go">Follow</button>',
      ),
    );
}
