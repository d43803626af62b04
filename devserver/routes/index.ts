import type { Router } from '../http';
import type { World } from '../seed';
import * as coins from './coins';
import * as discovery from './discovery';
import * as ext from './ext';
import * as market from './market';
import * as solana from './solana';
import * as trade from './trade';
import * as wallet from './wallet';

// Every path family of the local backend registers itself here.
export const modules: { register(router: Router, world: World): void }[] = [
  market,
  coins,
  ext,
  discovery,
  wallet,
  solana,
  trade,
];
