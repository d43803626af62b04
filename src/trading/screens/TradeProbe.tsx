/*
 * Drives one fixed buy of the coin named in the route, from quote to finished job. The mint
 * decides whether a request exists; that same request feeds both the quote and the buy button, so
 * what is quoted is what gets bought. Pressing the button starts a job and stores its id, and the
 * job hooks then supply the status, signature and error shown in the last card. Without a mint no
 * request is built and the quote card stays away.
 */
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { exact } from '@/foundation/amounts';
import { sol } from '@/foundation/format';
import { t } from '@/foundation/i18n/t';
import { font, radius, useTheme, type Theme } from '@/foundation/theme/theme';
import { Button } from '@/foundation/ui/Button';
import { useInsets } from '@/foundation/ui/insets';

import { useStartTrade, useTradeJob, useWatchJob } from '../jobHooks';
import { useSolBalance, useTokenBalance, useTradeQuote } from '../queries';
import type { TradeRequest } from '../types';

/**
 * Lamports as a decimal text: 100000000 / 1000000000 = 0.1 SOL. The labels and the job's `value`
 * spell out 0.1 SOL themselves, so they must change together with this.
 */
const PROBE_LAMPORTS = '100000000';

/** A developer page that runs one real buy through the trading core and shows each step. */
export default function TradeProbe() {
  const th = useTheme();
  const s = styles(th);
  const insets = useInsets();
  const params = useLocalSearchParams<{ mint?: string }>();
  // A missing or repeated parameter becomes '', which turns off the token balance and the request
  // below.
  const mint = typeof params.mint === 'string' ? params.mint : '';
  const balance = useSolBalance();
  const held = useTokenBalance(mint, !!mint);
  // The object is new on each render, yet this causes no extra fetches, because the quote's cache
  // key is made from its field values.
  const request: TradeRequest | null = mint
    ? { mint, side: 'buy', amount: PROBE_LAMPORTS, slippageBps: 500, priority: 'fast' }
    : null;
  const quote = useTradeQuote(request);
  const start = useStartTrade();
  // Null until the first press. A later press puts the new job's id here, so the card follows the
  // latest buy.
  const [jobId, setJobId] = useState<number | null>(null);
  const job = useTradeJob(jobId);
  useWatchJob(jobId, true);

  // The value 6 is used while the balance loads, and also when no token account reports decimals,
  // as for a coin never held. It only places the point in the amounts shown; the buy itself is
  // sent in lamports and does not depend on it.
  const decimals = held.data?.decimals ?? 6;
  return (
    <ScrollView
      style={s.root}
      contentContainerStyle={[s.body, { paddingTop: insets.top + 24, paddingBottom: insets.bottom + 24 }]}
    >
      <Text style={s.title}>{t('Trade probe')}</Text>
      <View style={s.card}>
        <Text style={s.label}>{t('SOL balance')}</Text>
        <Text style={s.mono} testID="sol-balance">
          {balance.data === undefined ? t('Loading…') : sol(balance.data, 4)}
        </Text>
        <Text style={s.label}>{t('Coin')}</Text>
        <Text style={s.mono} selectable>
          {mint || t('Open this page with ?mint= and a Solana coin')}
        </Text>
        <Text style={s.label}>{t('Held')}</Text>
        <Text style={s.mono} testID="token-raw">
          {held.data ? exact(held.data.raw, decimals) : '—'}
        </Text>
      </View>
      {request ? (
        <View style={s.card}>
          <Text style={s.label}>{t('Quote for 0.1 SOL')}</Text>
          <Text style={s.mono} testID="quote-out">
            {quote.data
              ? exact(BigInt(Math.floor(quote.data.outAmount)), decimals)
              : quote.error
                ? quote.error.message
                : t('Loading…')}
          </Text>
          <Button
            label={t('Buy 0.1 SOL')}
            testID="buy"
            busy={job?.status === 'pending'}
            onPress={() =>
              setJobId(start.solana(request, { symbol: mint.slice(0, 4), imageUrl: null, value: '0.1 SOL' }))
            }
          />
        </View>
      ) : null}
      {job ? (
        <View style={s.card}>
          <Text style={s.label}>{t('Trade')}</Text>
          <Text
            style={[
              s.mono,
              { color: job.status === 'error' ? th.down : job.status === 'delayed' ? th.gold : th.text },
            ]}
            testID="job-status"
          >
            {`${job.status} · ${job.phase}`}
          </Text>
          {job.signature ? (
            <Text style={s.small} testID="job-signature" selectable>
              {job.signature}
            </Text>
          ) : null}
          {job.error ? (
            <Text style={[s.small, { color: th.downText }]} testID="job-error">
              {t(job.error)}
            </Text>
          ) : null}
        </View>
      ) : null}
    </ScrollView>
  );
}

/**
 * A function of the theme, so the colours follow a theme change on the next render.
 */
const styles = (th: Theme) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: th.bg },
    body: { paddingHorizontal: 20, gap: 14 },
    title: { fontFamily: font.display, fontSize: 32, letterSpacing: -0.5, color: th.text },
    card: {
      backgroundColor: th.card,
      borderColor: th.line,
      borderWidth: StyleSheet.hairlineWidth,
      borderRadius: radius.card,
      padding: 16,
      gap: 8,
    },
    label: { fontFamily: font.text, fontSize: 13, color: th.text3 },
    mono: { fontFamily: font.mono, fontSize: 15, color: th.text },
    small: { fontFamily: font.mono, fontSize: 12, color: th.text2 },
  });
