// What phones get for '@solana/kit' (metro.pieces.js): the names the app takes
// from it, each from the Solana package the kit gathers it from.
export { address, getAddressEncoder, getProgramDerivedAddress, isAddress } from '@solana/addresses';
export { pipe } from '@solana/functional';
export { AccountRole } from '@solana/instructions';
export { blockhash } from '@solana/rpc-types';
export {
  appendTransactionMessageInstruction,
  appendTransactionMessageInstructions,
  createTransactionMessage,
  getCompiledTransactionMessageDecoder,
  setTransactionMessageFeePayer,
  setTransactionMessageLifetimeUsingBlockhash,
} from '@solana/transaction-messages';
export { compileTransaction, getTransactionDecoder, getTransactionEncoder } from '@solana/transactions';
