// What phones get for 'viem' (metro.pieces.js): the names the sign-in SDK and
// the app take from it, each from the viem file that defines it.
export { createPublicClient } from 'viem/_esm/clients/createPublicClient.js';
export { createWalletClient } from 'viem/_esm/clients/createWalletClient.js';
export { http } from 'viem/_esm/clients/transports/http.js';
export { zeroAddress } from 'viem/_esm/constants/address.js';
export { getAddress } from 'viem/_esm/utils/address/getAddress.js';
export { isHex } from 'viem/_esm/utils/data/isHex.js';
export { toHex } from 'viem/_esm/utils/encoding/toHex.js';
export { parseSignature } from 'viem/_esm/utils/signature/parseSignature.js';
export { formatEther } from 'viem/_esm/utils/unit/formatEther.js';
export { formatUnits } from 'viem/_esm/utils/unit/formatUnits.js';
