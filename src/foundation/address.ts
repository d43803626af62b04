const SOL_ADDRESS = /^[1-9A-HJ-NP-Za-km-z]{32,44}$/;

/** A Solana address: 32 to 44 characters of the base58 alphabet. */
export function isSolAddress(v: unknown): v is string {
  return typeof v === 'string' && SOL_ADDRESS.test(v);
}
