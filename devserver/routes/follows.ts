import { isSolAddress } from '../../src/foundation/address';
import { fail, json, type Router } from '../http';
import type { World } from '../seed';
import { followedBy } from './discovery';
import { pictureSvg } from './ext';

// Who a wallet follows, and the backend's picture of any wallet.

export function register(router: Router, w: World) {
  router
    .get('/api/follows', (req) => {
      const wallet = req.query.get('wallet') ?? '';
      if (!isSolAddress(wallet)) return fail(400, 'wallet must be a Solana address');
      if (req.query.get('type') !== 'following') return fail(400, 'type must be following');
      const users = followedBy(w, wallet).map((p) => ({
        wallet: p.wallet,
        name: p.displayName,
        avatarUrl: p.avatarUrl ?? null,
      }));
      return json({ users });
    })
    .get('/api/avatar/:wallet', (req) => {
      const wallet = req.params.wallet ?? '';
      if (!isSolAddress(wallet)) return fail(404, 'no such wallet');
      return pictureSvg(`avatar:${wallet}`, wallet);
    });
}
