/*
 * Shows the sign-in form and passes the user's choices to the sign-in service. The form has two
 * steps, chosen by sentTo: while it is null the e-mail step with the other sign-in options is
 * drawn, and once a code has been sent the code step takes over. Each service call goes through
 * run, which keeps the busy mark and the error line shared by both steps. The panel does not
 * navigate on success.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { t } from '@/foundation/i18n/t';
import { useSignIn } from '@/foundation/signin/context';
import type { OAuthProvider } from '@/foundation/signin/SignInService';
import { font, radius, useTheme } from '@/foundation/theme/theme';
import { Button } from '@/foundation/ui/Button';
import { Divider } from '@/foundation/ui/Divider';
import { GoogleIcon, XIcon } from '@/foundation/ui/icons';

import { codeComplete, codeDigits, failureText, keepTogether, validEmail } from '../rules';

export type LegalName = 'terms' | 'privacy';

/**
 * Both handlers are optional, and leaving one out hides its part: no onImport means no import
 * button, no onLegal means no legal line.
 */
export type LoginPanelProps = {
  onImport?: () => void;
  onLegal?: (doc: LegalName) => void;
};

/**
 * The two provider names double as action names, so oauth can hand its provider to run as it is.
 */
type Action = 'email' | 'code' | 'google' | 'twitter';

export const PANEL_FALLBACK = 'Something went wrong, try again';

/** The sign-in form: e-mail with a one-time code, Google and X. Success shows as the account turning signed in. */
export function LoginPanel({ onImport, onLegal }: LoginPanelProps) {
  const svc = useSignIn();
  const theme = useTheme();
  const [email, setEmail] = useState('');
  // Filled only through codeDigits, so it holds at most six ASCII digits whatever is typed or
  // pasted.
  const [code, setCode] = useState('');
  // The address the code went to; set means the code step.
  const [sentTo, setSentTo] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [running, setRunning] = useState<Action | null>(null);

  // Clears the old error before starting, so a retry does not show the last failure beside its
  // spinner. Rejections end here as text in the error line, which is why callers can drop the
  // returned promise with void.
  const run = async (action: Action, work: () => Promise<void>) => {
    setError(null);
    setRunning(action);
    try {
      await work();
    } catch (e) {
      setError(failureText(e, PANEL_FALLBACK));
    } finally {
      // Runs after success and failure alike; without it a failed call would leave its button busy
      // and block Enter in the fields.
      setRunning(null);
    }
  };

  const sendCode = () => {
    const address = email.trim();
    void run('email', async () => {
      await svc.email.sendCode(address);
      // Set only after the service has accepted the request, so a failed send stays on the e-mail
      // step with its error.
      setSentTo(address);
    });
  };
  const signInWithCode = () => {
    // Uses the address the code was sent to, not the e-mail field. The check also narrows the type
    // from string or null.
    if (sentTo === null) return;
    const address = sentTo;
    void run('code', () => svc.email.loginWithCode(code, address));
  };
  // Enter in a field does what its Continue does, when Continue could be pressed
  const submitEmail = () => {
    // The keyboard's Enter does not pass through the button, so its conditions are repeated here;
    // running also stops a second send while any action is under way.
    if (running === null && validEmail(email)) sendCode();
  };
  const submitCode = () => {
    if (running === null && codeComplete(code)) signInWithCode();
  };
  const oauth = (provider: OAuthProvider) => void run(provider, () => svc.oauth.login(provider));
  // The typed e-mail stays so it can be corrected, while the code is dropped because it belonged
  // to the old address.
  const differentEmail = () => {
    setSentTo(null);
    setCode('');
    setError(null);
  };

  // Built once and placed in both steps, so a failure shows whichever step is open.
  const errorLine = error ? (
    <Text testID="login-error" style={[styles.error, { color: theme.downText }]}>
      {error}
    </Text>
  ) : null;

  if (sentTo !== null) {
    return (
      <View style={styles.col}>
        <Text style={[styles.hint, { color: theme.text2 }]}>{'Enter the code we sent to ' + sentTo}</Text>
        <TextInput
          testID="login-code"
          value={code}
          onChangeText={(v) => setCode(codeDigits(v))}
          onSubmitEditing={submitCode}
          autoFocus
          keyboardType="number-pad"
          textContentType="oneTimeCode"
          autoComplete="one-time-code"
          placeholder="000000"
          placeholderTextColor={theme.text3}
          accessibilityLabel={t('Verification code')}
          style={[
            styles.field,
            styles.code,
            { backgroundColor: theme.card, borderColor: theme.lineStrong, color: theme.text },
          ]}
        />
        {errorLine}
        <Button
          testID="login-code-continue"
          label={t('Continue')}
          disabled={!codeComplete(code)}
          busy={running === 'code'}
          onPress={signInWithCode}
        />
        <Button
          testID="login-different-email"
          kind="ghost"
          label={t('Use a different email')}
          onPress={differentEmail}
        />
      </View>
    );
  }

  // The e-mail step. Its error line sits below all the sign-in buttons because any of them may
  // have caused the error.
  return (
    <View style={styles.col}>
      <TextInput
        testID="login-email"
        value={email}
        onChangeText={setEmail}
        onSubmitEditing={submitEmail}
        returnKeyType="go"
        // The code goes to the address as it was when "Continue" was pressed.
        editable={running !== 'email'}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        textContentType="emailAddress"
        placeholder={t('Email')}
        placeholderTextColor={theme.text3}
        accessibilityLabel={t('Email')}
        style={[
          styles.field,
          { backgroundColor: theme.card, borderColor: theme.lineStrong, color: theme.text },
        ]}
      />
      <Button
        testID="login-email-continue"
        label={t('Continue')}
        disabled={!validEmail(email)}
        busy={running === 'email'}
        onPress={sendCode}
      />
      <Divider label="or" />
      <Button
        testID="login-google"
        kind="secondary"
        label={t('Continue with Google')}
        icon={<GoogleIcon />}
        busy={running === 'google'}
        onPress={() => oauth('google')}
      />
      <Button
        testID="login-x"
        kind="secondary"
        label={t('Continue with X')}
        icon={<XIcon color={theme.text} />}
        busy={running === 'twitter'}
        onPress={() => oauth('twitter')}
      />
      {onImport ? (
        <Button
          testID="login-import"
          kind="secondary"
          label={t('Import existing wallet')}
          onPress={onImport}
        />
      ) : null}
      {errorLine}
      {onLegal ? (
        <Text testID="login-legal" style={[styles.legal, { color: theme.text3 }]}>
          {'By continuing, you agree to our '}
          <Text
            accessibilityRole="link"
            onPress={() => onLegal('terms')}
            style={[styles.link, { color: theme.text2 }]}
          >
            {t('Terms')}
          </Text>
          {' and '}
          <Text
            accessibilityRole="link"
            onPress={() => onLegal('privacy')}
            style={[styles.link, { color: theme.text2 }]}
          >
            {keepTogether(t('Privacy Policy'))}
          </Text>
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  col: { gap: 10 },
  field: {
    height: 54,
    borderRadius: radius.pill,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 20,
    fontFamily: font.text,
    fontSize: 16,
  },
  code: { fontFamily: font.mono, fontSize: 22, letterSpacing: 8, textAlign: 'center' },
  hint: { fontFamily: font.text, fontSize: 15, textAlign: 'center' },
  error: { fontFamily: font.text, fontSize: 13, textAlign: 'center' },
  legal: { fontFamily: font.text, fontSize: 12, textAlign: 'center', lineHeight: 18 },
  link: { fontFamily: font.textBold },
});
