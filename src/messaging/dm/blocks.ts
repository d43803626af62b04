// The backend's DM block list beside the device's chat block list.
import { useQuery } from '@tanstack/react-query';

import { useAccount } from '@/foundation/account/AccountProvider';
import { addr, list, must, need, obj, or } from '@/foundation/parse';
import { name, url } from '@/foundation/records';

import { useDmApi, type DmApi } from './api';

export type BlockEntry = { wallet: string; name: string | null; avatarUrl: string | null };

export const dmBlocksKey = (address: string) => ['dm-blocks', address] as const;

export const readBlocks = must(
  obj({ users: list(obj({ wallet: need(addr), name: or(name, null), avatarUrl: or(url, null) })) }),
  'block list',
);

/** The wallets blocked from direct messages on the backend. */
export function useDmBlocks() {
  const { address } = useAccount();
  const api = useDmApi();
  return useQuery({
    queryKey: dmBlocksKey(address ?? ''),
    queryFn: async () => readBlocks(await api('blocks')).users,
    enabled: !!address,
  });
}

/** Backend entries in their order, then device-only wallets in theirs, with no name or picture; each wallet once. */
export function mergeBlocks(
  backend: readonly BlockEntry[] | undefined,
  device: Iterable<string>,
): BlockEntry[] {
  const out = [...(backend ?? [])];
  const seen = new Set(out.map((e) => e.wallet));
  for (const w of device)
    if (!seen.has(w)) {
      seen.add(w);
      out.push({ wallet: w, name: null, avatarUrl: null });
    }
  return out;
}

type UnblockDeps = {
  api: DmApi;
  toggle: (wallet: string) => Promise<void>;
  reread: () => Promise<unknown> | void;
};

/** Unblocks a wallet wherever it is blocked: the backend first, then the device, then the list is read again. */
export async function unblockEverywhere(
  deps: UnblockDeps,
  wallet: string,
  where: { backend: boolean; device: boolean },
): Promise<void> {
  if (where.backend) await deps.api('block', { wallet, block: false });
  if (where.device) await deps.toggle(wallet);
  await deps.reread();
}
