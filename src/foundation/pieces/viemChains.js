// What phones get for 'viem/chains' (metro.pieces.js): the chains the app
// hands the sign-in SDK and those the SDK names itself.
export { bsc } from 'viem/_esm/chains/definitions/bsc.js';
export { tempo } from 'viem/_esm/chains/definitions/tempo.js';
export { tempoModerato } from 'viem/_esm/chains/definitions/tempoModerato.js';
