// What phones get for 'viem/utils' (metro.pieces.js): the names the sign-in
// SDK and the app take from it, each from the file that defines it.
export { parseAbi } from 'abitype';
export { decodeFunctionData } from 'viem/_esm/utils/abi/decodeFunctionData.js';
export { hashAuthorization } from 'viem/_esm/utils/authorization/hashAuthorization.js';
export { defineChain } from 'viem/_esm/utils/chain/defineChain.js';
