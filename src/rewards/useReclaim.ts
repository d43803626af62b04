/*
 * Lists a wallet's empty token accounts and closes them to reclaim their SOL. One hook is a cached
 * query per address; the other runs closeAccounts with the network, signing and waiting steps
 * handed in, then invalidates the cached list and balances so they reload.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';

import { useAccount } from '@/foundation/account/AccountProvider';
import { invalidateWords } from '@/foundation/invalidate';
import { log } from '@/foundation/log';
import { rpc, SEND_OPTS, sendSigned, waits } from '@/foundation/solanaRpc';

import { closeAccounts, EMPTY_FRESH_MS, fetchEmptyAccounts, type EmptyAccount } from './reclaim';
import { en } from '@/foundation/i18n/t';

/**
 * The owner is part of the key, so each wallet has its own entry; the first word alone matches
 * them all.
 */
export const emptyAccountsKey = (owner: string | null) => ['empty-accounts', owner] as const;

/** The signed-in wallet's empty token accounts. */
export function useEmptyAccounts() {
  const { address } = useAccount();
  return useQuery({
    queryKey: emptyAccountsKey(address),
    // The assertion rests on enabled below, which keeps the query from running without an address.
    queryFn: () => fetchEmptyAccounts(address!, rpc),
    enabled: !!address,
    staleTime: EMPTY_FRESH_MS,
  });
}

type Job = { list: readonly EmptyAccount[]; onProgress?: (done: number) => void };
type Ends = { onSuccess?: (lamports: number) => void; onError?: (e: unknown) => void };

/** The closing operation; the callbacks of a start are dropped once the caller has gone. */
export function useReclaim() {
  const { address, signTransaction } = useAccount();
  const qc = useQueryClient();
  const [running, setRunning] = useState(false);
  // Tells a running job whether the component is still mounted. The effect sets it to true again
  // because React can run cleanup and effect anew on the same ref, as Strict Mode does in
  // development.
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const start = (job: Job, ends: Ends = {}) => {
    // A start while one is running is ignored, and neither of its callbacks is called.
    if (running) return;
    setRunning(true);
    // Being async, it turns a failed import or a missing address into a rejection, so both reach
    // onError like a failed close.
    const run = async () => {
      // The transaction library comes in with the first reclaim.
      const { closeTransaction } = await import('./reclaimTx');
      if (!address) throw new Error(en('Sign in first'));
      return closeAccounts(
        address,
        { list: job.list, onProgress: (n) => alive.current && job.onProgress?.(n) },
        {
          rpc,
          sleep: (ms) => waits.sleep(ms),
          build: closeTransaction,
          sign: signTransaction,
          send: (signed) => sendSigned(signed, SEND_OPTS),
        },
      );
    };
    run()
      .then(
        (total) => alive.current && ends.onSuccess?.(total),
        (e: unknown) => alive.current && ends.onError?.(e),
      )
      .finally(() => {
        // Only the state change depends on the mount; the reload below runs after success, failure
        // or leaving the screen.
        if (alive.current) setRunning(false);
        invalidateWords(qc, ['empty-accounts', 'sol-balance', 'wallet']).catch((e: unknown) =>
          log.warn('Reloading after a reclaim failed', e),
        );
      });
  };
  return { start, running };
}
