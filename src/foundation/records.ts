// Readers of the records shared across subsystems (see ./types).
import {
  addr,
  BODY_MAX,
  bool,
  ID_MAX,
  int,
  list,
  map,
  NAME_MAX,
  need,
  num,
  obj,
  oneOf,
  or,
  SYMBOL_MAX,
  text,
  URL_MAX,
  either,
  type Reader,
} from './parse';
import type { CallPost, Candle, ChainId, MarketTrade, Poll, PollOption } from './types';

export const chainId: Reader<ChainId> = oneOf('solana', 'bnb', 'robinhood');

/** A token's decimals: a whole number from 0 to 36 (anything else would blow up amount texts). */
export const decimals: Reader<number> = (v) =>
  typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= 36 ? v : undefined;

/** A picture or page address. */
export const url = text(URL_MAX);
export const name = text(NAME_MAX);
export const symbol = text(SYMBOL_MAX);
export const id = text(ID_MAX);

const pollOption: Reader<PollOption> = obj({
  text: need(text(200)),
  votes: or(num, 0),
});

/** A poll; an unreadable end time reads as already ended. */
export const readPoll: Reader<Poll> = map(
  obj({
    options: need(list(pollOption, 20)),
    total: num,
    mine: or(int, null),
    endsAt: or(text(40), ''),
  }),
  (p) => ({
    options: p.options,
    total: p.total ?? p.options.reduce((n, o) => n + o.votes, 0),
    mine: p.mine !== null && p.mine >= 0 && p.mine < p.options.length ? p.mine : null,
    endsAt: p.endsAt,
  }),
);

const caller = obj({
  wallet: addr,
  id: or(id, ''),
  name,
  x: name,
  avatarUrl: url,
  verified: or(bool, false),
});

const quoted = obj({
  id: need(id),
  wallet: addr,
  name,
  avatarUrl: url,
  time: need(num),
  text: text(BODY_MAX),
});

export const readCallPost: Reader<CallPost> = obj({
  id: need(id),
  source: or(text(40), ''),
  caller: or(caller, { id: '', verified: false }),
  time: need(num),
  text: text(BODY_MAX),
  mediaUrl: url,
  url,
  poll: readPoll,
  quoted,
  address: need(addr),
  chain: chainId,
  symbol,
  logo: url,
  mcapAtCall: num,
  mcapNow: or(num, 0),
  multiple: num,
  peakMultiple: num,
  likes: or(num, 0),
  youLiked: or(bool, false),
  replies: or(num, 0),
  reposts: or(num, 0),
  pinned: or(bool, false),
});

export const readCandle: Reader<Candle> = obj({
  time: need(num),
  open: need(num),
  high: need(num),
  low: need(num),
  close: need(num),
  volumeUsd: or(num, 0),
});

/** A time as the services send it: ISO text, or seconds. */
const timeText = map(either(text(40), num), (t) =>
  typeof t === 'string' ? t : Math.abs(t) < 8.64e12 ? new Date(t * 1000).toISOString() : undefined,
);

/** The fields of a trade record, for readers of records that add their own. */
export const marketTradeShape = {
  signature: need(addr),
  time: or(timeText, ''),
  side: or(text(8), ''),
  wallet: or(addr, ''),
  tokenAmount: or(num, 0),
  quoteAmount: or(num, 0),
  usd: or(num, null),
};

export const readMarketTrade: Reader<MarketTrade> = obj(marketTradeShape);
