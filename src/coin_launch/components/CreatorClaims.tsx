/*
 * Lists what the user's coins have earned, grouped by launchpad, and runs the claims. The earnings
 * come from one query, and the screen goes through loading, failed and nothing-earned states
 * before it draws cards. A press on a card calls claim, which marks that card's key as busy, waits
 * for runClaim and reports the outcome as a toast. A successful claim also schedules a fresh read
 * of the earnings, and that read is what updates the cards.
 */
import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAccount } from '@/foundation/account/AccountProvider';
import { t } from '@/foundation/i18n/t';
import { font, useTheme } from '@/foundation/theme/theme';
import { ding } from '@/foundation/toast/ding';
import { ListBones } from '@/foundation/ui/Bones';
import { CoinLogo } from '@/discovery/components/CoinLogo';
import { Empty } from '@/mascot/components/Empty';

import { claimDeps, nothingEarned, runClaim, sig3, useCreatorEarnings, type Launchpad } from '../earnings';
import { ClaimCard } from './ClaimCard';

/** How long after a claim the earnings are read again. */
export const REREAD_MS = 4000;

/**
 * Anything can be thrown in JavaScript, so a value that isn't an Error is turned into text instead
 * of being read for a message.
 */
const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * Prints the title as it gets it; a caller that wants it translated passes it through t first.
 */
function Section({ title }: { title: string }) {
  const theme = useTheme();
  return <Text style={[styles.section, { color: theme.text3 }]}>{title}</Text>;
}

/** The rewards screen's creator tab: what the user's coins earned, one claim at a time. */
export function CreatorClaims() {
  const account = useAccount();
  const { address, evmAddress } = account;
  const q = useCreatorEarnings(address, evmAddress);
  const qc = useQueryClient();
  // The key of the running claim: the pool for a coin of the duruduvi group, otherwise the
  // launchpad's name. Null means that no claim runs.
  const [busy, setBusy] = useState<string | null>(null);

  const claim = async (launchpad: Launchpad, pool?: string) => {
    // A claim needs the address even for pons, whose amount is in ETH, because runClaim gets it as
    // sol on each call.
    if (busy !== null || !address) return;
    // The key must match the id of the card that was pressed. claim('pons') sets 'pons', while
    // claim('duruduvi', p.pool) sets that pool, so only one of several coin cards shows as busy.
    setBusy(pool ?? launchpad);
    try {
      await runClaim({ launchpad, sol: address, evm: evmAddress, pool }, claimDeps(account));
      ding('Earnings claimed', { type: 'success' });
      // A plain timer: the re-read happens even when the tab has closed.
      setTimeout(() => void qc.invalidateQueries({ queryKey: ['creator-earnings'] }), REREAD_MS);
    } catch (e) {
      ding(messageOf(e), { type: 'error' });
    } finally {
      // Runs after a failure too; otherwise one rejected claim would leave the buttons disabled.
      setBusy(null);
    }
  };

  if (q.isLoading) return <ListBones rows={3} size={40} />;
  const e = q.data;
  // Has to come before nothingEarned, which needs loaded earnings. A failed load must not look
  // like an account that earned nothing.
  if (!e)
    return (
      <Empty
        title={t('Could not load your earnings')}
        action={t('Try again')}
        onAction={() => void q.refetch()}
      />
    );
  if (nothingEarned(e))
    return (
      <Empty
        title={t('Create a coin and earn every time someone trades it.')}
        action={t('Create a coin')}
        onAction={() => router.push('/create')}
      />
    );
  // A source missing from the earnings counts as 0, and a section is drawn only above 0, so
  // missing and empty sources both disappear.
  const pump = e.pumpfun?.claimableSol ?? 0;
  // Counted in PUMP and printed with two decimals, so 12.5 shows as "12.50 PUMP"; the SOL and ETH
  // amounts go through sig3 instead.
  const rewards = e.pumpRewards?.unclaimedPump ?? 0;
  const pons = e.pons?.claimableEth ?? 0;
  return (
    <View testID="creator-claims" style={styles.list}>
      {e.duruduvi.length > 0 ? (
        <>
          <Section title="Durud Uvi" />
          {e.duruduvi.map((p) => (
            <ClaimCard
              key={p.pool}
              id={p.pool}
              title={`$${p.symbol}`}
              amount={`${sig3(p.claimableSol)} SOL`}
              busy={busy}
              onClaim={() => void claim('duruduvi', p.pool)}
              logo={<CoinLogo uri={p.image} symbol={p.symbol} size={40} />}
            />
          ))}
        </>
      ) : null}
      {pump > 0 ? (
        <>
          <Section title="pump.fun" />
          <ClaimCard
            id="pumpfun"
            title={t('Creator rewards')}
            amount={`${sig3(pump)} SOL`}
            busy={busy}
            onClaim={() => void claim('pumpfun')}
          />
        </>
      ) : null}
      {rewards > 0 ? (
        <>
          <Section title={t('pump.fun trading rewards')} />
          <ClaimCard
            id="pumprewards"
            title="PUMP"
            amount={`${rewards.toFixed(2)} PUMP`}
            busy={busy}
            onClaim={() => void claim('pumprewards')}
          />
        </>
      ) : null}
      {pons > 0 ? (
        <>
          <Section title="Pons" />
          <ClaimCard
            id="pons"
            title={t('Fees and creator tax')}
            amount={`${sig3(pons)} ETH`}
            busy={busy}
            onClaim={() => void claim('pons')}
          />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 10 },
  section: { fontFamily: font.textBold, fontSize: 13, marginTop: 4 },
});
