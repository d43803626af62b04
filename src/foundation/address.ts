const SOL_ADDRESS = /^[1-9A-HJ-NP-Za-km-z]{32,44}$/;

/** A Solana address: 32 to 44 characters of the base58 alphabet. */
export function isSolAddress(v: unknown): v is string {
  return typeof v === 'string' && SOL_ADDRESS.test(v);
}

const EVM_ADDRESS = /^0x[0-9a-fA-F]{40}$/;

/** A wallet a profile can belong to: a Solana address, or an EVM one (0x and 40 hex digits). */
export function isWalletAddress(v: unknown): v is string {
  return isSolAddress(v) || (typeof v === 'string' && EVM_ADDRESS.test(v));
}
