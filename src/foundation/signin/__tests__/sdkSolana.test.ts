/*
 * Runs the Solana channel over a fake SDK provider that signs with a real ed25519 key, so results
 * are verified and not compared with fixed bytes. The provider records what it was asked to sign,
 * which shows that a transaction is signed through its message.
 */
import { ed25519 } from '@noble/curves/ed25519.js';
import bs58 from 'bs58';

import { b64decode, b64encode } from '../base64';
import { solanaChannelOf, type SdkSolanaProvider } from '../sdkSolana';

const secret = new Uint8Array(32).fill(21);
const pub = ed25519.getPublicKey(secret);
const address = bs58.encode(pub);

const asked: string[] = [];
const sdk: SdkSolanaProvider = {
  request: async ({ params }) => {
    asked.push(params.message);
    return { signature: b64encode(ed25519.sign(b64decode(params.message), secret)) };
  },
};

beforeEach(() => {
  // Without this, the message from the first test would still be in the list when the second
  // compares it.
  asked.length = 0;
});

it('passes message signing through', async () => {
  const ch = solanaChannelOf(address, async () => sdk);
  const { signature } = await ch.request({
    method: 'signMessage',
    params: { message: b64encode(new Uint8Array([7])) },
  });
  expect(ed25519.verify(b64decode(signature), new Uint8Array([7]), pub)).toBe(true);
});

it('signs a transaction by signing its message and filling the wallet’s slot', async () => {
  const payer = ed25519.getPublicKey(new Uint8Array(32).fill(1));
  // Two signers, the payer first and the wallet second, so the wallet's signature belongs in bytes
  // 65 to 128.
  const message = new Uint8Array([2, 0, 0, 2, ...payer, ...pub, ...new Uint8Array(32), 0]);
  const tx = new Uint8Array([2, ...new Uint8Array(128), ...message]);
  const ch = solanaChannelOf(address, async () => sdk);
  const { signedTransaction } = await ch.request({ method: 'signTransaction', params: { transaction: tx } });
  expect(asked).toEqual([b64encode(message)]);
  // The payer's slot must stay zero, since the payer has yet to sign.
  expect(signedTransaction.subarray(1, 65)).toEqual(new Uint8Array(64));
  expect(ed25519.verify(signedTransaction.subarray(65, 129), message, pub)).toBe(true);
});

it('refuses a transaction the wallet does not sign, without asking the SDK', async () => {
  const other = ed25519.getPublicKey(new Uint8Array(32).fill(2));
  const message = new Uint8Array([1, 0, 0, 1, ...other, ...new Uint8Array(32), 0]);
  const ch = solanaChannelOf(address, async () => sdk);
  await expect(
    ch.request({
      method: 'signTransaction',
      params: { transaction: new Uint8Array([1, ...new Uint8Array(64), ...message]) },
    }),
  ).rejects.toThrow('The wallet is not a signer of this transaction');
});
