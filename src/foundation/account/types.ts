export type AuthHeaders = {
  'content-type': 'application/json';
  'x-wallet': string;
  'x-signature': string;
  'x-timestamp': string;
};

/** A whole number as a number, big integer, decimal text or "0x" text. */
export type Quantity = number | bigint | string;

export type EvmTxRequest = {
  to: string;
  data?: string;
  value?: Quantity;
  chainId: number;
  gas?: Quantity;
  maxFeePerGas?: Quantity;
  maxPriorityFeePerGas?: Quantity;
  /** What the step is for ("approve"); read by the caller only, never sent. */
  label?: string;
};

export type TypedDataDomain = Record<string, unknown>;
export type TypedDataField = { name: string; type: string };
export type TypedDataTypes = Record<string, TypedDataField[]>;

export type ImportedKey = {
  /** base58 of the 64-byte secret key: private key then public key. */
  privateKey: string;
  /** base58 of the public key. */
  address: string;
};

export type AccountState = {
  ready: boolean;
  signedIn: boolean;
  address: string | null;
  imported: boolean;
  signMessage: (text: string) => Promise<Uint8Array>;
  signTransaction: (tx: Uint8Array) => Promise<Uint8Array>;
  authHeaders: () => Promise<AuthHeaders>;
  importSecret: (text: string) => Promise<string>;
  logout: () => Promise<void>;
  evmAddress: string | null;
  sendEvm: (req: EvmTxRequest) => Promise<string>;
  signEvmMessage: (text: string) => Promise<string>;
  signEvmTypedData: (
    domain: TypedDataDomain,
    types: TypedDataTypes,
    primaryType: string,
    message: Record<string, unknown>,
  ) => Promise<string>;
};
