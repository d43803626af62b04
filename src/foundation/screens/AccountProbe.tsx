/*
 * Exercises the account layer by hand: an emailed code signs the user in, the wallet addresses
 * appear, and a signed request can be sent intact or with a damaged signature. Button actions go
 * through run, which holds the shared busy name and error text. The two request buttons keep
 * separate outcomes, so an accepted and a refused call can be compared on screen. Server refusals
 * and network failures become outcomes, while failures of signing, sign-in or sign-out land in the
 * error line.
 */
import bs58 from 'bs58';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useAccount } from '@/foundation/account/AccountProvider';
import type { AuthHeaders } from '@/foundation/account/types';
import { API, request } from '@/foundation/api';
import { t } from '@/foundation/i18n/t';
import { useSignIn } from '@/foundation/signin/context';
import { font, radius, useTheme, type Theme } from '@/foundation/theme/theme';
import { Button } from '@/foundation/ui/Button';
import { useInsets } from '@/foundation/ui/insets';

/**
 * Null means not tried yet, and no result line is drawn. Otherwise ok picks the colour and text is
 * shown as it is.
 */
type Outcome = { ok: boolean; text: string } | null;

/** The same headers with one byte of the signature changed. */
export function withChangedByte(h: AuthHeaders): AuthHeaders {
  // Works on the decoded bytes, because changing a character of the base58 text could alter
  // several bytes or the length.
  const sig = bs58.decode(h['x-signature']);
  // XOR with 1 flips the lowest bit, so the byte is sure to differ: 0x41 becomes 0x40, and 0x40
  // becomes 0x41. The byte count stays the same.
  sig[0] = sig[0]! ^ 0x01;
  // A copy, so the caller's headers keep their intact signature.
  return { ...h, 'x-signature': bs58.encode(sig) };
}

/**
 * Turns both refusals and thrown errors into an Outcome, so the result shows under its own button
 * and not in the page's error line.
 */
async function signedCall(headers: Record<string, string>): Promise<Outcome> {
  try {
    const res = await request(`${API}/api/me`, { headers });
    // A body that is not JSON reads as an empty object, which keeps the status visible: a 502 with
    // an HTML page gives "Refused (502): no reason given".
    const body = (await res.json().catch(() => ({}))) as { wallet?: string; error?: string };
    if (res.ok) return { ok: true, text: t('Accepted for {0}', [body.wallet ?? '?']) };
    return { ok: false, text: t('Refused ({0}): {1}', [res.status, body.error ?? t('no reason given')]) };
  } catch (e) {
    return { ok: false, text: e instanceof Error ? e.message : t('The request failed') };
  }
}

/**
 * Thrown values need not be Error objects; those get a general text.
 */
const message = (e: unknown) => (e instanceof Error ? e.message : t('Something went wrong, try again'));

/** A developer page that drives the account layer: sign-in, addresses and signed requests. */
export default function AccountProbe() {
  const th = useTheme();
  const s = styles(th);
  const insets = useInsets();
  const acct = useAccount();
  const svc = useSignIn();
  // Kept after the code is sent, since signing in needs the same address again next to the code.
  const [email, setEmail] = useState('');
  // Digits only, six at most: the input turns "12 34-567" into "123456". The sign-in button stays
  // disabled until all six are there.
  const [code, setCode] = useState('');
  const [sent, setSent] = useState(false);
  // Name of the running action, or null. Each button compares it with its own name, so only the
  // pressed one shows as busy; a name passed to run must match the one its button tests.
  const [busy, setBusy] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [good, setGood] = useState<Outcome>(null);
  const [bad, setBad] = useState<Outcome>(null);

  // Catches whatever fn throws, so the press handlers can drop the returned promise without an
  // unhandled rejection.
  const run = async (name: string, fn: () => Promise<void>) => {
    setBusy(name);
    // Clears the message of an earlier action, which would otherwise stay on screen beside a later
    // success.
    setError(null);
    try {
      await fn();
    } catch (e) {
      setError(message(e));
    } finally {
      // Runs after failure too; without it a failed action would leave its button busy.
      setBusy(null);
    }
  };

  // Undefined without a user or a linked email account; the status line then falls back to the
  // user id.
  const signedEmail = svc.user?.linked_accounts.find((a) => a.type === 'email')?.address;

  const call = (tamper: boolean) =>
    run(tamper ? 'bad' : 'good', async () => {
      // Headers are requested anew for each press. If this throws, run shows the error and the
      // earlier outcome stays in place.
      const h = await acct.authHeaders();
      const headers = tamper ? withChangedByte(h) : h;
      // The setter is chosen by the same flag as the headers, so the damaged request never
      // overwrites the result of the intact one.
      (tamper ? setBad : setGood)(await signedCall(headers));
    });

  return (
    <ScrollView
      style={s.root}
      contentContainerStyle={[s.body, { paddingTop: insets.top + 24, paddingBottom: insets.bottom + 24 }]}
      keyboardShouldPersistTaps="handled"
    >
      <Text style={s.title}>{t('Account')}</Text>
      <Text style={s.line} testID="account-status">
        {!acct.ready
          ? t('Starting the sign-in service…')
          : acct.signedIn
            ? t('Signed in as {0}', [signedEmail ?? svc.user?.id ?? ''])
            : t('Signed out')}
      </Text>

      {acct.ready && !acct.signedIn ? (
        <View style={s.card}>
          {!sent ? (
            <>
              <TextInput
                style={s.input}
                value={email}
                onChangeText={setEmail}
                placeholder={t('Email')}
                placeholderTextColor={th.text3}
                accessibilityLabel={t('Email')}
                autoCapitalize="none"
                keyboardType="email-address"
              />
              <Button
                label={t('Send code')}
                busy={busy === 'send'}
                disabled={!email.trim()}
                onPress={() =>
                  run('send', async () => {
                    await svc.email.sendCode(email.trim());
                    // Reached only once sending succeeded; a failure keeps the email form open for
                    // another try.
                    setSent(true);
                  })
                }
              />
            </>
          ) : (
            <>
              <TextInput
                style={[s.input, s.code]}
                value={code}
                onChangeText={(v) => setCode(v.replace(/\D/g, '').slice(0, 6))}
                placeholder="000000"
                placeholderTextColor={th.text3}
                accessibilityLabel={t('Verification code')}
                keyboardType="number-pad"
              />
              <Button
                label={t('Sign in')}
                busy={busy === 'code'}
                disabled={code.length !== 6}
                onPress={() => run('code', () => svc.email.loginWithCode(code, email.trim()))}
              />
            </>
          )}
        </View>
      ) : null}

      {acct.signedIn ? (
        <View style={s.card}>
          <Text style={s.label}>{acct.imported ? t('Imported wallet') : t('Solana address')}</Text>
          <Text style={s.mono} testID="sol-address" selectable>
            {acct.address ?? t('Being created…')}
          </Text>
          <Text style={s.label}>{t('EVM address')}</Text>
          <Text style={s.mono} testID="evm-address" selectable>
            {acct.evmAddress ?? t('Being created…')}
          </Text>
        </View>
      ) : null}

      {acct.signedIn ? (
        <View style={s.card}>
          <Button
            label={t('Signed request')}
            testID="signed-ok"
            busy={busy === 'good'}
            disabled={!acct.address}
            onPress={() => call(false)}
          />
          {good ? (
            <Text style={[s.result, { color: good.ok ? th.up : th.down }]} testID="signed-result">
              {good.text}
            </Text>
          ) : null}
          <Button
            label={t('Same request, one byte changed')}
            kind="secondary"
            testID="signed-bad"
            busy={busy === 'bad'}
            disabled={!acct.address}
            onPress={() => call(true)}
          />
          {bad ? (
            <Text style={[s.result, { color: bad.ok ? th.up : th.down }]} testID="tampered-result">
              {bad.text}
            </Text>
          ) : null}
          <Button label={t('Sign out')} kind="ghost" onPress={() => run('out', acct.logout)} />
        </View>
      ) : null}

      {error ? (
        <Text style={[s.result, { color: th.downText }]} testID="account-error">
          {error}
        </Text>
      ) : null}
    </ScrollView>
  );
}

/**
 * A function of the theme, called on each render, so the colours follow a switch between light and
 * dark.
 */
const styles = (th: Theme) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: th.bg },
    body: { paddingHorizontal: 20, gap: 14 },
    title: { fontFamily: font.display, fontSize: 32, letterSpacing: -0.5, color: th.text },
    line: { fontFamily: font.text, fontSize: 15, color: th.text2 },
    card: {
      backgroundColor: th.card,
      borderColor: th.line,
      borderWidth: StyleSheet.hairlineWidth,
      borderRadius: radius.card,
      padding: 16,
      gap: 10,
    },
    label: { fontFamily: font.text, fontSize: 13, color: th.text3 },
    mono: { fontFamily: font.mono, fontSize: 14, color: th.text },
    input: {
      height: 54,
      borderRadius: radius.pill,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: th.lineStrong,
      backgroundColor: th.bg,
      color: th.text,
      paddingHorizontal: 18,
      fontFamily: font.text,
      fontSize: 16,
    },
    code: { fontFamily: font.mono, fontSize: 22, letterSpacing: 8, textAlign: 'center' },
    result: { fontFamily: font.text, fontSize: 14, textAlign: 'center' },
  });
