import type { Router } from '../http';
import type { World } from '../seed';
import * as alerts from './alerts';
import * as chat from './chat';
import * as coins from './coins';
import * as creator from './creator';
import * as notifications from './notifications';
import * as onramp from './onramp';
import * as discovery from './discovery';
import * as docs from './docs';
import * as dm from './dm';
import * as erc20 from './erc20';
import * as evm from './evm';
import * as ext from './ext';
import * as feed from './feed';
import * as follows from './follows';
import * as fourmeme from './fourmeme';
import * as gifs from './gifs';
import * as history from './history';
import * as hl from './hl';
import * as jupiter from './jupiter';
import * as launch from './launch';
import * as looks from './looks';
import * as market from './market';
import * as pons from './pons';
import * as positions from './positions';
import * as profileEdits from './profileEdits';
import * as profiles from './profiles';
import * as referral from './referral';
import * as rewards from './rewards';
import * as search from './search';
import * as signin from './signin';
import * as site from './site';
import * as theses from './theses';
import * as solana from './solana';
import * as stats from './stats';
import * as squads from './squads';
import * as staticFiles from './static';
import * as trade from './trade';
import * as trigger from './trigger';
import * as upload from './upload';
import * as wallet from './wallet';
import * as xchain from './xchain';

// Every path family of the local backend registers itself here.
export const modules: { register(router: Router, world: World): void }[] = [
  market,
  theses,
  feed,
  coins,
  ext,
  onramp,
  looks,
  notifications,
  alerts,
  docs,
  hl,
  search,
  squads,
  discovery,
  wallet,
  solana,
  trade,
  trigger,
  dm,
  xchain,
  signin,
  evm,
  jupiter,
  staticFiles,
  follows,
  upload,
  erc20,
  launch,
  pons,
  fourmeme,
  site,
  referral,
  rewards,
  positions,
  history,
  profiles,
  profileEdits,
  stats,
  creator,
  chat,
  gifs,
];
