/*
 * Fixes how links become places in the app. One function rewrites a link to an app path or returns
 * null; the others decide which route a push carries and leave its path as it is. Input is raw, so
 * numbers, missing values and full addresses are covered too.
 */
import { appPath, pushRoute, routeOf } from '../links';

const M = 'So11111111111111111111111111111111111111112';
const W = '7xKXtg2CW87d97TXJSDpbD5jBkheTqA83TZRuJosgAsU';

describe('appPath', () => {
  // A thesis number in the query wins over the path it hangs on. Coin links lose their query and
  // anything after the mint, while /history keeps its query and hash. Clan numbers are read from
  // the leading digits, so 12abc gives 12; /clans needs such a number, but /clan/abc passes
  // unchanged.
  it.each([
    [undefined, null],
    [42, null],
    ['', null],
    ['coin/x', null],
    [`https://durud.app/coin/${M}`, null],
    ['durud://coin/x', null],
    [`/token/${M}?thesis=12`, '/thesis/12'],
    ['/x?a=1&thesis=7#top', '/thesis/7'],
    ['/thesis/12', null],
    [`/token/${M}`, `/coin/${M}`],
    [`/coin/${M}?chain=bnb`, `/coin/${M}`],
    [`/coin/${M}/trades#x`, `/coin/${M}`],
    ['/coin/', null],
    [`/u/${W}/x`, `/user/${W}`],
    ['/u/', null],
    [`/user/${W}`, `/user/${W}`],
    ['/clans/7?code=AB12', '/clan/7'],
    ['/clan/12abc', '/clan/12'],
    ['/clan/abc', '/clan/abc'],
    ['/clans/abc', null],
    ['/rewards', '/earn'],
    ['/rewards/x', '/earn'],
    ['/earnings', '/earn'],
    ['/leaders', '/leaderboard'],
    ['/leaders/x', '/leaderboard'],
    ['/leaderboard', null],
    ['/chat?room=r1&x=1', '/chat/r1'],
    ['/chat?room=', null],
    ['/chat', null],
    ['/chat/r1', '/chat/r1'],
    [`/friends/${W}`, `/friends/${W}`],
    ['/friends', null],
    ['/settingsx', '/settingsx'],
    ['/history?tab=1#a', '/history?tab=1#a'],
    ['/notifications', '/notifications'],
    ['/', null],
    ['/somewhere', null],
  ])('%p gives %p', (link, want) => expect(appPath(link)).toBe(want));
});

describe('the route a push carries', () => {
  // A url that is present decides alone: if it is refused, the link is not tried. The link steps
  // in only when url is missing or null. Just the object's own fields count, so an inherited url
  // gives no route.
  it.each([
    ['url before link', { url: `/coin/${M}`, link: `/user/${W}` }, `/coin/${M}`],
    ['link when url is missing', { link: `/coin/${M}` }, `/coin/${M}`],
    ['link when url is null', { url: null, link: '/earn' }, '/earn'],
    ['no route when url is a full address', { url: 'https://x.io/a', link: '/earn' }, null],
    ['no route when url leaves the app by host', { url: '//evil.example/a' }, null],
    ['no route for a number', { url: 5 }, null],
    ['no route for no data', undefined, null],
    ['no route for a text', 'url', null],
    ['no inherited url', Object.create({ url: '/earn' }), null],
    ['the path unchanged', { url: `/token/${M}?x=1` }, `/token/${M}?x=1`],
  ])('%s', (_n, data, want) => expect(pushRoute(data)).toBe(want));

  // Starting with a slash is not enough, since //host/x names another host.
  it.each([
    ['/coin/x', '/coin/x'],
    ['//host/x', null],
    ['http://host', null],
    ['', null],
  ])('a sent route %p counts as %p', (v, want) => expect(routeOf(v)).toBe(want));
});
