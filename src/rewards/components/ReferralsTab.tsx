/*
 * Shows what a user has earned from referrals and offers the actions around it: copying or sharing
 * the invite link, claiming earnings and applying someone else's code. One referral record feeds
 * the whole tab, so nothing but a placeholder or an error can be shown before it exists. Claiming
 * and applying follow the same path: set a busy flag, send the request with fresh auth headers,
 * show a toast, then invalidate the referral query so that the new state is read back instead of
 * being patched locally.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { useAccount } from '@/foundation/account/AccountProvider';
import { copyText } from '@/foundation/clipboard';
import { sol } from '@/foundation/format';
import { t, tCount } from '@/foundation/i18n/t';
import { log } from '@/foundation/log';
import { shareText } from '@/foundation/platform/sharePort';
import { font, radius, useTheme } from '@/foundation/theme/theme';
import { ding } from '@/foundation/toast/ding';
import { Button } from '@/foundation/ui/Button';
import { Check, Copy } from '@/foundation/ui/lucide';
import { PressCard } from '@/foundation/ui/PressRow';
import { Empty } from '@/mascot/components/Empty';

import {
  amountRows,
  bindCode,
  canApply,
  claimButton,
  claimReferral,
  codeOf,
  inviteLink,
  sharePct,
  shownLink,
  usePayoutsOpen,
  useReferral,
} from '../referral';
import { Big, Row, Wait } from './parts';
import { ReferralFriends } from './ReferralFriends';

/** How long the copy icon stays a check mark. */
export const COPIED_MS = 1500;

/**
 * Values thrown that are not Errors still give some text for the toast.
 */
const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * The hooks all sit above the loading and error returns, because React needs the same hooks in the
 * same order on every render.
 */
export function ReferralsTab() {
  const theme = useTheme();
  const { address, authHeaders } = useAccount();
  const q = useReferral(address);
  const payouts = usePayoutsOpen();
  const qc = useQueryClient();
  const [copied, setCopied] = useState(false);
  const [typed, setTyped] = useState('');
  const [claiming, setClaiming] = useState(false);
  const [binding, setBinding] = useState(false);

  if (q.isLoading) return <Wait />;
  const r = q.data;
  // Tests for data, not for an error flag, so a record the query still holds is shown even if a
  // later refetch failed.
  if (!r)
    return (
      <Empty
        title={t('Couldn’t load your referrals')}
        action={t('Try again')}
        onAction={() => void q.refetch()}
      />
    );

  // Needs the record's code, hence its place after the check. This full link is what gets copied
  // and shared; the card displays the form shownLink gives.
  const link = inviteLink(r.code);
  // A falsy result leaves the claim button out; otherwise it supplies the label key and whether
  // pressing is allowed. The payout data can still be undefined at this point.
  const button = claimButton(r, payouts.data);

  const copy = async () => {
    // The check mark has to mean that the text was copied, so a false result ends here and the
    // icon doesn't change.
    if (!(await copyText(link))) return;
    setCopied(true);
    setTimeout(() => setCopied(false), COPIED_MS);
  };

  const claim = async () => {
    setClaiming(true);
    try {
      // The headers are awaited inside the try, so a failure to get them ends in the same error
      // toast as a failed claim.
      await claimReferral(await authHeaders());
      ding('Claimed', { type: 'success' });
      // Marks the queries whose key starts with "referral" as stale, and those in use load again.
      // It isn't awaited, so the button is freed without waiting for the reload.
      void qc.invalidateQueries({ queryKey: ['referral'] });
    } catch (e) {
      ding(messageOf(e), { type: 'error' });
    } finally {
      // Runs after success and failure alike; without it a failed claim would leave the button
      // busy.
      setClaiming(false);
    }
  };

  const apply = async () => {
    setBinding(true);
    try {
      // Sends what codeOf makes of the input, not the raw text. The button that leads here stays
      // disabled until canApply accepts that same text.
      await bindCode(codeOf(typed), await authHeaders());
      ding('Code applied', { type: 'success' });
      // Only a success empties the field; after an error the typed text stays so that it can be
      // corrected.
      setTyped('');
      // The reloaded record decides whether the field remains: once it carries a referredBy, the
      // code row is left out and ReferralFriends names the referrer.
      void qc.invalidateQueries({ queryKey: ['referral'] });
    } catch (e) {
      ding(messageOf(e), { type: 'error' });
    } finally {
      setBinding(false);
    }
  };

  return (
    <View testID="referrals-tab" style={styles.body}>
      <Big
        testID="referral-big"
        label={t('Total earned')}
        value={sol(r.earnedLamports, 4)}
        sub={r.referrals === 1 ? t('1 friend joined') : tCount('{0} friends joined', r.referrals)}
      />
      <Text testID="referral-note" style={[styles.note, { color: theme.text3 }]}>
        {t('You get {0}% of the fee on every trade your friends make, in SOL.', [sharePct(r.share)])}
      </Text>
      <PressCard
        testID="referral-link"
        label={t('Copy invite link')}
        pressed="shade"
        onPress={() => void copy()}
        style={styles.link}
      >
        <Text numberOfLines={1} style={[styles.linkText, { color: theme.text }]}>
          {shownLink(link)}
        </Text>
        {copied ? (
          <Check testID="referral-copied" size={18} color={theme.up} />
        ) : (
          <Copy size={18} color={theme.text2} />
        )}
      </PressCard>
      <Button
        testID="referral-share"
        label={t('Invite friends')}
        onPress={() => {
          // The press handler doesn't await the share, so a rejection has to be caught here. It is
          // only logged; the user sees no toast.
          shareText(t('Trade memecoins with me on Durud Uvi {0}', [link])).catch((e: unknown) =>
            log.warn('Sharing the invite failed', e),
          );
        }}
      />
      <View style={[styles.card, { backgroundColor: theme.card, borderColor: theme.line }]}>
        {amountRows(r).map((row) => (
          <Row
            key={row.label}
            testID={`referral-row-${row.label}`}
            label={t(row.label)}
            value={sol(row.lamports, 4)}
          />
        ))}
        {button ? (
          <Button
            testID="referral-claim"
            kind="secondary"
            label={t(button.label)}
            busy={claiming}
            disabled={!button.enabled}
            onPress={() => void claim()}
          />
        ) : null}
      </View>
      {!r.referredBy ? (
        <View style={styles.codeRow}>
          <TextInput
            testID="referral-code"
            value={typed}
            onChangeText={setTyped}
            placeholder={t('Have an invite code?')}
            placeholderTextColor={theme.text3}
            autoCapitalize="none"
            autoCorrect={false}
            style={[
              styles.input,
              { color: theme.text, backgroundColor: theme.card, borderColor: theme.line },
            ]}
          />
          <Button
            testID="referral-apply"
            kind="secondary"
            label={t('Apply')}
            busy={binding}
            disabled={!canApply(typed)}
            onPress={() => void apply()}
          />
        </View>
      ) : null}
      <ReferralFriends r={r} max={5} />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { gap: 14 },
  note: { fontFamily: font.text, fontSize: 13, lineHeight: 18, textAlign: 'center' },
  link: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: radius.card,
    borderWidth: StyleSheet.hairlineWidth,
  },
  linkText: { flex: 1, fontFamily: font.mono, fontSize: 14 },
  card: { gap: 12, padding: 16, borderRadius: radius.card, borderWidth: StyleSheet.hairlineWidth },
  codeRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  input: {
    flex: 1,
    height: 48,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 14,
    fontFamily: font.text,
    fontSize: 15,
  },
});
