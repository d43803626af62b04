// Cache keys, reads and signed writes of the boards, squad creation and invitations.
import { useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';

import { useAccount } from '@/foundation/account/AccountProvider';
import type { AuthHeaders } from '@/foundation/account/types';
import { get, post, seg } from '@/foundation/api';
import { arr, int, must, need, num, obj, or, type Reader, either } from '@/foundation/parse';
import { id, name, url } from '@/foundation/records';

import { BOARD_FRESH_MS, boardKey, load, SQUADS_BOARD_KEY } from './board';
import type { BoardId, PeriodId, SquadInvite } from './types';
import { en } from '@/foundation/i18n/t';

/**
 * First element of every invitations key. Invalidating by this word alone matches the keys of all
 * addresses, so it has to stay in front.
 */
export const INVITATIONS_WORD = 'squad-invitations';
export const invitationsKey = (address: string | null) => [INVITATIONS_WORD, address] as const;

/** One board for one period, for the signed-in wallet. */
export function useBoard(board: BoardId, period: PeriodId) {
  const { address } = useAccount();
  const wallet = address ?? '';
  const key = boardKey(board, period, wallet);
  return useQuery({
    queryKey: key,
    // The period is read back from the key instead of taken from the argument. If boardKey swaps
    // the period for another, the request follows it, and a reply is cached under the period it
    // was asked for.
    queryFn: () => load(board, key[2], wallet),
    staleTime: BOARD_FRESH_MS,
  });
}

/**
 * The id is the one required field, since an answer's path can't be built without it; it may be a
 * string or an integer. The other fields have fallbacks, such as 0 members or a null picture.
 */
const readInvite: Reader<SquadInvite> = obj({
  id: need(either(id, int)),
  name: or(name, ''),
  imageUrl: or(url, null),
  members: or(num, 0),
  invitedBy: or(name, null),
});
const readInvitations = must(obj({ invitations: need(arr(readInvite)) }), 'invitations');

export const INVITATIONS_FAILED = en('Could not load invitations');

/**
 * Only the request sits inside the try. A failed get is replaced by the one translatable message
 * and its own error is dropped, while an error from readInvitations passes through unchanged.
 */
export async function fetchInvitations(headers: AuthHeaders): Promise<SquadInvite[]> {
  let reply: unknown;
  try {
    reply = await get('/api/clan/invitations', headers);
  } catch {
    throw new Error(INVITATIONS_FAILED);
  }
  return readInvitations(reply).invitations;
}

/** The signed-in wallet's pending invitations. */
export function useSquadInvitations() {
  const { address, signedIn, authHeaders } = useAccount();
  return useQuery({
    queryKey: invitationsKey(address),
    // Headers are asked for at each fetch rather than stored with the query, so a refetch doesn't
    // reuse old ones. An error from authHeaders comes before fetchInvitations and keeps its own
    // message.
    queryFn: async () => fetchInvitations(await authHeaders()),
    enabled: signedIn && !!address,
  });
}

export type Answer = 'accept' | 'decline';

/** The path of an answer: the squad id goes in as one encoded segment. */
export const answerPath = (squadId: number | string, answer: Answer) => `/api/clan/${seg(squadId)}/${answer}`;

/**
 * An answer changes the invitation list and can change the squads board, so both are marked stale
 * together. The promise settles when both invalidations have.
 */
export async function refreshAfterAnswer(qc: QueryClient) {
  await Promise.all([
    qc.invalidateQueries({ queryKey: [INVITATIONS_WORD] }),
    qc.invalidateQueries({ queryKey: SQUADS_BOARD_KEY }),
  ]);
}

/** Accepts or declines one invitation; one mutation for the whole screen. */
export function useAnswerInvitation() {
  const qc = useQueryClient();
  const { authHeaders } = useAccount();
  return useMutation({
    // The answer is carried by the path alone and the body is empty: accepting squad 7 posts to
    // /api/clan/7/accept.
    mutationFn: async (v: { id: number | string; answer: Answer }) => {
      await post(answerPath(v.id, v.answer), {}, await authHeaders());
    },
    // Returning the promise keeps the mutation pending until the refresh is through, so a screen
    // watching isPending doesn't free its buttons over the old list.
    onSuccess: () => refreshAfterAnswer(qc),
  });
}

export type CreateInput = { name: string; bio: string; open: boolean; picture: string | null };

/** The create request's body: texts as typed, no picture field without a picture. */
export const createBody = (v: CreateInput) => ({
  name: v.name,
  bio: v.bio,
  open: v.open,
  ...(v.picture ? { imageUrl: v.picture } : {}),
});

const readCreated = must(obj({ id: need(either(id, int)) }), 'create squad');

export function useCreateSquad() {
  const qc = useQueryClient();
  const { authHeaders } = useAccount();
  return useMutation({
    // Resolves to the new squad's id alone. The reply is parsed within the mutation, so onSuccess,
    // and with it the board refresh, runs only when an id was read.
    mutationFn: async (v: CreateInput) =>
      readCreated(await post('/api/clan', createBody(v), await authHeaders())).id,
    onSuccess: () => qc.invalidateQueries({ queryKey: SQUADS_BOARD_KEY }),
  });
}
