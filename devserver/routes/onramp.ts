import { esc, page } from '../html';
import { fail, type Router } from '../http';
import type { World } from '../seed';
import { pictureSvg } from './ext';

// Stand-ins for the outside pages and pictures of the deposit and funds sheets:
//   GET /ext/onramper/?…                 the on-ramp page (Onramper): prints the query it got,
//                                        in buy mode, or in sell mode with mode=sell
//   GET /ext/favicons/s2/favicons?domain=&sz=   a site's icon (the favicon service)
//   GET /ext/chainlogorepo/blockchains/{folder}/info/logo.png   a chain's logo (the logo repository)

const FOLDERS: Record<string, string> = {
  solana: 'S',
  smartchain: 'B',
  base: 'BA',
  ethereum: 'E',
};

const DOMAIN = /^(?=.{1,253}$)([a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z]{2,63}$/i;

export function register(router: Router, _w: World) {
  router.get('/ext/onramper/', (req) => {
    const sell = req.query.get('mode') === 'sell';
    const rows = [...req.query.entries()]
      .map(([k, v]) => `<dt>${esc(k)}</dt><dd data-key="${esc(k)}">${esc(v)}</dd>`)
      .join('');
    const title = sell ? 'Sell crypto' : 'Buy crypto';
    return page(
      title,
      `<h1>${title}</h1><p>On-ramp stand-in of the local backend. This is the query it got.</p>` +
        `<dl id="query">${rows}</dl>`,
    );
  });

  router.get('/ext/favicons/s2/favicons', (req) => {
    const domain = req.query.get('domain') ?? '';
    if (!DOMAIN.test(domain)) return fail(400, 'domain must be a web domain');
    return pictureSvg(`favicon:${domain.toLowerCase()}`, domain);
  });

  router.get('/ext/chainlogorepo/blockchains/:folder/info/logo.png', (req) => {
    const folder = req.params.folder ?? '';
    const label = Object.hasOwn(FOLDERS, folder) ? FOLDERS[folder] : undefined;
    if (!label) return fail(404, 'no such chain');
    return pictureSvg(`chain:${folder}`, label);
  });
}
