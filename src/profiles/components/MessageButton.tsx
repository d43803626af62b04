/*
 * Shows a round button that opens a conversation with a wallet, but only after the backend has
 * confirmed that the viewer may message it. Two small pure rules decide whether to ask and whether
 * to draw, and the component feeds them the account and the query's answer. A press then opens the
 * conversation, and its id leads to the conversation's route.
 */
import { useQuery } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { useAccount } from '@/foundation/account/AccountProvider';
import { bool, obj } from '@/foundation/parse';
import { t } from '@/foundation/i18n/t';
import { useTheme } from '@/foundation/theme/theme';
import { ding } from '@/foundation/toast/ding';
import { MessageCircle } from '@/foundation/ui/lucide';
import { tick } from '@/foundation/ui/tick';
import { useDmApi, useOpenDm } from '@/messaging/dm/api';

/**
 * Within this minute, coming back to the same profile reuses the earlier answer without asking
 * again.
 */
export const DM_CAN_FRESH_MS = 60_000;
/**
 * Holds the viewer as well as the wallet, because the answer depends on both; after an account
 * switch the old permission isn't reused.
 */
export const dmCanKey = (address: string, wallet: string) => ['dm-can', address, wallet] as const;

const readCan = obj({ ok: bool });

/** The permission is asked only by a signed-in viewer about somebody else. */
export const asksPermission = (address: string | null | undefined, wallet: string): boolean =>
  !!address && address !== wallet;

/** Drawn only when the backend says yes. */
export const showsButton = (asked: boolean, reply: { ok?: boolean } | undefined): boolean =>
  asked && reply?.ok === true;

/** The round button that opens the conversation with a wallet, when the viewer may message it. */
export function MessageButton({ wallet }: { wallet: string }) {
  const theme = useTheme();
  const { address } = useAccount();
  const api = useDmApi();
  const open = useOpenDm();
  const [busy, setBusy] = useState(false);
  const asked = asksPermission(address, wallet);
  const can = useQuery({
    queryKey: dmCanKey(address ?? '', wallet),
    // The wallet is encoded because it goes into a query string. TanStack Query treats undefined
    // data as a failure, so an unreadable reply becomes an empty object, which has no ok and keeps
    // the button hidden.
    queryFn: async () => readCan(await api(`can?to=${encodeURIComponent(wallet)}`)) ?? {},
    enabled: asked,
    staleTime: DM_CAN_FRESH_MS,
  });
  // Loading, a failed request without earlier data and a refusal all look the same here: nothing
  // is drawn. This return must stay below the hooks, which have to run on every render.
  if (!showsButton(asked, can.data)) return null;

  const press = async () => {
    tick();
    // Disables the button while the conversation is being opened, so a second tap doesn't start
    // another one.
    setBusy(true);
    try {
      const id = await open(wallet);
      router.push({ pathname: '/dm/[id]', params: { id: String(id) } } as never);
    } catch (e) {
      // Anything can be thrown in JavaScript, so a value that isn't an Error is turned into text
      // for the toast.
      ding(e instanceof Error ? e.message : String(e), { type: 'error' });
    } finally {
      // Runs after success too, so the button works again when the viewer comes back from the
      // conversation.
      setBusy(false);
    }
  };

  return (
    <Pressable
      testID="message-button"
      accessibilityRole="button"
      accessibilityLabel={t('Message')}
      onPress={() => void press()}
      disabled={busy}
      style={({ pressed }) => [
        styles.disc,
        { backgroundColor: theme.card, borderColor: theme.lineStrong },
        pressed && styles.pressed,
      ]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={theme.text} />
      ) : (
        <MessageCircle size={20} color={theme.text} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  disc: {
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { transform: [{ scale: 0.95 }] },
});
