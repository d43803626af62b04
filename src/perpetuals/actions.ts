// The trading operations for screens: the signing client behind them loads on
// first use, as one chunk of its own, not with the screens.
import type * as Trade from './trade';

const client = () => import('./trade');

type Op<K extends keyof typeof Trade> = (typeof Trade)[K];

export const open: Op<'open'> = async (...a) => (await client()).open(...a);
export const close: Op<'close'> = async (...a) => (await client()).close(...a);
export const flip: Op<'flip'> = async (...a) => (await client()).flip(...a);
export const adjustMargin: Op<'adjustMargin'> = async (...a) => (await client()).adjustMargin(...a);
export const setTpsl: Op<'setTpsl'> = async (...a) => (await client()).setTpsl(...a);
export const cancelOrders: Op<'cancelOrders'> = async (...a) => (await client()).cancelOrders(...a);
export const withdraw: Op<'withdraw'> = async (...a) => (await client()).withdraw(...a);
