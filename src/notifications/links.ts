// Where the links the app is sent lead. Inbox links are paths of the web site
// or of the app and are mapped onto routes; push and news links are routes
// already and only need to stay inside the app.

const THESIS = /[?&]thesis=(\d+)/;
const COIN = /^\/(?:token|coin)\/([^/?#]+)/;
const USER = /^\/u\/([^/?#]+)/;
const CLAN = /^\/clans?\/(\d+)/;
const ROOM = /^\/chat\?room=([^&#]+)/;
const KEPT = ['/history', '/notifications', '/chat/', '/friends/', '/user/', '/clan/', '/settings'];

/** The app route an inbox link names, or null when it names none. */
export function appPath(link: unknown): string | null {
  if (typeof link !== 'string' || !link.startsWith('/')) return null;
  let m = THESIS.exec(link);
  if (m) return `/thesis/${m[1]}`;
  if ((m = COIN.exec(link))) return `/coin/${m[1]}`;
  if ((m = USER.exec(link))) return `/user/${m[1]}`;
  if ((m = CLAN.exec(link))) return `/clan/${m[1]}`;
  if (link.startsWith('/earn') || link.startsWith('/rewards')) return '/earn';
  if (link.startsWith('/leaders')) return '/leaderboard';
  if ((m = ROOM.exec(link))) return `/chat/${m[1]}`;
  if (KEPT.some((p) => link.startsWith(p))) return link;
  return null;
}

/** A route as sent: text that begins with one "/" ("//host" would leave the app). */
export function routeOf(v: unknown): string | null {
  return typeof v === 'string' && v.startsWith('/') && !v.startsWith('//') ? v : null;
}

/** The route a push's data carries: its `url`, or else its `link`, when that is a route. */
export function pushRoute(data: unknown): string | null {
  if (typeof data !== 'object' || data === null) return null;
  const d = data as { url?: unknown; link?: unknown };
  const v = Object.hasOwn(d, 'url') && d.url != null ? d.url : Object.hasOwn(d, 'link') ? d.link : undefined;
  return routeOf(v);
}
