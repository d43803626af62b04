import { fail, type Router } from '../http';
import type { World } from '../seed';

// Stand-in for the token search service: "/ext/jup/tokens/v2/search?query=<mint>"
// answers a list with the coin's audit record, or an empty list for a coin it
// does not know. The records are the ones the backend's own copy of the search
// serves ("/api/jup/tokens/v2/search"), so the coin page's audit tiles and the
// trade screens' warnings agree: most seeded Solana coins come back clean, some
// are flagged as suspicious or keep a live mint or freeze authority.

export function register(router: Router, _w: World) {
  router.get('/ext/jup/tokens/v2/search', (req) => {
    const backend = router.match('GET', '/api/jup/tokens/v2/search');
    if (!backend) return fail(503, 'token search is not available');
    return backend.handler({ ...req, params: backend.params });
  });
}
